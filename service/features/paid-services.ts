// The paid services: the price tables the purchase screens show, orders for them, the Apple
// transaction check and giving up unpaid orders. Amounts always come from the price tables;
// nothing the app sends says what something costs or that it was paid.

import { int, text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { findMember } from '../members/row';
import { yuanText } from '../payments/money';
import {
  activeGift,
  clearUnpaidOrders,
  confirmPayment,
  createOrder,
  findOrder,
  type OrderItem,
  type PlatformCode,
  type PricedServiceRow,
  pricedService,
} from '../payments/orders';
import { refusals } from '../refusals';

const ID = int({ required: true, min: 1 });
const ORDER_NUMBER_MAX = 64;
const TRANSACTION_MAX = 128;

/** `getOneRechargeInfo` types: the one list the pinned-listing screen asks for. */
const ONE_LIST_KINDS: Readonly<Record<number, PricedServiceRow['kind']>> = { 2: 'top' };

/**
 * Reads the rows of one kind that are still on sale. `sort` sets the order and `id` settles ties,
 * so the screen lists them the same way each time. A kind with no active rows gives an empty list,
 * not a refusal.
 */
function servicesOf(db: Db, kind: PricedServiceRow['kind']): PricedServiceRow[] {
  return stmt(db, 'SELECT * FROM priced_services WHERE kind = ? AND active = 1 ORDER BY sort, id').all(
    kind,
  ) as PricedServiceRow[];
}

/**
 * Shapes a row for the app by its kind: 'vip' gets both `month` and `amount`, 'note' only
 * `amount`, 'top' only `day`. Other kinds, such as 'alone', fall through to id, title and price
 * text.
 */
function pricedItem(s: PricedServiceRow) {
  const base = { id: s.id, title: s.title, money: yuanText(s.price) };
  if (s.kind === 'vip') return { ...base, month: s.months, amount: s.notes };
  if (s.kind === 'note') return { ...base, amount: s.notes };
  if (s.kind === 'top') return { ...base, day: s.days };
  return base;
}

/**
 * Either the thing to order or a refusal ready to be returned. The caller tells them apart with
 * `'refusal' in choice`, so an item must not carry that key.
 */
type ItemChoice = { item: OrderItem } | { refusal: ReturnType<typeof refuse> };

/**
 * `serviceId` is looked up in one of two places, depending on the receiver. With `service_id` 3
 * and no `favorite_user_id` it means priced service 3; with `favorite_user_id` 12 it means gift 3
 * for member 12.
 */
function orderItem(db: Db, memberId: number, serviceId: number, receiverId: number | undefined): ItemChoice {
  if (receiverId === undefined) {
    const service = pricedService(db, serviceId);
    return service ? { item: { kind: 'service', service } } : { refusal: refuse(refusals.serviceUnknown, 0) };
  }
  // The receiver is checked before the gift, so when both are wrong the app hears about the
  // receiver.
  if (receiverId === memberId) return { refusal: refuse(refusals.notYourself, 0) };
  const receiver = findMember(db, receiverId);
  if (!receiver) return { refusal: refuse(refusals.memberNotFound, 0) };
  if (receiver.my_seal_status !== 0) return { refusal: refuse(refusals.giftReceiverSealed, 0) };
  const gift = activeGift(db, serviceId);
  if (!gift) return { refusal: refuse(refusals.giftUnknown, 0) };
  return { item: { kind: 'gift', gift, receiverId } };
}

export const paidServiceHandlers = {
  getPlatformRecharge: memberEndpoint({
    fields: {},
    handle: (call) => {
      const { db } = call.service;
      return ok({
        vip: servicesOf(db, 'vip').map(pricedItem),
        note: servicesOf(db, 'note').map(pricedItem),
        alone_introduction: servicesOf(db, 'alone').map(pricedItem),
      });
    },
  }),

  getOneRechargeInfo: memberEndpoint({
    fields: { type: int({ required: true, min: 0, max: 99 }) },
    handle: (call, { type }) => {
      // The field lets 0 to 99 through but only 2 is mapped. Type 5, for example, finds
      // `undefined` here and is refused with an empty list as its data.
      const kind = ONE_LIST_KINDS[type];
      if (!kind) return refuse(refusals.rechargeTypeUnknown, []);
      return ok(servicesOf(call.service.db, kind).map(pricedItem));
    },
  }),

  getGiftList: memberEndpoint({
    fields: {},
    handle: (call) => {
      const rows = stmt(
        call.service.db,
        'SELECT id, title, image, price FROM gifts WHERE active = 1 ORDER BY sort, id',
      ).all() as { id: number; title: string; image: string; price: number }[];
      return ok(
        rows.map((g) => ({
          id: g.id,
          title: g.title,
          image: g.image === '' ? '' : publicFileUrl(call.baseUrl, g.image),
          money: yuanText(g.price),
        })),
      );
    },
  }),

  getIosRechargeInfo: memberEndpoint({
    fields: {},
    handle: (call) => {
      const rows = stmt(
        call.service.db,
        'SELECT id, apple_product_id FROM priced_services WHERE active = 1 AND apple_product_id IS NOT NULL ORDER BY id',
      ).all() as { id: number; apple_product_id: string }[];
      // Gives one object keyed by service id, such as {"7": product id}. The query has already
      // dropped rows without a product id, so the values are never null.
      return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.apple_product_id])));
    },
  }),

  getPayInfo: memberEndpoint({
    fields: {
      service_id: ID,
      favorite_user_id: int({ min: 1 }),
      platform_code: text(16, { required: true, oneOf: ['weixin_app', 'apple'] }),
    },
    handle: (call, v) => {
      const { db, now, outside } = call.service;
      // The cast holds because `oneOf` accepts just these two strings.
      const platform = v.platform_code as PlatformCode;
      // Everything that can refuse runs before `createOrder` in both branches, so a refused call
      // leaves no unpaid order behind.
      const choice = orderItem(db, call.memberId, v.service_id, v.favorite_user_id);
      if ('refusal' in choice) return choice.refusal;
      const { item } = choice;
      if (platform === 'apple') {
        // Gifts cannot be bought through Apple, nor can a service without a product id. The `kind`
        // test must come first: it is what lets `item.service` be read.
        if (item.kind !== 'service' || item.service.apple_product_id === null)
          return refuse(refusals.applePayNotOffered, 0);
        // Only the number goes back. The app returns it with the transaction id to
        // `app_ios_pay_notify`, which completes the order.
        const order = createOrder(db, call.memberId, item, platform, now());
        return ok({ order_number: order.order_number });
      }
      if (!outside?.weixinPay) return refuse(refusals.paymentUnavailable, 0);
      const order = createOrder(db, call.memberId, item, platform, now());
      // Amount and title are taken from the order just written, so what is charged matches what
      // was recorded.
      return ok(
        outside.weixinPay({ orderNumber: order.order_number, amount: order.amount, body: order.title }),
      );
    },
  }),

  app_ios_pay_notify: memberEndpoint({
    fields: {
      order_number: text(ORDER_NUMBER_MAX, { required: true }),
      transaction_id: text(TRANSACTION_MAX, { required: true }),
    },
    // The order is checked first, then the transaction, then whether the two belong together; only
    // after that does `confirmPayment` run. The app's message is treated as a claim, and the
    // transaction lookup decides whether anything was bought.
    handle: (call, v) => {
      const { db, now, outside } = call.service;
      const order = findOrder(db, v.order_number);
      // another member's order answers as no order at all
      if (!order || order.member_id !== call.memberId) return refuse(refusals.orderUnknown, 0);
      if (order.platform_code !== 'apple') return refuse(refusals.orderNotApple, 0);
      const member = findMember(db, call.memberId);
      // When the lookup is not set up, the optional calls give `undefined`, which is refused below
      // just like an unknown transaction.
      const transaction = outside?.appleTransaction?.(v.transaction_id);
      if (!member || !transaction || transaction.state !== 'purchased')
        return refuse(refusals.transactionUnknown, 0);
      // An order without a `service_id` leaves `service` undefined and ends as a mismatch.
      const service = order.service_id === null ? undefined : pricedService(db, order.service_id);
      // The purchase must be for this order's product and must carry this member's `user_number`.
      // Without the second test, one member's purchase could pay another member's order.
      if (
        !service ||
        service.apple_product_id !== transaction.productId ||
        transaction.username !== member.user_number
      )
        return refuse(refusals.transactionMismatch, 0);
      const result = confirmPayment(
        db,
        { orderNumber: order.order_number, transactionId: v.transaction_id },
        now(),
      );
      if (result.outcome === 'transaction-used') return refuse(refusals.transactionUsed, 0);
      // 'already' counts as success, so an app that repeats the call after losing the reply still
      // hears that it paid.
      if (result.outcome !== 'fulfilled' && result.outcome !== 'already')
        return refuse(refusals.orderUnknown, 0);
      return ok(1, '支付成功');
    },
  }),

  clearInvalidOrder: memberEndpoint({
    fields: {},
    handle: (call) => {
      const { db, now } = call.service;
      // The member id comes from the call and not from a field, so a request cannot name someone
      // else's orders.
      return ok(clearUnpaidOrders(db, call.memberId, now()));
    },
  }),
} satisfies GroupHandlers<'common'>;

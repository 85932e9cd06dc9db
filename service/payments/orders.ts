// Orders and what fulfilling one grants. An order's amount and item are fixed when it is made,
// from the price table; it is fulfilled only on the payment service's confirmation, in one
// database transaction that first claims the order, so a repeated or racing confirmation finds
// it taken and grants nothing more.

import { randomBytes } from 'node:crypto';
import { type Db, durably, stmt } from '../db/database';
import { addCalendarMonths, DAY, extendFrom } from './calendar';

export type OrderState = 'created' | 'paid' | 'fulfilled' | 'cleared';
export type PlatformCode = 'weixin_app' | 'apple';

export interface OrderRow {
  id: number;
  order_number: string;
  member_id: number;
  service_id: number | null;
  gift_id: number | null;
  receiver_id: number | null;
  platform_code: PlatformCode;
  title: string;
  amount: number;
  state: OrderState;
  transaction_id: string | null;
  created_at: number;
}

export interface PricedServiceRow {
  id: number;
  kind: 'vip' | 'note' | 'alone' | 'top';
  title: string;
  price: number;
  months: number;
  notes: number;
  days: number;
  apple_product_id: string | null;
}

export interface GiftRow {
  id: number;
  title: string;
  image: string;
  price: number;
}

export function pricedService(db: Db, id: number): PricedServiceRow | undefined {
  return stmt(db, 'SELECT * FROM priced_services WHERE id = ? AND active = 1').get(id) as
    | PricedServiceRow
    | undefined;
}

export function activeGift(db: Db, id: number): GiftRow | undefined {
  return stmt(db, 'SELECT id, title, image, price FROM gifts WHERE id = ? AND active = 1').get(id) as
    | GiftRow
    | undefined;
}

export function findOrder(db: Db, orderNumber: string): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as OrderRow | undefined;
}

/** Order numbers are unguessable: one cannot be confirmed or reported by guessing it. */
function newOrderNumber(now: number): string {
  const d = new Date(now);
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `TVN${day}${randomBytes(9).toString('hex').toUpperCase()}`;
}

export type OrderItem =
  { kind: 'service'; service: PricedServiceRow } | { kind: 'gift'; gift: GiftRow; receiverId: number };

export function createOrder(
  db: Db,
  memberId: number,
  item: OrderItem,
  platform: PlatformCode,
  now: number,
): OrderRow {
  const number = newOrderNumber(now);
  const [serviceId, giftId, receiverId, title, amount] =
    item.kind === 'service'
      ? [item.service.id, null, null, item.service.title, item.service.price]
      : [null, item.gift.id, item.receiverId, item.gift.title, item.gift.price];
  stmt(
    db,
    `INSERT INTO orders (order_number, member_id, service_id, gift_id, receiver_id, platform_code, title, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(number, memberId, serviceId, giftId, receiverId, platform, title, amount, now);
  const order = findOrder(db, number);
  if (!order) throw new Error('the order just made is missing');
  return order;
}

/** Gives up the member's own orders that were never paid; paid ones are never touched. */
export function clearUnpaidOrders(db: Db, memberId: number, now: number): number {
  return stmt(
    db,
    "UPDATE orders SET state = 'cleared', cleared_at = ? WHERE member_id = ? AND state = 'created'",
  ).run(now, memberId).changes;
}

/* ---------- granting ---------- */

export type Benefit =
  | { kind: 'vip'; months: number; notes: number }
  | { kind: 'note'; notes: number }
  | { kind: 'top'; days: number };

/** Membership months (with their note credits), note credits or pinned days, for a member. */
export function grantBenefit(db: Db, memberId: number, benefit: Benefit, now: number): void {
  if (benefit.kind === 'vip') {
    const row = stmt(db, 'SELECT vip_expires_at FROM members WHERE id = ?').get(memberId) as
      | { vip_expires_at: number | null }
      | undefined;
    if (!row) return;
    const end = addCalendarMonths(extendFrom(row.vip_expires_at, now), benefit.months);
    stmt(
      db,
      'UPDATE members SET vip_expires_at = ?, my_note_amount = my_note_amount + ?, updated_at = ? WHERE id = ?',
    ).run(end, benefit.notes, now, memberId);
  } else if (benefit.kind === 'note') {
    stmt(db, 'UPDATE members SET my_note_amount = my_note_amount + ?, updated_at = ? WHERE id = ?').run(
      benefit.notes,
      now,
      memberId,
    );
  } else {
    const row = stmt(db, 'SELECT sticky_expires_at FROM members WHERE id = ?').get(memberId) as
      | { sticky_expires_at: number | null }
      | undefined;
    if (!row) return;
    const end = extendFrom(row.sticky_expires_at, now) + benefit.days * DAY;
    stmt(db, 'UPDATE members SET sticky_expires_at = ?, updated_at = ? WHERE id = ?').run(end, now, memberId);
  }
}

function grantOrder(db: Db, order: OrderRow, now: number): void {
  if (order.gift_id !== null && order.receiver_id !== null) {
    stmt(
      db,
      'INSERT INTO gift_sends (from_id, to_id, gift_id, count, created_at) VALUES (?, ?, ?, 1, ?)',
    ).run(order.member_id, order.receiver_id, order.gift_id, now);
    return;
  }
  // the item as it was priced: a later change of the price table does not alter a paid order
  const service =
    order.service_id === null
      ? undefined
      : (stmt(db, 'SELECT * FROM priced_services WHERE id = ?').get(order.service_id) as
          | PricedServiceRow
          | undefined);
  if (!service) return;
  if (service.kind === 'vip')
    grantBenefit(db, order.member_id, { kind: 'vip', months: service.months, notes: service.notes }, now);
  else if (service.kind === 'note')
    grantBenefit(db, order.member_id, { kind: 'note', notes: service.notes }, now);
  else if (service.kind === 'top')
    grantBenefit(db, order.member_id, { kind: 'top', days: service.days }, now);
  else
    stmt(
      db,
      'INSERT INTO introduction_requests (member_id, order_id, title, created_at) VALUES (?, ?, ?, ?)',
    ).run(order.member_id, order.id, service.title, now);
}

export type Confirmation =
  | { outcome: 'fulfilled'; order: OrderRow }
  | { outcome: 'already'; order: OrderRow }
  | { outcome: 'unknown-order' }
  | { outcome: 'amount-mismatch' }
  | { outcome: 'transaction-used' };

/**
 * The payment service confirmed that `transactionId` paid `orderNumber` (with `amount` fen when
 * it says how much). A cleared order is still fulfilled: the member was charged after all.
 */
export function confirmPayment(
  db: Db,
  confirmation: { orderNumber: string; transactionId: string; amount?: number },
  now: number,
): Confirmation {
  // the payment service is told "received" only once the fulfilment survives a power cut
  return durably(db, (): Confirmation => {
    const order = findOrder(db, confirmation.orderNumber);
    if (!order) return { outcome: 'unknown-order' };
    if (order.state === 'fulfilled' || order.state === 'paid')
      return order.transaction_id === confirmation.transactionId
        ? { outcome: 'already', order }
        : { outcome: 'transaction-used' };
    if (confirmation.amount !== undefined && confirmation.amount !== order.amount)
      return { outcome: 'amount-mismatch' };
    const usedBy = stmt(db, 'SELECT id FROM orders WHERE transaction_id = ?').get(confirmation.transactionId);
    if (usedBy) return { outcome: 'transaction-used' };
    const claimed = stmt(
      db,
      "UPDATE orders SET state = 'paid', transaction_id = ?, paid_at = ? WHERE id = ? AND state IN ('created', 'cleared')",
    ).run(confirmation.transactionId, now, order.id);
    if (claimed.changes !== 1) return { outcome: 'already', order };
    grantOrder(db, order, now);
    stmt(db, "UPDATE orders SET state = 'fulfilled', fulfilled_at = ? WHERE id = ?").run(now, order.id);
    const done = findOrder(db, order.order_number) ?? order;
    return { outcome: 'fulfilled', order: done };
  });
}

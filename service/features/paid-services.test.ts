/*
 * Buys things through the API and checks what the member is granted. A WeChat order yields a
 * prepay id, which the sandbox settles and then notifies the service about; an Apple order yields
 * an order number, which the app reports together with a store transaction. Both routes must grant
 * a purchase once, however often it is reported, and grant nothing when the payment fails or does
 * not match the order. The helpers read the tables directly, so that a grant is checked by its
 * stored state as well as by what the API answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { durableCommitCount } from '../db/database';
import { regionDateText } from '../members/dates';
import { confirmPayment } from '../payments/orders';
import { seedPurchaseContent } from '../seed/purchase-content';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds, postForm, testService } from '../testing';

const A = fixtureIds.complete; // member until half a year from now, 5 note credits
const B = fixtureIds.man; // no membership
const DAY = 86400 * 1000;

const s = testServiceEach();
beforeEach(() => {
  // Prices are stored in hundredths of a yuan, so 990 is listed as "9.9" below. This hook is
  // registered after the service's own, as it needs the database to be there.
  db().prepare("INSERT INTO gifts (id, title, image, price) VALUES (7, '玫瑰', '/uploads/g.png', 990)").run();
});

/**
 * A function and not a value, so that each use asks for the database of the service now running.
 */
const db = () => s.app.tvn.db;
const member = (id: number) =>
  db()
    .prepare('SELECT vip_expires_at, sticky_expires_at, my_note_amount FROM members WHERE id = ?')
    .get(id) as {
    vip_expires_at: number | null;
    sticky_expires_at: number | null;
    my_note_amount: number;
  };
const orderOf = (n: string) =>
  db().prepare('SELECT state, amount, transaction_id FROM orders WHERE order_number = ?').get(n) as {
    state: string;
    amount: number;
    transaction_id: string | null;
  };
const vipPlans = async () =>
  (await s.api<{ vip: { id: number; month: number; money: string }[] }>(B, 'common/getPlatformRecharge')).data
    .vip;

interface WeixinOrder {
  prepayid: string;
}

/**
 * Success is checked here, so a refused order fails at once and not later at the settling. What
 * comes back is the prepay id; use orderNumberOf to get from it to the row in orders.
 */
async function weixinOrder(who: number, fields: Record<string, string>) {
  const r = await s.api<WeixinOrder>(who, 'common/getPayInfo', { platform_code: 'weixin_app', ...fields });
  expect(r).toMatchObject({ code: 1 });
  return r.data.prepayid;
}

/**
 * Plays the payer's part in the sandbox: the outcome decides whether the payment goes through. The
 * status is returned unchecked because settling a paid payment again is expected to give 409.
 */
async function settle(prepayId: string, outcome: string) {
  const r = await s.app.inject({
    method: 'POST',
    url: `/sandbox/weixin-pay/${prepayId}/settle`,
    payload: { outcome },
  });
  return { status: r.statusCode, body: r.json() as { state: string; notified?: boolean } };
}

/**
 * The order number is looked up in the sandbox's own table, since the prepay id is all that
 * weixinOrder returns. An unknown id makes this throw.
 */
const orderNumberOf = (prepayId: string) =>
  (
    db().prepare('SELECT order_number FROM sandbox_weixin_payments WHERE prepay_id = ?').get(prepayId) as {
      order_number: string;
    }
  ).order_number;

describe('price tables', () => {
  it('lists the plans with prices in yuan, the pinned plans and the Apple products', async () => {
    const plans = await vipPlans();
    expect(plans.length).toBeGreaterThan(0);
    expect(plans[0]).toMatchObject({
      title: expect.any(String),
      month: 1,
      money: expect.stringMatching(/^\d+(\.\d+)?$/),
    });
    const top = await s.api<{ id: number }[]>(B, 'common/getOneRechargeInfo', { type: '2' });
    expect(top.data.length).toBeGreaterThan(0);
    // A type that names no price table is refused with code 0 and not answered with an empty list.
    expect((await s.api(B, 'common/getOneRechargeInfo', { type: '9' })).code).toBe(0);
    const ios = await s.api<Record<string, string>>(B, 'common/getIosRechargeInfo');
    // The Apple products are keyed by the plan's id as text, which is how productOf finds them
    // further down.
    expect(ios.data[String(plans[0]?.id)]).toEqual(expect.any(String));
    const gifts = await s.api<{ id: number; money: string; image: string }[]>(B, 'common/getGiftList');
    expect(gifts.data).toEqual([
      { id: 7, title: '玫瑰', money: '9.9', image: expect.stringMatching(/^http.*\/uploads\/g\.png$/) },
    ]);
  });
});

describe('purchase screen content', () => {
  it('the header pictures and descriptions are configured pictures and pages', async () => {
    seedPurchaseContent(db(), FIXED_NOW);
    for (const title of ['线上VIP图片', '纸条头图', '单独介绍头图']) {
      const r = await s.api<string>(B, 'common/getPlatformImage', { title });
      expect(r.code).toBe(1);
      const picture = await s.app.inject({ method: 'GET', url: new URL(r.data).pathname });
      expect(picture.statusCode).toBe(200);
    }
    const site = await s.api<string>(B, 'common/getPlatformSite', { title: '线上会员（介绍）' });
    expect(site.data).toContain('<p>');
  });
});

describe('orders through WeChat Pay', () => {
  it('a month of VIP is granted when the payment service confirms it, from today for a non-member', async () => {
    const [month] = await vipPlans();
    const prepay = await weixinOrder(B, { service_id: String(month?.id) });
    // Making the order grants nothing by itself; the membership starts when the payment is
    // confirmed.
    expect(member(B).vip_expires_at).toBeNull();
    expect(await settle(prepay, 'paid')).toMatchObject({
      status: 200,
      body: { state: 'paid', notified: true },
    });
    // If nothing was granted, the null becomes 0 and gives a date in 1970, so the check fails with
    // a readable difference.
    expect(regionDateText(member(B).vip_expires_at ?? 0)).toBe('2025-06-20');
    expect(orderOf(orderNumberOf(prepay)).state).toBe('fulfilled');
    const record = await s.api<{ vip_date: string }>(B, 'common/getUserInfo');
    expect(record.data.vip_date).toBe('2025-06-20');
  });

  it('extends a running membership from its end', async () => {
    const before = member(A).vip_expires_at ?? 0;
    const [month] = await vipPlans();
    await settle(await weixinOrder(A, { service_id: String(month?.id) }), 'paid');
    const after = member(A).vip_expires_at ?? 0;
    // A calendar month has 28 to 31 days, hence a range. The member has about half a year left, so
    // counting the month from today would put the new end before the old one and make the
    // difference negative.
    expect(after - before).toBeGreaterThanOrEqual(28 * DAY);
    expect(after - before).toBeLessThanOrEqual(31 * DAY);
  });

  it('the fulfilment a payment notification is answered for commits durably', async () => {
    const [month] = await vipPlans();
    const prepay = await weixinOrder(B, { service_id: String(month?.id) });
    // The count is taken after the order was made, so the single extra commit belongs to the
    // settling and its fulfilment.
    const before = durableCommitCount(s.app.tvn.db);
    await settle(prepay, 'paid');
    expect(orderOf(orderNumberOf(prepay)).state).toBe('fulfilled');
    expect(durableCommitCount(s.app.tvn.db)).toBe(before + 1);
  });

  it('a repeated or racing notification grants once', async () => {
    const [month] = await vipPlans();
    const prepay = await weixinOrder(B, { service_id: String(month?.id) });
    // The VIP plan brings note credits as well, so a second grant would show in both the expiry
    // and the credits.
    const notes = member(B).my_note_amount;
    await settle(prepay, 'paid');
    const once = member(B);
    const again = await s.app.inject({ method: 'POST', url: `/sandbox/weixin-pay/${prepay}/notify` });
    expect(again.json()).toMatchObject({ notified: true });
    // Three more notifications are sent without waiting for one another. Each must still be
    // answered with 200, while the member stays exactly as after the first.
    const racing = await Promise.all(
      [1, 2, 3].map(() => s.app.inject({ method: 'POST', url: `/sandbox/weixin-pay/${prepay}/notify` })),
    );
    expect(racing.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(member(B)).toEqual(once);
    expect(once.my_note_amount).toBeGreaterThan(notes);
    // Settling differs from notifying: a payment already settled cannot be settled again, though
    // its notification may be repeated.
    expect((await settle(prepay, 'paid')).status).toBe(409);
  });

  it('a cancelled or failed payment grants nothing, and clearing gives up only own unpaid orders', async () => {
    const [month] = await vipPlans();
    const cancelled = await weixinOrder(B, { service_id: String(month?.id) });
    const mine = await weixinOrder(A, { service_id: String(month?.id) });
    // A cancelled payment sends no notification, so the order stays unpaid until the member clears
    // it.
    expect((await settle(cancelled, 'cancelled')).body).toMatchObject({
      state: 'cancelled',
      notified: false,
    });
    expect(member(B).vip_expires_at).toBeNull();
    // The data is the number of orders cleared. It is 1 although two are unpaid, because the other
    // one belongs to A.
    expect(await s.api(B, 'common/clearInvalidOrder')).toMatchObject({ code: 1, data: 1 });
    expect(orderOf(orderNumberOf(cancelled)).state).toBe('cleared');
    expect(orderOf(orderNumberOf(mine)).state).toBe('created');
  });

  it('the amount comes from the price table, whatever the request says', async () => {
    const [month] = await vipPlans();
    // The extra fields ask for a tiny price and must be ignored; the order's amount has to equal
    // the price column of the plan.
    const prepay = await weixinOrder(B, { service_id: String(month?.id), money: '0.01', amount: '1' });
    const price = db().prepare('SELECT price FROM priced_services WHERE id = ?').get(month?.id) as {
      price: number;
    };
    expect(orderOf(orderNumberOf(prepay)).amount).toBe(price.price);
  });

  it('note credits and a pinned listing are granted; the pinned member shows in the pinned list', async () => {
    const recharge = await s.api<{ note: { id: number; amount: number }[] }>(B, 'common/getPlatformRecharge');
    const pack = recharge.data.note[0];
    const notes = member(B).my_note_amount;
    await settle(await weixinOrder(B, { service_id: String(pack?.id) }), 'paid');
    expect(member(B).my_note_amount).toBe(notes + (pack?.amount ?? 0));

    const top = (await s.api<{ id: number; day: number }[]>(A, 'common/getOneRechargeInfo', { type: '2' }))
      .data[0];
    await settle(await weixinOrder(A, { service_id: String(top?.id) }), 'paid');
    // Pinned time is counted in whole days of 86,400,000 ms from now, so the end can be checked
    // exactly, unlike that of a month; 3 days would be 259,200,000 ms.
    expect(member(A).sticky_expires_at).toBe(FIXED_NOW + (top?.day ?? 0) * DAY);
    // The list is read by B, which shows that another member sees the pinned one.
    const pinned = await s.api<{ id: number }[]>(B, 'user_list/getStickyList');
    expect(pinned.data.map((m) => m.id)).toContain(A);
  });

  it('a personal introduction paid for is recorded for the staff', async () => {
    const recharge = await s.api<{ alone_introduction: { id: number; title: string }[] }>(
      B,
      'common/getPlatformRecharge',
    );
    const plan = recharge.data.alone_introduction[0];
    await settle(await weixinOrder(B, { service_id: String(plan?.id) }), 'paid');
    // The whole table is compared, so a second request for the same payment would fail the test. A
    // null handled_at means that the request is still open.
    expect(db().prepare('SELECT member_id, title, handled_at FROM introduction_requests').all()).toEqual([
      { member_id: B, title: plan?.title, handled_at: null },
    ]);
  });

  it('a gift paid for shows on the receiver’s details', async () => {
    // With favorite_user_id present, service_id names a gift and not a priced service, so 7 is the
    // rose inserted before the test.
    await settle(await weixinOrder(B, { service_id: '7', favorite_user_id: String(A) }), 'paid');
    const gifts = await s.api(B, 'user/getSelectUserInfoGiftList', { user_id: String(A) });
    expect(gifts.data).toEqual([{ image: 'http://localhost/uploads/g.png', title: '玫瑰', count: 1 }]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['an unknown service', { service_id: '999' }, '该服务不存在或已下架，请重新选择'],
    ['a gift to oneself', { service_id: '7', favorite_user_id: String(B) }, '不能对自己进行此操作'],
    [
      'a gift to a sealed member',
      { service_id: '7', favorite_user_id: String(fixtureIds.sealed) },
      '对方账号已被封禁，无法赠送礼物',
    ],
    ['an unknown gift', { service_id: '8', favorite_user_id: String(A) }, '该礼物不存在或已下架，请重新选择'],
    ['an unknown payment kind', { service_id: '1', platform_code: 'alipay' }, '参数【platform_code】'],
  ])('refuses %s and makes no order', async (_case, fields, msg) => {
    // The case's fields are spread last, so the row with "alipay" replaces the default payment
    // kind.
    const r = await s.api(B, 'common/getPayInfo', { platform_code: 'weixin_app', ...fields });
    expect(r.code).toBe(0);
    expect(r.msg).toContain(msg);
    // A refusal must come before anything is written, so the orders table stays empty.
    expect(db().prepare('SELECT count(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  it('a notification for an unknown order or of another amount grants nothing', async () => {
    // confirmPayment is called directly, because these notifications carry values that the sandbox
    // would not send for its own payments.
    expect(confirmPayment(db(), { orderNumber: 'TVNFORGED', transactionId: 't1' }, FIXED_NOW).outcome).toBe(
      'unknown-order',
    );
    const [month] = await vipPlans();
    const order = orderNumberOf(await weixinOrder(B, { service_id: String(month?.id) }));
    // The order is real but the amount of 1 is not its price. The order must stay in "created" and
    // not move on to "paid".
    expect(
      confirmPayment(db(), { orderNumber: order, transactionId: 't2', amount: 1 }, FIXED_NOW).outcome,
    ).toBe('amount-mismatch');
    expect(orderOf(order).state).toBe('created');
    expect(member(B).vip_expires_at).toBeNull();
  });
});

describe('orders through Apple in-app purchase', () => {
  // Unlike the WeChat helper, this one gets the order number straight from the answer, and the app
  // later reports the payment under it.
  async function appleOrder(who: number, serviceId: number) {
    const r = await s.api<{ order_number: string }>(who, 'common/getPayInfo', {
      service_id: String(serviceId),
      platform_code: 'apple',
    });
    expect(r.code).toBe(1);
    return r.data.order_number;
  }
  // Makes a transaction in the sandbox store and returns its identifier. The user name ties the
  // purchase to a member: 900002 is accepted for B, while 900001 is refused as somebody else's.
  async function storePurchase(productid: string, username: string, outcome = 'purchased') {
    const r = await s.app.inject({
      method: 'POST',
      url: '/sandbox/apple-store/purchases',
      payload: { productid, username, outcome },
    });
    return (r.json() as { transactionIdentifier: string }).transactionIdentifier;
  }
  const productOf = async (serviceId: number) =>
    (await s.api<Record<string, string>>(B, 'common/getIosRechargeInfo')).data[String(serviceId)] ?? '';
  const notify = (who: number, order_number: string, transaction_id: string) =>
    s.api(who, 'common/app_ios_pay_notify', { order_number, transaction_id });

  it('fulfils once after the store confirms the transaction; a reused transaction cannot pay another order', async () => {
    const [month] = await vipPlans();
    const id = month?.id ?? 0;
    const order = await appleOrder(B, id);
    const tx = await storePurchase(await productOf(id), '900002');
    expect(await notify(B, order, tx)).toMatchObject({ code: 1 });
    const once = member(B);
    expect(regionDateText(once.vip_expires_at ?? 0)).toBe('2025-06-20');
    // Reporting the same transaction for the same order again answers success, so an app that
    // missed the first answer can repeat the call without a second grant.
    expect(await notify(B, order, tx)).toMatchObject({ code: 1 });
    expect(member(B)).toEqual(once);

    const second = await appleOrder(B, id);
    // The product and the user name fit this second order too, so the refusal rests on the
    // transaction having been used already.
    expect(await notify(B, second, tx)).toMatchObject({ code: 0, msg: '该笔交易已用于其他订单' });
    expect(orderOf(second).state).toBe('created');
    expect(member(B)).toEqual(once);
  });

  // The order made in each case is for service 1, whose product is "tovana.vip.1". The last two
  // cases each get one thing wrong, the product or the user name. A failed purchase gets the same
  // message as a transaction that does not exist.
  it.each<[string, (order: string) => Promise<[number, string]>, string]>([
    ['an invented transaction', async (o) => [B, o], '未查询到该笔苹果支付交易，请稍后再试'],
    [
      'a failed purchase',
      async () => [B, await storePurchase('tovana.vip.1', '900002', 'failed')],
      '未查询到该笔苹果支付交易，请稍后再试',
    ],
    [
      'a transaction for another product',
      async () => [B, await storePurchase('tovana.note.5', '900002')],
      '该笔交易与订单不符',
    ],
    [
      'another member’s purchase',
      async () => [B, await storePurchase('tovana.vip.1', '900001')],
      '该笔交易与订单不符',
    ],
  ])('refuses %s', async (_case, make, msg) => {
    const order = await appleOrder(B, 1);
    const [who, tx] = await make(order);
    // The first case hands back the order number as a sign that it has no transaction, and it is
    // swapped here for an invented identifier.
    expect(await notify(who, order, tx === order ? 'nonsense' : tx)).toMatchObject({ code: 0, msg });
    expect(member(B).vip_expires_at).toBeNull();
  });

  it('another member cannot report a transaction for my order', async () => {
    const order = await appleOrder(B, 1);
    const tx = await storePurchase('tovana.vip.1', '900002');
    // The transaction itself is good for B's order, so just the reporting member is wrong. The
    // message says that the order does not exist, which tells A nothing about it.
    expect(await notify(A, order, tx)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(orderOf(order).state).toBe('created');
  });

  it('refuses Apple for an item the store does not sell', async () => {
    const r = await s.api(B, 'common/getPayInfo', { service_id: '21', platform_code: 'apple' });
    // The service is known, otherwise the message about an unknown service would come back; it
    // merely has no Apple product.
    expect(r).toMatchObject({ code: 0, msg: '该服务暂不支持苹果支付，请选择其他支付方式' });
  });
});

describe('without the sandbox', () => {
  it('WeChat Pay orders are refused plainly', async () => {
    // This test starts a service of its own, since the shared one runs with the sandbox. The
    // finally block closes it even when an expectation fails.
    const bare = await testService({ sandbox: false });
    try {
      const r = await bare.api(B, 'common/getPayInfo', { service_id: '1', platform_code: 'weixin_app' });
      expect(r).toMatchObject({ code: 0, msg: '支付服务暂不可用，请稍后再试' });
      // Price tables need no payment service, so they must still be answered when orders are
      // refused.
      const health = await postForm(bare.app, '/api/common/getPlatformRecharge', {});
      expect(health.statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

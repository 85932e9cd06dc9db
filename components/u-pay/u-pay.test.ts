/*
 * Exercises the payment dialog against a fake platform: HTTP replies are scripted, timers move
 * only when advanced, and toasts, modals, orders and purchases are recorded for checking. Each
 * test builds its own dialog, adds the order or binding replies it needs, opens the sheet for an
 * item and calls weixin_pay(), which is the pay action for both WeChat and Apple. The first group
 * covers WeChat Pay on the default Android device, including account binding; the second covers
 * the choice of method and in-app purchases on iPhones.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, RecordingPage } from '../../platform/testing';
import { UPay } from './u-pay';

/**
 * Service paths by short key, used both to script replies and to find the requests sent, so the
 * two cannot drift apart.
 */
const P = {
  user: '/api/common/getUserInfo',
  ios: '/api/common/getIosRechargeInfo',
  bound: '/api/common/judgeBindUserPlatform',
  bind: '/api/common/bindUserPlatform',
  order: '/api/common/getPayInfo',
  notify: '/api/common/app_ios_pay_notify',
  clear: '/api/common/clearInvalidOrder',
  operate: '/api/common/addUserOperateInfo',
};

const WEIXIN_ORDER = { appid: 'wx1', prepayid: 'wx-prepay-1', package: 'Sign=WXPay' };

/**
 * Builds a fresh app, page and dialog with the common replies in place. By default the device is
 * Android, the member's weixin_pay flag is 0 and WeChat is bound; an unbound member is an empty
 * string in the reply's data. Order and binding replies are left to each test, because their
 * outcome is what varies.
 */
function dialog(options: { platform?: string; weixinPay?: number; bound?: boolean } = {}) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.platform.device.info.platform = options.platform ?? 'android';
  t.platform.http
    .reply(P.user, { code: 1, msg: '', data: { weixin_pay: options.weixinPay ?? 0, user_number: '900002' } })
    .reply(P.ios, { code: 1, msg: '', data: { '1': 'tovana.vip.1', '11': 'tovana.note.5' } })
    .reply(P.bound, { code: 1, msg: '', data: options.bound === false ? '' : 1 })
    .reply(P.clear, { code: 1, msg: '', data: 1 })
    .reply(P.notify, { code: 1, msg: '支付成功', data: 1 })
    .reply(P.operate, { code: 1, msg: '', data: 1 });
  const page = new RecordingPage(t.app, 'tvn_my_recharge_service');
  const pay = new UPay(page);
  // Opens the sheet as a selling page does: props first, then opera_model(1). userId is left out
  // entirely when not given, so an ordinary order is not sent with an undefined receiver.
  const open = (serviceId: string | number, userId?: number) => {
    pay.setProps({ moneyTips: '68', serviceId, ...(userId !== undefined ? { userId } : {}) });
    pay.opera_model(1);
    // Runs whatever was scheduled with zero delay, so tests see the sheet settled.
    t.platform.timers.advance(0);
  };
  // Read afresh on each call, and cumulative: earlier toasts stay in the list.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.title);
  return { ...t, pay, open, toasts };
}

describe('payment dialog: WeChat Pay', () => {
  it('orders the item, hands the order to WeChat Pay unchanged, and says so 100 ms after the sheet closes', () => {
    const d = dialog();
    d.platform.http.reply(P.order, { code: 1, msg: '', data: WEIXIN_ORDER });
    d.open(2);
    // WeChat Pay is offered here although the member's flag is 0; the iPhone table below shows the
    // same flag hiding it there.
    expect(d.pay.data).toMatchObject({
      pay_status: 1,
      pay_index: 1,
      weixin_pay_status: true,
      ios_pay_status: false,
    });
    d.pay.weixin_pay();
    // The numeric id 2 goes out as the string "2", and the exact match also proves that no
    // receiver is sent.
    expect(d.platform.http.requestsTo(P.order)[0]?.form).toEqual({
      service_id: '2',
      platform_code: 'weixin_app',
      token: 'tok',
    });
    expect(d.platform.payment.weixinOrders).toEqual([WEIXIN_ORDER]);
    expect(d.pay.data.pay_status).toBe(0);
    // The sheet is already closed at this point, but the success message must still be waiting for
    // its 100 ms.
    expect(d.toasts()).not.toContain('支付成功');
    d.platform.timers.advance(100);
    expect(d.toasts()).toContain('支付成功');
    // A paid order must not be cleared as invalid.
    expect(d.platform.http.requestsTo(P.clear)).toHaveLength(0);
  });

  it('a gift order carries the receiver', () => {
    const d = dialog();
    d.platform.http.reply(P.order, { code: 1, msg: '', data: WEIXIN_ORDER });
    d.open(7, 25);
    d.pay.weixin_pay();
    expect(d.platform.http.requestsTo(P.order)[0]?.form).toMatchObject({
      service_id: '7',
      favorite_user_id: '25',
    });
  });

  // The third row matters most: ok being true is not enough, as the message text must also report
  // the payment as made.
  it.each<[string, { ok: true; errMsg: string } | { ok: false; error: string }]>([
    ['a cancel', { ok: false, error: 'requestPayment:fail cancel' }],
    ['a failure', { ok: false, error: 'requestPayment:fail' }],
    ['a success report without the paid text', { ok: true, errMsg: 'requestPayment:unknown' }],
  ])('%s clears the unpaid order, then says the payment failed', (_case, result) => {
    const d = dialog();
    d.platform.http.reply(P.order, { code: 1, msg: '', data: WEIXIN_ORDER });
    d.platform.payment.weixinResult = result;
    d.open(1);
    d.pay.weixin_pay();
    expect(d.platform.http.requestsTo(P.clear)).toHaveLength(1);
    expect(d.toasts()).toEqual(['支付失败']);
    expect(d.pay.data.pay_status).toBe(0);
    // Goes well past the 100 ms delay, to show that no success toast follows late.
    d.platform.timers.advance(1000);
    expect(d.toasts()).toEqual(['支付失败']);
  });

  it('a refused order shows the service’s words and keeps the sheet up', () => {
    const d = dialog();
    d.platform.http.reply(P.order, { code: 0, msg: '该服务不存在或已下架，请重新选择', data: 0 });
    d.open(999);
    d.pay.weixin_pay();
    expect(d.toasts()).toEqual(['该服务不存在或已下架，请重新选择']);
    // Unlike a failed payment, a refused order leaves the sheet open, and nothing reaches WeChat
    // Pay.
    expect(d.pay.data.pay_status).toBe(1);
    expect(d.platform.payment.weixinOrders).toEqual([]);
  });

  it('an empty service id pays for the one stored by the last payment', () => {
    const d = dialog();
    d.platform.http.reply(P.order, { code: 1, msg: '', data: WEIXIN_ORDER });
    d.open(3);
    d.pay.weixin_pay();
    // No id is given this time, so the 3 kept from the payment above must be used again.
    d.open('');
    d.pay.weixin_pay();
    expect(d.platform.http.requestsTo(P.order).map((r) => r.form.service_id)).toEqual(['3', '3']);
  });

  it('an unbound member is asked, binds through WeChat, and half a second later the order goes out unasked', () => {
    // The builder's unbound reply comes first and the bound one below is added after it; the
    // question on the first payment depends on that order.
    const d = dialog({ bound: false });
    d.platform.http.reply(P.bind, { code: 1, msg: '绑定成功', data: 1 });
    // bound once the binding is made
    d.platform.http.reply(P.bound, { code: 1, msg: '', data: 1 });
    d.platform.http.reply(P.order, { code: 1, msg: '', data: WEIXIN_ORDER });
    d.open(1);
    d.pay.weixin_pay();
    expect(d.platform.dialogs.modals.map((m) => m.content)).toEqual(['您未绑定【微信】，是否立即绑定！']);
    d.platform.dialogs.answerModal(true);
    expect(d.platform.http.requestsTo(P.bind)[0]?.form).toMatchObject({
      openid: 'wx-openid',
      unionid: 'wx-unionid',
      platform_code: 'weixin_app',
    });
    expect(d.toasts()).toEqual(['绑定成功']);
    // The binding has succeeded, yet the order must wait for the 500 ms to pass.
    expect(d.platform.http.requestsTo(P.order)).toHaveLength(0);
    d.platform.timers.advance(500);
    expect(d.platform.http.requestsTo(P.order)).toHaveLength(1);
    // Still the single modal from before: the retry must not ask again.
    expect(d.platform.dialogs.modals).toHaveLength(1);
  });

  it('a binding the service refuses raises nothing; a failed sign-in says binding failed', () => {
    const d = dialog({ bound: false });
    d.platform.http.reply(P.bind, { code: 0, msg: '该微信已绑定其他账号', data: '' });
    d.open(1);
    d.pay.weixin_pay();
    d.platform.dialogs.answerModal(true);
    // Longer than the 500 ms retry wait, so an order wrongly scheduled after the refusal would
    // show up below.
    d.platform.timers.advance(1000);
    expect(d.toasts()).toEqual(['该微信已绑定其他账号']);
    expect(d.platform.http.requestsTo(P.order)).toHaveLength(0);
    // Replaces the fake sign-in with one that fails at once; the member is still unbound, so
    // paying asks again.
    d.platform.signIn.weixinLogin = (done) => done({ ok: false, error: 'cancel' });
    d.pay.weixin_pay();
    d.platform.dialogs.answerModal(true);
    expect(d.toasts()).toEqual(['该微信已绑定其他账号', '绑定失败']);
  });
});

describe('payment dialog: iPhones', () => {
  // Columns are the case name, the weixin_pay flag, the service id and the expected state. The
  // scripted Apple products have keys 1 and 11, so 21 is not sold there. Index 2 is Apple, 1 is
  // WeChat and 0 is no method; Apple is preselected when both are offered.
  it.each<[string, number, number, { weixin: boolean; apple: boolean; index: number }]>([
    ['WeChat Pay off, item sold by Apple', 0, 1, { weixin: false, apple: true, index: 2 }],
    ['WeChat Pay off, item not sold by Apple', 0, 21, { weixin: false, apple: false, index: 0 }],
    ['WeChat Pay on, item sold by Apple', 1, 11, { weixin: true, apple: true, index: 2 }],
    ['WeChat Pay on, item not sold by Apple', 1, 21, { weixin: true, apple: false, index: 1 }],
  ])('%s', (_case, weixinPay, serviceId, expected) => {
    const d = dialog({ platform: 'ios', weixinPay });
    d.pay.ios_init();
    d.open(serviceId);
    expect(d.pay.data).toMatchObject({
      weixin_pay_status: expected.weixin,
      ios_pay_status: expected.apple,
      pay_index: expected.index,
    });
    // With no method available, paying must stop at a prompt, before any order is created.
    if (expected.index === 0) {
      d.pay.weixin_pay();
      expect(d.toasts()).toEqual(['请选择支付方式']);
      expect(d.platform.http.requestsTo(P.order)).toHaveLength(0);
    }
  });

  it('loads the store’s products once per showing and asks for a restore', () => {
    const d = dialog({ platform: 'ios' });
    d.pay.ios_init();
    expect(d.platform.payment.iap.productRequests).toEqual([['tovana.vip.1', 'tovana.note.5']]);
    // Starting up accounts for one restore; the failed purchase test below counts from this.
    expect(d.platform.payment.iap.restores).toBe(1);
  });

  it('a failed channel says so', () => {
    const d = dialog({ platform: 'ios' });
    d.platform.payment.channelsError = 'no channel';
    d.pay.ios_init();
    expect(d.toasts()).toEqual(['获取支付通道失败：no channel']);
  });

  it('buys the product with the member number and reports the transaction to the service', () => {
    const d = dialog({ platform: 'ios' });
    // An Apple order needs only the service's order number, in place of the WeChat order fields.
    d.platform.http.reply(P.order, { code: 1, msg: '', data: { order_number: 'TVN1' } });
    d.platform.payment.iap.purchaseResult = {
      ok: true,
      receipt: { transactionIdentifier: 'tx-9', productid: 'tovana.vip.1' },
    };
    d.pay.ios_init();
    d.open(1);
    d.pay.weixin_pay();
    expect(d.platform.http.requestsTo(P.order)[0]?.form).toMatchObject({ platform_code: 'apple' });
    // Id 1 is looked up in the scripted product map, giving tovana.vip.1, and the username is the
    // user_number from the user info reply.
    expect(d.platform.payment.iap.purchases).toEqual([{ productid: 'tovana.vip.1', username: '900002' }]);
    // The report joins the two sides: the service's own order number and the transaction
    // identifier from the receipt.
    expect(d.platform.http.requestsTo(P.notify)[0]?.form).toMatchObject({
      order_number: 'TVN1',
      transaction_id: 'tx-9',
    });
    expect(d.platform.http.requestsTo(P.operate)[0]?.form.remarks).toBe('苹果支付成功');
    d.platform.timers.advance(100);
    expect(d.toasts()).toEqual(['支付成功']);
  });

  it('a failed purchase is recorded, restored, cleared and told', () => {
    const d = dialog({ platform: 'ios' });
    d.platform.http.reply(P.order, { code: 1, msg: '', data: { order_number: 'TVN1' } });
    d.platform.payment.iap.purchaseResult = { ok: false, error: 'cancelled' };
    d.pay.ios_init();
    d.open(1);
    d.pay.weixin_pay();
    expect(d.platform.http.requestsTo(P.operate)[0]?.form.remarks).toBe('苹果支付失败');
    // One restore from ios_init() and a second after the failed purchase.
    expect(d.platform.payment.iap.restores).toBe(2);
    expect(d.platform.http.requestsTo(P.notify)).toHaveLength(0);
    expect(d.platform.http.requestsTo(P.clear)).toHaveLength(1);
    // No timer is advanced here: the failure message comes at once, while success waits 100 ms.
    expect(d.toasts()).toEqual(['支付失败']);
  });
});

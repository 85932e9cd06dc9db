/*
 * Runs the simulated payments against a fake client and a real SandboxScreens store, with no
 * drawing. Each test starts a payment, finds the open screen in the store and calls its answer as
 * a button would. It then checks the result the app receives and, where a payment goes through to
 * the end, the request sent to the service. Waiting with settle between these steps matters,
 * because screens and results that depend on a response appear only after its promise has
 * resolved.
 */
import { describe, expect, it } from 'vitest';
import type { WeixinPayResult } from '../types';
import { fakeClient } from './fake-client';
import { createSandboxPayment } from './payment';
import { type SandboxScreen, SandboxScreens } from './screens';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Narrows the open screen to the WeChat Pay kind, so that the tests can call answer with its
 * types. With another screen, or none, it throws and names what it found.
 */
function weixinScreen(screens: SandboxScreens) {
  const s = screens.screen;
  if (s?.kind !== 'weixin-pay') throw new Error(`expected the WeChat Pay screen, got ${s?.kind}`);
  return s;
}

describe('sandbox WeChat Pay', () => {
  it.each<['paid' | 'failed' | 'cancelled', WeixinPayResult]>([
    ['paid', { ok: true, errMsg: 'requestPayment:ok' }],
    ['failed', { ok: false, error: 'requestPayment:fail' }],
    ['cancelled', { ok: false, error: 'requestPayment:fail cancel' }],
  ])(
    'shows the prepayment and, when %s, settles it and reports as WeChat Pay does',
    async (outcome, report) => {
      // The replies are keyed by method and path; the prepayment id wx1 has to match the one
      // passed to weixinPay below.
      const { client, calls } = fakeClient({
        'GET /sandbox/weixin-pay/wx1': { body: '月度会员', money: '68', state: 'waiting' },
        'POST /sandbox/weixin-pay/wx1/settle': { state: outcome },
      });
      const screens = new SandboxScreens();
      const results: WeixinPayResult[] = [];
      createSandboxPayment(client, screens).weixinPay({ prepayid: 'wx1', package: 'Sign=WXPay' }, (r) =>
        results.push(r),
      );
      // The screen opens only after the prepayment has been fetched, so reading it without this
      // wait would find none.
      await settle();
      expect(weixinScreen(screens)).toMatchObject({ body: '月度会员', money: '68' });
      weixinScreen(screens).answer(outcome);
      await settle();
      expect(calls.at(-1)).toEqual({
        method: 'POST',
        path: '/sandbox/weixin-pay/wx1/settle',
        body: { outcome },
      });
      // Comparing the whole array also shows that the callback ran exactly once.
      expect(results).toEqual([report]);
      expect(screens.screen).toBeNull();
    },
  );

  it('an order without a prepayment fails at once; a settling the service refuses stays on the screen', async () => {
    const { client } = fakeClient({
      'GET /sandbox/weixin-pay/wx2': { body: '玫瑰', money: '9.9', state: 'waiting' },
      'POST /sandbox/weixin-pay/wx2/settle': new Error('这笔支付已经结束'),
    });
    const screens = new SandboxScreens();
    const results: WeixinPayResult[] = [];
    const pay = createSandboxPayment(client, screens);
    pay.weixinPay({}, (r) => results.push(r));
    // No wait comes before this check, which proves that the failure is reported within the call
    // itself.
    expect(results).toEqual([{ ok: false, error: '订单信息有误：缺少 prepayid' }]);
    pay.weixinPay({ prepayid: 'wx2' }, (r) => results.push(r));
    await settle();
    weixinScreen(screens).answer('paid');
    await settle();
    // After the refusal the screen is usable again, with the service's message on it.
    expect(weixinScreen(screens)).toMatchObject({ busy: false, error: '这笔支付已经结束' });
    // The one result is still that of the first call: a refused settling reports nothing to the
    // app.
    expect(results).toHaveLength(1);
  });
});

describe('sandbox Apple store', () => {
  it('sells only loaded products, and a purchase gives the store’s transaction', async () => {
    const { client, calls } = fakeClient({
      '/sandbox/apple-store/products': [{ productid: 'tovana.vip.1', title: '月度会员', price: '68' }],
      '/sandbox/apple-store/purchases': { transactionIdentifier: 'tx1', productid: 'tovana.vip.1' },
    });
    const screens = new SandboxScreens();
    let channels:
      | Parameters<Parameters<ReturnType<typeof createSandboxPayment>['getChannels']>[0]>[0]
      | undefined;
    createSandboxPayment(client, screens).getChannels((r) => {
      channels = r;
    });
    // getChannels calls back before it returns, so the value is there already. The check also
    // narrows the type for the lines below.
    if (!channels?.ok) throw new Error('no channels');
    const [apple] = channels.channels;
    expect(apple?.id).toBe('appleiap');
    const purchases: unknown[] = [];
    apple?.requestPayment({ productid: 'tovana.vip.1', username: '900001' }, (r) => purchases.push(r));
    // Nothing has been loaded yet, so the purchase is refused at once and no screen opens.
    expect(purchases).toEqual([{ ok: false, error: '无效的产品：tovana.vip.1' }]);
    apple?.requestProduct(['tovana.vip.1'], () => {});
    await settle();
    apple?.requestPayment({ productid: 'tovana.vip.1', username: '900001' }, (r) => purchases.push(r));
    // No wait is needed here, since a loaded product opens its screen within the call.
    const screen = screens.screen as Extract<SandboxScreen, { kind: 'apple-pay' }>;
    expect(screen).toMatchObject({ kind: 'apple-pay', username: '900001', product: { title: '月度会员' } });
    screen.answer('purchased');
    await settle();
    expect(calls.at(-1)?.body).toEqual({
      productid: 'tovana.vip.1',
      username: '900001',
      outcome: 'purchased',
    });
    // Index 1, because index 0 holds the refusal from before the products were loaded.
    expect(purchases[1]).toEqual({
      ok: true,
      receipt: { transactionIdentifier: 'tx1', productid: 'tovana.vip.1' },
    });
  });
});

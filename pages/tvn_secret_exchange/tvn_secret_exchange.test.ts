/*
 * Tests the code redemption screen and the list of past redemptions, two separate pages. The
 * redemption cases check what is sent, what is told to the member and what remains in the input;
 * the list case checks paging values and that the list is loaded once. Scripted replies stand
 * ready before each page opens or a button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnExchangeList } from '../tvn_exchange_list/tvn_exchange_list';
import { TvnSecretExchange } from './tvn_secret_exchange';

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
const WELFARE = '/api/common/secretExchangeWelfare';

/**
 * Opens the redemption screen with a member record that carries the tips text, which the first
 * test reads back from userInfo.
 */
async function openRedeem() {
  const t = createTestApp({ pages: { tvn_secret_exchange: (a, r) => new TvnSecretExchange(a, r) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', ok({ exchange_tips: '每个秘钥只能兑换一次' }));
  t.app._jumpPage('tvn_secret_exchange');
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnSecretExchange };
}

describe('redeem screen', () => {
  it('refuses an empty code before any request', async () => {
    const { page, platform } = await openRedeem();
    expect(page.data.userInfo.exchange_tips).toBe('每个秘钥只能兑换一次');
    page.expchangeBtn();
    expect(platform.dialogs.lastToast()).toBe('请填写密钥！');
    expect(platform.http.requestsTo(WELFARE)).toHaveLength(0);
  });

  // Success and refusal share one body because the screen is expected to treat them alike: show
  // the service's message, then clear the input.
  it.each<[string, { code: number; msg: string; data: unknown }]>([
    ['a redemption', ok(1, '兑换成功，您已获得5张纸条')],
    ['a refusal', { code: 0, msg: '秘钥不正确，请检查后重新输入', data: '' }],
  ])(
    'sends the code as typed, spaces and all, and after %s shows the answer and clears the input',
    async (_c, reply) => {
      const { page, platform } = await openRedeem();
      platform.http.reply(WELFARE, reply);
      // The surrounding spaces are the point: the request must carry them, so trimming the key on
      // the way would fail this test.
      page.setKey('  ab12 ');
      page.expchangeBtn();
      expect(platform.http.requestsTo(WELFARE)[0]?.form.key).toBe('  ab12 ');
      expect(platform.dialogs.lastToast()).toBe(reply.msg);
      expect(page.data.keyVal).toBe('');
    },
  );
});

describe('redemption list', () => {
  it('loads page 1 of 10 once, and an empty first page shows the empty state', async () => {
    // Builds its own app, since openRedeem registers the redemption page alone.
    const t = createTestApp({ pages: { tvn_exchange_list: (a, r) => new TvnExchangeList(a, r) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', ok({})).reply('/api/common/secretExchangeList', ok([]));
    t.app._jumpPage('tvn_exchange_list');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnExchangeList;
    expect(t.platform.http.requestsTo('/api/common/secretExchangeList')[0]?.form).toMatchObject({
      page: '1',
      limit: '10',
    });
    // The service answered with an empty array, so the first page already settles the state.
    expect(page.paged.status).toBe('empty');
    // Calls onShow directly, as when the member returns to the page; the request count must stay
    // at one.
    page.onShow();
    expect(t.platform.http.requestsTo('/api/common/secretExchangeList')).toHaveLength(1);
  });
});

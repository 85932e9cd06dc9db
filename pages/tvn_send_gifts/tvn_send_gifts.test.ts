/*
 * Runs the gift screen and the pinned-listing screen against a test app with canned HTTP replies,
 * and checks what each hands to its payment dialog. Each test stores a token, registers the
 * replies, jumps to the page and waits for the navigator to go idle before reading the controller.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnMyTopService } from '../tvn_my_top_service/tvn_my_top_service';
import { TvnSendGifts } from './tvn_send_gifts';

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The ids are numbers here, while the payment data is expected to hold strings: id 8 comes out as
 * serviceId '8'.
 */
const GIFTS = [
  { id: 7, title: '玫瑰', money: '9.9', image: 'http://x/rose.png' },
  { id: 8, title: '钻戒', money: '520', image: 'http://x/ring.png' },
];

async function openGifts(gifts: unknown[] = GIFTS) {
  const t = createTestApp({ pages: { tvn_send_gifts: (a, r) => new TvnSendGifts(a, r) } });
  t.app._setStorage('token', 'tok');
  // Both replies must be registered before the jump: the screen asks for the gifts only from the
  // callback of the member record.
  t.platform.http.reply('/api/common/getUserInfo', ok({})).reply('/api/common/getGiftList', ok(gifts));
  // The "&" in the nickname would cut a query string short if it were not encoded; the title
  // assertion shows that it arrives whole.
  t.app._jumpPage('tvn_send_gifts', { user_id: 25, nickname: '小雨&晴' });
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnSendGifts };
}

describe('gift screen', () => {
  it('is titled with the nickname, chooses the first gift and pays for the chosen one with the receiver', async () => {
    const { page } = await openGifts();
    expect(page.title).toBe('小雨&晴');
    expect(page.gifts.chosen()?.title).toBe('玫瑰');
    // The argument is a position, not an id: 1 is the second gift, id 8 at 520.
    page.gifts.choose(1);
    page.confirm();
    expect(page.gifts.pay.data).toMatchObject({
      moneyTips: '520',
      serviceId: '8',
      userId: '25',
      pay_status: 1,
    });
  });

  it('with no gifts, confirming opens nothing', async () => {
    const { page } = await openGifts([]);
    expect(page.gifts.chosen()).toBeUndefined();
    page.confirm();
    expect(page.gifts.pay.data.pay_status).toBe(0);
  });
});

describe('pinned-listing screen', () => {
  it('asks for the pinned plans and pays for the chosen one, without a receiver', async () => {
    const t = createTestApp({ pages: { tvn_my_top_service: (a, r) => new TvnMyTopService(a, r) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', ok({})).reply(
      '/api/common/getOneRechargeInfo',
      ok([
        { id: 31, title: '置顶7天', money: '20' },
        { id: 32, title: '置顶30天', money: '68' },
      ]),
    );
    t.app._jumpPage('tvn_my_top_service');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMyTopService;
    expect(t.platform.http.requestsTo('/api/common/getOneRechargeInfo')[0]?.form.type).toBe('2');
    page.prices.choose(1);
    // Called without a member, unlike the gift screen's confirm, so userId is expected to be ''.
    page.prices.buy();
    expect(page.prices.pay.data).toMatchObject({
      moneyTips: '68',
      serviceId: '32',
      userId: '',
      pay_status: 1,
    });
  });
});

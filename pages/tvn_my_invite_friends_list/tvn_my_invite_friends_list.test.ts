/*
 * Checks how invitations are counted, then drives the invited list page against fake HTTP, dialogs
 * and timers. The count cases call inviteCounts directly with small lists. The page cases load the
 * page through the navigator, act on its controller and read the result from the request log, the
 * last toast and the page data. Time moves only when a case advances the fake timers, which makes
 * the delay before a reload exact.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { type InvitationItem, inviteCounts } from './invite-counts';
import { TvnMyInviteFriendsList } from './tvn_my_invite_friends_list';

/**
 * Builds an invitation from two numbers; a complete value of 0 also leaves complete_time empty, as
 * for a profile not yet approved.
 */
const item = (status: number, complete: number): InvitationItem => ({
  user: { my_nickname: 'x', my_avatar: '' },
  status,
  complete_status: complete,
  complete_time: complete ? '2025-05-20 12:00' : '',
});

describe('invitation counts', () => {
  // Expected triples are used, left, redeemable. In the mix, two items have status 1 and three
  // have status 0, and two of those three are complete, giving 2, 3, 2. The text case holds
  // because the counts compare through Number.
  it.each<[string, InvitationItem[], [number, number, number]]>([
    ['nothing invited', [], [0, 0, 0]],
    ['unused ones awaiting review count as left but not as redeemable', [item(0, 0), item(0, 0)], [0, 2, 0]],
    ['a mix', [item(1, 1), item(0, 1), item(0, 0), item(1, 1), item(0, 1)], [2, 3, 2]],
    [
      'values that come as text',
      [
        { status: '1', complete_status: '1' },
        { status: '0', complete_status: '1' },
      ],
      [1, 1, 1],
    ],
  ])('%s', (_case, list, [used, left, redeemable]) => {
    expect(inviteCounts(list)).toEqual({ ysy_list: used, wsy_list: left, wsy_list_b: redeemable });
  });
});

describe('invited list page', () => {
  // Token and replies must be in place before the jump, since showing the page starts its
  // requests; idle then waits until the page is up.
  async function open(list: InvitationItem[] = [item(0, 1), item(1, 1)]) {
    const t = createTestApp({
      pages: { tvn_my_invite_friends_list: (app, route) => new TvnMyInviteFriendsList(app, route) },
    });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', {
      code: 1,
      msg: '',
      data: { prize: ['七天', '纸条', '三十天'] },
    });
    t.platform.http.reply('/api/user_invite/getInviteList', { code: 1, msg: '', data: list });
    t.app._jumpPage('tvn_my_invite_friends_list');
    await t.app.navigator.idle();
    return { ...t, page: t.app.navigator.top()?.controller as TvnMyInviteFriendsList };
  }
  const sentTo = (
    t: { platform: { http: { log: { url: string; form: Record<string, string> }[] } } },
    key: string,
  ) => t.platform.http.log.filter((r) => r.url.endsWith(key));

  it('loads the tiers from its record, then the list, and counts', async () => {
    const t = await open();
    expect(t.page.data.service_list).toEqual(['七天', '纸条', '三十天']);
    expect(t.page.data).toMatchObject({ ysy_list: 1, wsy_list: 1, wsy_list_b: 1, current: 0 });
    expect(t.platform.http.log.find((r) => r.url.endsWith('getUserInfo'))?.form.other).toBe(
      'tvn_invite_list',
    );
  });

  it('choosing the third tier and redeeming sends its position; the list reloads 500 ms after a grant', async () => {
    const t = await open();
    t.platform.http.reply('/api/user_invite/exchangePrize', {
      code: 1,
      msg: '兑换成功，奖励已到账',
      data: { id: 1 },
    });
    t.page.choose(2);
    t.page.exchange();
    expect(sentTo(t, 'exchangePrize').map((r) => r.form.prize_id)).toEqual(['2']);
    expect(t.platform.dialogs.lastToast()).toBe('兑换成功，奖励已到账');
    // Still the one request from opening: the grant only starts the timer, so 499 ms changes
    // nothing and the next millisecond sends the second.
    expect(sentTo(t, 'getInviteList')).toHaveLength(1);
    t.platform.timers.advance(499);
    expect(sentTo(t, 'getInviteList')).toHaveLength(1);
    t.platform.timers.advance(1);
    expect(sentTo(t, 'getInviteList')).toHaveLength(2);
  });

  it('a refusal shows its msg and reloads nothing', async () => {
    const t = await open([]);
    t.platform.http.reply('/api/user_invite/exchangePrize', { code: 0, msg: '邀请人数不足', data: '' });
    t.page.exchange();
    expect(t.platform.dialogs.lastToast()).toBe('邀请人数不足');
    // Twice the reload delay, so a timer started by mistake would show up as a second list
    // request.
    t.platform.timers.advance(1000);
    expect(sentTo(t, 'getInviteList')).toHaveLength(1);
    expect(t.page.data.exchange_status).toBe(true);
  });

  it('a second tap while a redemption is on its way sends nothing', async () => {
    const t = await open();
    // Holding replies keeps the first request open, so the second tap meets exchange_status false
    // and returns early. Once released, the lock is open again and the third tap is sent.
    t.platform.http.hold();
    t.page.exchange();
    t.page.exchange();
    expect(sentTo(t, 'exchangePrize')).toHaveLength(1);
    t.platform.http.release();
    t.page.exchange();
    expect(sentTo(t, 'exchangePrize')).toHaveLength(2);
  });
});

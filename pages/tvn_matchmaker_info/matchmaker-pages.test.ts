/*
 * Runs the matchmaker list and matchmaker page controllers against a test platform with scripted
 * replies, without rendering a view. Each test builds its own app, opens a page through the
 * navigator so that its normal loading runs, then calls the methods a tap would call. Results are
 * read from the page data, the last toast, the device record and the log of sent requests.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../../app/request';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { intoColumns, TvnMatchmakerList } from '../tvn_matchmaker_list/tvn_matchmaker_list';
import { TvnMatchmakerInfo } from './tvn_matchmaker_info';

const P = {
  userInfo: '/api/common/getUserInfo',
  list: '/api/matchmaker/getMatchmakerList',
  info: '/api/matchmaker/getMatchmakerInfo',
  members: '/api/matchmaker/getMatchmakerMember',
  areas: '/api/common/getClassificationArea',
  pull: '/api/matchmaker/setMatchmakerPull',
  comment: '/api/matchmaker/setMatchmakerComment',
};
/**
 * Success replies carry code 1; the refusals further down use code 0 with a `msg`. `count` is the
 * total across pages, which `remaining` depends on.
 */
const ok = (data: unknown, count?: number) => ({ code: 1, msg: '', data, count });
/**
 * Deliberately not a multiple of the page size of 12, so the pages hold 12, 12 and 6 members and
 * the last one is partial.
 */
const TOTAL = 30;

function app() {
  const t = createTestApp({
    pages: {
      tvn_matchmaker_list: (a, r) => new TvnMatchmakerList(a, r),
      tvn_matchmaker_info: (a, r) => new TvnMatchmakerInfo(a, r),
    },
  });
  t.app._setStorage('token', 'tok');
  t.platform.http
    .reply(P.userInfo, ok({ id: 1 }))
    .reply(
      P.info,
      ok({
        id: 3,
        user_id: 803,
        name: '顾问',
        tel: '0571-1',
        code: 'kefu_3',
        photograph: ['http://x/p.jpg'],
      }),
    )
    .reply(P.members, (r: LoggedRequest) => {
      // Form values are logged as strings, hence the conversion here and the quoted numbers in the
      // expectations.
      const page = Number(r.form.page);
      const from = (page - 1) * 12;
      // Page 3 starts at 24, so min(12, 30 - 24) gives 6 members with ids 25 to 30. A page past
      // the end would give a negative length, which the outer `max` turns into an empty list.
      const items = Array.from({ length: Math.max(0, Math.min(12, TOTAL - from)) }, (_, i) => ({
        id: from + i + 1,
        my_images: '',
        my_nickname: `会员${from + i + 1}`,
      }));
      return ok(items, TOTAL);
    })
    .reply(P.areas, ok([{ name: '北湖区', imgurl: 'a.jpg' }]));
  return t;
}

async function open<T>(
  t: ReturnType<typeof app>,
  route: 'tvn_matchmaker_list' | 'tvn_matchmaker_info',
  query = '',
) {
  t.app.openLink(route, query);
  // Navigation finishes asynchronously, so the top page is read only after the navigator is idle.
  await t.app.navigator.idle();
  return t.app.navigator.top()?.controller as T;
}

/**
 * The log keeps requests in sending order and includes the failed ones, which the retry test
 * relies on.
 */
const sent = (t: ReturnType<typeof app>, path: string) =>
  t.platform.http.log.filter((r) => r.path === path).map((r) => r.form);

describe('matchmaker list', () => {
  it('deals five matchmakers into three on the left and two on the right', async () => {
    expect(intoColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
    const t = app();
    t.platform.http.reply(
      P.list,
      ok([1, 2, 3].map((id) => ({ id, name: `顾问${id}`, thumbs: '', introduce: '' }))),
    );
    const page = await open<TvnMatchmakerList>(t, 'tvn_matchmaker_list');
    expect(page.data.list.map((c) => c.map((m) => m.id))).toEqual([[1, 3], [2]]);
  });
});

describe('matchmaker page', () => {
  it('shows 12 represented members, then 24, then all 30 and no more to load', async () => {
    const t = app();
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    expect(page.data.memeber_list).toHaveLength(12);
    expect(page.remaining()).toBe(18);
    // No wait is needed after this call: the scripted replies have already arrived when the next
    // line reads the data.
    page.loadMembers();
    expect(page.remaining()).toBe(6);
    page.loadMembers();
    expect(page.data.memeber_list).toHaveLength(TOTAL);
    expect(page.remaining()).toBe(0);
    expect(sent(t, P.members).map((f) => [f.page, f.limit, f.matchmaker_id])).toEqual([
      ['1', '12', '3'],
      ['2', '12', '3'],
      ['3', '12', '3'],
    ]);
  });

  it('a page of members that failed to load is asked for again by the next tap', async () => {
    const t = app();
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    // Page 1 was loaded by `open`, so the failure hits only the request for page 2.
    t.platform.http.fail(P.members);
    page.loadMembers();
    expect(page.data.memeber_list).toHaveLength(12);
    t.platform.http.restore(P.members);
    page.loadMembers();
    // Ids 1 to 24 in order show that the repeated page was added once, with no gap or duplicate.
    expect(page.data.memeber_list.map((m) => m.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // The second '2' is the point: a failed page does not move the page number on, so the next tap
    // repeats it instead of skipping to 3.
    expect(sent(t, P.members).map((f) => f.page)).toEqual(['1', '2', '2']);
  });

  it('asks for a recommendation with the route member, or empty without one; a second ask is told so', async () => {
    const t = app();
    let first = true;
    t.platform.http.reply(P.pull, () => {
      const reply = first ? ok(1) : { code: 0, msg: '您已申请，无需重复申请！', data: 0 };
      first = false;
      return reply;
    });
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    page.askRecommendation();
    expect(t.platform.dialogs.lastToast()).toBe('申请成功');
    page.askRecommendation();
    expect(t.platform.dialogs.lastToast()).toBe('您已申请，无需重复申请！');
    expect(sent(t, P.pull)[0]).toMatchObject({ matchmaker_id: '3', favorite_user_id: '' });
    const other = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3&user_id=9');
    other.askRecommendation();
    // Index 2 because the log is shared by both pages of this app: the first page's two asks take
    // 0 and 1.
    expect(sent(t, P.pull)[2]).toMatchObject({ favorite_user_id: '9' });
  });

  it('a message: empty is refused at once; sent, the field empties; refused, the text stays', async () => {
    const t = app();
    // Taken one per request that reaches the service. The blank message must be stopped before
    // that, or it would use up the success reply.
    const replies = [ok(true), { code: 0, msg: '参数【content】过长，最多255个字符', data: '' }];
    t.platform.http.reply(P.comment, () => replies.shift());
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    // Spaces only, so the check has to work on the trimmed text.
    page.typeMessage('   ');
    page.sendMessage();
    expect(t.platform.dialogs.lastToast()).toBe('留言不能为空！');
    expect(sent(t, P.comment)).toEqual([]);
    page.typeMessage('想认识喜欢旅行的人');
    page.sendMessage();
    expect(t.platform.dialogs.lastToast()).toBe('提交成功');
    expect(page.data.content).toBe('');
    page.typeMessage('再说一次');
    page.sendMessage();
    expect(page.data.content).toBe('再说一次');
    expect(t.platform.dialogs.lastToast()).toContain('过长');
  });

  it('copies the WeChat id, dials the hotline and opens the chat with the matchmaker account', async () => {
    const t = app();
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    page.copyCode();
    expect(t.platform.device.clipboard).toBe('kefu_3');
    expect(t.platform.dialogs.lastToast()).toBe('复制成功');
    page.call();
    expect(t.platform.device.calls).toEqual(['0571-1']);
    page.openChat();
    // `openChat` starts a navigation of its own, so the top route is settled only after another
    // wait.
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_chat');
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ user_id: '803' });
  });
});

describe('a matchmaker who cannot be shown', () => {
  it('a failed load says so on the page and offers a retry, which shows the matchmaker', async () => {
    const t = app();
    t.platform.http.fail(P.info);
    const page = await open<TvnMatchmakerInfo>(t, 'tvn_matchmaker_info', '?id=3');
    // Only a failed load other than a signed-out one sets `null_retry`; a refusal by the service
    // would leave it false.
    expect(page.data).toMatchObject({ null_tips: FAILURE_TEXT.transport, null_retry: true });
    t.platform.http.restore(P.info);
    page.loadMatchmaker();
    expect(page.data).toMatchObject({ null_tips: '', matchmaker: { name: '顾问' } });
  });
});

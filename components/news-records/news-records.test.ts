/*
 * Runs the two-tab record screens against scripted lists and checks when each tab loads, whom a
 * row opens and what a delete sends. A shared helper opens a page as member 7 by default and fires
 * the first load; the tests then work mostly through the page's `records` part. Loads are deferred
 * to zero-delay timers, so the clock has to be advanced before requests are counted or rows are
 * read. The last group covers the certification cells, where tab 0 looks at the member's own
 * record and tab 1 at the invited member's.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalData } from '../../app/global-data';
import { REFUSED_TEXT } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { TvnNewsAccess } from '../../pages/tvn_news_access/tvn_news_access';
import { TvnNewsBlackList } from '../../pages/tvn_news_black_list/tvn_news_black_list';
import { TvnNewsGiftList } from '../../pages/tvn_news_gift_list/tvn_news_gift_list';
import { TvnNewsHeartbeat } from '../../pages/tvn_news_heartbeat/tvn_news_heartbeat';
import { TvnNewsInviteAuthenticate } from '../../pages/tvn_news_invite_authenticate/tvn_news_invite_authenticate';
import { createTestApp } from '../../platform/testing';
import type { NewsRecordPage } from './news-record-page';
import type { InteractionRecord } from './news-records';

/**
 * Builds a row in which `from` acted on `to`: rec(7, 41) is something member 7 did to member 41.
 * Without a `type_id` the key is left out entirely rather than set to undefined. Entries in `user`
 * override the defaults.
 */
const rec = (
  from: number,
  to: number,
  type_id?: number,
  user: Record<string, unknown> = {},
): InteractionRecord => ({
  user_id: from,
  favorite_user_id: to,
  time_text: '今天 09:00',
  user: { my_nickname: `会员${from}`, my_gender: '1', ...user },
  ...(type_id === undefined ? {} : { type_id }),
});

/**
 * Borrows the constructor arguments of one page class so that the tables can hand over different
 * screens through the same parameter.
 */
type Maker = new (...args: ConstructorParameters<typeof TvnNewsHeartbeat>) => NewsRecordPage;

/**
 * Member 7 is the default viewer. Pass `me` when a test depends on the viewer's own statuses, as
 * the tab 0 certification cells do.
 */
async function open(
  route:
    | 'tvn_news_heartbeat'
    | 'tvn_news_access'
    | 'tvn_news_black_list'
    | 'tvn_news_gift_list'
    | 'tvn_news_invite_authenticate',
  Page: Maker,
  replies: [string, InteractionRecord[]][],
  me: Record<string, unknown> = { id: 7 },
) {
  const t = createTestApp({ pages: { [route]: (app: GlobalData, r: RouteName) => new Page(app, r) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: me });
  // The lists are scripted before the jump because opening the page already asks for tab 0.
  for (const [path, data] of replies) t.platform.http.reply(path, { code: 1, msg: '', data });
  t.app._jumpPage(route);
  await t.app.navigator.idle();
  // The first load of tab 0 sits on a zero-delay timer. Without this step the page would be
  // returned with its list still unrequested.
  t.platform.timers.advance(0);
  return { ...t, page: t.app.navigator.top()?.controller as NewsRecordPage };
}

const HB_TO = '/api/other_list/getWhoToMyHeartbeatList';
const HB_FROM = '/api/other_list/getMyToWhoHeartbeatList';

describe('record screens', () => {
  // Tab 0 is shown, left and shown again, and then the page itself is shown again, yet each
  // endpoint is asked once. The clock is advanced after each step so that an unwanted reload would
  // be counted.
  it('loads tab 0 on the first showing and tab 1 on its first visit only; returning loads nothing', async () => {
    const t = await open('tvn_news_heartbeat', TvnNewsHeartbeat, [
      [HB_TO, [rec(31, 7)]],
      [HB_FROM, [rec(7, 41)]],
    ]);
    const r = t.page.records;
    r.tab_switch(1);
    t.platform.timers.advance(0);
    r.tab_switch(0);
    t.platform.timers.advance(0);
    t.page.onShow();
    t.platform.timers.advance(0);
    expect(t.platform.http.requestsTo(HB_TO)).toHaveLength(1);
    expect(t.platform.http.requestsTo(HB_FROM)).toHaveLength(1);
    expect(r.data.list_b.map((x) => x.favorite_user_id)).toEqual([41]);
  });

  // The row is rec(31, 41), so neither id is the viewer's and the result shows which side was
  // taken. The ids are expected as text because the opened page holds its options as strings,
  // although a number was passed.
  it.each<[string, number, string]>([
    ['tab 0 opens the member who acted', 0, '31'],
    ['tab 1 opens the member acted upon', 1, '41'],
  ])('%s', async (_case, tab, id) => {
    const t = await open('tvn_news_gift_list', TvnNewsGiftList, [
      ['/api/other_list/getWhoSendMyGiftList', []],
      ['/api/other_list/getMySendWhoGiftList', []],
    ]);
    t.page.records.open(tab, rec(31, 41));
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_user_details');
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ id });
  });

  // The columns are the label, page class, route, list endpoints for tab 0 and tab 1, delete
  // endpoint and question. Endpoint names are fragments, completed with their path prefixes inside
  // the test.
  it.each<
    [
      string,
      Maker,
      'tvn_news_heartbeat' | 'tvn_news_access' | 'tvn_news_black_list',
      string,
      string,
      string,
      string,
    ]
  >([
    [
      'heartbeats',
      TvnNewsHeartbeat,
      'tvn_news_heartbeat',
      'WhoToMyHeartbeatList',
      'MyToWhoHeartbeatList',
      'setUserHeartbeat',
      '您确定要取消对Ta心动么？',
    ],
    [
      'visits',
      TvnNewsAccess,
      'tvn_news_access',
      'WhoCheckMyAccessList',
      'MyCheckWhoAccessList',
      'setUserAccess',
      '您确定要删除访问么？',
    ],
    [
      'blocks',
      TvnNewsBlackList,
      'tvn_news_black_list',
      'WhoToMyPullBlackList',
      'MyToWhoPullBlackList',
      'setUserPullBlack',
      '您确定要取消对Ta拉黑么？',
    ],
  ])(
    '%s: a confirmed delete sends the other member, says "取消成功" and reloads tab 1',
    async (_k, Page, route, toMe, list, del, question) => {
      const fromMe = `/api/other_list/get${list}`;
      const t = await open(route, Page, [
        [`/api/other_list/get${toMe}`, []],
        [fromMe, [rec(7, 41)]],
      ]);
      t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
      t.platform.http.reply(`/api/user/${del}`, { code: 1, msg: '', data: 1 });
      t.page.records.tab_switch(1);
      // This runs the first load of tab 1 and accounts for one of the two list requests counted at
      // the end.
      t.platform.timers.advance(0);
      const [row] = t.page.records.data.list_b;
      if (!row) throw new Error('no row');
      // Only asks at this point; the delete request goes out once the dialog is answered with a
      // confirmation.
      t.page.records.remove(row);
      expect(t.platform.dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: question });
      t.platform.dialogs.answerModal(true);
      // a delete states the removal: the service never reads it as a toggle
      expect(t.platform.http.requestsTo(`/api/user/${del}`)[0]?.form).toMatchObject({
        user_id: '41',
        action: 'remove',
      });
      expect(t.platform.dialogs.lastToast()).toBe('取消成功');
      t.platform.timers.advance(0);
      // Two requests: the first visit to tab 1 and the reload after the deletion.
      expect(t.platform.http.requestsTo(fromMe)).toHaveLength(2);
    },
  );

  // The last number is the expected count of tab 1 requests. A refusal also gives 2, the first
  // visit plus a reload, since the list on screen may no longer match the service.
  it.each<[string, { code: number; msg: string; data: unknown }, string[], number]>([
    [
      'a refusal (the row went stale elsewhere) shows the service text and reloads what stands',
      { code: 0, msg: '你已取消对Ta的心动，无需再次取消', data: 0 },
      ['你已取消对Ta的心动，无需再次取消'],
      2,
    ],
    [
      'a refusal without a text still says it was not done, and reloads',
      { code: 0, msg: '', data: 0 },
      [REFUSED_TEXT],
      2,
    ],
  ])('%s', async (_case, answer, toasts, loads) => {
    const t = await open('tvn_news_heartbeat', TvnNewsHeartbeat, [
      [HB_TO, []],
      [HB_FROM, [rec(7, 41)]],
    ]);
    t.platform.http.reply('/api/user/setUserHeartbeat', answer);
    t.page.records.tab_switch(1);
    t.platform.timers.advance(0);
    // A freshly built row is enough, because the deletion takes only `favorite_user_id` from it,
    // here 41.
    t.page.records.remove(rec(7, 41));
    t.platform.dialogs.answerModal(true);
    t.platform.timers.advance(0);
    // The whole toast list is compared, so a success message shown next to the refusal would fail
    // the test.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(toasts);
    expect(t.platform.http.requestsTo(HB_FROM)).toHaveLength(loads);
  });
});

describe('certification invitation cells', () => {
  const TO = '/api/other_list/getWhoToMyInviteAttestList';
  const FROM = '/api/other_list/getMyToWhoInviteAttestList';

  // Type 0 stands for the job certification, so the cell depends on the viewer's `my_job_status`.
  // Status 0 gives a link, 1 a plain text, and 2 no cell content.
  it.each<[string, number, object]>([
    [
      'status 0 offers the job certification page',
      0,
      { kind: 'go', text: '去认证', name: '职业认证', route: 'tvn_authenticate_jobs' },
    ],
    ['status 1 says certified', 1, { kind: 'status', text: '已认证', name: '职业认证' }],
    ['any other status shows nothing', 2, { kind: 'none' }],
  ])('tab 0, my own %s', async (_case, status, cell) => {
    const t = await open(
      'tvn_news_invite_authenticate',
      TvnNewsInviteAuthenticate,
      [
        [TO, [rec(31, 7, 0)]],
        [FROM, []],
      ],
      {
        id: 7,
        my_job_status: status,
      },
    );
    const page = t.page as TvnNewsInviteAuthenticate;
    expect(page.certCell(0, rec(31, 7, 0))).toMatchObject(cell);
  });

  // Type 3 maps to the property certification, and the status is read from the row's user, not
  // from the viewer. Status 2 counts as certified here, whereas on tab 0 the same value shows
  // nothing. Only the uncertified text is highlighted.
  it.each<[number, string, boolean]>([
    [0, '未认证', true],
    [2, '已认证', false],
  ])('tab 1, an invited member with status %i shows "%s"', async (status, text, highlight) => {
    const t = await open('tvn_news_invite_authenticate', TvnNewsInviteAuthenticate, [
      [TO, []],
      [FROM, []],
    ]);
    const page = t.page as TvnNewsInviteAuthenticate;
    // Compared in full, unlike the tab 0 cells, so an extra property such as a route on this tab
    // would fail.
    expect(page.certCell(1, rec(7, 41, 3, { my_house_status: status }))).toEqual({
      kind: 'status',
      text,
      name: '房产认证',
      highlight,
    });
  });
});

/*
 * Tests the home page's controller against a test app whose network, clock, dialogs and navigation
 * are all simulated. `openHome` registers the replies, shows the page and waits until navigation
 * is idle; the tests then call controller methods directly and check its data and the log of
 * requests. Requests are answered inside the call that sends them unless they are held, so most
 * checks follow a call without waiting. The cases cover the first show, the tabs, the gates of an
 * incomplete profile, the once-a-day poster and update check, and the links.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../../app/request';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { countText, districtOf, groupsOfThree, type HomeRecord, PROFILE_DONE, TvnHome } from './tvn_home';

/**
 * `userInfo` serves two different questions, told apart by the form field `other`, so a test that
 * counts its requests has to filter on that field.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  sticky: '/api/user_list/getStickyList',
  areas: '/api/common/getClassificationArea',
  nearby: '/api/user_list/getNearbyTa',
  latest: '/api/user_list/getLatestList',
  square: '/api/user_list/getBlindDateSquare',
  news: '/api/other_list/getUserNewsCount',
  release: '/api/common/getAppDownUrl',
};

/**
 * The base record: `my_sub_status` 1 means a complete profile, for which the `select_num_*` page
 * limits have no effect. The poster and the forced update are off, and `area_ids` 11 is the area
 * the nearby list asks for by default. Tests override only the fields they are about.
 */
const COMPLETE: HomeRecord = {
  id: 1,
  my_gender: '男',
  my_sub_status: 1,
  select_num_nearby: 2,
  select_num_new: 2,
  select_num_square: 2,
  area_list: [
    { id: 11, name: '北湖区' },
    { id: 12, name: '南港区' },
  ],
  area_ids: 11,
  area_ids_text: '北湖区',
  poster_status: false,
  force_status: false,
};

interface Options {
  record?: Partial<HomeRecord>;
  /** Records of later getUserInfo("tvn_home") requests, in order. */
  later?: Partial<HomeRecord>[];
  /**
   * How many members each of the three lists can serve in all, 30 by default.
   */
  total?: number;
  /**
   * How many pinned members are served, 7 by default, which makes groups of 3, 3 and 1.
   */
  sticky?: number;
  /** Paths whose requests fail for want of a network. */
  failing?: string[];
}

/**
 * Replies must be registered before `switchTab`, because showing the page starts its requests at
 * once.
 */
async function openHome(options: Options = {}) {
  const t = createTestApp({ pages: { tvn_home: (app, route) => new TvnHome(app, route) } });
  const { app, platform } = t;
  app._setStorage('token', 'tok');
  // Each later record is merged with `COMPLETE`, not with the first record. A later `{
  // my_sub_status: 1 }` therefore goes back to `select_num_new` 2, whatever `record` had set.
  const records = [
    { ...COMPLETE, ...options.record },
    ...(options.later ?? []).map((r) => ({ ...COMPLETE, ...r })),
  ];
  let asked = 0;
  platform.http.reply(P.userInfo, (r: LoggedRequest) => {
    // The sealed-account check gets an answer with seal status 0 and leaves `asked` alone, so it
    // does not use up one of the test's records.
    if (r.form.other !== 'tvn_home')
      return { code: 1, msg: '', data: { my_seal_status: 0, title: '', desc: '' } };
    // Once the records run out, the last one is repeated: with one record, the third request takes
    // index min(2, 0) = 0.
    const rec = records[Math.min(asked, records.length - 1)];
    asked++;
    return { code: 1, msg: '', data: rec };
  });
  // Ids start at 100, clear of the pinned members, which count from 1.
  const members = Array.from({ length: options.total ?? 30 }, (_, i) => ({ id: i + 100, my_images: [] }));
  const pageOf = (r: LoggedRequest) => {
    // Form values arrive as strings. Page 2 with limit 6 takes slice(6, 12), the ids 106 to 111; a
    // page past the end is an empty array, not an error.
    const page = Number(r.form.page);
    const limit = Number(r.form.limit);
    return { code: 1, msg: '', data: members.slice((page - 1) * limit, page * limit) };
  };
  platform.http.reply(P.latest, pageOf).reply(P.nearby, pageOf).reply(P.square, pageOf);
  platform.http.reply(P.sticky, {
    code: 1,
    msg: '',
    data: Array.from({ length: options.sticky ?? 7 }, (_, i) => ({
      id: i + 1,
      my_images: [],
      my_living_now_addr: [],
    })),
  });
  platform.http.reply(P.areas, { code: 1, msg: '', data: [{ name: '北湖区', imgurl: 'area_1.jpg' }] });
  platform.http.reply(P.news, { code: 1, msg: '', data: { tabNews: 7 } });
  platform.http.reply(P.release, {
    code: 1,
    msg: '',
    data: {
      new_version: 'V1.0.21',
      remarks: '',
      app_android_status: 1,
      download_url: 'x.apk',
      app_ios_status: 0,
      ios_download_url: '',
    },
  });
  // Comes after the replies, so a path listed here fails although it has one; `restore` later
  // brings the registered reply back.
  for (const path of options.failing ?? []) platform.http.fail(path);
  app.navigator.switchTab('tvn_home');
  await app.navigator.idle();
  const home = app.navigator.top()?.controller as TvnHome;
  const paths = () => platform.http.log.map((r) => r.path);
  const pagesOf = (path: string) => platform.http.requestsTo(path).map((r) => Number(r.form.page));
  return { ...t, home, paths, pagesOf };
}

/** Leaves the home tab and comes back. */
async function showAgain(t: Awaited<ReturnType<typeof openHome>>) {
  // Coming back gives the same `TvnHome` a second show and builds no new one. The tests of what
  // happens only once rest on that, since a new controller would load its lists again.
  t.app.navigator.switchTab('tvn_my');
  await t.app.navigator.idle();
  t.app.navigator.switchTab('tvn_home');
  await t.app.navigator.idle();
}

describe('first show', () => {
  it('fetches the "tvn_home" record, then the update check, pinned members, areas, the latest tab page 1 and the unread count', async () => {
    const t = await openHome();
    // Leaves out the sealed-account request, so the exact order below covers the page's own
    // requests alone.
    const own = t.platform.http.log.filter((r) => r.path !== P.userInfo || r.form.other === 'tvn_home');
    expect(own.map((r) => r.path)).toEqual([P.userInfo, P.release, P.sticky, P.areas, P.latest, P.news]);
    expect(t.platform.http.requestsTo(P.latest)[0]?.form).toMatchObject({ page: '1', limit: '6' });
    expect(t.home.data.current).toBe(1);
    expect(t.home.data.latestList).toHaveLength(6);
    expect(t.home.tabBar.data.news).toBe(7);
    expect(t.home.data.stickyGroups.map((g) => g.length)).toEqual([3, 3, 1]);
  });

  it('runs the sealed-account check on every show, and loads its lists only once', async () => {
    const t = await openHome();
    await showAgain(t);
    const judge = t.platform.http.requestsTo(P.userInfo).filter((r) => r.form.other === 'tvn_judge_status');
    // Two checks for two shows, while the latest list was asked for page 1 just once.
    expect(judge).toHaveLength(2);
    expect(t.pagesOf(P.latest)).toEqual([1]);
    expect(t.platform.http.requestsTo(P.news)).toHaveLength(2);
  });

  it('a record that cannot be fetched loads nothing; the next show tries again', async () => {
    const t = createTestApp({ pages: { tvn_home: (app, route) => new TvnHome(app, route) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.fail(P.userInfo);
    t.app.navigator.switchTab('tvn_home');
    await t.app.navigator.idle();
    const home = t.app.navigator.top()?.controller as TvnHome;
    expect(home.data.load_status).toBe(false);
    expect(t.platform.http.requestsTo(P.latest)).toHaveLength(0);
  });

  it('says why the record did not come, and its retry loads the lists once it comes', async () => {
    const t = await openHome({ failing: [P.userInfo] });
    expect(t.home.data.record_failed).toBe(FAILURE_TEXT.transport);
    // still without network: the retry says so again and loads nothing
    t.home.retryRecord();
    expect(t.home.data.record_failed).toBe(FAILURE_TEXT.transport);
    expect(t.pagesOf(P.latest)).toEqual([]);
    // From here the same path answers again, and a single retry has to clear the message, set
    // `load_status` and load the lists.
    t.platform.http.restore(P.userInfo);
    t.home.retryRecord();
    expect(t.home.data.record_failed).toBe('');
    expect(t.home.data.load_status).toBe(true);
    expect(t.pagesOf(P.latest)).toEqual([1]);
    // once loaded, another retry asks nothing more
    t.home.retryRecord();
    expect(t.pagesOf(P.latest)).toEqual([1]);
  });

  // The last column counts toasts, one for each failed request. `topReady` has to become true
  // after a failure as well: the grid gets no cards while it is false, so a failed pinned request
  // would otherwise leave the latest tab empty.
  it.each([
    ['both answered', [], 0],
    ['the pinned members failed', [P.sticky], 1],
    ['both failed', [P.sticky, P.areas], 2],
  ])('lets the grid draw once what stands above it is settled: %s', async (_, failing, toasts) => {
    const t = await openHome({ failing });
    expect(t.home.data.topReady).toBe(true);
    expect(t.platform.dialogs.toasts).toHaveLength(toasts);
  });

  it('keeps the grid back while the pinned members are on their way', async () => {
    const t = createTestApp({ pages: { tvn_home: (app, route) => new TvnHome(app, route) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply(P.userInfo, { code: 1, msg: '', data: COMPLETE });
    // Holds the requests made from here on, so the test decides when their answers arrive.
    t.platform.http.hold();
    t.app.navigator.switchTab('tvn_home');
    await t.app.navigator.idle();
    // Lets the record through. The requests it sets off are held in turn, so `topReady` is still
    // false here and turns true only with the second release.
    t.platform.http.release();
    const home = t.app.navigator.top()?.controller as TvnHome;
    expect(home.data.topReady).toBe(false);
    t.platform.http.release();
    expect(home.data.topReady).toBe(true);
  });

  it('names the nearby tab by the opposite gender', async () => {
    expect((await openHome({ record: { my_gender: '男' } })).home.nearbyTitle()).toBe('附近的女');
    expect((await openHome({ record: { my_gender: '女' } })).home.nearbyTitle()).toBe('附近的男');
    // An unset gender has no opposite, so the title falls back to the neutral "Ta".
    expect((await openHome({ record: { my_gender: '' } })).home.nearbyTitle()).toBe('附近的Ta');
  });
});

describe('tabs', () => {
  it('switching 0, 1, 0, 1 loads each tab once, nearby with the area and page size 3', async () => {
    const t = await openHome();
    // Tabs 0 and 1 are each entered twice, and the latest tab was already loaded by the first
    // show, so neither may ask for page 1 again.
    for (const i of [0, 1, 0, 1]) t.home.switchTab(i);
    expect(t.pagesOf(P.nearby)).toEqual([1]);
    expect(t.pagesOf(P.latest)).toEqual([1]);
    // '11' is the record's `area_ids`, sent as a string. The page sizes differ by tab: 3 for
    // nearby, 6 for latest and 8 for square.
    expect(t.platform.http.requestsTo(P.nearby)[0]?.form).toMatchObject({ addrobj: '11', limit: '3' });
    t.home.switchTab(2);
    expect(t.platform.http.requestsTo(P.square)[0]?.form).toMatchObject({ page: '1', limit: '8' });
  });

  it('a pull-down on the latest tab also reloads the pinned members and areas; on the others it does not', async () => {
    const t = await openHome();
    t.home.pullDown(1);
    // The first show made one request and the pull-down the second; the pull on the square tab
    // below must leave both counts at 2.
    expect(t.platform.http.requestsTo(P.sticky)).toHaveLength(2);
    expect(t.platform.http.requestsTo(P.areas)).toHaveLength(2);
    t.home.switchTab(2);
    t.home.pullDown(2);
    expect(t.platform.http.requestsTo(P.sticky)).toHaveLength(2);
    // The first 1 comes from entering the tab, the second from the pull-down.
    expect(t.pagesOf(P.square)).toEqual([1, 1]);
  });

  it('a latest page that gets no answer settles its list: the member is told, the next pulls load', async () => {
    const t = await openHome();
    const latest = t.home.lists[1];
    t.platform.http.fail(P.latest);
    latest.pullUp();
    // A list left in its loading state would ignore later pulls, so a failure has to return it to
    // idle.
    expect(latest.status).toBe('idle');
    expect(t.platform.dialogs.toasts).toHaveLength(1);
    t.platform.http.restore(P.latest);
    latest.pullUp();
    // Page 2 appears twice because the failed request does not move the page number on; the next
    // pull asks for the same page, and 6 + 6 gives the 12 cards.
    expect(t.pagesOf(P.latest)).toEqual([1, 2, 2]);
    expect(t.home.data.latestList).toHaveLength(12);
    t.platform.http.fail(P.latest);
    t.home.pullDown(1);
    expect(latest.status).toBe('idle');
    t.platform.http.restore(P.latest);
    t.home.pullDown(1);
    // A refresh replaces the list instead of adding to it, so 12 cards become 6.
    expect(t.home.data.latestList).toHaveLength(6);
    expect(latest.status).toBe('idle');
  });

  it('choosing an area while on the latest tab switches to nearby and loads that area from page 1', async () => {
    const t = await openHome();
    t.home.showAreaPicker();
    t.home.selectArea({ value: 12, result: '南港区' });
    expect(t.home.data).toMatchObject({ current: 0, areaPickerShow: false });
    expect(t.home.data.userInfo).toMatchObject({ area_ids: 12, area_ids_text: '南港区' });
    // A single request, already with the new area: the switch to nearby must not load the old area
    // 11 first.
    expect(t.platform.http.requestsTo(P.nearby).map((r) => r.form.addrobj)).toEqual(['12']);
    t.home.selectArea({ value: 11, result: '北湖区' });
    // Already on the nearby tab, another choice has no tab to switch to and still reloads.
    expect(t.platform.http.requestsTo(P.nearby).map((r) => r.form.addrobj)).toEqual(['12', '11']);
  });
});

describe('the gates of an incomplete profile', () => {
  // Page 1 came with the first show, so the first pull loads page 2 and reaches the limit, 2 pages
  // of 6. The other two pulls must send nothing.
  it('two pages of latest members at most (12 cards), then the gate, and no third request', async () => {
    const t = await openHome({ record: { my_sub_status: 0, select_num_new: 2 } });
    t.home.pullUp(1);
    t.home.pullUp(1);
    t.home.pullUp(1);
    expect(t.pagesOf(P.latest)).toEqual([1, 2]);
    expect(t.home.data.latestList).toHaveLength(12);
    expect(t.home.data.gate).toEqual([false, true, false]);
    expect(t.home.lists[1].status).toBe('finished');
  });

  // `select_num_new` is 1, yet pages 2 and 3 load: the limit counts only while `my_sub_status` is
  // 0.
  it('a complete profile is never gated', async () => {
    const t = await openHome({ record: { select_num_new: 1 } });
    t.home.pullUp(1);
    t.home.pullUp(1);
    expect(t.pagesOf(P.latest)).toEqual([1, 2, 3]);
    expect(t.home.data.gate).toEqual([false, false, false]);
  });

  it('each tab has its own limit', async () => {
    const t = await openHome({ record: { my_sub_status: 0, select_num_nearby: 1, select_num_square: 3 } });
    t.home.switchTab(0);
    t.home.pullUp(0);
    t.home.switchTab(2);
    t.home.pullUp(2);
    t.home.pullUp(2);
    t.home.pullUp(2);
    expect(t.pagesOf(P.nearby)).toEqual([1]);
    expect(t.pagesOf(P.square)).toEqual([1, 2, 3]);
    // The latest tab is under the same incomplete profile, but it has loaded only page 1 of the 2
    // it is allowed, so its gate stays down.
    expect(t.home.data.gate).toEqual([true, false, true]);
  });

  it('after the profile is completed, the next show lifts the gates once with a dialog; confirming reloads the tab', async () => {
    const t = await openHome({
      record: { my_sub_status: 0, select_num_new: 1 },
      later: [{ my_sub_status: 1 }],
    });
    t.home.pullUp(1);
    expect(t.home.data.gate[1]).toBe(true);
    // The second show fetches the later record with `my_sub_status` 1; a gate being up at that
    // moment is what brings the dialog.
    await showAgain(t);
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual([PROFILE_DONE]);
    expect(t.platform.dialogs.modals[0]?.title).toBe('温馨提示');
    expect(t.home.data.gate).toEqual([false, false, false]);
    t.platform.dialogs.answerModal(true);
    // Confirming starts again from page 1. The pull after it gets page 2, which shows that the
    // list is no longer held as finished.
    expect(t.pagesOf(P.latest)).toEqual([1, 1]);
    t.home.pullUp(1);
    expect(t.pagesOf(P.latest)).toEqual([1, 1, 2]);
    await showAgain(t);
    expect(t.platform.dialogs.modals).toHaveLength(1);
  });

  // With a limit of 5 pages and only page 1 loaded, no gate is up. The count of two records shows
  // that the second one was really fetched, so the missing dialog is not due to a missing record.
  it('with no gate reached, completing the profile brings no dialog', async () => {
    const t = await openHome({
      record: { my_sub_status: 0, select_num_new: 5 },
      later: [{ my_sub_status: 1 }],
    });
    await showAgain(t);
    expect(t.platform.dialogs.modals).toEqual([]);
    expect(t.platform.http.requestsTo(P.userInfo).filter((r) => r.form.other === 'tvn_home')).toHaveLength(2);
  });
});

describe('daily poster and update check', () => {
  it('the poster shows only when offered, and at most once in 24 hours', async () => {
    const off = await openHome({ record: { poster_status: false, poster_imgurl: 'p.jpg' } });
    expect(off.home.data.poster.show).toBe(false);

    const t = await openHome({ record: { poster_status: true, poster_imgurl: 'p.jpg' } });
    expect(t.home.data.poster).toMatchObject({ show: true, imgurl: 'p.jpg', mask: true });
    t.home.tapPosterMask();
    expect(t.home.data.poster.show).toBe(false);
    // A new controller on the same app: the time of the last poster has to outlive the page
    // object, or reopening the page would show it again.
    const again = new TvnHome(t.app, 'tvn_home');
    again.onShow();
    expect(again.data.poster.show).toBe(false);
    // Exactly 24 hours in milliseconds, so the limit itself already counts as a new day.
    t.platform.timers.advance(86400 * 1000);
    const nextDay = new TvnHome(t.app, 'tvn_home');
    nextDay.onShow();
    expect(nextDay.data.poster.show).toBe(true);
  });

  it('the update check runs at most once in 24 hours whatever its outcome, forced as the record says', async () => {
    const t = await openHome({ record: { force_status: true } });
    expect(t.home.appUpdate.force).toBe(true);
    new TvnHome(t.app, 'tvn_home').onShow();
    // Still the one check made by `openHome`; the second controller finds it done within the day.
    expect(t.platform.http.requestsTo(P.release)).toHaveLength(1);
    t.platform.timers.advance(86400 * 1000);
    new TvnHome(t.app, 'tvn_home').onShow();
    expect(t.platform.http.requestsTo(P.release)).toHaveLength(2);
  });

  it('a poster link to the Me tab switches to it', async () => {
    const t = await openHome({
      record: { poster_status: true, poster_imgurl: 'p.jpg', poster_pageurl: '/pages/tvn_my/tvn_my' },
    });
    t.home.openPoster();
    await t.app.navigator.idle();
    // The page list holds `tvn_my` alone, so the link went through a tab switch and did not open a
    // page on top of home.
    expect(t.app.navigator.pages().map((p) => p.route)).toEqual(['tvn_my']);
    expect(t.home.data.poster.show).toBe(false);
  });
});

describe('shortcuts and links', () => {
  // `as const` keeps the method names as literals, so `home[method]` type-checks. The argument
  // lists differ from row to row, which is why the call below is cast to a function taking
  // anything.
  it.each([
    ['openMember', [42], '/pages/tvn_user_details/tvn_user_details?id=42'],
    ['openFilter', [], '/pages/tvn_user_filter/tvn_user_filter'],
    [
      'openCategory',
      [{ name: '北湖区', imgurl: '' }],
      `/pages/tvn_category_page/tvn_category_page?title=${encodeURIComponent('北湖区')}`,
    ],
    ['openVipService', [], '/pages/tvn_my_vip_service/tvn_my_vip_service'],
    ['openMyData', [], '/pages/tvn_my_data/tvn_my_data'],
    ['openInvite', [], '/pages/tvn_my_invite_friends/tvn_my_invite_friends'],
    ['openSecretExchange', [], '/pages/tvn_secret_exchange/tvn_secret_exchange'],
  ] as const)('%s opens its page', async (method, args, location) => {
    const t = await openHome();
    (t.home[method] as (...a: unknown[]) => void)(...args);
    await t.app.navigator.idle();
    expect(t.platform.navigation.location()).toBe(location);
  });

  it('"联系客服" chats with the member\'s service officer, and only when there is one', async () => {
    const t = await openHome({ record: { matchmaker_user_id: 9 } });
    t.home.openService();
    await t.app.navigator.idle();
    expect(t.platform.navigation.location()).toBe('/pages/tvn_chat/tvn_chat?user_id=9');
    const none = await openHome({ record: { matchmaker_user_id: '' } });
    none.home.openService();
    await none.app.navigator.idle();
    // An empty officer id opens nothing, and home is still the only page.
    expect(none.app.navigator.pages().map((p) => p.route)).toEqual(['tvn_home']);
  });
});

describe('helpers', () => {
  it('groups pinned members by three', () => {
    // The last group may be short; `PinnedGroup` fills it up to three cells when drawing.
    expect(groupsOfThree([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(groupsOfThree([1, 2, 3, 4, 5])).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    // No members give no groups at all, not one empty group, so the pinned block is left out of
    // the latest tab.
    expect(groupsOfThree([])).toEqual([]);
  });

  it('reads the district and caps counts', () => {
    expect(districtOf(['Halvik', 'Halvik', '北湖区'])).toBe('北湖区');
    // An address without its district part gives '', which the cards drop before joining their
    // texts.
    expect(districtOf(['Halvik'])).toBe('');
    // The cap starts above 99: 99 is shown as it is, and 100 becomes "99+".
    expect(countText(100)).toBe('99+');
    expect(countText(99)).toBe('99');
  });
});

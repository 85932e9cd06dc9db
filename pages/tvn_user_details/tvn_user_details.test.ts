/*
 * Drives the whole details page inside a test app whose HTTP, storage, dialogs and timers are
 * scripted. openDetails prepares storage and replies, opens the page and waits for navigation to
 * settle; a test then calls page methods, answers the recorded dialogs and reads page data, the
 * request log or the page stack. Replies are looked up when a request arrives, so a test can
 * change what the service says halfway through. Dialogs and requests pile up from the moment of
 * opening, which is why many checks look at the last entry or at a slice.
 */
import { describe, expect, it } from 'vitest';
import type { RouteParams } from '../../app/routes';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { REPORT_TICKET_PATH } from '../../static/js/endpoints';
import type { ViewedMember } from './member-view';
import { DAILY, TEXTS, TvnUserDetails, type ViewerRecord } from './tvn_user_details';

/**
 * Reading and writing the same state use separate paths: heart and black ask for the current
 * status, setHeart and setBlack change it. openDetails registers a reply for each path listed
 * here, so a new entry also needs a scripted answer.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  matchmaker: '/api/common/getExclusiveMatchmaker',
  member: '/api/user/getSelectUserInfo',
  visit: '/api/user/setSelectUserInfo',
  preview: '/api/user/getPreviewUserInfo',
  photos: '/api/user/getSelectUserInfoPhotograph',
  gifts: '/api/user/getSelectUserInfoGiftList',
  invites: '/api/user/getSelectUserInfoInviteStatus',
  heart: '/api/user/getSelectUserInfoHeartbeatStatus',
  black: '/api/user/getSelectUserInfoPullBlackStatus',
  answers: '/api/answer/getUserAnswerList',
  guess: '/api/user_list/getYouMayAlsoLike',
  areas: '/api/common/getClassificationArea',
  daily: '/api/answer/getDailyAnswer',
  submit: '/api/answer/submitDailyAnswer',
  setHeart: '/api/user/setUserHeartbeat',
  setBlack: '/api/user/setUserPullBlack',
  phone: '/api/user/selectUserPhone',
  invite: '/api/user/setUserInvite',
  zInfo: '/api/common/getZMessageInfo',
  zSend: '/api/common/sendZMessageInfo',
};

/**
 * A viewer who triggers none of the profile prompts: complete, not rejected, certified, following
 * and visible. Tests lower single fields to bring out one prompt or gate. The labels share just
 * "b" with the member below.
 */
const VIEWER: ViewerRecord = {
  id: 7,
  user_number: '108',
  my_sub_status: 1,
  my_barge_status: 0,
  my_identity_status: 1,
  my_attention_status: 1,
  set_hide_user_info_status: 0,
  my_label_text: 'b,d',
  my_video_status: 1,
};

/**
 * The id (25) and user_number (100025) differ on purpose-relevant checks: requests and routes
 * carry the id, while the report form carries the number.
 */
const MEMBER: ViewedMember = {
  id: 25,
  my_nickname: '小雨',
  user_number: '100025',
  my_gender: 1,
  my_age: 28,
  my_education: '本科',
  my_sub_status: 1,
  my_label_text: 'a,b,c',
  my_living_now_addr_text: 'Halvik,北湖区,湖滨街道',
  my_images: ['http://x/1.jpg', 'http://x/2.jpg'],
  my_images_thumbs: ['http://x/1s.jpg'],
};

interface Options {
  /**
   * Each later record is merged over VIEWER and not over the viewer option, so an override from
   * the first record does not carry on into the next.
   */
  viewer?: Partial<ViewerRecord>;
  /** Later getUserInfo("tvn_user_details") records, in order. */
  later?: Partial<ViewerRecord>[];
  /**
   * An object is merged over MEMBER; null makes the service refuse the record with a reason.
   */
  member?: Partial<ViewedMember> | null;
  blocked?: number;
  opened?: RouteParams<'tvn_user_details'>;
  /**
   * Raw stored entries, written before the page opens, so values must already have their stored
   * form, such as "3|" followed by an expiry for a daily value.
   */
  storage?: Record<string, string>;
}

/**
 * Either a ready reply body or a function that builds one from the logged request.
 */
type Answer = unknown;

/**
 * Extra fields land beside data, not inside it; the answers list uses this for its total count.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', data, ...extra });
/**
 * A refusal is still a delivered reply, unlike the network failure that http.fail simulates. The
 * extra fields can carry the count that selects a remedy for the contact details.
 */
const refused = (msg: string, extra: Record<string, unknown> = {}) => ({
  code: 0,
  msg,
  data: false,
  ...extra,
});

/**
 * Storage and replies must be in place before the jump, because opening the page already reads
 * both. The returned answer function replaces the reply for later requests to a path.
 */
async function openDetails(options: Options = {}) {
  const t = createTestApp({ pages: { tvn_user_details: (app, route) => new TvnUserDetails(app, route) } });
  const { app, platform } = t;
  app._setStorage('token', 'tok');
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.setItem(k, v);
  const viewers = [
    { ...VIEWER, ...options.viewer },
    ...(options.later ?? []).map((r) => ({ ...VIEWER, ...r })),
  ];
  // Counts just the page's own viewer requests, so that each takes the next record from the list.
  let asked = 0;
  platform.http.reply(P.userInfo, (r: LoggedRequest) => {
    // Other callers of the same path, such as the account check, get a fixed record and do not use
    // up an entry of the list.
    if (r.form.other !== 'tvn_user_details') return ok({ my_seal_status: 0, user_number: '108' });
    // Once the list is used up the last record repeats: with a single viewer the index stays 0
    // however many times the page is shown.
    return ok(viewers[Math.min(asked++, viewers.length - 1)]);
  });
  const script = new Map<string, Answer>();
  const answer = (path: string, body: Answer) => script.set(path, body);
  answer(P.matchmaker, ok({ id: 1, name: '林主管', user_id: 900, thumbs: 'http://x/m.jpg' }));
  answer(
    P.member,
    options.member === null
      ? { code: 0, msg: '该用户不存在或已注销', data: false }
      : ok({ ...MEMBER, ...options.member }),
  );
  answer(P.visit, ok(1));
  // Echoes the posted profile but marks it incomplete, so the preview tests also prove that an
  // incomplete profile of one's own is still displayed.
  answer(P.preview, (r: LoggedRequest) => ok({ ...JSON.parse(r.form.user_info ?? '{}'), my_sub_status: 0 }));
  answer(P.photos, ok(['http://x/p1.jpg']));
  answer(P.gifts, ok([{ image: 'http://x/g.png', title: '玫瑰', count: 2 }]));
  answer(P.invites, ok({ invite_job_status: 1 }));
  answer(P.heart, ok(0));
  answer(P.black, ok(options.blocked ?? 0));
  // Page 1 has six entries and any other page two, matching the total of 8 sent along as count.
  answer(P.answers, (r: LoggedRequest) =>
    ok(
      Array.from({ length: r.form.page === '1' ? 6 : 2 }, (_, i) => ({
        problem: `问${i}`,
        content: `答${i}`,
      })),
      { count: 8 },
    ),
  );
  answer(P.guess, ok([{ id: 31, my_images: [], my_nickname: '甲' }]));
  answer(P.areas, ok([{ name: '北湖区', imgurl: 'area_1.jpg' }]));
  answer(P.daily, ok({ id: 3, content: '你理想的周末是怎样的？' }));
  answer(P.submit, ok(''));
  // userInfo is left out because it has its own handler above, which picks records in sequence.
  for (const path of Object.values(P).filter((x) => x !== P.userInfo))
    platform.http.reply(path, (r: LoggedRequest) => {
      // Read from the map at request time; capturing the body earlier would make later calls of
      // answer useless.
      const body = script.get(path);
      return typeof body === 'function' ? (body as (r: LoggedRequest) => unknown)(r) : body;
    });
  app._jumpPage('tvn_user_details', options.opened ?? { id: 25 });
  // The controller is taken from the top of the stack, so navigation has to be finished first.
  await app.navigator.idle();
  const page = app.navigator.top()?.controller as TvnUserDetails;
  return { ...t, page, answer };
}

/**
 * Lists the dialogs raised since the app was created, oldest first, whether answered or not.
 */
const modalTexts = (t: { platform: { dialogs: { modals: { content: string }[] } } }) =>
  t.platform.dialogs.modals.map((m) => m.content);

describe('member details: the viewer record', () => {
  it('raises the profile prompts in order and the two daily ones once a day', async () => {
    // All four conditions are set at once, so the order of the prompts can be checked as well as
    // their presence.
    const t = await openDetails({
      viewer: { my_sub_status: 0, my_barge_status: 1, set_hide_user_info_status: 1, my_attention_status: 0 },
    });
    expect(modalTexts(t)).toEqual([TEXTS.sparse, TEXTS.rejected, TEXTS.hidden, TEXTS.follow]);
    expect(t.platform.dialogs.modals[2]).toMatchObject({ confirmText: '马上显示', cancelText: '继续隐身' });
    expect(TEXTS.hidden).toBe('你现在处于隐身状态，\r\n你想恢复公开显示吗？');
    expect(t.page.data.userCertPannel).toBe(false);
    // a later show repeats only the profile prompts
    t.page.onShow();
    // Four prompts came on opening, so slice(4) leaves those of the second show: the hidden and
    // follow prompts have used up their turn for the day.
    expect(modalTexts(t).slice(4)).toEqual([TEXTS.sparse, TEXTS.rejected]);
    // a day later the flagged prompts may come again
    t.platform.timers.advance(86400 * 1000);
    t.page.onShow();
    expect(modalTexts(t).slice(6)).toEqual([TEXTS.sparse, TEXTS.rejected, TEXTS.hidden, TEXTS.follow]);
  });

  it('prompt confirmations lead to their pages', async () => {
    const t = await openDetails({ viewer: { my_sub_status: 0, my_attention_status: 0 } });
    // Both dialogs are open at once, so each is confirmed through its own callback. The viewer is
    // neither rejected nor hidden, which puts the follow prompt second.
    t.platform.dialogs.modals[0]?.success?.({ confirm: true, cancel: false });
    t.platform.dialogs.modals[1]?.success?.({ confirm: true, cancel: false });
    await t.app.navigator.idle();
    expect(t.app.navigator.pages().map((p) => p.route + p.query)).toEqual([
      'tvn_user_details?id=25',
      'tvn_my_data',
      `tvn_my_set_about?title=${encodeURIComponent('关注公众号')}`,
    ]);
  });

  it('keeps the cards closed while the profile is incomplete and opens them once it is complete', async () => {
    // Opening consumes the incomplete record and the next show receives the complete one, which is
    // the moment the four cards switch from closed to open.
    const t = await openDetails({
      viewer: { my_sub_status: 0 },
      later: [{ my_sub_status: 1, my_barge_status: 0 }],
    });
    const cards = () => [
      t.page.data.userCertPannel,
      t.page.data.userInfoPannel,
      t.page.data.userSpousePannel,
      t.page.data.userAnswerPannel,
    ];
    expect(cards()).toEqual([false, false, false, false]);
    t.page.onShow();
    expect(cards()).toEqual([true, true, true, true]);
  });
});

describe('member details: the viewed member record', () => {
  it('shows placeholders until the record arrives, then the record under its nickname', async () => {
    // Built directly and never opened, so no request has been sent and the placeholder record is
    // still in place.
    const page = new TvnUserDetails(createTestApp().app, 'tvn_user_details');
    expect(page.data.userInfo).toEqual({
      my_age: 'X',
      my_height: '身高',
      my_education: '学历',
      user_number: '000000',
    });
    const { page: loaded } = await openDetails();
    expect(loaded.title).toBe('小雨');
    expect(loaded.data.userInfo.id).toBe(25);
  });

  it('an incomplete member: the dialog, nothing shown, back on confirm; no visit recorded', async () => {
    const t = await openDetails({ member: { my_sub_status: 0 } });
    expect(modalTexts(t)).toEqual([TEXTS.memberIncomplete]);
    expect(t.platform.dialogs.modals[0]?.showCancel).toBe(false);
    // The placeholder number, not the member's 100025, shows that the incomplete record was not
    // taken over.
    expect(t.page.data.userInfo.user_number).toBe('000000');
    expect(t.page.data.shareData).toEqual({});
    t.platform.dialogs.answerModal(true);
    await t.app.navigator.idle();
    // The details page was the only one on the stack, so going back ends on the home page.
    expect(t.app.navigator.top()?.route).toBe('tvn_home');
  });

  // Unlike an incomplete member, a sealed one is still loaded: the dialog appears and the data
  // holds the real id.
  it('a sealed member: the dialog, and the record is shown behind it', async () => {
    const t = await openDetails({ member: { my_seal_status: 1 } });
    expect(modalTexts(t)).toEqual([TEXTS.memberSealed]);
    expect(t.page.data.userInfo.id).toBe(25);
  });

  it('a member that does not exist: the service reason in a dialog, placeholders kept, back on confirm', async () => {
    const t = await openDetails({ member: null });
    expect(t.page.data.userInfo.user_number).toBe('000000');
    expect(t.platform.dialogs.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['该用户不存在或已注销', false],
    ]);
    t.platform.dialogs.answerModal(true);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_home');
  });

  it('loads every part once, records the visit after the record, and fills each field', async () => {
    const t = await openDetails();
    // Viewer requests are dropped from the log because the page and the account check both send
    // them; the order of the remaining ones is compared exactly.
    const paths = t.platform.http.log.map((r) => r.path).filter((p) => p !== P.userInfo);
    expect(paths).toEqual([
      P.matchmaker,
      P.member,
      P.visit,
      P.photos,
      P.gifts,
      P.invites,
      P.heart,
      P.black,
      P.answers,
      P.guess,
      P.areas,
    ]);
    // Form values arrive as text, even those that started as numbers.
    expect(t.platform.http.requestsTo(P.guess)[0]?.form).toMatchObject({
      user_id: '25',
      page: '1',
      limit: '3',
    });
    expect(t.page.data).toMatchObject({
      photograph: ['http://x/p1.jpg'],
      gift_list: [{ title: '玫瑰' }],
      select_invite_status: { invite_job_status: 1 },
      matchmaker: { user_id: 900 },
      recommend_list: [{ name: '北湖区' }],
    });
    expect(t.page.answers.data.answer_list_count).toBe(8);
  });

  it('pages the answers: six, then the rest; "continue" counts what is left', async () => {
    const t = await openDetails();
    expect(t.page.answers.data.answer_list).toHaveLength(6);
    // What is left is the service's total minus what is loaded: 8 - 6 = 2, then 8 - 8 = 0.
    expect(t.page.answers.left()).toBe(2);
    t.page.answers.more();
    expect(t.platform.http.requestsTo(P.answers)[1]?.form).toMatchObject({ page: '2', limit: '6' });
    expect(t.page.answers.data.answer_list).toHaveLength(8);
    expect(t.page.answers.left()).toBe(0);
  });

  it('a failed answers page is asked for again; a tap while one is on its way asks nothing', async () => {
    const t = await openDetails();
    const pages = () => t.platform.http.requestsTo(P.answers).map((r) => r.form.page);
    // The failed request must not advance the page number, otherwise the next tap would skip the
    // two entries of page 2.
    t.platform.http.fail(P.answers);
    t.page.answers.more();
    expect(t.platform.dialogs.lastToast()).toBe('网络连接失败，请稍后重试');
    t.platform.http.restore(P.answers);
    // Holding replies keeps the first tap's request on its way, so the second tap meets a load in
    // progress. The log then reads 1, 2, 2: the opening, the failure and one retry.
    t.platform.http.hold();
    t.page.answers.more();
    t.page.answers.more();
    t.platform.http.release();
    expect(pages()).toEqual(['1', '2', '2']);
    expect(t.page.answers.data.answer_list).toHaveLength(8);
  });

  it('"换一换" asks again with the loading indicator and replaces the list', async () => {
    const t = await openDetails();
    t.answer(P.guess, ok([{ id: 40 }, { id: 41 }]));
    // Compared with a baseline, since opening the page may already have shown the indicator.
    const shown = t.platform.dialogs.loadingShown;
    t.page.guess_like_change();
    expect(t.platform.dialogs.loadingShown).toBe(shown + 1);
    expect(t.page.data.guess_like_list.map((m) => m.id)).toEqual([40, 41]);
  });

  it('common labels: a, b, c against b, d gives one in common, at its place', async () => {
    const t = await openDetails();
    expect(t.page.data.same_label).toEqual(['', 'b', '']);
    expect(t.page.data.same_label_count).toBe(1);
  });

  it('the share data and the account check follow the record', async () => {
    const t = await openDetails();
    expect(t.page.data.shareData).toEqual({
      title: '把 Ta 介绍给你，看看你喜欢吗？',
      desc: '北湖区 | 湖滨街道 | 女 | 28岁 | 本科',
      imageUrl: 'http://x/1s.jpg',
    });
    expect(t.page.share.settings.share_info).toEqual(t.page.data.shareData);
    // Picks the account check out of the viewer requests by its "other" value; it must run once
    // per opening.
    const judged = t.platform.http.requestsTo(P.userInfo).filter((r) => r.form.other === 'tvn_judge_status');
    expect(judged).toHaveLength(1);
  });

  it('a blocked member shows "取消拉黑" in the menu from the start', async () => {
    const t = await openDetails({ blocked: 1 });
    // The cancel entry takes the place of the block entry at the end, and the rest of the menu
    // keeps its order.
    expect(t.page.data.shareMenu).toEqual([
      'mp_friend',
      'mp_friends',
      'copy',
      'more',
      'report',
      'black_list_cancel',
    ]);
    expect(t.page.share.data.list.map((i) => i.text)).toContain('取消拉黑');
  });
});

describe('member details: preview mode', () => {
  // A hidden profile, which together with the incomplete mark from the preview reply would be
  // grounds for prompts; preview must raise none of them.
  const userData = JSON.stringify({ my_nickname: '我自己', set_hide_user_info_status: 1 });

  it('shows the stored profile with every card open and loads nothing of another member', async () => {
    const t = await openDetails({ opened: { preview_status: 1 }, storage: { userData } });
    expect(t.platform.http.requestsTo(P.member)).toHaveLength(0);
    const sent = t.platform.http.requestsTo(P.preview)[0]?.form.user_info;
    expect(JSON.parse(sent ?? '')).toEqual(JSON.parse(userData));
    // an incomplete own profile is shown anyway in preview
    expect(t.page.data.userInfo.my_nickname).toBe('我自己');
    expect(t.page.data.userInfoPannel).toBe(true);
    expect(t.platform.dialogs.modals).toHaveLength(0);
  });

  it('refuses the actions that touch another member with the preview toast', async () => {
    const t = await openDetails({ opened: { preview_status: 1 }, storage: { userData } });
    // One call for each kind of action: a heartbeat, the chat, a gift and the contact details
    // panel. All four must stop at the same short toast, before any request for the phone or any
    // change of page.
    for (const act of [
      () => t.page.heartbeat_add(),
      () => t.page.chat_page(),
      () => t.page.send_gifts(),
      () => t.page.opera_model(1, 3),
    ])
      act();
    expect(t.platform.dialogs.toasts.map((x) => [x.title, x.duration])).toEqual(
      Array(4).fill([TEXTS.preview, 500]),
    );
    expect(t.platform.http.requestsTo(P.phone)).toHaveLength(0);
    await t.app.navigator.idle();
    expect(t.app.navigator.pages()).toHaveLength(1);
  });

  it('asks for the stored profile again on later shows', async () => {
    const t = await openDetails({ opened: { preview_status: 1 }, storage: { userData } });
    t.page.onShow();
    // One request comes from opening and one from the second show, so edits made to the stored
    // profile in between can be picked up.
    expect(t.platform.http.requestsTo(P.preview)).toHaveLength(2);
  });
});

describe('member details: the daily question', () => {
  it('counts distinct members and offers the question on the N-th, once a day', async () => {
    // Seconds, not milliseconds, as the stored form is value, bar, expiry. The target of 3 is
    // planted so that the test does not depend on a random draw.
    const expiry = Math.floor(Date.UTC(2026, 11, 23, 8) / 1000) + 86400;
    // each screen is a fresh app that starts from the storage the previous one left
    let storage: Record<string, string> = { [DAILY.target]: `3|${expiry}` };
    const visit = async (id: number) => {
      const t = await openDetails({ opened: { id }, storage });
      // Carries the counted members and the daily marks over to the next app; without it each
      // visit would start counting from zero.
      storage = Object.fromEntries(t.platform.storage.map);
      return t;
    };
    await visit(25);
    let t = await visit(25);
    // Two visits to member 25 count once, and ids are stored as text.
    expect(JSON.parse(t.app._cache(DAILY.people) || '[]')).toEqual(['25']);
    t = await visit(26);
    // Member 26 is the second distinct one, still short of the target of 3; member 27 below
    // reaches it and opens panel 4.
    expect(t.platform.http.requestsTo(P.daily)).toHaveLength(0);
    t = await visit(27);
    expect(t.platform.http.requestsTo(P.daily)).toHaveLength(1);
    expect(t.page.data).toMatchObject({ model_show: 1, vqtoasttype: 4 });
    expect(t.page.daily.data).toMatchObject({ problem: { id: 3 } });
    t = await visit(28);
    // The question has had its turn for the day, so a fourth distinct member asks for nothing.
    expect(t.platform.http.requestsTo(P.daily)).toHaveLength(0);
    expect(t.page.data.model_show).toBe(0);
  });

  it('draws the target from 2 to 9 and stores it for the day', async () => {
    const t = await openDetails();
    const target = Number(t.app._cache(DAILY.target));
    expect(target).toBeGreaterThanOrEqual(2);
    expect(target).toBeLessThanOrEqual(9);
    // The ends of the random range map to the ends of the target range: 0 gives 2, and a value
    // just under 1 gives 9 and not 10.
    for (const [r, want] of [
      [0, 2],
      [0.9999, 9],
    ] as const) {
      // The target is kept for the day, so the stored one is removed to make the check draw again.
      t.app._removeStorage(DAILY.target);
      t.page.dailyAnswerCheck(() => r);
      expect(Number(t.app._cache(DAILY.target))).toBe(want);
    }
  });

  it('"下一题" keeps the typed answer; "提交" refuses an empty one, then closes on any reply', async () => {
    const t = await openDetails();
    // Blanks alone count as an empty answer.
    t.page.daily.setContent('  ');
    t.page.daily.submit();
    expect(t.platform.dialogs.lastToast()).toBe(TEXTS.emptyAnswer);
    t.page.daily.setContent('去爬山');
    t.answer(P.daily, ok({ id: 4, content: '第二题' }));
    t.page.daily.next();
    expect(t.page.daily.data).toMatchObject({ problem: { id: 4 }, problem_content: '去爬山' });
    // Opens the question panel, so that the closed state checked at the end is a real change and
    // not the initial value.
    t.page.opera_model(1, 4);
    t.page.daily.submit();
    // The id is that of the second question while the text was typed under the first: the answer
    // goes to the question now on display.
    expect(t.platform.http.requestsTo(P.submit)[0]?.form).toMatchObject({
      problem_id: '4',
      content: '去爬山',
    });
    expect(t.platform.dialogs.lastToast()).toBe('提交成功');
    expect(t.page.data.model_show).toBe(0);
  });
});

describe('member interactions', () => {
  // The columns are the case, the viewer override, the expected dialog and the page it leads to.
  // The last case fails two conditions at once and fixes their order: profile before
  // certification.
  it.each<[string, Partial<ViewerRecord>, string, string]>([
    ['incomplete profile', { my_sub_status: 0 }, TEXTS.heartIncomplete, 'tvn_my_data'],
    ['rejected profile', { my_barge_status: 1 }, TEXTS.heartRejected, 'tvn_my_data'],
    [
      'no real-name certification',
      { my_identity_status: 0 },
      TEXTS.heartIdentity,
      'tvn_authenticate_identity',
    ],
    [
      'incomplete and not certified: the profile comes first',
      { my_sub_status: 0, my_identity_status: 0 },
      TEXTS.heartIncomplete,
      'tvn_my_data',
    ],
  ])('heartbeat gate: %s', async (_case, viewer, content, target) => {
    const t = await openDetails({ viewer });
    // These viewers may already have received a prompt on opening, so the log is emptied to leave
    // only the gate's dialog.
    t.platform.dialogs.modals.length = 0;
    t.page.heartbeat_add();
    expect(modalTexts(t)).toEqual([content]);
    t.platform.dialogs.answerModal(true);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe(target);
    // The gate stops the action before the service is asked.
    expect(t.platform.http.requestsTo(P.setHeart)).toHaveLength(0);
  });

  it("sends and withdraws a heartbeat; a refusal changes nothing and shows the service's text", async () => {
    const t = await openDetails();
    t.answer(P.setHeart, ok(1));
    t.page.heartbeat_add();
    expect(modalTexts(t).at(-1)).toBe('您确定要对Ta心动么？');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('心动收藏成功');
    expect(t.page.data.heartbeat_status).toBe(1);
    // The same method adds or withdraws depending on the current status, which is 1 after the
    // first round; the question in the dialog shows which way it goes.
    t.page.heartbeat_add();
    expect(modalTexts(t).at(-1)).toBe('您确定要取消对Ta心动么？');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('取消成功');
    expect(t.page.data.heartbeat_status).toBe(0);
    t.answer(P.setHeart, refused('今日心动次数已用完'));
    t.page.heartbeat_add();
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('今日心动次数已用完');
    expect(t.page.data.heartbeat_status).toBe(0);
  });

  // The flag chooses between the two kinds: true runs the heartbeat path, false the block path.
  it.each<[string, boolean, string]>([
    ['a heartbeat', true, '你已取消对Ta的心动，无需再次取消'],
    ['a block', false, '你已取消对Ta的拉黑，无需再次取消'],
  ])(
    '%s withdrawn elsewhere: the screen states its removal, shows the refusal and what stands',
    async (_kind, heart, text) => {
      // A block can be preset through the options, while the heartbeat status starts at 0 and has
      // to be set by a confirmed tap first.
      const t = await openDetails(heart ? {} : { blocked: 1 });
      if (heart) {
        t.answer(P.setHeart, ok(1));
        t.page.heartbeat_add();
        t.platform.dialogs.answerModal(true);
      }
      // meanwhile, on another device, it was withdrawn
      t.answer(heart ? P.setHeart : P.setBlack, refused(text));
      // The status request now reports 0, so the screen has to end on what the service holds and
      // not on its own old value of 1.
      t.answer(heart ? P.heart : P.black, ok(0));
      if (heart) t.page.heartbeat_add();
      else t.page.blackListFun();
      t.platform.dialogs.answerModal(true);
      const sent = t.platform.http.requestsTo(heart ? P.setHeart : P.setBlack).at(-1);
      // The request names the intended action. A plain toggle would have set the heartbeat or
      // block again after it was withdrawn elsewhere.
      expect(sent?.form).toMatchObject({ action: 'remove' });
      expect(t.platform.dialogs.lastToast()).toBe(text);
      expect(heart ? t.page.data.heartbeat_status : t.page.data.pull_black_status).toBe(0);
      if (!heart) expect(t.page.data.shareMenu).toContain('black_list');
    },
  );

  // The count in the refusal selects the page: 1 leads to the recharge service, 2 to the identity
  // certification and 3 to the profile data.
  it.each<[number, string]>([
    [1, 'tvn_my_recharge_service?status=0'],
    [2, 'tvn_authenticate_identity'],
    [3, 'tvn_my_data'],
  ])(
    'contact details answered with count %i: the dialog of msg leads to the remedy',
    async (count, target) => {
      const t = await openDetails();
      t.answer(P.phone, refused(`需要${count}`, { count }));
      t.page.opera_model(1, 3);
      expect(modalTexts(t).at(-1)).toBe(`需要${count}`);
      expect(t.page.data.model_show).toBe(0);
      // Cancelling must leave the page stack alone; the same dialog is then confirmed to follow
      // the remedy.
      t.platform.dialogs.answerModal(false);
      await t.app.navigator.idle();
      expect(t.app.navigator.pages()).toHaveLength(1);
      t.platform.dialogs.answerModal(true);
      await t.app.navigator.idle();
      const top = t.app.navigator.top();
      expect((top?.route ?? '') + (top?.query ?? '')).toBe(target);
    },
  );

  it('contact details: a record opens panel 3, a refusal without a count is a toast', async () => {
    const t = await openDetails();
    // Without a count there is no remedy to offer, so the service's text is shown as a toast.
    t.answer(P.phone, refused('今日查看次数已用完'));
    t.page.opera_model(1, 3);
    expect(t.platform.dialogs.lastToast()).toBe('今日查看次数已用完');
    t.answer(P.phone, ok({ my_mp_number: 'wx_rain', user_my_identity_status: 1, my_phone: '13800000025' }));
    t.page.opera_model(1, 3);
    expect(t.page.data).toMatchObject({ model_show: 1, vqtoasttype: 3 });
    expect(t.page.contact.data).toMatchObject({ contactInfo: { my_mp_number: 'wx_rain' } });
    t.page.contact.copy('wx_rain');
    expect(t.platform.device.clipboard).toBe('wx_rain');
    expect(t.platform.dialogs.lastToast()).toBe('复制成功');
  });

  it('the SMS reminder: fetches the text with the viewer number, then sends and closes on success', async () => {
    const t = await openDetails();
    t.answer(P.zInfo, ok('【Tovana】会员108想认识您'));
    t.page.opera_model(1, 2);
    // The reminder text introduces the viewer, so the viewer's number 108 is sent and not the
    // member's.
    expect(t.platform.http.requestsTo(P.zInfo)[0]?.form.user_number).toBe('108');
    expect(t.page.data).toMatchObject({ model_show: 1, vqtoasttype: 2 });
    expect(t.page.contact.data).toMatchObject({ z_message_content: '【Tovana】会员108想认识您' });
    t.answer(P.zSend, refused('您已经提醒过Ta了'));
    t.page.contact.sendReminder(25);
    expect(t.platform.dialogs.lastToast()).toBe('您已经提醒过Ta了');
    // A refused reminder leaves the panel open; the successful one below closes it.
    expect(t.page.data.model_show).toBe(1);
    t.answer(P.zSend, ok(1, { msg: '发送成功' }));
    t.page.contact.sendReminder(25);
    expect(t.page.data.model_show).toBe(0);
  });

  it('blocks and unblocks, swapping the menu item in place', async () => {
    const t = await openDetails();
    t.answer(P.setBlack, ok(1));
    t.page.blackListFun();
    expect(modalTexts(t).at(-1)).toBe('您确定要对Ta拉黑么？');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('拉黑成功');
    // The menu entry is swapped at the same index, 5, and the share component's own list has to
    // follow.
    expect(t.page.data.shareMenu[5]).toBe('black_list_cancel');
    expect(t.page.share.data.list.at(-1)?.text).toBe('取消拉黑');
    // Goes through the share menu this time, which must lead to the same confirmation as calling
    // blackListFun.
    t.page.share.choose('black_list_cancel');
    expect(modalTexts(t).at(-1)).toBe('您确定要取消对Ta拉黑么？');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('取消成功');
    expect(t.page.data.shareMenu[5]).toBe('black_list');
  });

  it('report opens the web report form for the member inside the web page screen', async () => {
    const t = await openDetails();
    // This path is not in P, so openDetails has set no reply for it.
    t.platform.http.reply(REPORT_TICKET_PATH, { code: 1, msg: '', data: 'tkt' });
    t.page.share.choose('report');
    await t.app.navigator.idle();
    const top = t.app.navigator.top();
    expect(top?.route).toBe('tvn_web_view');
    // The address travels as an encoded page option, so it is decoded before comparing. Its
    // platformid is the member's user_number, not the id.
    const link = decodeURIComponent(top?.controller.options.linkAddress ?? '');
    expect(link).toBe('http://api.test/pages/tvn_user_report/tvn_user_report?platformid=100025&ticket=tkt');
  });

  it('certification rows: a certified row toggles its expansion; another certified row takes it over', async () => {
    const t = await openDetails({ member: { my_job_status: 1, my_education_status: 1 } });
    const exp = () => [t.page.data.attest_status, t.page.data.attest_index];
    // The arguments are the row index, its invitation status and its certification status; 1 in
    // the last place means certified, so the row expands instead of inviting.
    t.page.attest_switch(0, 0, 1);
    expect(exp()).toEqual([1, 0]);
    t.page.attest_switch(0, 0, 1);
    // Closing resets the index to 4 along with the status, a value that none of the four
    // expandable rows uses.
    expect(exp()).toEqual([0, 4]);
    t.page.attest_switch(0, 0, 1);
    t.page.attest_switch(1, 0, 1);
    // With the job row open, a tap on education moves the expansion over in one step, without a
    // closed state in between.
    expect(exp()).toEqual([1, 1]);
  });

  it('certification rows: invite once, then the no-repeat dialog without a request', async () => {
    const t = await openDetails();
    t.answer(P.invite, ok(1));
    // The default invitations cover only the job, so the car's invitation status is undefined
    // here, and an absent certification status counts as not certified.
    t.page.attest_switch(2, t.page.data.select_invite_status.invite_car_status, undefined);
    expect(modalTexts(t).at(-1)).toBe('您确定要邀请Ta进行车辆认证么？');
    expect(t.platform.dialogs.modals.at(-1)?.confirmText).toBe('确定邀请');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.http.requestsTo(P.invite)[0]?.form).toMatchObject({ user_id: '25', type_id: '2' });
    // The accepted invitation is written into the page data, and the second tap passes that value
    // on to reach the no-repeat dialog.
    expect(t.page.data.select_invite_status.invite_car_status).toBe(1);
    expect(t.platform.dialogs.lastToast()).toBe('邀请车辆认证成功！');
    t.page.attest_switch(2, t.page.data.select_invite_status.invite_car_status, 0);
    expect(modalTexts(t).at(-1)).toBe('您已邀请Ta进行过车辆认证，请勿重复邀请！');
    expect(t.platform.http.requestsTo(P.invite)).toHaveLength(1);
  });

  it('certification rows in preview open the viewer own certification page', async () => {
    const t = await openDetails({ opened: { preview_status: 1 }, storage: { userData: '{}' } });
    // Index 3 is the house row; in preview a tap leads to certifying one's own house instead of
    // inviting anyone.
    t.page.attest_switch(3, 0, 0);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_authenticate_room');
  });

  it('the video needs the viewer own video certification', async () => {
    const t = await openDetails({ viewer: { my_video_status: 0 }, member: { my_video_status: 1 } });
    t.page.banner_switch(0);
    expect(modalTexts(t).at(-1)).toBe(TEXTS.fairness);
    // The panel stays on 1 when the viewer lacks the video certification; the second page, opened
    // with the default certified viewer, switches to 0.
    expect(t.page.data.panel_status).toBe(1);
    const u = await openDetails({ member: { my_video_status: 1 } });
    u.page.banner_switch(0);
    expect(u.page.data.panel_status).toBe(0);
  });

  it('chat and gifts open their pages with the member, the nickname percent-encoded', async () => {
    // The "&" in the nickname would end the query value if it were not encoded, so it must appear
    // as %26 in the gift page's query.
    const t = await openDetails({ member: { my_nickname: '小雨&晴' } });
    t.page.chat_page();
    t.page.send_gifts();
    await t.app.navigator.idle();
    expect(t.app.navigator.pages().map((p) => p.route + p.query)).toEqual([
      'tvn_user_details?id=25',
      'tvn_chat?user_id=25',
      'tvn_send_gifts?user_id=25&nickname=%E5%B0%8F%E9%9B%A8%26%E6%99%B4',
    ]);
  });
});

/*
 * Checks the review rules at two levels. The first group calls the pure menu and decision
 * functions directly; the second opens the real page in a test app with scripted HTTP replies,
 * drives the controller as the view would, and then reads page data, dialogs and the request log.
 * The helpers build that app, a sample entry and the list of forms sent to a path, and replies for
 * a list or decision must be registered before the step that requests them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { decisionFor, menuListFor, type ReviewEntry, visibleEntries } from './review-menu';
import { NO_RIGHTS, REMARK_EMPTY, TvnCheckUser } from './tvn_check_user';

/**
 * The paths must equal the ones the app requests, since both the scripted replies and the `sent`
 * helper match on them.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  listA: '/api/user_list/getCheckUserList',
  listB: '/api/user_list/getCheckCertUserList',
  doc: '/api/user/getCheckUserInfo',
  decide: '/api/user/setCheckUserInfo',
};
/**
 * A successful reply envelope: `code` 1 stands for success here, while the refusal case below
 * answers with `code` 0.
 */
const ok = (data: unknown, msg = '', count?: number) => ({ code: 1, msg, data, count });

/**
 * The defaults give an unbanned tab 0 entry without a `cert_type`, so tests of tab 1 pass one in
 * `more`, which is spread last and wins. The two old texts differ, so a test can tell which one
 * prefilled the panel.
 */
function entry(id: number, more: Partial<ReviewEntry> = {}): ReviewEntry {
  return {
    id,
    my_images: [`http://x/${id}.jpg`],
    my_nickname: `会员${id}`,
    time_text: '今天 09:30',
    my_gender: 1,
    my_age: 28,
    my_height: 165,
    my_constellation: '双子座',
    my_seal_status: 0,
    my_seal_origin: '旧备注',
    matchmaker_seal_origin: '旧原因',
    ...more,
  };
}

/**
 * An app with a stored token and a member record already scripted; `rights` 0 makes the page
 * refuse to list anything.
 */
function app(rights = 1) {
  const t = createTestApp({ pages: { tvn_check_user: (a, r) => new TvnCheckUser(a, r) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply(P.userInfo, ok({ auth_check_user_status: rights }));
  return t;
}

/**
 * Waiting for the navigator to go idle lets the page be created and shown first, so its controller
 * is on top when it is read.
 */
async function open(t: ReturnType<typeof app>) {
  t.app.openLink('tvn_check_user', '');
  await t.app.navigator.idle();
  return t.app.navigator.top()?.controller as TvnCheckUser;
}

/**
 * The forms are strings, whatever type the page passed: an id of 7 is logged as '7'.
 */
const sent = (t: ReturnType<typeof app>, path: string) =>
  t.platform.http.log.filter((r) => r.path === path).map((r) => r.form);

describe('the decision table', () => {
  const banned = entry(1, { my_seal_status: 1 });
  // Each row ends with the expected `operate` and `content`. A `cert_type` of 5 picks the sixth
  // kind, video, and so gives `user_video`; lifting a ban shares `user_seal` with banning and
  // differs only in sending '0'.
  it.each([
    ['tab 0 approve', 'user_past', 0, entry(1), 'user_past', ''],
    ['tab 1 approve of a video', 'user_past', 1, entry(1, { cert_type: 5 }), 'user_video', '1'],
    ['tab 1 approve of a house', 'user_past', 1, entry(1, { cert_type: 4 }), 'user_house', '1'],
    ['tab 1 reject of education', 'user_reject', 1, entry(1, { cert_type: 1 }), 'user_education', '0'],
    ['a ban', 'user_seal', 0, entry(1), 'user_seal', '1'],
    ['lifting a ban', 'user_cancel_seal', 0, banned, 'user_seal', '0'],
    ['a pin', 'user_top', 0, entry(1), 'user_top', ''],
  ] as const)('%s sends %s', (_, name, tab, e, operate, content) => {
    expect(decisionFor(name, tab, e)).toMatchObject({ operate, content });
  });

  it('a banned entry offers lifting the ban, not a ban', () => {
    expect(menuListFor(0, entry(1, { my_seal_status: 1 }))).toContain('user_cancel_seal');
    expect(menuListFor(0, entry(1, { my_seal_status: 1 }))).not.toContain('user_seal');
    expect(menuListFor(0, entry(1))).toContain('user_seal');
  });

  // `menuListFor` appends the document entry last, so finding it second proves that the catalogue
  // sets the order.
  it('the menu shows catalogue order: identity stands second for a certification of kind 0', () => {
    const labels = visibleEntries(menuListFor(1, entry(1, { cert_type: 0 }))).map((e) => e.label);
    expect(labels).toEqual(['用户信息', '身份信息', '通过', '驳回', '置顶', '备注']);
    expect(visibleEntries(menuListFor(1, entry(1, { cert_type: 5 }))).map((e) => e.label)).toContain(
      '视频信息',
    );
  });
});

describe('the review screen', () => {
  it('a member without review rights is told so and nothing is listed', async () => {
    const t = app(0);
    const page = await open(t);
    expect(t.platform.dialogs.lastToast()).toBe(NO_RIGHTS);
    expect(sent(t, P.listA)).toEqual([]);
    // Moving to the second tab asks for its first load, which must settle the list as empty
    // without a request.
    page.switchTab(1);
    expect(sent(t, P.listB)).toEqual([]);
    expect(page.lists[1].status).toBe('empty');
  });

  it('loads tab 0 on first show and tab 1 the first time it is reached, pages of 10', async () => {
    const t = app();
    // Page 1 is filled to the limit of 10, so another page may follow; page 2 brings a single
    // entry, which ends the list at 11.
    t.platform.http
      .reply(P.listA, (r: LoggedRequest) =>
        ok(r.form.page === '1' ? Array.from({ length: 10 }, (_, i) => entry(i + 1)) : [entry(11)]),
      )
      .reply(P.listB, ok([entry(4, { cert_type: 0 })]));
    const page = await open(t);
    expect(page.data.list_a).toHaveLength(10);
    page.lists[0].pullUp();
    expect(page.data.list_a).toHaveLength(11);
    expect(page.lists[0].status).toBe('finished');
    page.switchTab(1);
    page.switchTab(0);
    page.switchTab(1);
    // Three switches with two arrivals on tab 1 still make one request, so coming back does not
    // reload.
    expect(sent(t, P.listB)).toEqual([{ page: '1', limit: '10', token: 'tok' }]);
    expect(page.data.list_b).toHaveLength(1);
  });

  it('rejecting on tab 0 asks, then takes the reason (prefilled, not empty), sends it and reloads', async () => {
    const t = app();
    t.platform.http.reply(P.listA, ok([entry(7)])).reply(P.decide, ok(true, '操作成功'));
    const page = await open(t);
    page.openMenu(page.data.list_a[0] as ReviewEntry);
    page.clickItem('user_reject');
    expect(t.platform.dialogs.modals.at(-1)).toMatchObject({
      content: '您确定要将此用户驳回审核？',
      confirmText: '驳回',
    });
    t.platform.dialogs.answerModal(true);
    // The panel opens only after the dialog is confirmed, with the old rejection reason and not
    // the old remark.
    expect(page.data).toMatchObject({
      remarkStatus: true,
      operate_name: 'user_reject',
      remarkContent: '旧原因',
    });
    // Spaces alone count as empty after trimming, so nothing is sent and the panel can still be
    // submitted.
    page.typeRemark('  ');
    page.submitRemark();
    expect(t.platform.dialogs.lastToast()).toBe(REMARK_EMPTY);
    expect(sent(t, P.decide)).toEqual([]);
    page.typeRemark('照片不清晰');
    page.submitRemark();
    expect(sent(t, P.decide)).toEqual([
      expect.objectContaining({ user_id: '7', operate: 'user_reject', content: '照片不清晰' }),
    ]);
    expect(t.platform.dialogs.lastToast()).toBe('操作成功');
    expect(page.menu.data.show).toBe(false);
    expect(page.data.userItem).toBe(null);
    // One request is the first load, the other the reload after the decision.
    expect(sent(t, P.listA)).toHaveLength(2);
  });

  // With `code` 0 the success steps do not run, so the selection survives and the reviewer can
  // choose again.
  it('a refused decision keeps the menu open on the same entry', async () => {
    const t = app();
    t.platform.http
      .reply(P.listA, ok([entry(7)]))
      .reply(P.decide, { code: 0, msg: '该审核已处理或已撤回，请刷新列表', data: '' });
    const page = await open(t);
    page.openMenu(page.data.list_a[0] as ReviewEntry);
    page.clickItem('user_past');
    t.platform.dialogs.answerModal(true);
    expect(t.platform.dialogs.lastToast()).toBe('该审核已处理或已撤回，请刷新列表');
    expect(page.menu.data.show).toBe(true);
    expect(page.data.userItem?.id).toBe(7);
  });

  it('a document opens in the panel; its picture opens the viewer with the photos, on the address given', async () => {
    const t = app();
    t.platform.http.reply(P.listA, ok([entry(7)])).reply(
      P.doc,
      ok({
        title: '身份信息',
        info_type: 'identity',
        my_identity_img: 'http://h/uploads/identity/a.jpg?ticket=9.1.x',
      }),
    );
    const page = await open(t);
    page.openMenu(page.data.list_a[0] as ReviewEntry);
    page.clickItem('user_identity_info');
    expect(sent(t, P.doc)).toEqual([expect.objectContaining({ user_id: '7', type: 'identity' })]);
    expect(page.data.identityStatus).toBe(true);
    page.previewDocument();
    expect(t.platform.media.previews.at(-1)).toMatchObject({
      // the service's address opens it already; a session token never goes into an address
      urls: ['http://h/uploads/identity/a.jpg?ticket=9.1.x', 'http://x/7.jpg'],
    });
    // the menu stays open beneath the panel
    page.closeDocument();
    // Closing the document must leave the menu and its selection in place for the decision that
    // follows.
    expect(page.menu.data.show).toBe(true);
  });
});

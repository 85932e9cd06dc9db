/*
 * Drives sign-in, sign-out, the sealed-account check, push notifications and share links through a
 * whole test app. Replies are registered on a fake HTTP layer, dialogs are answered by the test,
 * and time is moved with timers.advance. The launch query and the starting notification must be
 * set on the platform before launch() runs, since its steps read them. Navigation is asynchronous,
 * so navigator.idle() is awaited before the page stack is checked after a jump.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../platform/testing';
import { REPORT_TICKET_PATH, SIGN_OUT_PATH } from '../static/js/endpoints';
import { launch } from './launch';

/**
 * user_number is the sharer's number: it turns up as invite_id=108 in the links built from this
 * record.
 */
const SHARE = { title: '缘分', desc: '来看看', imageUrl: 'http://x/s.png', user_number: '108' };

/**
 * The query is set before the app is handed back, so a later launch() finds it; the stored token
 * 'tok' is what makes the member count as signed in.
 */
function signedIn(opened = '', query = ''): TestApp {
  const t = createTestApp({ opened });
  t.platform.navigation.query = query;
  t.app._setStorage('token', 'tok');
  return t;
}

describe('sign-in bookkeeping', () => {
  it('a launch link keeps invite_id and channel_id for the next sign-in, which sends them once', () => {
    const { app, platform } = signedIn('', '?invite_id=123&channel_id=9');
    launch(app);
    expect(app._getStorageSync('inviteId')).toBe('123');
    expect(app.login_start({ phone: '13800138000' })).toEqual({
      phone: '13800138000',
      invite_id: '123',
      channel_id: '9',
    });
    platform.http.reply(app._basic.getUserInfo, { code: 1, msg: '', data: SHARE });
    platform.http.reply(app._basic.setUserInfo, { code: 1, msg: '', data: 1 });
    // `data` repeats both ids as login_start had added them; their presence here is what removes
    // them from storage.
    app.login_end({ token: 'new-token', data: { phone: '1', invite_id: '123', channel_id: '9' } });
    expect(app._getStorageSync('token')).toBe('new-token');
    expect(app._getStorageSync('inviteId')).toBe('');
    expect(app._getStorageSync('channelId')).toBe('');
    expect(app.login_start({})).toEqual({});
    // The form already carries the new token because login_end stores it before it sends the
    // device id.
    expect(platform.http.requestsTo(app._basic.setUserInfo)[0]?.form).toMatchObject({
      other: 'device_id',
      device_id: 'fake-registration-id',
      token: 'new-token',
    });
  });

  // encodeURIComponent turns the channel name and its space into percent-escapes; getParamInfo
  // decodes them before storing, so login_start sends the readable text.
  it('keeps the ids as they were meant, percent-escapes decoded', () => {
    const { app } = signedIn('', `?invite_id=108&channel_id=${encodeURIComponent('春季 活动')}`);
    launch(app);
    expect(app.login_start({})).toEqual({ invite_id: '108', channel_id: '春季 活动' });
  });

  it('a failed sign-in keeps the ids (login_end never runs)', () => {
    const { app } = signedIn('', '?invite_id=5');
    launch(app);
    // login_start only reads the ids. Removing them is left to login_end, so a second attempt can
    // send them again.
    app.login_start({});
    expect(app._getStorageSync('inviteId')).toBe('5');
  });

  it('sign-out removes the token and the share info, then restarts on the login page 500 ms later', async () => {
    const { app, platform } = signedIn();
    app._cache('dailyShareInfo', JSON.stringify(SHARE), 86400);
    app.login_logout_tips();
    expect(platform.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要退出登录吗?' });
    platform.dialogs.answerModal(true);
    // Token and share info go as soon as the dialog is confirmed; only the restart waits for the
    // timer.
    expect(app._getStorageSync('token')).toBe('');
    expect(app._cache('dailyShareInfo')).toBe('');
    expect(platform.dialogs.lastToast()).toBe('退出成功');
    // 499 ms leaves the stack empty and 1 ms more opens the login page, which fixes the delay at
    // exactly 500 ms.
    platform.timers.advance(499);
    await app.navigator.idle();
    expect(app.navigator.pages()).toHaveLength(0);
    platform.timers.advance(1);
    await app.navigator.idle();
    expect(app.navigator.pages().map((p) => p.route)).toEqual(['tvn_login']);
  });

  it('sign-out tells the service to end the session of the stored token, and only while one is stored', () => {
    const { app, platform } = signedIn();
    app.login_logout();
    expect(platform.http.requestsTo(SIGN_OUT_PATH).map((r) => r.form)).toEqual([{ token: 'tok' }]);
    // The first call removed the token, so the second finds none and sends no request, though it
    // still runs the rest of the sign-out.
    app.login_logout();
    expect(platform.http.requestsTo(SIGN_OUT_PATH)).toHaveLength(1);
    // The timer is not advanced in this test, so the restart on the login page has not happened.
    expect(app.navigator.pages()).toHaveLength(0);
  });
});

describe('share info lifetime', () => {
  it("lives a day, does not survive a sign-out, and the next sign-in fetches the new member's", async () => {
    const { app, platform } = signedIn();
    platform.http.reply(app._basic.getUserInfo, { code: 1, msg: '', data: SHARE });
    platform.http.reply(app._basic.getUserInfo, { code: 1, msg: '', data: { ...SHARE, user_number: '209' } });
    platform.http.reply(app._basic.setUserInfo, { code: 1, msg: '', data: 1 });
    // The first call finds nothing cached, answers false and starts the fetch; its reply is what
    // the second call returns.
    expect(app.getShareInfo()).toBe(false);
    expect(app.getShareInfo()).toMatchObject({ user_number: '108' });
    // The cache lifetime is in seconds and the timers count milliseconds, hence 86400 * 1000 for
    // one day. The expired entry gives false again and starts request 2, which brings member 209.
    platform.timers.advance(86400 * 1000);
    expect(app.getShareInfo()).toBe(false);
    expect(platform.http.requestsTo(app._basic.getUserInfo)).toHaveLength(2);

    app.login_logout();
    expect(app._cache('dailyShareInfo')).toBe('');
    // Signing in fetches the share info at once. This is the third request to the address, at
    // index 2, and it already carries the new member's token.
    app.login_end({ token: 'other-member', data: {} });
    expect(platform.http.requestsTo(app._basic.getUserInfo)[2]?.form).toMatchObject({
      other: 'tvn_share',
      token: 'other-member',
    });
    // Sign-out emptied the cache, so this value comes from the third request, which was answered
    // with the last registered reply again.
    expect(app.getShareInfo()).toMatchObject({ user_number: '209' });
  });
});

describe('sealed accounts', () => {
  it('a sealed record gets only the sign-out dialog', () => {
    const { app, platform } = signedIn();
    // perfectInfoShow may ask this address for the share info as well as for the seal status, so
    // the reply depends on `other`.
    platform.http.reply(app._basic.getUserInfo, (r: { form: Record<string, string> }) =>
      r.form.other === 'tvn_judge_status'
        ? { code: 1, msg: '', data: { my_seal_status: true, seal_tips: '账号已被封禁' } }
        : { code: 1, msg: '', data: SHARE },
    );
    app.perfectInfoShow();
    const modal = platform.dialogs.modals[0];
    expect(modal).toMatchObject({ content: '账号已被封禁', showCancel: false, confirmText: '退出登录' });
    platform.dialogs.answerModal(true);
    // Still one dialog: the sealed notice signs out with `ask` set to false, so no confirmation
    // follows it.
    expect(platform.dialogs.modals).toHaveLength(1);
    expect(app._getStorageSync('token')).toBe('');
  });

  it('a page shown while signed out sends nothing', () => {
    const { app, platform } = createTestApp();
    app.perfectInfoShow();
    expect(platform.http.log).toHaveLength(0);
  });
});

describe('push notifications', () => {
  it('"href" asks, then opens the link with the payload param; a tab route ignores it', async () => {
    const { app, platform } = signedIn();
    app.pushNewsHandle({
      type: 'href',
      aps: { alert: { title: '有人心动' } },
      url: 'pages/tvn_user_details/tvn_user_details',
      param: '?id=4',
    });
    expect(platform.dialogs.modals[0]).toMatchObject({ content: '有人心动', confirmText: '立即查看' });
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    expect(app.navigator.top()).toMatchObject({ route: 'tvn_user_details', query: '?id=4' });
    app.pushNewsHandle({
      type: 'href',
      aps: { alert: { title: 't' } },
      url: '/pages/tvn_news/tvn_news',
      param: '?x=1',
    });
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    // The tab switch closes the details page opened before and drops '?x=1', leaving the tab alone
    // on the stack with an empty query.
    expect(app.navigator.pages().map((p) => [p.route, p.query])).toEqual([['tvn_news', '']]);
  });

  // Only the exact type 'href' leads to a dialog, so an absent type is treated like an unknown
  // one.
  it.each([
    ['"notice"', { type: 'notice', aps: { alert: { title: 't' } }, url: 'tvn_my' }],
    ['no type', { url: 'tvn_my' }],
  ])('%s shows nothing', (_n, payload) => {
    const { app, platform } = signedIn();
    app.pushNewsHandle(payload);
    expect(platform.dialogs.modals).toHaveLength(0);
  });

  it('a link to a route that does not exist opens nothing and is logged', async () => {
    const { app, platform } = signedIn();
    app.pushNewsHandle({ type: 'href', aps: { alert: { title: 't' } }, url: 'pages/tvn_gone/tvn_gone' });
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    expect(app.navigator.pages()).toHaveLength(0);
    // The dialog still appears, because the link is looked at only after the member confirms; the
    // refusal happens in navigation and leaves the stack empty.
    expect(platform.log.has('navigation refused')).toBe(true);
  });

  it('the notification that started the app shows once; later ones come through the listener', () => {
    const t = createTestApp();
    t.platform.push.launch = { type: 'href', aps: { alert: { title: 'first' } }, url: 'tvn_my' };
    launch(t.app);
    // launch() both registers the listener and handles the starting notification, so one dialog
    // here shows that the two paths do not report it twice.
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual(['first']);
    t.platform.push.open({ type: 'href', aps: { alert: { title: 'second' } }, url: 'tvn_my' });
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual(['first', 'second']);
  });

  it('an answer with errorCode (no such notification) is ignored', () => {
    const t = createTestApp();
    t.platform.push.launch = { errorCode: 1 };
    launch(t.app);
    expect(t.platform.dialogs.modals).toHaveLength(0);
  });
});

describe('share links', () => {
  it('member details keeps its route; other pages become home; invite_id is the sharer number', async () => {
    const { app } = signedIn();
    app._cache('dailyShareInfo', JSON.stringify(SHARE), 86400);
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_user_details', { id: 25 });
    await app.navigator.idle();
    // The page's own id=25 stays in front, and invite_id is appended from user_number in the
    // cached share info.
    expect(app.page_share().link).toBe(
      'http://api.test/pages/tvn_user_details/tvn_user_details?id=25&invite_id=108',
    );
    // This page is not member details, so the link falls back to tvn_home, where invite_id is the
    // only parameter.
    app._jumpPage('tvn_my_invite_friends');
    await app.navigator.idle();
    expect(app.page_share()).toEqual({
      title: '缘分',
      desc: '来看看',
      imageUrl: 'http://x/s.png',
      link: 'http://api.test/pages/tvn_home/tvn_home?invite_id=108',
    });
  });

  it('an override wins even when empty; without share info the link has no invite_id and it is fetched', async () => {
    const { app, platform } = signedIn();
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    // Held requests stay unanswered until release(), so the first page_share has to work without
    // share info and the reply can be registered in between.
    platform.http.hold();
    const first = app.page_share({ title: '' });
    expect(first).toEqual({
      title: '',
      desc: '',
      imageUrl: '',
      link: 'http://api.test/pages/tvn_home/tvn_home',
    });
    platform.http.reply(app._basic.getUserInfo, { code: 1, msg: '', data: SHARE });
    platform.http.release();
    // The empty title still beats the fetched '缘分', so an override counts by being given, not by
    // being non-empty; desc was not overridden and comes from the reply.
    expect(app.page_share({ title: '' })).toMatchObject({ title: '', desc: '来看看' });
    expect(platform.http.requestsTo(app._basic.getUserInfo)[0]?.form.other).toBe('tvn_share');
  });

  it('the report form opens in the web page screen with the member number and a ticket, never the token', async () => {
    const { app, platform } = signedIn();
    platform.http.reply(REPORT_TICKET_PATH, { code: 1, msg: '', data: 'tkt-1' });
    app.reportFun('108');
    await app.navigator.idle();
    const top = app.navigator.top();
    expect(top?.route).toBe('tvn_web_view');
    const address = decodeURIComponent(top?.controller.options.linkAddress ?? '');
    // platformid is the number given to reportFun and ticket is the data of the reply.
    expect(address).toBe('http://api.test/pages/tvn_user_report/tvn_user_report?platformid=108&ticket=tkt-1');
    expect(address).not.toContain('tok&');
    expect(address).not.toMatch(/token=/);
  });

  it('a ticket refused leaves the member where they were, told why', async () => {
    const { app, platform } = signedIn();
    platform.http.reply(REPORT_TICKET_PATH, { code: 0, msg: '服务器繁忙，请稍后再试', data: '' });
    const before = app.navigator.pages().length;
    app.reportFun('108');
    await app.navigator.idle();
    // With code 0 the web page screen is not opened, and the msg of the reply becomes the toast.
    expect(app.navigator.pages()).toHaveLength(before);
    expect(platform.dialogs.lastToast()).toBe('服务器繁忙，请稍后再试');
  });
});

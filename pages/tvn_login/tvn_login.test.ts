/*
 * Exercises the login screen through its controller on a simulated platform, without drawing it.
 * Each test opens the screen with loginScreen, registers server replies, calls the methods a tap
 * would call, and then reads page data, sent forms, toasts, storage and the page stack. Simulated
 * requests are answered within the call, so their effects can be checked on the next line.
 * Navigation finishes later and needs idle(), and timers move only when a test advances them.
 * Several replies registered for one address are used up in order, so the order of registration is
 * part of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../platform/testing';
import { majorVersion, TvnLogin } from './tvn_login';

const LOGIN = '/api/common/login';
const SHARE = { code: 1, msg: '', data: { title: 't', desc: 'd', imageUrl: '', user_number: '108' } };
/**
 * The count of 2 is what makes common_login offer accounts instead of storing a token. The info
 * value has to come back unchanged in the sign-in that follows the choice.
 */
const TWO = {
  code: 1,
  msg: '该手机号有多个账号',
  count: 2,
  data: {
    list: [
      { id: 7, my_images: 'http://x/7.jpg', my_nickname: '小雨', user_number: '100007' },
      { id: 9, my_images: 'http://x/9.jpg', my_nickname: '阿杰', user_number: '100009' },
    ],
    info: 'offer-abc',
  },
};

/** The login screen opened over a page that asked for a sign-in (or alone). */
async function loginScreen(
  opts: { providers?: string[]; weixin?: boolean; os?: [string, string]; over?: boolean } = {},
): Promise<TestApp & { page: TvnLogin }> {
  // Just the login page gets a page builder; the other routes serve as entries on the stack.
  const t = createTestApp({ pages: { tvn_login: (app, route) => new TvnLogin(app, route) } });
  // Providers, WeChat's presence and the system are set before openLogin, because the page's data
  // must already reflect them when the screen is open. An option left out keeps the test
  // platform's default.
  if (opts.providers) t.platform.signIn.providerList = opts.providers;
  if (opts.weixin !== undefined) t.platform.signIn.weixinInstalled = opts.weixin;
  if (opts.os)
    t.platform.device.info = { ...t.platform.device.info, platform: opts.os[0], system: opts.os[1] };
  // Leaving out `over` counts as true and puts two pages below the login screen, so there is
  // somewhere to go back to. With false the login screen stands alone.
  if (opts.over !== false) {
    t.app._jumpPage('tvn_home', {}, 'tab');
    t.app._jumpPage('tvn_my_set');
  }
  t.app.navigator.openLogin();
  // The page can be read from the top of the stack only after the navigation has settled.
  await t.app.navigator.idle();
  const page = t.app.navigator.top()?.controller as TvnLogin;
  t.platform.http.reply('/api/common/getUserInfo', SHARE);
  t.platform.http.reply('/api/user/setUserInfo', { code: 1, msg: '', data: 1 });
  return { ...t, page };
}

/**
 * Routes from the bottom of the stack to the top.
 */
const routesOf = (t: TestApp) => t.app.navigator.pages().map((p) => p.route);

describe('login screen: what it offers', () => {
  it('with WeChat installed: WeChat on the main button, the phone in the panel, consent unticked', async () => {
    const { page } = await loginScreen({ providers: ['weixin', 'univerify'] });
    expect(page.data).toMatchObject({
      big_btn_text: '微信登录',
      big_btn_mode: 'weixin',
      phone_status: true,
      onetap_status: true,
      pact_status: false,
    });
    // WeChat is missing from the panel because it already sits on the main button; the provider
    // "univerify" appears here as the mode "onetap".
    expect(page.otherMethods().map((m) => m.mode)).toEqual(['onetap', 'show_phone_model']);
  });

  it('without WeChat the phone dialog is the main button and not in the panel', async () => {
    // WeChat remains a listed provider here, so it is the missing installation alone that moves
    // the phone dialog to the main button.
    const { page } = await loginScreen({ providers: ['weixin'], weixin: false });
    expect(page.data).toMatchObject({
      big_btn_text: '手机号登录',
      big_btn_mode: 'show_phone_model',
      phone_status: false,
    });
    expect(page.otherMethods()).toEqual([]);
  });

  it('when "weixin" is not a provider, the main button has no label, no mode and does nothing', async () => {
    const { page, platform } = await loginScreen({ providers: ['univerify'] });
    expect(page.data).toMatchObject({ big_btn_text: '', big_btn_mode: '', phone_status: false });
    // Consent is ticked first, so the consent gate cannot be the reason why the tap does nothing;
    // the empty toast list confirms it.
    page.pact_switch();
    page.weixinWeapp.big_btn_login(page.data.big_btn_mode);
    expect(platform.dialogs.toasts).toHaveLength(0);
    expect(page.phoneModel.data.model_status).toBe(0);
  });

  // The cases sit on both sides of version 13: 12.4 is refused and 13.0 accepted. Android 14 has a
  // high enough number and is still refused, so the platform counts too.
  it.each<[string, [string, string], boolean]>([
    ['iOS 13', ['ios', '13.0'], true],
    ['iOS 17.2 with a prefix', ['ios', 'iOS 17.2'], true],
    ['iOS 12', ['ios', '12.4'], false],
    ['Android', ['android', '14'], false],
  ])('Apple on %s offered: %s', async (_c, os, offered) => {
    const { page } = await loginScreen({ providers: ['weixin', 'apple'], os });
    expect(page.otherMethods().some((m) => m.mode === 'apple')).toBe(offered);
  });

  // The minor part is dropped and a text prefix skipped; an empty system string gives 0 rather
  // than NaN.
  it.each([
    ['iOS 14.2', 14],
    ['9.3', 9],
    ['', 0],
  ])('system %j has major version %i', (system, major) => {
    expect(majorVersion(system)).toBe(major);
  });
});

describe('login screen: consent gate', () => {
  it.each(['weixin', 'apple', 'onetap', 'show_phone_model'] as const)(
    'unticked, "%s" only says to agree first and calls no outside service',
    async (mode) => {
      // All providers and a recent iOS are set up so that each of the four modes would be
      // available, which leaves consent as the one thing that stops them.
      const { page, platform } = await loginScreen({
        providers: ['weixin', 'univerify', 'apple'],
        os: ['ios', '17'],
      });
      // The cast is for the type checker, as spyOn wants a single method name. A spy still runs
      // the original method, so a wrongly made call would be recorded and also take effect.
      const calls = ['weixinLogin', 'appleLogin', 'oneTapPreLogin', 'oneTapLogin'].map((m) =>
        vi.spyOn(platform.signIn, m as 'weixinLogin'),
      );
      // The panel is opened beforehand to show that a refused tap leaves it open, with
      // other_login_status still 1.
      page.other_login_show();
      page.all_login(mode);
      expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['请先同意用户协议与隐私政策']);
      for (const c of calls) expect(c).not.toHaveBeenCalled();
      expect(page.phoneModel.data.model_status).toBe(0);
      expect(page.data.other_login_status).toBe(1);
      expect(platform.http.log).toHaveLength(0);
    },
  );

  it('a tap toggles consent; the agreement links open their page and leave it as it was', async () => {
    const t = await loginScreen();
    // Consent is toggled through the main button's component but read from the page, which holds
    // the one shared value.
    t.page.weixinWeapp.pact_switch();
    expect(t.page.data.pact_status).toBe(true);
    t.page.weixinWeapp.open_agreement('privacy');
    await t.app.navigator.idle();
    expect(t.app.navigator.top()).toMatchObject({
      route: 'tvn_my_set_about',
      controller: { options: { title: '隐私政策' } },
    });
    expect(t.page.data.pact_status).toBe(true);
  });
});

describe('login screen: sign-in and its replies', () => {
  it('phone: the dialog hands over the fields, a token is stored and the screen goes back 500 ms later', async () => {
    const t = await loginScreen();
    t.app._setStorage('inviteId', '123');
    t.platform.http.reply(LOGIN, { code: 1, msg: '登录成功', data: 'tok-new' });
    // Without this tick all_login would stop at the consent toast and the phone dialog would not
    // open.
    t.page.pact_switch();
    t.page.all_login('show_phone_model');
    t.page.phoneModel.setPhone('13800138000');
    t.page.phoneModel.setVerifyCode('0427');
    t.page.phoneModel.phone_login();
    // The stored inviteId travels as invite_id. No channel id is stored, and the form has no field
    // for it.
    expect(t.platform.http.requestsTo(LOGIN)[0]?.form).toEqual({
      phone: '13800138000',
      code: '0427',
      platform_code: 'phone_number',
      invite_id: '123',
    });
    expect(t.platform.dialogs.lastToast()).toBe('登录成功');
    // The token is stored and the invitation id cleared at once, before the pause that precedes
    // leaving.
    expect(t.app._getStorageSync('token')).toBe('tok-new');
    expect(t.app._getStorageSync('inviteId')).toBe('');
    // 499 ms is one short of LEAVE_AFTER_MS, and the further 1 ms reaches 500. Awaiting idle()
    // before each look at the stack lets a navigation that started too early show up.
    t.platform.timers.advance(499);
    await t.app.navigator.idle();
    expect(routesOf(t)).toEqual(['tvn_home', 'tvn_my_set', 'tvn_login']);
    t.platform.timers.advance(1);
    await t.app.navigator.idle();
    expect(routesOf(t)).toEqual(['tvn_home', 'tvn_my_set']);
  });

  it('alone on the stack, a completed sign-in goes to the home tab', async () => {
    const t = await loginScreen({ over: false });
    t.platform.http.reply(LOGIN, { code: 1, msg: '', data: 'tok' });
    // Calling common_login on the page skips the phone dialog and the consent gate, which play no
    // part in this case.
    t.page.common_login({ phone: '13800138000', code: '1111', platform_code: 'phone_number' });
    t.platform.timers.advance(500);
    await t.app.navigator.idle();
    expect(routesOf(t)).toEqual(['tvn_home']);
  });

  it('count 1 is a dialog; no token toasts msg; both stay on the screen and keep the ids', async () => {
    const t = await loginScreen();
    t.app._setStorage('channelId', '9');
    // Both replies are refusals: the first has count 1 and becomes a dialog, the second has no
    // count and becomes a toast.
    t.platform.http.reply(LOGIN, { code: 0, msg: '账号已注销', count: 1, data: '' });
    t.platform.http.reply(LOGIN, { code: 0, msg: '验证码不正确', data: false });
    t.page.common_login({ phone: '13800138000', code: '1111', platform_code: 'phone_number' });
    expect(t.platform.dialogs.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '账号已注销',
      showCancel: false,
    });
    t.page.common_login({ phone: '13800138000', code: '1111', platform_code: 'phone_number' });
    expect(t.platform.dialogs.lastToast()).toBe('验证码不正确');
    // Twice the leaving pause goes by, so a wrongly scheduled return would have happened by now.
    t.platform.timers.advance(1000);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_login');
    expect(t.app._getStorageSync('token')).toBe('');
    expect(t.app._getStorageSync('channelId')).toBe('9');
  });

  it('count 2 to a phone sign-in closes the dialog and panel and opens the chooser; confirming sends "quick"', async () => {
    const t = await loginScreen();
    t.app._setStorage('inviteId', '55');
    t.platform.http.reply(LOGIN, TWO);
    t.platform.http.reply(LOGIN, { code: 1, msg: '登录成功', data: 'tok-9' });
    t.page.pact_switch();
    t.page.other_login_show();
    t.page.all_login('show_phone_model');
    t.page.phoneModel.setPhone('13800138000');
    t.page.phoneModel.setVerifyCode('0427');
    t.page.phoneModel.phone_login();
    expect(t.page.phoneModel.data.model_status).toBe(0);
    expect(t.page.data.other_login_status).toBe(0);
    expect(t.page.data.login_user_list).toEqual(TWO.data);
    const chooser = t.page.selectUser;
    expect(chooser.data.model_status).toBe(1);
    expect(chooser.accounts.map((a) => a.my_nickname)).toEqual(['小雨', '阿杰']);

    // Confirming with nothing selected gives a toast and sends nothing, which is why the "quick"
    // form below is still the second sign-in request.
    chooser.confirm();
    expect(t.platform.dialogs.lastToast()).toBe('请选择登录用户');
    chooser.select(7);
    // Selecting the same account again clears the choice.
    chooser.select(7);
    expect(chooser.data.select_id).toBe('');
    chooser.select(9);
    chooser.confirm();
    // The number 9 from the list is sent as the string '9'. The phone and code are not repeated;
    // info ties this request to the offer.
    expect(t.platform.http.requestsTo(LOGIN)[1]?.form).toEqual({
      user_id: '9',
      platform_code: 'quick',
      info: 'offer-abc',
      invite_id: '55',
    });
    expect(t.app._getStorageSync('token')).toBe('tok-9');
    // Opening the chooser anew starts without the earlier selection.
    chooser.hide();
    chooser.show();
    expect(chooser.data.select_id).toBe('');
  });

  it('WeChat sends openid, unionid and the profile when it could be read', async () => {
    const t = await loginScreen();
    t.platform.http.reply(LOGIN, { code: 1, msg: '', data: 'tok' });
    t.page.pact_switch();
    t.page.all_login('weixin');
    expect(t.platform.http.requestsTo(LOGIN)[0]?.form).toEqual({
      openid: 'wx-openid',
      unionid: 'wx-unionid',
      platform_code: 'weixin_app',
      nickName: '微信用户',
      avatarUrl: '',
    });
    // This answer has no profile, so nickName and avatarUrl must be absent from the form instead
    // of empty. Consent is still ticked from above.
    t.platform.signIn.weixinLogin = (done) => done({ ok: true, value: { openid: 'o2', unionid: 'u2' } });
    t.page.all_login('weixin');
    expect(t.platform.http.requestsTo(LOGIN)[1]?.form).toEqual({
      openid: 'o2',
      unionid: 'u2',
      platform_code: 'weixin_app',
    });
    // A cancelled WeChat sign-in is reported as a failure, unlike a cancelled one-tap
    // authorisation, which stays silent. The count remains 2 because no third request goes out.
    t.platform.signIn.weixinLogin = (done) => done({ ok: false, error: 'cancelled' });
    t.page.all_login('weixin');
    expect(t.platform.dialogs.lastToast()).toBe('登录失败');
    expect(t.platform.http.requestsTo(LOGIN)).toHaveLength(2);
  });

  it('Apple sends its openid; a failure says "登录失败"', async () => {
    const t = await loginScreen({ providers: ['weixin', 'apple'], os: ['ios', '16.1'] });
    t.platform.http.reply(LOGIN, { code: 1, msg: '', data: 'tok' });
    t.page.pact_switch();
    t.page.all_login('apple');
    expect(t.platform.http.requestsTo(LOGIN)[0]?.form).toEqual({
      openid: 'apple-openid',
      platform_code: 'apple',
    });
    t.platform.signIn.appleLogin = (done) => done({ ok: false, error: 'login:fail' });
    t.page.all_login('apple');
    expect(t.platform.dialogs.lastToast()).toBe('登录失败');
  });
});

describe('login screen: one-tap', () => {
  const LOOKUP = '/functions/getPhoneNumber';

  it('pre-login, the authorisation page with our terms, the number lookup, then the sign-in', async () => {
    const t = await loginScreen();
    // The spies let the simulated calls run on, so the whole chain completes and the style
    // argument can be read afterwards.
    const login = vi.spyOn(t.platform.signIn, 'oneTapLogin');
    const close = vi.spyOn(t.platform.signIn, 'oneTapClose');
    t.platform.http.reply(LOOKUP, { success: true, phoneNumber: '13900139000' });
    t.platform.http.reply(LOGIN, { code: 1, msg: '', data: 'tok' });
    t.page.pact_switch();
    t.page.all_login('onetap');
    const style = login.mock.calls[0]?.[0] as { privacyTerms: Record<string, unknown> };
    expect(style).toMatchObject({ fullScreen: 'false', otherLoginButton: { visible: 'false' } });
    expect(style.privacyTerms).toEqual({
      defaultCheckBoxState: 'true',
      prefix: '登录即代表你同意',
      suffix: '并授权Tovana获取本机号码',
      privacyItems: [
        {
          url: `http://api.test/pages/tvn_my_set_about/tvn_my_set_about?title=${encodeURIComponent('用户使用协议')}`,
          title: '《用户使用协议》',
        },
        {
          url: `http://api.test/pages/tvn_my_set_about/tvn_my_set_about?title=${encodeURIComponent('隐私政策')}`,
          title: '《隐私政策》',
        },
      ],
    });
    expect(close).toHaveBeenCalledTimes(1);
    // The carrier's token and openid go to the lookup alone; the sign-in receives the phone number
    // that the lookup returned, with a platform code of its own and no verification code.
    expect(t.platform.http.requestsTo(LOOKUP)[0]?.form).toEqual({
      access_token: 'carrier-token',
      openid: 'carrier-openid',
    });
    expect(t.platform.http.requestsTo(LOGIN)[0]?.form).toEqual({
      phone: '13900139000',
      platform_code: 'one_click_phone_number',
    });
    expect(t.platform.dialogs.loading).toBeNull();
  });

  // Each case breaks one step of the chain: pre-login, authorisation, a lookup that answers
  // without success, and a lookup that fails as a request. The last two differ in their message.
  it.each<[string, (t: TestApp) => void, string | null]>([
    [
      'a pre-login failure toasts its message',
      (t) => {
        t.platform.signIn.oneTapPreLogin = (done) => done({ ok: false, error: '当前网络环境不支持一键登录' });
      },
      '当前网络环境不支持一键登录',
    ],
    [
      'a cancelled authorisation shows nothing',
      (t) => {
        t.platform.signIn.oneTapLogin = (_s, done) => done({ ok: false, error: 'cancelled' });
      },
      null,
    ],
    [
      'a lookup without success says "登录失败"',
      (t) => {
        t.platform.http.reply(LOOKUP, { success: false });
      },
      '登录失败',
    ],
    [
      'a lookup that cannot be called says "调用云函数失败"',
      (t) => {
        t.platform.http.fail(LOOKUP);
      },
      '调用云函数失败',
    ],
  ])('%s and signs nobody in', async (_c, arrange, toast) => {
    const t = await loginScreen();
    // The fault is put in place after the screen has opened and before the tap, so opening is the
    // same in all cases.
    arrange(t);
    t.page.pact_switch();
    t.page.all_login('onetap');
    // A missing toast is turned into null to match the silent case in the table. The loading check
    // makes sure that no failure leaves the indicator on.
    expect(t.platform.dialogs.lastToast() ?? null).toBe(toast);
    expect(t.platform.http.requestsTo(LOGIN)).toHaveLength(0);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('count 2 opens the chooser of the one-tap component, which answers the confirmation itself', async () => {
    const t = await loginScreen();
    t.platform.http.reply(LOOKUP, { success: true, phoneNumber: '13900139000' });
    t.platform.http.reply(LOGIN, TWO);
    t.platform.http.reply(LOGIN, { code: 1, msg: '', data: 'tok-7' });
    t.page.pact_switch();
    t.page.all_login('onetap');
    // The page and the one-tap component each have a chooser; the offer must open the one
    // belonging to whoever sent the sign-in, so the page's stays at 0.
    expect(t.page.selectUser.data.model_status).toBe(0);
    const chooser = t.page.onetap.selectUser;
    expect(chooser.data.model_status).toBe(1);
    chooser.select(7);
    chooser.confirm();
    expect(t.platform.http.requestsTo(LOGIN)[1]?.form).toEqual({
      user_id: '7',
      platform_code: 'quick',
      info: 'offer-abc',
    });
    expect(t.app._getStorageSync('token')).toBe('tok-7');
  });
});

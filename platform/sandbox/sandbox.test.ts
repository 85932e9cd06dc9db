/*
 * Plays the tester against the simulated sign-in and push code. A fake client answers requests by
 * path and records them, `MemoryStorage` takes the place of browser storage, and a real
 * `SandboxScreens` holds the open page. The sign-in tests start a login, read the open screen,
 * call its `answer` and check what reached the callback. The push test passes the result of
 * `preparePush` on to `createSandboxPush`, so it covers both steps in the order the app needs
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing';
import { fakeClient } from './fake-client';
import { createSandboxPush, preparePush } from './push';
import { SandboxScreens } from './screens';
import { createSandboxSignIn } from './sign-in';

/**
 * A zero-delay timer fires after the queued promise callbacks have run, so one await lets a whole
 * chain of resolved client answers reach its callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * WeChat must be both offered and installed for its screen to open; the second test switches off
 * `weixinInstalled` alone.
 */
const CONFIG = { providers: ['weixin', 'univerify', 'apple'], weixinInstalled: true };

describe('sandbox sign-in', () => {
  it('WeChat: a new simulated account is made and authorised; its profile comes when allowed', async () => {
    const { client, calls } = fakeClient({
      'GET /sandbox/weixin/identities': [],
      'POST /sandbox/weixin/identities': {
        openid: 'o1',
        unionid: 'u1',
        nickname: '小林',
        gender: 2,
        avatar: '',
      },
      '/sandbox/weixin/authorize': {
        openid: 'o1',
        unionid: 'u1',
        nickname: '小林',
        avatar: 'http://svc/a.svg',
      },
    });
    const screens = new SandboxScreens();
    const signIn = createSandboxSignIn(client, screens, CONFIG, new MemoryStorage());
    const done = vi.fn();
    signIn.weixinLogin(done);
    // The account list is fetched before the screen opens, so without this wait `screens.screen`
    // would still be null.
    await settle();
    const screen = screens.screen;
    // Besides failing early, the check narrows the union, so `answer` below takes the WeChat form
    // of the choice.
    if (screen?.kind !== 'weixin-login') throw new Error('no WeChat screen');
    // Creating takes the longer path: the first POST returns openid o1, and the second authorises
    // o1 with `profile: 1`.
    screen.answer({ create: { nickname: '小林', gender: 2 }, profile: true });
    await settle();
    expect(screens.screen).toBeNull();
    // The GET for the account list is filtered out. The order of the two POSTs matters, because
    // the second needs the openid that the first returns.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([
      { method: 'POST', path: '/sandbox/weixin/identities', body: { nickname: '小林', gender: 2 } },
      { method: 'POST', path: '/sandbox/weixin/authorize', body: { openid: 'o1', profile: 1 } },
    ]);
    // The avatar comes from the authorisation answer, not from the created identity, and `gender`
    // is not passed on.
    expect(done).toHaveBeenCalledWith({
      ok: true,
      value: { openid: 'o1', unionid: 'u1', nickname: '小林', avatar: 'http://svc/a.svg' },
    });
  });

  it('a refused authorisation fails; without WeChat installed nothing opens', async () => {
    const { client } = fakeClient({ '/sandbox/weixin/identities': [] });
    const screens = new SandboxScreens();
    const done = vi.fn();
    createSandboxSignIn(client, screens, CONFIG, new MemoryStorage()).weixinLogin(done);
    await settle();
    if (screens.screen?.kind !== 'weixin-login') throw new Error('no WeChat screen');
    // A refusal sends no request, so the callback has run by the time `answer` returns and no wait
    // is needed.
    screens.screen.answer(null);
    expect(done).toHaveBeenCalledWith({ ok: false, error: '用户取消了授权' });

    const without = createSandboxSignIn(
      client,
      screens,
      { ...CONFIG, weixinInstalled: false },
      new MemoryStorage(),
    );
    expect(without.isWeixinInstalled()).toBe(false);
    const none = vi.fn();
    without.weixinLogin(none);
    expect(none).toHaveBeenCalledWith({ ok: false, error: '未安装微信' });
  });

  it('one-tap: the carrier page keeps the SIM number, shows a refusal and closes only when the app closes it', async () => {
    const refused = fakeClient({ '/sandbox/onetap/authorize': new Error('本机号码一键登录未开通') });
    const storage = new MemoryStorage();
    const screens = new SandboxScreens();
    const signIn = createSandboxSignIn(refused.client, screens, CONFIG, storage);
    const done = vi.fn();
    // The carrier page opens within this call, so the screen can be read without settling first.
    signIn.oneTapLogin({ fullScreen: 'false' }, done);
    if (screens.screen?.kind !== 'onetap-login') throw new Error('no carrier page');
    screens.screen.answer({ phone: '13900139000' });
    await settle();
    expect(screens.screen).toMatchObject({
      busy: false,
      error: '本机号码一键登录未开通',
      simNumber: '13900139000',
    });
    // A refusal by the service is shown on the page and not reported to the app, so the tester can
    // answer again.
    expect(done).not.toHaveBeenCalled();
    expect(storage.getItem('sandboxSimNumber')).toBe('13900139000');

    const granted = fakeClient({ '/sandbox/onetap/authorize': { access_token: 't', openid: 'c' } });
    const again = createSandboxSignIn(granted.client, screens, CONFIG, storage);
    again.oneTapLogin({}, done);
    if (screens.screen?.kind !== 'onetap-login') throw new Error('no carrier page');
    // The number comes from the shared storage: this is a new sign-in object, and its page
    // replaced the earlier one.
    expect(screens.screen.simNumber).toBe('13900139000');
    screens.screen.answer({ phone: '13900139000' });
    await settle();
    expect(done).toHaveBeenCalledWith({ ok: true, value: { access_token: 't', openid: 'c' } });
    // Success alone leaves the page up; `oneTapClose` below takes it down.
    expect(screens.screen?.kind).toBe('onetap-login');
    again.oneTapClose();
    expect(screens.screen).toBeNull();
  });
});

describe('sandbox push', () => {
  it('keeps its registration, and the notification a launch link names starts the app once', async () => {
    const { client, calls } = fakeClient({
      '/sandbox/push/register': { registrationID: 'rid-1' },
      '/sandbox/push/notifications/abc': {
        id: 'abc',
        payload: { type: 'href', url: 'tvn_my' },
        link: '/?tvn_push=abc',
      },
    });
    const storage = new MemoryStorage();
    const prepared = await preparePush(client, storage, '?tvn_push=abc');
    expect(prepared).toEqual({ registrationId: 'rid-1', launch: { type: 'href', url: 'tvn_my' } });
    // The storage now holds rid-1, so this run registers again under the same id. The id in this
    // query leads to no notification request, which keeps the total at three calls.
    await preparePush(client, storage, '?tvn_push=../etc');
    expect(calls[2]).toEqual({
      method: 'POST',
      path: '/sandbox/push/register',
      body: { registration_id: 'rid-1' },
    });
    expect(calls).toHaveLength(3);

    const push = createSandboxPush(client, new SandboxScreens(), prepared, { setBadge: () => {} }, console);
    expect(push.launchNotification()).toEqual({ type: 'href', url: 'tvn_my' });
    // The first call used up the launch notification, so a second one gets the error code instead
    // of the same notification again.
    expect(push.launchNotification()).toEqual({ errorCode: 1 });
    const got = vi.fn();
    push.getRegistrationId(got);
    expect(got).toHaveBeenCalledWith('rid-1');
  });
});

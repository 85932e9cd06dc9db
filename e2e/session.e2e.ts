/*
 * Runs signing in, push notifications and sharing through a browser, with SMS, WeChat and push
 * played by the service's sandbox. The browser's local storage ties the steps together: stored
 * reads the token the app keeps there, and memberOf follows it to the session and member row on
 * the service. That lets a test prove who was signed in, not just that a page opened. One harness
 * serves all tests, so accounts and identities added by one remain for those after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../service/auth/sessions';
import { addIdentity } from '../service/features/identities';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/**
 * Filled by beforeAll; the helpers below read it only when called, so they may be defined before
 * it has a value.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

/**
 * Reads the route from the page being shown rather than from the address bar, so it also tells
 * whether that page was really drawn.
 */
const routeOf = (page: Page) => shownPage(page).getAttribute('data-page-route');

/**
 * The reply is parsed without looking at its status, and T is only a cast.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  const r = await fetch(h.baseUrl + path);
  return (await r.json()) as T;
}

/** The stored value of a storage key as the app keeps it (JSON under the "tvn:" prefix). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // This function runs inside the browser and cannot see the test's variables, which is why the
    // key is handed over as an argument. An absent key gives null, which the tests take as
    // removed.
    const raw = localStorage.getItem(`tvn:${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Sessions are looked up by the token's hash, so the token has to be hashed the same way first.
 * Without a matching session the result is undefined, also when the stored token was null, since
 * that is hashed as the text "null".
 */
const memberOf = (token: unknown) =>
  h.service.tvn.db
    .prepare(
      'SELECT m.id, m.invited_by, m.channel_id, m.my_phone FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
    )
    .get(hashToken(String(token))) as
    | { id: number; invited_by: number | null; channel_id: string; my_phone: string | null }
    | undefined;

/** On the login screen: consent, then the phone dialog from the other-methods panel, a code from the outbox, submit. */
async function signInByPhone(page: Page, phone: string) {
  const screen = shownPage(page);
  // Consent comes first because the sign-in methods do nothing but ask for it until the box is
  // ticked.
  await screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await screen.getByRole('button', { name: '其他方式登录' }).click();
  await screen.getByRole('button', { name: '手机号登录' }).click();
  await screen.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // The button turning into a countdown is the sign that the request was accepted; reading the
  // outbox earlier could find no message.
  await expect.poll(() => screen.getByRole('button', { name: /s再获取$/ }).count()).toBe(1);
  const [latest] = await sandboxGet<{ text: string }[]>(`/sandbox/sms?phone=${phone}`);
  // Takes the four digits after the fixed words, so a text with 验证码是1234 gives 1234. A missing
  // message leaves nothing to match, and the next line fails there instead of a wrong code being
  // typed.
  const code = /验证码是(\d{4})/.exec(latest?.text ?? '')?.[1] ?? '';
  expect(code).toMatch(/^\d{4}$/);
  await screen.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await screen.getByRole('button', { name: '立即登录' }).click();
}

describe('signing in', () => {
  it('a new member signs up by phone from an invitation link, lands back on the page, and later signs in by WeChat', async () => {
    // Opened without a token, so the app turns to the login page. The two query values must
    // outlive that change of page, which is why they are looked for in storage next.
    const { page, errors } = await h.openPage(
      '/pages/tvn_my_set/tvn_my_set?invite_id=900001&channel_id=spring-fair',
    );
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    expect(await stored(page, 'inviteId')).toBe('900001');
    expect(await stored(page, 'channelId')).toBe('spring-fair');
    await h.shot(page, 'session-login');

    // without consent every method only asks for it
    await shownPage(page).getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => page.getByText('请先同意用户协议与隐私政策').count()).toBe(1);

    await signInByPhone(page, '13912340001');
    // The return address still has its query string, unlike in the later sign-ins, which started
    // from the bare page.
    await page.waitForURL('**/pages/tvn_my_set/tvn_my_set?**');
    await expect.poll(() => routeOf(page)).toBe('tvn_my_set');
    const token = await stored(page, 'token');
    const member = memberOf(token);
    // The link carried the inviter's public number, 900001, while the row holds that member's id,
    // so this also checks the translation from one to the other.
    expect(member).toMatchObject({
      invited_by: fixtureIds.complete,
      channel_id: 'spring-fair',
      my_phone: '13912340001',
    });
    // Both values are dropped once the sign-up has used them.
    expect(await stored(page, 'inviteId')).toBeNull();
    expect(await stored(page, 'channelId')).toBeNull();
    // the device was registered for push notifications
    const deviceOf = () =>
      (
        h.service.tvn.db.prepare('SELECT device_id FROM members WHERE id = ?').get(member?.id) as {
          device_id: string;
        }
      ).device_id;
    // Registration may finish after the page is shown, so the row is polled until it holds the id
    // this browser keeps for itself.
    await expect
      .poll(deviceOf)
      .toBe(await page.evaluate(() => localStorage.getItem('tvn:sandboxPushRegistrationId')));

    // the member binds a WeChat account (the binding dialog's request, with the simulator's authorisation)
    const wx = await h.sandboxPost<{ openid: string; unionid: string }>('/sandbox/weixin/identities', {
      nickname: '小林的微信',
    });
    // Names the account the simulator is to authorise, so the identity has to be created first.
    // The binding request below then sends the same openid and unionid.
    await h.sandboxPost('/sandbox/weixin/authorize', { openid: wx.openid });
    const bound = await fetch(`${h.baseUrl}/api/common/bindUserPlatform`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: String(token), platform_code: 'weixin_app', ...wx }).toString(),
    }).then((r) => r.json());
    expect(bound).toMatchObject({ code: 1, data: true });

    // signed out, the next sign-in goes through the simulated WeChat authorisation
    await page.evaluate(() => localStorage.removeItem('tvn:token'));
    // Only the browser's copy of the token was removed. Loading the page afresh makes the app
    // start without it and ask for a sign-in.
    await page.goto(`${h.baseUrl}/pages/tvn_my_set/tvn_my_set`);
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    await shownPage(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
    await shownPage(page).getByRole('button', { name: '微信登录' }).click();
    const auth = page.getByRole('dialog', { name: '微信授权登录（沙盒模拟）' });
    await auth.getByText('小林的微信').click();
    await h.shot(page, 'session-weixin');
    await auth.getByRole('button', { name: '允许' }).click();
    await page.waitForURL('**/pages/tvn_my_set/tvn_my_set');
    const again = await stored(page, 'token');
    // A different token shows that a new session was opened, and the same member id shows that
    // WeChat led to the bound account instead of creating another.
    expect(again).not.toBe(token);
    expect(memberOf(again)?.id).toBe(member?.id);
    expect(errors).toEqual([]);
  });

  it('a phone number with two accounts offers both and signs into the picked one', async () => {
    // Ties the number to one more account, so that the sign-in finds two and has to ask.
    addIdentity(h.service.tvn.db, fixtureIds.man, 'phone_number', '13800009001', h.service.tvn.now());
    const { page, errors } = await h.openPage('/pages/tvn_my_set/tvn_my_set');
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    await signInByPhone(page, '13800009001');
    const chooser = shownPage(page).getByRole('dialog', { name: '请选择登录用户' });
    await expect.poll(() => chooser.count()).toBe(1);
    // the phone dialog gave way to the chooser
    expect(await shownPage(page).getByRole('button', { name: '立即登录' }).count()).toBe(0);
    await chooser.getByRole('button', { name: /陈航/ }).click();
    await h.shot(page, 'session-chooser');
    await chooser.getByRole('button', { name: '确认登录' }).click();
    await page.waitForURL('**/pages/tvn_my_set/tvn_my_set');
    // The session must belong to the account picked in the chooser, not merely to one of the two.
    expect(memberOf(await stored(page, 'token'))?.id).toBe(fixtureIds.man);
    expect(errors).toEqual([]);
  });

  it('a sealed account gets only the sign-out dialog, which restarts on the login page', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_set/tvn_my_set', {
      token: h.tokenFor(fixtureIds.sealed),
    });
    const dialog = page.getByRole('alertdialog').filter({ hasText: '您的账号因违反平台规定已被封禁' });
    await expect.poll(() => dialog.count()).toBe(1);
    // Comparing the full list of buttons proves there is no other choice, such as a cancel button,
    // that would let the member stay.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['退出登录']);
    await dialog.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByText('退出成功').count()).toBe(1);
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    // Collects every page section in the document, not just the shown one. A single login entry
    // means no earlier page is left underneath to go back to.
    expect(
      await page
        .locator('section[data-page-route]')
        .evaluateAll((s) => s.map((e) => e.getAttribute('data-page-route'))),
    ).toEqual(['tvn_login']);
    expect(await stored(page, 'token')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('push notifications and sharing', () => {
  it('a delivered notification shows as a banner; opening it asks, then opens its page', async () => {
    const { page, errors, pushListening } = await h.openPage('/pages/tvn_my_set/tvn_my_set', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => routeOf(page)).toBe('tvn_my_set');
    // a notification sent before the browser listens is not kept for it
    await pushListening;
    // The simulator addresses a notification to one browser by this id, so it is read from the
    // same page that is listening.
    const rid = String(await page.evaluate(() => localStorage.getItem('tvn:sandboxPushRegistrationId')));
    // a route that does not exist opens nothing
    await h.sandboxPost('/sandbox/push/send', {
      registration_id: rid,
      type: 'href',
      title: '去一个不存在的页面',
      url: 'tvn_gone',
    });
    await page.getByRole('button', { name: /去一个不存在的页面/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '立即查看' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_my_set');

    // The reply's link is kept for the last step, where the app is started from it.
    const sent = await h.sandboxPost<{ link: string }>('/sandbox/push/send', {
      registration_id: rid,
      type: 'href',
      title: '有人对你心动了',
      url: 'pages/tvn_news_heartbeat/tvn_news_heartbeat',
    });
    await page.getByRole('button', { name: /有人对你心动了/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '立即查看' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_news_heartbeat');

    // opening the app from the notification's link: that notification started it
    await page.goto(h.baseUrl + sent.link);
    // Filtered by the second notification's title, since two were sent and only the one behind the
    // link may be announced.
    const first = page.getByRole('alertdialog').filter({ hasText: '有人对你心动了' });
    await expect.poll(() => first.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the platform share request shares the shown page through the simulated WeChat sheet', async () => {
    const { page } = await h.openPage('/pages/tvn_my_set/tvn_my_set', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => routeOf(page)).toBe('tvn_my_set');
    // the share info arrives with the first page shown; the next share carries it
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tvn:dailyShareInfo') !== null))
      .toBe(true);
    // The sandbox console stands in for the platform's own share menu, which a plain browser does
    // not have.
    await page.getByRole('button', { name: '沙盒控制台' }).click();
    await page.getByRole('button', { name: '转发当前页给朋友' }).click();
    const sheet = page.getByRole('dialog', { name: '微信分享（沙盒模拟）' });
    await sheet.getByRole('button', { name: '发送' }).click();
    // Takes the first logged share as the one just sent.
    const [logged] = await sandboxGet<{ href: string; title: string; outcome: string }[]>('/sandbox/shares');
    expect(logged).toMatchObject({ outcome: 'shared', title: 'Halvik同城婚恋交友，遇见对的Ta' });
    // The shared link leads to the home page even though tvn_my_set is on screen, and it carries
    // the sharing member's number as the invitation, the same parameter the sign-up test arrives
    // with.
    expect(logged?.href).toBe(`${h.baseUrl}/pages/tvn_home/tvn_home?invite_id=900001`);
  });
});

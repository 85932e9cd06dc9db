/*
 * Buys VIP membership through the browser and compares the screens with what the service recorded.
 * The tests share one harness and database, so orders and account bindings left by one test are
 * still there for the next. They stay apart by using different members, except for the two failure
 * cases, which share one member on purpose. Each purchase runs from plan to method sheet to a
 * simulated payment screen, and the result is then read back through the API and the orders table.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedPurchaseContent } from '../service/seed/purchase-content';
import { fixtureIds, type Harness, PHONE, shownPage, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  // The seed takes the service's own clock, so the content is dated by the same time the service
  // works with.
  seedPurchaseContent(h.service.tvn.db, h.service.tvn.now());
});
// If startHarness rejects, h is still unset; the optional call keeps a second error from hiding
// the first.
afterAll(() => h?.close());

/** The member's WeChat account exists in the simulated WeChat, and is bound when asked. */
async function weixinAccount(nickname: string) {
  return h.sandboxPost<{ openid: string; unionid: string }>('/sandbox/weixin/identities', { nickname });
}

/**
 * Binds through the API what the first test binds by clicking. The identity must exist and be
 * authorised in the sandbox before the service is asked to bind it, and the spread sends its
 * openid and unionid beside the platform code.
 */
async function bindWeixin(memberId: number, nickname: string) {
  const wx = await weixinAccount(nickname);
  await h.sandboxPost('/sandbox/weixin/authorize', { openid: wx.openid });
  const bound = await h.api(memberId, 'common/bindUserPlatform', { platform_code: 'weixin_app', ...wx });
  // A refused binding stops the test here, rather than later as a payment screen that does not
  // open.
  expect(bound.code).toBe(1);
}

/**
 * Asks the service as the member would. The tests below rely on an empty string meaning no
 * membership.
 */
const vipDate = async (memberId: number) =>
  (await h.api<{ vip_date: string }>(memberId, 'common/getUserInfo')).data.vip_date;

/**
 * Reads the table directly, oldest order first. A member without orders gives an empty array.
 */
const orderStates = (memberId: number) =>
  (
    h.service.tvn.db.prepare('SELECT state FROM orders WHERE member_id = ? ORDER BY id').all(memberId) as {
      state: string;
    }[]
  ).map((o) => o.state);

/**
 * Expects the page to be on the recharge screen already. Waiting for the date range after picking
 * the monthly plan means callers can read the period or buy straight away.
 */
async function openVipPlans(page: Page) {
  const shown = shownPage(page);
  await shown.getByText('购买线上VIP会员').waitFor();
  await shown.getByRole('button', { name: /月度会员/ }).click();
  await shown.getByText(/\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/).waitFor();
  return shown;
}

describe('buying a VIP membership through WeChat Pay', () => {
  it('a member binds WeChat when asked, pays on the WeChat Pay screen, and the membership shows', async () => {
    const member = fixtureIds.man;
    expect(await vipDate(member)).toBe('');
    // The identity is created but left unbound, so the purchase has to pass through the binding
    // question.
    await weixinAccount('陈航的微信');
    // a phone set to a time zone where it is still yesterday: the period shown is the service's
    const { page, errors } = await h.openPage(
      '/pages/tvn_my_recharge_service/tvn_my_recharge_service?status=0',
      { token: h.tokenFor(member), timezoneId: 'Pacific/Honolulu' },
    );
    const shown = await openVipPlans(page);
    // Kept from before the purchase, to be compared later with the end date actually granted.
    const period = await shown.getByText(/\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/).textContent();
    const phoneDay = await page.evaluate(() => new Date().getDate());
    // The day is padded to two digits, so a phone day of 9 gives the prefix 2025-05-09, which the
    // period must not start with.
    expect(period?.startsWith(`2025-05-${String(phoneDay).padStart(2, '0')}`)).toBe(false);
    await h.shot(page, 'pay-vip-plans');
    await shown.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
    await sheet.getByRole('button', { name: '微信支付' }).waitFor();
    await h.still(page, 'pay-method-sheet');
    // The amount sits between the two words, so the pattern accepts whatever price is shown. Its
    // anchor at the start keeps it off the method button, whose name begins with 微信.
    await sheet.getByRole('button', { name: /^支付.+元$/ }).click();

    // not bound yet: the binding question, then the simulated WeChat authorisation
    const ask = page.getByRole('alertdialog');
    await ask.getByText('您未绑定【微信】，是否立即绑定！').waitFor();
    await ask.getByRole('button', { name: '确定' }).click();
    const auth = page.getByRole('dialog', { name: '微信授权登录（沙盒模拟）' });
    await auth.getByText('陈航的微信').click();
    await auth.getByRole('button', { name: '允许' }).click();

    // the order goes to WeChat Pay on its own, without a second question
    const pay = page.getByRole('dialog', { name: '微信支付（沙盒模拟）' });
    await pay.getByText('沙盒模拟').waitFor();
    await pay.getByText('月度会员').waitFor();
    await h.still(page, 'pay-weixin-sandbox');
    // An open payment screen grants nothing; the membership may change after the confirmation
    // below, not before.
    expect(await vipDate(member)).toBe('');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功', { exact: true }).waitFor();
    expect(await sheet.count()).toBe(0);

    const end = await vipDate(member);
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The period quoted before paying must end on the very day the service granted.
    expect(period).toMatch(new RegExp(` 至 ${end}$`));
    // Comparing the whole list also proves that the detour through binding left no second order
    // behind.
    expect(orderStates(member)).toEqual(['fulfilled']);

    // at once, the screen shows the new end, and the next period starts there
    await expect.poll(() => shownPage(page).getByTestId('vip-until').textContent()).toBe(`有效期至 ${end}`);
    await shownPage(page)
      .getByText(new RegExp(`^${end} 至 `))
      .waitFor();
    await h.still(page, 'pay-vip-after');
    // and the Me tab shows the new end date
    await page.goto(`${h.baseUrl}/pages/tvn_my/tvn_my`);
    await shownPage(page).getByText(`有效期截止至 ${end}`).waitFor();
    await h.shot(page, 'pay-me-tab');
    expect(errors).toEqual([]);
  });

  // Both choices run against the same member, one after the other, so the second run starts with
  // the order the first one left.
  it.each([['模拟支付失败'], ['取消支付']])(
    'after “%s” the order is cleared and nothing is granted',
    async (choice) => {
      const member = fixtureIds.reviewer;
      // No orders means this is the first run, when the account still has to be bound. The second
      // run finds an order and skips the step, which would otherwise create and bind another
      // identity.
      if (orderStates(member).length === 0) await bindWeixin(member, '审核员的微信');
      const { page, errors } = await h.openPage('/pages/tvn_my_recharge_service/tvn_my_recharge_service', {
        token: h.tokenFor(member),
      });
      const shown = await openVipPlans(page);
      await shown.getByRole('button', { name: '立即购买' }).click();
      await page
        .getByRole('dialog', { name: '请选择支付方式' })
        .getByRole('button', { name: /^支付.+元$/ })
        .click();
      const pay = page.getByRole('dialog', { name: '微信支付（沙盒模拟）' });
      await pay.getByRole('button', { name: choice }).click();
      await page.getByText('支付失败', { exact: true }).waitFor();
      expect(await page.getByRole('dialog', { name: '请选择支付方式' }).count()).toBe(0);
      expect(await vipDate(member)).toBe('');
      // Polled because the order may be cleared after the message appears. In the second run the
      // list also holds the first run's order, so the check covers both.
      await expect.poll(() => orderStates(member).every((s) => s === 'cleared')).toBe(true);
      // The check above also passes on an empty list, so this one makes sure an order was really
      // placed.
      expect(orderStates(member).length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    },
  );
});

describe('on an iPhone', () => {
  it('Apple in-app purchase is offered and a purchase completes through the simulated store', async () => {
    const member = fixtureIds.complete;
    const before = await vipDate(member);
    // The context is built by hand to carry an iPhone user agent and touch input. The token and
    // the error list, which h.openPage supplies in the other tests, are therefore set up here too.
    const context = await h.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });
    try {
      // An init script runs before the page's own scripts, so the app finds the token on its first
      // load. It is stored as JSON, quotes included.
      await context.addInitScript(
        (t) => localStorage.setItem('tvn:token', JSON.stringify(t)),
        h.tokenFor(member),
      );
      const page = await context.newPage();
      const errors: string[] = [];
      // Registered before the navigation so that errors during start-up are collected as well.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${h.baseUrl}/pages/tvn_my_recharge_service/tvn_my_recharge_service?status=0`);
      const shown = await openVipPlans(page);
      await shown.getByRole('button', { name: '立即购买' }).click();
      const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
      const apple = sheet.getByRole('button', { name: 'appleiap' });
      // On this device the Apple method must be selected without a tap.
      await expect.poll(() => apple.getAttribute('aria-pressed')).toBe('true');
      await h.still(page, 'pay-method-sheet-ios');

      // the Apple account is bound when asked
      const apple_id = await h.sandboxPost<{ openid: string }>('/sandbox/apple/identities', {
        email: 'lin@example.com',
      });
      // The method is already pressed; tapping it again must keep it selected, since the binding
      // question below has to name Apple.
      await apple.click();
      await sheet.getByRole('button', { name: /^支付.+元$/ }).click();
      const ask = page.getByRole('alertdialog');
      await ask.getByText('您未绑定【苹果】，是否立即绑定！').waitFor();
      await ask.getByRole('button', { name: '确定' }).click();
      const signIn = page.getByRole('dialog', { name: '通过 Apple 登录（沙盒模拟）' });
      await signIn.getByText('lin@example.com').click();
      await signIn.getByRole('button', { name: '继续' }).click();

      const store = page.getByRole('dialog', { name: 'App Store 购买（沙盒模拟）' });
      await store.getByText('月度会员').waitFor();
      await h.still(page, 'pay-apple-sandbox');
      await store.getByRole('button', { name: '购买', exact: true }).click();
      await page.getByText('支付成功', { exact: true }).waitFor();
      await expect.poll(() => vipDate(member)).not.toBe(before);
      expect(apple_id.openid).not.toBe('');
      expect(orderStates(member)).toEqual(['fulfilled']);
      expect(errors).toEqual([]);
    } finally {
      // Closed here even when a check fails, because this context was opened by the test itself.
      await context.close();
    }
  });
});

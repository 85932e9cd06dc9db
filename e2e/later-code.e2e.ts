// Code that arrives later (a page, the dialog layer) while the member is offline: the member is
// told, the fault is logged, and once the code can be had again the app carries on.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

/** Cuts the app's code files off (the API still answers); the returned function mends it. */
async function codeOffline(page: Page): Promise<() => Promise<void>> {
  const cut = '**/assets/*.js';
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(cut);
}

const logged = (errors: string[], line: string) => errors.some((e) => e.includes(line));

describe('code that cannot be loaded', () => {
  it('the dialog layer offline: the toast is still shown; back online, the layer draws the next', async () => {
    const { page, errors } = await h.openPage('/');
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    await expect.poll(() => shownPage(page).getByRole('heading').textContent()).toBe('登录');
    expect(await page.locator('.tvn-feedback').count()).toBe(0);
    const mend = await codeOffline(page);
    // without consent, a sign-in method only says to agree first
    const signIn = shownPage(page).getByRole('button', { name: '微信登录' });
    await signIn.click();
    const basic = page.locator('.tvn-feedback--basic');
    await expect.poll(() => basic.textContent()).toBe('请先同意用户协议与隐私政策');
    await h.shot(page, 'later-code-basic-toast');
    expect(logged(errors, 'code could not be loaded')).toBe(true);

    // back online, the next thing to show brings the layer itself
    await mend();
    await signIn.click();
    await expect.poll(() => basic.count()).toBe(0);
    await expect.poll(() => page.locator('.tvn-feedback').textContent()).toBe('请先同意用户协议与隐私政策');
  });

  it('offline, a page says so; back online, the offer to retry is drawn and opens the page', async () => {
    const { page, context, errors } = await h.openPage('/', { token: h.tokenFor(fixtureIds.complete) });
    const poster = page.getByRole('dialog', { name: '每日推荐' });
    await expect.poll(() => poster.count()).toBe(1);
    await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
    await expect.poll(() => shownPage(page).locator('.tvn-card').count()).toBeGreaterThan(0);

    await context.setOffline(true);
    await shownPage(page).getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => page.getByText('页面加载失败，请检查网络后重试').count()).toBe(1);
    await h.shot(page, 'later-code-page-failed');
    expect(logged(errors, 'page could not be loaded')).toBe(true);
    expect(await shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');

    await context.setOffline(false);
    const offer = page.getByRole('alertdialog').filter({ hasText: '页面加载失败，请检查网络后重试' });
    await expect.poll(() => offer.count()).toBe(1);
    await offer.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_filter');
  });
});

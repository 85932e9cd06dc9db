/*
 * Checks the ground the app stands on in a real browser: the security policy, the detour to login,
 * the stack of pages behind back and forward, and the choice of the first page from the address.
 * One harness, started before the tests, is shared through `h`, while `openPage` gives each test
 * its own browser profile, so a stored token or history does not reach the next test. Page state
 * is mostly polled, because the app goes on routing after the browser has loaded the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, shownPage, startHarness, storeToken } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  // `h` is still undefined when `startHarness` threw; that failure has already cleaned up after
  // itself.
  await h?.close();
});

const path = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

describe('the browser shell', () => {
  it('runs under the content security policy without a single violation', async () => {
    const { page, errors } = await h.openPage('/');
    // `openPage` has already loaded the app, so this script takes effect from the reload below. It
    // runs before the page's own scripts, which lets it catch violations during startup too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { tvnViolations: string[] }).tvnViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const response = await page.reload();
    // The semicolon is part of the check: a further source after 'self' would make it fail.
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self';");
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    await expect.poll(() => shownPage(page).getByRole('heading').textContent()).toBe('登录');
    // Must come before going back, as home sends a member without a token to login.
    await storeToken(page, h.tokenFor(fixtureIds.complete));
    await page.goBack();
    await expect.poll(() => shownPage(page).getByRole('heading').textContent()).toBe('首页');
    const violations = await page.evaluate(
      () => (window as unknown as { tvnViolations: string[] }).tvnViolations,
    );
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens on home, sends a member without a session to the login page, and back returns home', async () => {
    const { page, errors } = await h.openPage('/');
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    await expect.poll(() => page.title()).toBe('登录 - Tovana');
    await expect.poll(() => shownPage(page).getByRole('heading').textContent()).toBe('登录');
    // home was opened first and stays alive under the login page
    expect(await page.locator('section[data-page-route="tvn_home"] h1').textContent()).toBe('首页');
    // Reads the inline style, so a size set in a stylesheet would not pass.
    expect(await page.locator('html').evaluate((el) => el.style.fontSize)).toBe('20px');
    await h.shot(page, 'login');

    // signed in meanwhile, the home page's refresh on show stays on home
    await storeToken(page, h.tokenFor(fixtureIds.complete));
    await page.goBack();
    await page.waitForURL('**/pages/tvn_home/tvn_home');
    await expect.poll(() => shownPage(page).getByRole('heading').textContent()).toBe('首页');
    await expect.poll(() => page.title()).toBe('首页 - Tovana');
    // Going back removes the login page from the DOM, whereas home stayed there underneath it.
    expect(await page.locator('section[data-page-route="tvn_login"]').count()).toBe(0);
    // a tab page at the bottom has no back button
    expect(await shownPage(page).getByRole('button', { name: '返回' }).count()).toBe(0);
    await h.shot(page, 'home');

    // the pages ahead are closed: a forward press is undone
    await page.goForward();
    await expect.poll(() => path(page.url())).toBe('/pages/tvn_home/tvn_home');
    expect(await shownPage(page).getByRole('heading').textContent()).toBe('首页');
    expect(errors).toEqual([]);
  });

  it('starts on the page whose address was opened', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_set_about/tvn_my_set_about?title=x', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_set_about');
    expect(path(page.url())).toBe('/pages/tvn_my_set_about/tvn_my_set_about?title=x');
    // the content page takes its window title from the address
    expect(await shownPage(page).getByRole('heading').textContent()).toBe('x');
    // a lone page that is not a tab leaves for home through its back button
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    expect(errors).toEqual([]);
  });

  it('starts on home when the address names no known page', async () => {
    const { page } = await h.openPage('/pages/tvn_nowhere/tvn_nowhere', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    expect(await shownPage(page).getByRole('heading').textContent()).toBe('首页');
    // The unknown address is replaced as well, not just covered by home's content.
    expect(path(page.url())).toBe('/pages/tvn_home/tvn_home');
    await h.shot(page, 'unknown');
  });
});

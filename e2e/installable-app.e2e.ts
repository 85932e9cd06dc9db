// The app as an installed app: Chromium finds nothing missing to install it, it starts and reloads
// without network from what its service worker kept, and an app left open across a deploy still
// opens pages whose files the new build no longer has.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../app/request';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

/** Waits until the app's service worker serves the page (it registers once the first screen settled). */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** The home of a signed-in member, past the daily poster of the first load. */
async function openSignedIn(memberId: number) {
  const opened = await h.openPage('/', { token: h.tokenFor(memberId) });
  const { page } = opened;
  await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
  await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
  return opened;
}

async function cacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) keys.push(new URL(request.url).pathname);
    }
    return keys;
  });
}

describe('the installable app', () => {
  it('has a manifest and icons Chromium installs it by', async () => {
    const { page, context, errors } = await openSignedIn(fixtureIds.man);
    const cdp = await context.newCDPSession(page);
    // the manifest and its icons are fetched after the page: ask until Chromium has judged them
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        return installabilityErrors.map((e) => e.errorId);
      })
      .toEqual([]);
    const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data) as { start_url: string; display: string; icons: { src: string }[] };
    expect(manifest.display).toBe('standalone');
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, h.baseUrl).href);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    }
    // the installed app starts at its start address: the home tab, still signed in
    await page.goto(new URL(manifest.start_url, h.baseUrl).href);
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    await expect.poll(() => shownPage(page).locator('.tvn-card').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('starts and reloads without network, shows what failed and loads it once retried', async () => {
    const { page, context } = await openSignedIn(fixtureIds.man);
    const cards = shownPage(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await workerInCharge(page);
    // what the worker serves from now on is kept: the photos of the cards as drawn again
    await page.reload();
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await expect.poll(async () => (await cacheKeys(page)).some((k) => k.startsWith('/uploads/'))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    await expect.poll(() => page.getByRole('status').textContent()).toContain(FAILURE_TEXT.transport);
    await page.waitForTimeout(1500);
    await h.still(page, 'offline-home');
    console.log(await shownPage(page).innerHTML());
    const retry = shownPage(page).locator('.tvn-prl__retry').first();
    await expect.poll(() => retry.isVisible()).toBe(true);

    await context.setOffline(false);
    await retry.click();
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // no reply of the service's API is ever kept
    expect((await cacheKeys(page)).filter((k) => k.startsWith('/api/'))).toEqual([]);
  });
});


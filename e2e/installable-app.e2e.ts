// The app as an installed app: Chromium finds nothing missing to install it, it starts and reloads
// without network from what its service worker kept, and an app left open across a deploy still
// opens pages whose files the new build no longer has.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../app/request';
import { runOperator } from '../service/operator';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { fixtureIds, type Harness, PHONE, shownPage, startHarness } from './harness';

const repo = resolve(import.meta.dirname, '..');
let h: Harness;
/** The build the service serves: a copy of the repository's, which the deploy journey replaces. */
let served: string;

beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), 'tvn-deployed-'));
  cpSync(join(repo, 'dist'), served, { recursive: true });
  h = await startHarness({ distDir: served });
});

afterAll(async () => {
  await h?.close();
  if (served) rmSync(served, { recursive: true, force: true });
});

/** Deploys a new build where the service serves the app, as `npm run build` makes it, with one change. */
function deploy(phone: string): Set<string> {
  const before = new Set(readdirSync(join(served, 'assets')));
  execFileSync('npm', ['run', 'build', '--', '--outDir', served, '--emptyOutDir'], {
    cwd: repo,
    env: { ...process.env, VITE_TVN_PHONE: phone },
    stdio: 'ignore',
  });
  const after = new Set(readdirSync(join(served, 'assets')));
  return new Set([...before].filter((f) => !after.has(f)));
}

/** The built files a page asks the network or its worker for, by name. */
function filesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) asked.push(path.slice('/assets/'.length));
  });
  return asked;
}

/** Waits until the app's service worker serves the page (it registers once the first screen settled). */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** The home of a signed-in member, past the daily poster of the first load. */
async function openSignedIn(memberId: number, serviceWorkers: 'allow' | 'block' = 'allow') {
  const opened = await h.openPage('/', { token: h.tokenFor(memberId), serviceWorkers });
  const { page } = opened;
  await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
  await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
  return opened;
}

/** The boot file the page runs: which build it is. */
function entryOf(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');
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

/** A real browser profile in a temporary folder: Chromium installs nothing from a private window. */
async function installableProfile(token: string) {
  const folder = mkdtempSync(join(tmpdir(), 'tvn-install-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    // the install offer comes on the first visit, as it would once a member has used the app a while
    args: [...CHROMIUM_ARGS, '--bypass-app-banner-engagement-checks'],
    viewport: PHONE,
    locale: 'zh-CN',
  });
  await context.clock.setFixedTime(h.clock.now());
  await context.addInitScript((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    errors,
    async close() {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

describe('the installable app', () => {
  it('has a manifest and icons Chromium installs it by, and starts on the home tab signed in', async () => {
    const { context, page, errors, close } = await installableProfile(h.tokenFor(fixtureIds.man));
    try {
      await page.goto(h.baseUrl);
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
      const manifest = JSON.parse(data) as {
        start_url: string;
        display: string;
        icons: { src: string; sizes: string }[];
      };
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
    } finally {
      await close();
    }
  });

  it('offers the install on the Me tab while the browser does, and drops the offer once installed', async () => {
    const { page, errors, close } = await installableProfile(h.tokenFor(fixtureIds.man));
    try {
      await page.goto(new URL('/pages/tvn_my/tvn_my', h.baseUrl).href);
      await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my');
      const row = shownPage(page).getByRole('button', { name: /安装到桌面/ });
      await expect.poll(() => row.isVisible()).toBe(true);
      await h.still(page, 'me-install-row');
      // the browser tells the page once the app is installed (from this row or its own menu)
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await expect.poll(() => row.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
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
    const failed = shownPage(page).getByRole('alert');
    await expect.poll(() => failed.textContent()).toContain(FAILURE_TEXT.transport);
    // the tab bar and its pictures came from what the worker kept
    const tabIcons = shownPage(page).locator('.tvn-tabbar__icon img');
    await expect
      .poll(() => tabIcons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await h.still(page, 'offline-home');
    // another tab's code is there too; its data is not, and it says so
    await shownPage(page).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my');
    const meFailed = shownPage(page).locator('.my__names');
    await expect.poll(() => meFailed.textContent()).toContain('资料加载失败');
    await h.still(page, 'offline-me');

    // the network is back: the retry loads the screen
    await context.setOffline(false);
    await meFailed.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(() => shownPage(page).locator('.my__number').textContent()).toContain('900002');
    await shownPage(page).getByRole('button', { name: '首页' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    // shown again, the home asks again by itself
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await failed.count()).toBe(0);
    // no reply of the service's API is ever kept
    expect((await cacheKeys(page)).filter((k) => k.startsWith('/api/'))).toEqual([]);
  });

  it('keeps an app open across a deploy opening pages the new build no longer has, and starts the new build next', async () => {
    const { page, context, errors } = await openSignedIn(fixtureIds.man);
    await workerInCharge(page);
    await page.evaluate(() => {
      (window as { tvnStillOpen?: boolean }).tvnStillOpen = true;
    });
    const asked = filesAsked(page);
    const gone = deploy('4001112222');

    // a page not opened before: its code is of the old build, which the worker kept
    await shownPage(page).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my');
    await shownPage(page)
      .getByRole('button', { name: /系统设置/ })
      .click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_set');
    expect(asked.filter((f) => gone.has(f)).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { tvnStillOpen?: boolean }).tvnStillOpen)).toBe(true);
    expect(errors).toEqual([]);

    // the next start, once the old app's window is closed, runs the new build
    const oldEntry = await entryOf(page);
    await page.close();
    const next = await context.newPage();
    await next.goto(h.baseUrl);
    await expect.poll(() => shownPage(next).getAttribute('data-page-route')).toBe('tvn_home');
    const newEntry = await entryOf(next);
    expect(newEntry).not.toBe(oldEntry);
    expect(readdirSync(join(served, 'assets'))).toContain(
      new URL(newEntry).pathname.slice('/assets/'.length),
    );
  }, 120_000);

  it('reopens a page whose file a deploy removed on the new build when no worker kept the old one', async () => {
    const { page, errors } = await openSignedIn(fixtureIds.man, 'block');
    await page.evaluate(() => {
      (window as { tvnStillOpen?: boolean }).tvnStillOpen = true;
    });
    const gone = deploy('4003334444');
    expect(gone.size).toBeGreaterThan(0);
    await shownPage(page).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my');
    expect(new URL(page.url()).pathname).toBe('/pages/tvn_my/tvn_my');
    // the page came with a fresh start on the new build
    expect(await page.evaluate(() => (window as { tvnStillOpen?: boolean }).tvnStillOpen)).toBeUndefined();
    // the old build's failed import is all that went wrong
    expect(errors.filter((e) => !/dynamically imported module|Failed to load resource/.test(e))).toEqual([]);
  }, 120_000);

  it('takes the new build at once when the member accepts the published update', async () => {
    const { page, errors } = await openSignedIn(fixtureIds.complete);
    await workerInCharge(page);
    const oldEntry = await entryOf(page);
    deploy('4005556666');
    expect(
      runOperator(h.service.tvn.db, ['publish-release', '--version', '1.0.22', '--web'], h.clock.now()).ok,
    ).toBe(true);

    await shownPage(page).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my');
    await shownPage(page)
      .getByRole('button', { name: /系统设置/ })
      .click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_set');
    await shownPage(page).locator('.set-row', { hasText: '发现新版本！' }).click();
    const offer = page.getByRole('dialog', { name: '发现新版本！' });
    await offer.getByRole('button', { name: '立即升级' }).click();
    const done = page.getByRole('alertdialog', { name: '应用资源下载完成！' });
    await expect.poll(() => done.isVisible()).toBe(true);
    const reloaded = page.waitForEvent('load');
    await done.getByRole('button', { name: '确定' }).click();
    await reloaded;
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_set');
    const newEntry = await entryOf(page);
    expect(newEntry).not.toBe(oldEntry);
    // the worker in charge now is the new build's: it holds the new files, no longer the old
    const kept = await cacheKeys(page);
    expect(kept).toContain(new URL(newEntry).pathname);
    expect(kept).not.toContain(new URL(oldEntry).pathname);
    expect(errors).toEqual([]);
  }, 120_000);
});

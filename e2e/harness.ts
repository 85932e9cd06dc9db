// Runs the end-to-end journeys: the local service in-process on a fresh data folder, serving the
// built app (npm run test:e2e builds it first), and the system's Chromium driven by playwright-core.
// The service and every browser profile share one fixed clock, so once-a-day branches behave the
// same whatever day the suite runs.

import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp } from '../service/app';
import { createSession, drawFixturePhotos, FIXED_NOW, fixtureIds, seedFixtures } from '../service/testing';
import { launchBrowser } from './browser';
import { type Relations, relate, type Scenario, type ScenarioSpec, seedScenario } from './scenario';

export { fixtureIds };

/** The instant the journeys run at unless they ask for another. */
export const E2E_NOW = FIXED_NOW;
export const ONE_DAY_MS = 86_400_000;

/** The time the service and the browser profiles see: fixed, and moved only by the journey. */
export interface HarnessClock {
  now(): number;
  /** Moves the service and every open browser profile to `ms`. */
  set(ms: number): Promise<void>;
  advance(ms: number): Promise<void>;
}

const repo = resolve(import.meta.dirname, '..');
const distDir = join(repo, 'dist');

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 } as const;

export interface Harness {
  service: FastifyInstance;
  baseUrl: string;
  browser: Browser;
  clock: HarnessClock;
  /** Creates members (with their photos) and what they did to each other. */
  scenario(spec: ScenarioSpec): Promise<Scenario>;
  /** Records what members did to each other, at the clock's time. */
  relate(relations: Relations): void;
  /**
   * A fresh browser profile with a phone-sized window, opened at `path`; its page errors are
   * collected. With `token` the profile is signed in before the app starts.
   */
  openPage(
    path?: string,
    options?: { token?: string },
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  /** A session token for a fixture member. */
  tokenFor(memberId: number): string;
  /** Saves a screenshot when TVN_E2E_SHOTS names a folder; gives its path (or null). */
  shot(page: Page, name: string): Promise<string | null>;
  close(): Promise<void>;
}

export async function startHarness(options: { seed?: 'demo' | 'none'; now?: number } = {}): Promise<Harness> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('the app is not built: run `npx vite build` first (npm run test:e2e does)');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-e2e-'));
  let current = options.now ?? E2E_NOW;
  const service = await buildApp({
    dataDir,
    distDir,
    seed: options.seed ?? 'none',
    logger: false,
    now: () => current,
  });
  let browser: Browser | null = null;
  try {
    seedFixtures(service.tvn.db, service.tvn.now());
    await drawFixturePhotos(service.tvn.paths.uploads);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const address = service.server.address();
    if (!address || typeof address === 'string') throw new Error('the service is not listening on a port');
    const baseUrl = `http://127.0.0.1:${address.port}`;
    browser = await launchBrowser();
    const opened = browser;
    const contexts: BrowserContext[] = [];
    const clock: HarnessClock = {
      now: () => current,
      async set(ms) {
        current = ms;
        // Date stays fixed at the instant; timers keep running, so the app's own pauses still pass
        for (const c of contexts) await c.clock.setFixedTime(ms).catch(() => {});
      },
      advance: (ms) => clock.set(current + ms),
    };

    return {
      service,
      baseUrl,
      browser: opened,
      clock,
      scenario: (spec) => seedScenario(service.tvn, spec),
      relate: (relations) => relate(service.tvn, relations),
      async openPage(path = '/', { token } = {}) {
        const context = await opened.newContext({
          viewport: PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        contexts.push(context);
        await context.clock.setFixedTime(current);
        if (token !== undefined) {
          await context.addInitScript((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
        }
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(baseUrl + path);
        return { page, context, errors };
      },
      tokenFor: (memberId) => createSession(service.tvn.db, memberId, service.tvn.now()),
      async shot(page, name) {
        const dir = process.env.TVN_E2E_SHOTS;
        if (!dir) return null;
        mkdirSync(dir, { recursive: true });
        const file = join(dir, `${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      async close() {
        for (const c of contexts) await c.close().catch(() => {});
        await opened.close();
        await service.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** The page the member sees: the shown page's section. */
export function shownPage(page: Page) {
  return page.locator('section.tvn-page--shown');
}

/** Signs the browser profile in by storing a session token the way the app stores it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
}

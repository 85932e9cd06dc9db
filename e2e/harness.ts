// Runs the end-to-end journeys: the local service in-process on a fresh data folder, serving the
// built app (npm run test:e2e builds it first), and the system's Chromium driven by playwright-core.
// The service and every browser profile share one fixed clock, so once-a-day branches behave the
// same whatever day the suite runs.

import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp } from '../service/app';
import { DEFAULT_IMAGE_CACHE } from '../service/assets/drawn-cache';
import { type ChatSocketServer, listenChatSocket } from '../service/chat/socket';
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
    options?: {
      token?: string;
      /** The phone's time zone (the machine's own unless given). */
      timezoneId?: string;
      /** 'block' keeps the app's service worker out, as in a browser without one. */
      serviceWorkers?: 'allow' | 'block';
    },
  ): Promise<{
    page: Page;
    context: BrowserContext;
    errors: string[];
    /** Settles once the page listens for push notifications (the sandbox connects after drawing). */
    pushListening: Promise<void>;
  }>;
  /** A session token for a fixture member. */
  tokenFor(memberId: number): string;
  /** Stops the chat socket (every connection drops) and starts it again on the same port. */
  restartChatSocket(): Promise<void>;
  /** Saves a screenshot when TVN_E2E_SHOTS names a folder; gives its path (or null). */
  shot(page: Page, name: string): Promise<string | null>;
  /** A screenshot once the sheets and dialogs have finished moving in. */
  still(page: Page, name: string): Promise<string | null>;
  /** A member's call of an endpoint ("group/key"), by member id or session token. */
  api<T = unknown>(
    who: number | string,
    path: string,
    fields?: Record<string, string>,
  ): Promise<{ code: number; msg: string; data: T }>;
  /** A JSON request to one of the sandbox's own routes, as its screens make them. */
  sandboxPost<T>(path: string, body: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
}

export async function startHarness(
  options: {
    seed?: 'demo' | 'none';
    now?: number;
    /** The built app the service serves: the repository's build unless a journey deploys its own. */
    distDir?: string;
  } = {},
): Promise<Harness> {
  const served = options.distDir ?? distDir;
  if (!existsSync(join(served, 'index.html'))) {
    throw new Error('the app is not built: run `npx vite build` first (npm run test:e2e does)');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-e2e-'));
  let current = options.now ?? E2E_NOW;
  const socketPort = await freePort();
  const service = await buildApp({
    dataDir,
    distDir: served,
    seed: options.seed ?? 'none',
    logger: false,
    imageCache: DEFAULT_IMAGE_CACHE,
    now: () => current,
    socketPort,
  });
  let browser: Browser | null = null;
  let chatSocket: ChatSocketServer | null = null;
  const startChatSocket = async () => {
    const hub = service.tvn.chat;
    if (!hub) throw new Error('the service has no chat hub');
    chatSocket = await listenChatSocket(hub, {
      db: service.tvn.db,
      now: service.tvn.now,
      port: socketPort,
      host: '127.0.0.1',
    });
  };
  try {
    seedFixtures(service.tvn.db, service.tvn.now());
    await drawFixturePhotos(service.tvn.paths.uploads);
    await service.listen({ port: 0, host: '127.0.0.1' });
    await startChatSocket();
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

    const tokenFor = (memberId: number) => createSession(service.tvn.db, memberId, service.tvn.now());
    const shot = async (page: Page, name: string) => {
      const dir = process.env.TVN_E2E_SHOTS;
      if (!dir) return null;
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };

    return {
      service,
      baseUrl,
      browser: opened,
      clock,
      scenario: (spec) => seedScenario(service.tvn, spec),
      relate: (relations) => relate(service.tvn, relations),
      async openPage(path = '/', { token, timezoneId, serviceWorkers = 'allow' } = {}) {
        const context = await opened.newContext({
          serviceWorkers,
          viewport: PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          ...(timezoneId ? { timezoneId } : {}),
        });
        contexts.push(context);
        await context.clock.setFixedTime(current);
        if (token !== undefined) {
          await context.addInitScript((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
        }
        const page = await context.newPage();
        const errors: string[] = [];
        let listening = () => {};
        const pushListening = new Promise<void>((done) => {
          listening = done;
        });
        page.on('response', (response) => {
          if (response.url().includes('/sandbox/push/stream')) listening();
        });
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(baseUrl + path);
        return { page, context, errors, pushListening };
      },
      tokenFor,
      async restartChatSocket() {
        await chatSocket?.close();
        await startChatSocket();
      },
      async still(page, name) {
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
              .map((a) => a.finished),
          ),
        );
        return shot(page, name);
      },
      async api<T>(who: number | string, path: string, fields: Record<string, string> = {}) {
        const token = typeof who === 'number' ? tokenFor(who) : who;
        const r = await fetch(`${baseUrl}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token, ...fields }).toString(),
        });
        return (await r.json()) as { code: number; msg: string; data: T };
      },
      async sandboxPost<T>(path: string, body: Record<string, unknown>) {
        const r = await fetch(baseUrl + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await r.json()) as T;
      },
      shot,
      async close() {
        for (const c of contexts) await c.close().catch(() => {});
        await opened.close();
        await chatSocket?.close();
        await service.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await (chatSocket as ChatSocketServer | null)?.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** A port free on loopback right now, for a server that must be named before it listens. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The page the member sees: the shown page's section. */
export function shownPage(page: Page) {
  return page.locator('section.tvn-page--shown');
}

/** Signs the browser profile in by storing a session token the way the app stores it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
}

// Lighthouse (mobile preset, simulated throttling) on the hello-world, the sign-in page, the
// signed-in home and the photo feed, alternated round by round so a slow moment of the machine hits
// them all.
// Every run has a browser of its own with an empty profile: nothing is cached between runs.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { median } from './bench-page';
import type { Targets } from './targets';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

interface Scores {
  performance: number;
  accessibility: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function audit(url: string, token?: string): Promise<Scores> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'tvn-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    if (token) {
      // the session is put in place on a page of the origin that loads nothing of the app
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('/api/none', url).href);
      await page.evaluate((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
      await page.goto('about:blank');
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // the profile is new: the cache is empty, and the storage holds only the session
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      lcpMs: num('largest-contentful-paint'),
      cls: num('cumulative-layout-shift'),
      tbtMs: num('total-blocking-time'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function spread(values: number[], digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

export async function lighthouseBench(t: Targets): Promise<void> {
  const sites = [
    { name: 'hello-world', url: t.helloUrl, goals: '' },
    { name: 'sign-in page', url: t.appUrl, goals: 'goal: performance ≥ 98, accessibility 100' },
    {
      name: 'signed-in home',
      url: t.appUrl,
      token: t.token,
      goals: 'goal: performance ≥ 95, CLS ≤ 0.05, LCP ≤ 1.3× the hello-world, accessibility 100',
    },
    {
      name: 'photo feed (signed in)',
      url: new URL('pages/tvn_stay_image/tvn_stay_image', t.appUrl).href,
      token: t.token,
      goals: 'goal: CLS ≤ 0.05',
    },
  ];
  const runs = sites.map(() => [] as Scores[]);
  for (let round = 0; round < RUNS; round++) {
    for (const [i, site] of sites.entries()) runs[i]?.push(await audit(site.url, site.token));
  }
  const helloLcp = median((runs[0] ?? []).map((r) => r.lcpMs));
  console.log(`Lighthouse 12 mobile preset (median and range of ${RUNS}, alternated)`);
  for (const [i, site] of sites.entries()) {
    const r = runs[i] ?? [];
    const lcp = median(r.map((x) => x.lcpMs));
    console.log(`  ${site.name}${site.goals ? ` (${site.goals})` : ''}`);
    console.log(
      `    performance ${spread(r.map((x) => x.performance))}, accessibility ${spread(r.map((x) => x.accessibility))}`,
    );
    console.log(
      `    LCP ${(lcp / 1000).toFixed(2)} s (${(lcp / helloLcp).toFixed(2)}× the hello-world), CLS ${spread(
        r.map((x) => x.cls),
        3,
      )}, TBT ${spread(r.map((x) => x.tbtMs))} ms`,
    );
  }
}

// Gzipped JavaScript the browser loads for a first screen of the app (the signed-in home, and the
// sign-in page at the bare address), against the hello-world, in the same run.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, launchBrowser } from '../e2e/browser';
import type { Targets } from './targets';

interface Loaded {
  files: number;
  gzip: number;
  raw: number;
  list: { url: string; gzip: number }[];
}

async function jsLoadedBy(url: string, waitFor?: string, token?: string): Promise<Loaded> {
  const browser = await launchBrowser(findChromium());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // a signed-in member: the first screen is home itself, not the sign-in page
    if (token) await page.addInitScript((t) => localStorage.setItem('tvn:token', JSON.stringify(t)), token);
    const bodies: Promise<{ url: string; body: Buffer }>[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script' || res.url().endsWith('.js')) {
        bodies.push(res.body().then((body) => ({ url: res.url(), body })));
      }
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    if (waitFor) await page.waitForSelector(waitFor, { timeout: 15000 }).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(bodies);
    const list = all.map((b) => ({ url: b.url.replace(/^.*\//, ''), gzip: gzipSync(b.body).length }));
    return {
      files: all.length,
      raw: all.reduce((n, b) => n + b.body.length, 0),
      gzip: list.reduce((n, b) => n + b.gzip, 0),
      list,
    };
  } finally {
    await browser.close();
  }
}

/** The built files' names are their hashes: the build's manifest says which module each holds. */
function moduleNames(): Map<string, string> {
  const names = new Map<string, string>();
  try {
    const file = resolve(import.meta.dirname, '../dist/.vite/manifest.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<
      string,
      { file: string; name?: string; src?: string }
    >;
    for (const [key, entry] of Object.entries(manifest)) {
      names.set(entry.file.replace(/^.*\//, ''), entry.src ?? entry.name ?? key);
    }
  } catch {
    // no manifest: the hashes alone are printed
  }
  return names;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function firstScreenBench(t: Targets): Promise<void> {
  const h = await jsLoadedBy(t.helloUrl);
  const screens = [
    {
      name: 'signed-in home',
      goal: '≤ 3.0×',
      loaded: await jsLoadedBy(t.appUrl, '[data-page-route="tvn_home"]', t.token),
    },
    {
      name: 'sign-in page (bare address, signed out)',
      goal: '≤ 3.0×',
      loaded: await jsLoadedBy(t.appUrl, '[data-page-route="tvn_login"]'),
    },
  ];
  const names = moduleNames();
  console.log('First-screen JavaScript (gzipped, as loaded by Chromium)');
  console.log(`  hello-world: ${kb(h.gzip)} in ${h.files} file(s) (${kb(h.raw)} raw)`);
  for (const s of screens) {
    const a = s.loaded;
    console.log(
      `  ${s.name}: ${kb(a.gzip)} in ${a.files} file(s), ${(a.gzip / h.gzip).toFixed(2)}× the hello-world (goal ${s.goal}, moonshot 2.5×)`,
    );
    for (const f of a.list) {
      const name = names.get(f.url);
      console.log(`    ${kb(f.gzip).padStart(8)}  ${f.url}${name ? `  (${name})` : ''}`);
    }
  }
}

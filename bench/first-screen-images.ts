// Image bytes a cold signed-in home loads in Chromium on a phone-sized screen: member photos and
// the app's own pictures, as the service serves them and as a service without photo variants
// would (the list replies stripped of their photo dimensions, so the app falls back to the
// original files), in the same run.
import { resolve } from 'node:path';
import type { Route } from 'playwright-core';
import { findChromium, launchBrowser } from '../e2e/browser';
import { startTargets, type Targets } from './targets';

/**
 * Totals for one page load. An image counts as a photo when its path starts with `/uploads/` and
 * as an asset otherwise, so the two groups never overlap.
 */
interface ImageBytes {
  photos: { files: number; bytes: number };
  assets: { files: number; bytes: number };
  webp: number;
}

/** Removes every `my_images_dims` from a reply, as a service without variants answers. */
function withoutDims(value: unknown): unknown {
  // Arrays and plain objects are walked to any depth; `null` is caught by name because its
  // `typeof` is also 'object'. `{ data: [{ id: 1, my_images_dims: [3, 4] }] }` becomes `{ data: [{
  // id: 1 }] }`.
  if (Array.isArray(value)) return value.map(withoutDims);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (k !== 'my_images_dims') out[k] = withoutDims(v);
  return out;
}

async function stripDims(route: Route): Promise<void> {
  const response = await route.fetch();
  // Read as text before parsing, so a reply that is not JSON can still be passed on with its body
  // unchanged in the `catch`. Status and headers come from the fetched response either way.
  const text = await response.text();
  try {
    await route.fulfill({ response, json: withoutDims(JSON.parse(text)) });
  } catch {
    await route.fulfill({ response, body: text });
  }
}

async function imagesLoadedBy(
  t: Targets,
  options: { deviceScaleFactor: number; variants: boolean },
): Promise<ImageBytes> {
  // A browser per call keeps the cache cold: images fetched by one measurement cannot make the
  // next one look smaller.
  const browser = await launchBrowser(findChromium());
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: options.deviceScaleFactor,
    });
    // The route is set on the context before a page exists, so even the first API reply is
    // stripped.
    if (!options.variants) await context.route('**/api/**', stripDims);
    const page = await context.newPage();
    // Runs before the page's own scripts, so the app finds the token at startup. It is stored as
    // JSON, quotes included.
    await page.addInitScript((token) => localStorage.setItem('tvn:token', JSON.stringify(token)), t.token);
    const bodies: Promise<{ url: string; type: string; bytes: number }>[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'image') return;
      // The handler only queues the promise; the bodies are awaited together later. A body that
      // cannot be read counts as a file of 0 bytes instead of rejecting the whole measurement.
      bodies.push(
        res.body().then(
          (body) => ({ url: res.url(), type: res.headers()['content-type'] ?? '', bytes: body.length }),
          () => ({ url: res.url(), type: '', bytes: 0 }),
        ),
      );
    });
    await page.goto(t.appUrl, { waitUntil: 'networkidle' });
    // A home that shows no card within 15 seconds is still measured; the timeout is swallowed.
    await page.waitForSelector('.tvn-card', { timeout: 15000 }).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(bodies);
    const sum = (list: typeof all) => ({ files: list.length, bytes: list.reduce((n, b) => n + b.bytes, 0) });
    return {
      photos: sum(all.filter((b) => new URL(b.url).pathname.startsWith('/uploads/'))),
      assets: sum(all.filter((b) => !new URL(b.url).pathname.startsWith('/uploads/'))),
      webp: all.filter((b) => b.type === 'image/webp').length,
    };
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function firstScreenImagesBench(t: Targets): Promise<void> {
  console.log('Image bytes on the first screen (cold signed-in home, 390×844, as loaded by Chromium)');
  // The same 390-pixel-wide viewport is 390 device pixels wide at ratio 1 and 1170 at ratio 3.
  for (const deviceScaleFactor of [1, 3]) {
    const before = await imagesLoadedBy(t, { deviceScaleFactor, variants: false });
    const after = await imagesLoadedBy(t, { deviceScaleFactor, variants: true });
    const line = (r: ImageBytes) =>
      `member photos ${kb(r.photos.bytes)} in ${r.photos.files} file(s) (${r.webp} WebP), app pictures ${kb(r.assets.bytes)} in ${r.assets.files}`;
    console.log(`  device pixel ratio ${deviceScaleFactor}:`);
    console.log(`    originals only:     ${line(before)}`);
    console.log(`    with variants:      ${line(after)}`);
    // Skipped when no photo bytes were loaded, as the ratio would divide by zero. 50 KB against
    // 200 KB prints 0.25×.
    if (before.photos.bytes > 0)
      console.log(
        `    member photo bytes: ${(after.photos.bytes / before.photos.bytes).toFixed(2)}× the originals`,
      );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const targets = await startTargets();
  try {
    await firstScreenImagesBench(targets);
  } finally {
    await targets.close();
  }
}

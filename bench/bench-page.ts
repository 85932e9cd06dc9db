// A benchmark page of its own (bench/<folder>/index.html), built and served on a free port and
// opened in Chromium once its driver object is on `window`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchBrowser } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** Runs `use` on the page of `bench/<folder>` once `window[driver]` exists; cleans up after. */
export async function withBenchPage(folder: string, driver: string, use: (page: Page) => Promise<void>) {
  const out = mkdtempSync(join(tmpdir(), `tvn-${folder}-bench-`));
  await build({
    root: join(root, 'bench', folder),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const server = Fastify();
  await server.register(fastifyStatic, { root: out });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  const browser = await launchBrowser(findChromium());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction((name) => name in window, driver);
    await use(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Runs `measure` for each of `sizes` in every round, the sizes alternating round by round so a
 * slow moment of the machine hits them all; the results by size, in round order.
 */
export async function alternatedRuns<R>(
  rounds: number,
  sizes: readonly number[],
  measure: (size: number) => Promise<R>,
): Promise<Map<number, R[]>> {
  const runs = new Map<number, R[]>();
  for (let round = 0; round < rounds; round++) {
    for (const size of sizes) runs.set(size, [...(runs.get(size) ?? []), await measure(size)]);
  }
  return runs;
}

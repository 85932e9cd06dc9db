// The member card grid: the cost of appending page k of cards for k = 1 and k = 100, in Chromium,
// and which parts of the page each append touches.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { findChromium, launchBrowser } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = 15;

interface AppendResult {
  ms: number;
  addedCards: number;
  otherMutations: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export async function gridAppendBench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'tvn-grid-bench-'));
  await build({
    root: join(root, 'bench/grid'),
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
    await page.waitForFunction(() => 'gridBench' in window);
    const runs = new Map<number, AppendResult[]>();
    // rounds alternate between the two sizes so that a slow moment of the machine hits both
    for (let round = 0; round < ROUNDS; round++) {
      for (const k of [1, 100]) {
        const r = await page.evaluate(async (pages) => {
          await window.gridBench.prepare(pages);
          return window.gridBench.append();
        }, k - 1);
        runs.set(k, [...(runs.get(k) ?? []), r]);
      }
    }
    const one = runs.get(1) ?? [];
    const hundred = runs.get(100) ?? [];
    const m1 = median(one.map((r) => r.ms));
    const m100 = median(hundred.map((r) => r.ms));
    const touched = (rs: AppendResult[]) =>
      `${Math.max(...rs.map((r) => r.addedCards))} cards added, ${Math.max(...rs.map((r) => r.otherMutations))} other changes`;
    console.log(`Card grid: appending one page of 6 cards (Chromium, median of ${ROUNDS})`);
    console.log(`  page 1:   ${m1.toFixed(2)} ms (${touched(one)})`);
    console.log(`  page 100: ${m100.toFixed(2)} ms (${touched(hundred)}; 594 cards already shown)`);
    console.log(`  ratio page 100 / page 1: ${(m100 / m1).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await gridAppendBench();

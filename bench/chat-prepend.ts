// The chat's message list: the cost of putting an older page of 15 messages in front when the
// list holds the first page only, and when it already holds 99 older pages, in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { findChromium, launchBrowser } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = 9;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export async function chatPrependBench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'tvn-chat-bench-'));
  await build({
    root: join(root, 'bench/chat'),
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
    await page.waitForFunction(() => 'chatBench' in window);
    const runs = new Map<number, { ms: number; rows: number; topStays: boolean }[]>();
    // rounds alternate between the two sizes so that a slow moment of the machine hits both
    for (let round = 0; round < ROUNDS; round++) {
      for (const k of [1, 100]) {
        const r = await page.evaluate(async (older) => {
          await window.chatBench.prepare(older);
          return window.chatBench.prepend();
        }, k - 1);
        runs.set(k, [...(runs.get(k) ?? []), r]);
      }
    }
    const one = runs.get(1) ?? [];
    const hundred = runs.get(100) ?? [];
    const m1 = median(one.map((r) => r.ms));
    const m100 = median(hundred.map((r) => r.ms));
    const kept = [...one, ...hundred].every((r) => r.topStays);
    console.log(`Chat list: putting an older page of 15 messages in front (Chromium, median of ${ROUNDS})`);
    console.log(`  1st older page:   ${m1.toFixed(2)} ms (${one[0]?.rows ?? 0} messages after)`);
    console.log(`  100th older page: ${m100.toFixed(2)} ms (${hundred[0]?.rows ?? 0} messages after)`);
    console.log(`  the message that was on top stayed in view every time: ${kept ? 'yes' : 'no'}`);
    console.log(`  ratio 100th / 1st: ${(m100 / m1).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await chatPrependBench();

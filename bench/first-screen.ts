// Gzipped JavaScript the browser loads for the first screen of the app, against a minimal
// Preact + TypeScript page built by the same Vite in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { build } from 'vite';
import { findChromium, launchBrowser } from '../e2e/browser';
import { buildApp } from '../service/app';
import { benchSession } from '../service/testing';

const root = resolve(import.meta.dirname, '..');

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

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

export async function firstScreenBench(): Promise<void> {
  const helloOut = join(root, 'bench/hello/dist');
  await build({
    root: join(root, 'bench/hello'),
    logLevel: 'silent',
    build: { outDir: helloOut, emptyOutDir: true },
  });
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent' });

  const hello = Fastify();
  await hello.register(fastifyStatic, { root: helloOut });
  await hello.listen({ port: 0, host: '127.0.0.1' });
  const helloPort = portOf(hello);

  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-bench-'));
  const app = await buildApp({ dataDir, seed: 'demo', logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appPort = portOf(app);
  try {
    const h = await jsLoadedBy(`http://127.0.0.1:${helloPort}/`);
    const a = await jsLoadedBy(
      `http://127.0.0.1:${appPort}/`,
      '[data-page-route="tvn_home"]',
      benchSession(app),
    );
    console.log('First screen JavaScript (gzipped, as loaded by Chromium)');
    console.log(`  Preact hello-world: ${h.gzip} B in ${h.files} file(s) (${h.raw} B raw)`);
    console.log(`  Tovana home:        ${a.gzip} B in ${a.files} file(s) (${a.raw} B raw)`);
    for (const f of a.list) console.log(`    ${String(f.gzip).padStart(6)} B  ${f.url}`);
    console.log(`  ratio app / hello:  ${(a.gzip / h.gzip).toFixed(2)}`);
  } finally {
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

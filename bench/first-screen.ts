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

const root = resolve(import.meta.dirname, '..');

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

async function jsLoadedBy(
  url: string,
  waitFor?: string,
): Promise<{ files: number; gzip: number; raw: number }> {
  const browser = await launchBrowser(findChromium());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script' || res.url().endsWith('.js')) bodies.push(res.body());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    if (waitFor) await page.waitForSelector(waitFor, { timeout: 15000 }).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(bodies);
    return {
      files: all.length,
      raw: all.reduce((n, b) => n + b.length, 0),
      gzip: all.reduce((n, b) => n + gzipSync(b).length, 0),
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
  const app = await buildApp({ dataDir, seed: 'none', logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appPort = portOf(app);
  try {
    const h = await jsLoadedBy(`http://127.0.0.1:${helloPort}/`);
    const a = await jsLoadedBy(`http://127.0.0.1:${appPort}/`, '[data-page-route="tvn_home"]');
    console.log('First screen JavaScript (gzipped, as loaded by Chromium)');
    console.log(`  Preact hello-world: ${h.gzip} B in ${h.files} file(s) (${h.raw} B raw)`);
    console.log(`  Tovana home:        ${a.gzip} B in ${a.files} file(s) (${a.raw} B raw)`);
    console.log(`  ratio app / hello:  ${(a.gzip / h.gzip).toFixed(2)}`);
  } finally {
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

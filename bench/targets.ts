// The two sites the first-screen figures compare, built and served once per run: the create-vite
// Preact hello-world of bench/hello and the app on the local service over a fresh demo database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { build } from 'vite';
import { buildApp } from '../service/app';
import { benchSession } from '../service/testing';
import { precompress } from '../tools/precompress';

const root = resolve(import.meta.dirname, '..');

export interface Targets {
  helloUrl: string;
  appUrl: string;
  /** A signed-in member's token, for the home. */
  token: string;
  close(): Promise<void>;
}

export function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export async function startTargets(): Promise<Targets> {
  const helloOut = join(root, 'bench/hello/dist');
  // the same Vite, compression and serving as the app's own, so the two differ by their code only
  await build({
    root: join(root, 'bench/hello'),
    configFile: false,
    logLevel: 'silent',
    plugins: [precompress()],
    build: { outDir: helloOut, emptyOutDir: true, target: 'es2022' },
  });
  // the manifest lets the figures name each file by its module
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { manifest: true } });

  const hello = Fastify();
  await hello.register(fastifyStatic, { root: helloOut, preCompressed: true });
  await hello.listen({ port: 0, host: '127.0.0.1' });

  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-bench-'));
  const app = await buildApp({ dataDir, seed: 'demo', logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    helloUrl: `http://127.0.0.1:${portOf(hello)}/`,
    appUrl: `http://127.0.0.1:${portOf(app)}/`,
    token: benchSession(app),
    async close() {
      await hello.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Requests per second of a token-checked endpoint against a bare Fastify route, same settings,
// alternated, in the same run. The service logs as `npm start` has it (info level), into a sink.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../service/app';
import { benchSession } from '../service/testing';

const SETTINGS = { connections: 100, duration: 3, pipelining: 10 } as const;

async function rps(url: string, body: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    ...SETTINGS,
  });
  if (result.non2xx > 0 || result.errors > 0)
    console.log(`  (warning: ${result.non2xx} non-2xx, ${result.errors} errors)`);
  return result.requests.average;
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export interface ThroughputCase {
  name: string;
  path: string;
  /** What the ratio should reach. */
  goal?: string;
  /** Form body, given the session token. */
  body: (token: string) => string;
}

export async function throughputBench(
  cases: ThroughputCase[],
  seed: 'demo' | 'none' = 'none',
): Promise<void> {
  // The bare route parses the same form body, so the difference is the endpoint's own work.
  const bare = Fastify();
  await bare.register(formbody);
  bare.post('/bare', async () => ({ code: 1, msg: '', data: { ok: true } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-bench-'));
  const app = await buildApp({ dataDir, seed, logger: { level: 'info', stream: { write: () => {} } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const token = benchSession(app);
  try {
    for (const c of cases) {
      const bareRuns: number[] = [];
      const appRuns: number[] = [];
      for (let round = 0; round < 2; round++) {
        bareRuns.push(await rps(`http://127.0.0.1:${portOf(bare)}/bare`, 'x=1'));
        appRuns.push(await rps(`http://127.0.0.1:${portOf(app)}${c.path}`, c.body(token)));
      }
      const b = bareRuns.reduce((x, y) => x + y, 0) / bareRuns.length;
      const a = appRuns.reduce((x, y) => x + y, 0) / appRuns.length;
      console.log(
        `Requests per second (autocannon -c ${SETTINGS.connections} -p ${SETTINGS.pipelining}, ${SETTINGS.duration} s, alternated x2)`,
      );
      console.log(`  bare Fastify route: ${b.toFixed(0)}`);
      console.log(`  ${c.name}: ${a.toFixed(0)}`);
      console.log(`  ratio endpoint / bare: ${(a / b).toFixed(3)}${c.goal ? ` (${c.goal})` : ''}`);
    }
  } finally {
    await bare.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

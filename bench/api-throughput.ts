// Requests per second of a token-checked endpoint against a bare Fastify route that answers a JSON
// body of the same size (the endpoint's own answer, serialised afresh on every request), same
// settings, alternated, in the same run. Each server runs in a process of its own
// (throughput-server.ts), apart from the load generator.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';

/** Each run lasts long enough for the collector and the statement caches to settle. */
const SETTINGS = { connections: 100, duration: 10, pipelining: 10 } as const;
const ROUNDS = 2;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function rps(url: string, body: string): Promise<number> {
  const result = await autocannon({ url, method: 'POST', headers: FORM, body, ...SETTINGS });
  if (result.non2xx > 0 || result.errors > 0)
    console.log(`  (warning: ${result.non2xx} non-2xx, ${result.errors} errors)`);
  return result.requests.average;
}

interface Server {
  port: number;
  token: string;
  process: ChildProcess;
}

/** Data a server is given before the load starts, by name (throughput-server.ts knows them). */
export type ServerPreparation = 'grown-members';

async function startServer(kind: 'bare' | 'none' | 'demo', argument?: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'throughput-server.ts'), kind, argument ?? ''],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let text = '';
  for await (const chunk of child.stdout ?? []) {
    text += String(chunk);
    if (text.includes('\n')) break;
  }
  const { port, token } = JSON.parse(text) as { port: number; token: string };
  return { port, token, process: child };
}

async function stopServer(server: Server): Promise<void> {
  server.process.stdin?.end();
  if (server.process.exitCode === null) await once(server.process, 'exit');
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
  prepare?: ServerPreparation,
): Promise<void> {
  const app = await startServer(seed, prepare);
  const token = app.token;
  const folder = mkdtempSync(join(tmpdir(), 'tvn-bench-body-'));
  try {
    for (const [i, c] of cases.entries()) {
      const url = `http://127.0.0.1:${app.port}${c.path}`;
      // the bare route answers with what the endpoint answers, so both send the same bytes
      const answer = await (await fetch(url, { method: 'POST', headers: FORM, body: c.body(token) })).text();
      const bodyFile = join(folder, `${i}.json`);
      writeFileSync(bodyFile, answer);
      const bare = await startServer('bare', bodyFile);
      const bareRuns: number[] = [];
      const appRuns: number[] = [];
      try {
        for (let round = 0; round < ROUNDS; round++) {
          bareRuns.push(await rps(`http://127.0.0.1:${bare.port}/bare`, c.body(token)));
          appRuns.push(await rps(url, c.body(token)));
        }
      } finally {
        await stopServer(bare);
      }
      const b = bareRuns.reduce((x, y) => x + y, 0) / bareRuns.length;
      const a = appRuns.reduce((x, y) => x + y, 0) / appRuns.length;
      console.log(
        `Requests per second (autocannon -c ${SETTINGS.connections} -p ${SETTINGS.pipelining}, ${SETTINGS.duration} s, alternated x${ROUNDS})`,
      );
      console.log(`  bare Fastify route, same ${Buffer.byteLength(answer)}-byte JSON body: ${b.toFixed(0)}`);
      console.log(`  ${c.name}: ${a.toFixed(0)}`);
      console.log(`  ratio endpoint / bare: ${(a / b).toFixed(3)}${c.goal ? ` (${c.goal})` : ''}`);
    }
  } finally {
    await stopServer(app);
    rmSync(folder, { recursive: true, force: true });
  }
}

// Requests per second of a token-checked endpoint against a bare Fastify route, same settings,
// alternated, in the same run. Each server runs in a process of its own (throughput-server.ts), apart
// from the load generator.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import autocannon from 'autocannon';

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

interface Server {
  port: number;
  token: string;
  process: ChildProcess;
}

/** Data a server is given before the load starts, by name (throughput-server.ts knows them). */
export type ServerPreparation = 'grown-members';

async function startServer(kind: 'bare' | 'none' | 'demo', prepare?: ServerPreparation): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'throughput-server.ts'), kind, prepare ?? ''],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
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
  // The bare route parses the same form body, so the difference is the endpoint's own work.
  const bare = await startServer('bare');
  const app = await startServer(seed, prepare);
  const token = app.token;
  try {
    for (const c of cases) {
      const bareRuns: number[] = [];
      const appRuns: number[] = [];
      for (let round = 0; round < 2; round++) {
        bareRuns.push(await rps(`http://127.0.0.1:${bare.port}/bare`, 'x=1'));
        appRuns.push(await rps(`http://127.0.0.1:${app.port}${c.path}`, c.body(token)));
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
    await stopServer(bare);
    await stopServer(app);
  }
}

// A server for the throughput figures, in a process of its own so that the load generator does not
// share its thread: `bare` (a Fastify route that parses the same form body and answers the JSON of
// the file named after it, serialised on every request as a route's object is) or the service over
// a fresh database (`none` or `demo`). Prints {"port", "token"} once listening; ends with its stdin.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../service/app';
import { benchSession } from '../service/testing';

const kind = process.argv[2] ?? 'bare';
let app: FastifyInstance;
let token = '';
let dataDir: string | undefined;
if (kind === 'bare') {
  app = Fastify();
  await app.register(formbody);
  const answer: unknown = JSON.parse(readFileSync(process.argv[3] ?? '', 'utf8'));
  app.post('/bare', async () => answer);
} else {
  dataDir = mkdtempSync(join(tmpdir(), 'tvn-bench-'));
  // logging as `npm start` has it (info level), into a sink
  app = await buildApp({
    dataDir,
    seed: kind === 'demo' ? 'demo' : 'none',
    logger: { level: 'info', stream: { write: () => {} } },
  });
  token = benchSession(app);
  if (process.argv[3] === 'grown-members') {
    const { growMembers, printFilterPlan } = await import('./member-filter');
    growMembers(app);
    printFilterPlan(app);
  }
}
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, token })}\n`);
process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});

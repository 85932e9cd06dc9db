// The chat socket's relay: with 1,000 members connected on loopback, the time from a "say" to its
// delivery at the recipient, against a bare `ws` relay that forwards without any checks, both in
// the same run. The service's relay also checks the binding and looks the stored message up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';
import { buildApp } from '../service/app';
import { createSession } from '../service/auth/sessions';
import { storeMessage } from '../service/chat/messages';
import { listenChatSocket } from '../service/chat/socket';
import { insertMember } from '../service/members/write';

const MEMBERS = 1000;
const ROUNDS = 5;
const FIRST_ID = 50000;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

type Client = { ws: WebSocket; id: number; waiting: Map<string, (at: number) => void> };

function connect(url: string, id: number): Promise<Client> {
  return new Promise((resolveClient, reject) => {
    const ws = new WebSocket(url);
    const client: Client = { ws, id, waiting: new Map() };
    ws.on('message', (data) => {
      const at = performance.now();
      const f = JSON.parse(data.toString()) as { type: unknown; content?: string };
      if (f.type === 'init') {
        ws.send(JSON.stringify({ type: 'bind', user_id: id }));
        resolveClient(client);
        return;
      }
      if (typeof f.content === 'string') client.waiting.get(f.content)?.(at);
    });
    ws.once('error', reject);
  });
}

/** Each of the first half says one message to its partner in the second half, all at once. */
async function measure(
  clients: Client[],
  round: number,
  before: (from: number, to: number, text: string) => void,
) {
  const half = clients.length / 2;
  const times: Promise<number>[] = [];
  // every message is stored before the first "say", as the app stores before it says
  for (let i = 0; i < half; i++)
    before((clients[i] as Client).id, (clients[i + half] as Client).id, `r${round}-m${i}`);
  for (let i = 0; i < half; i++) {
    const from = clients[i] as Client;
    const to = clients[i + half] as Client;
    const text = `r${round}-m${i}`;
    times.push(
      new Promise((done) => {
        const sent = performance.now();
        to.waiting.set(text, (at) => {
          to.waiting.delete(text);
          done(at - sent);
        });
        from.ws.send(
          JSON.stringify({
            type: 'say',
            news_type: 0,
            content: text,
            user_id: from.id,
            favorite_user_id: to.id,
          }),
        );
      }),
    );
  }
  return Promise.all(times);
}

/** A relay that forwards "say" to the named recipient's connection, checking nothing. */
function bareRelay(): Promise<{ port: number; close: () => Promise<void> }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const byId = new Map<number, WebSocket>();
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as Record<string, unknown>;
      if (f.type === 'bind') byId.set(Number(f.user_id), ws);
      if (f.type === 'say')
        byId.get(Number(f.favorite_user_id))?.send(
          JSON.stringify({
            type: f.news_type,
            user_id: f.user_id,
            favorite_user_id: f.favorite_user_id,
            content: f.content,
          }),
        );
    });
    ws.send(JSON.stringify({ type: 'init' }));
  });
  return new Promise((done) =>
    wss.once('listening', () => {
      const address = wss.address();
      done({
        port: address && typeof address === 'object' ? address.port : 0,
        close: () => new Promise<void>((c) => wss.close(() => c())),
      });
    }),
  );
}

export async function chatRelayBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-relay-bench-'));
  const app = await buildApp({ dataDir, distDir: join(dataDir, 'no-dist'), seed: 'none', logger: false });
  const { db, now } = app.tvn;
  const hub = app.tvn.chat;
  if (!hub) throw new Error('no chat hub');
  const ids = Array.from({ length: MEMBERS }, (_, i) => FIRST_ID + i);
  db.transaction(() => {
    for (const id of ids)
      insertMember(db, {
        id,
        user_number: String(id),
        created_at: now(),
        my_sub_status: 1,
        my_nickname: `会员${id}`,
      });
  })();
  const tokens = ids.map((id) => createSession(db, id, now()));
  const service = await listenChatSocket(hub, { db, now, port: 0, host: '127.0.0.1' });
  const bare = await bareRelay();
  try {
    const ours = await Promise.all(
      ids.map((id, i) => connect(`ws://127.0.0.1:${service.port}/?token=${tokens[i]}`, id)),
    );
    const theirs = await Promise.all(ids.map((id) => connect(`ws://127.0.0.1:${bare.port}/`, id)));
    // let the binds land before anything is said
    await new Promise((r) => setTimeout(r, 200));
    const serviceTimes: number[] = [];
    const bareTimes: number[] = [];
    // the two relays take turns so that a slow moment of the machine hits both
    for (let round = 0; round < ROUNDS; round++) {
      serviceTimes.push(
        ...(await measure(ours, round, (from, to, text) => storeMessage(db, from, to, 0, text, now()))),
      );
      bareTimes.push(...(await measure(theirs, round, () => {})));
    }
    for (const c of [...ours, ...theirs]) c.ws.terminate();
    const line = (name: string, t: number[]) =>
      `  ${name}: p50 ${percentile(t, 50).toFixed(2)} ms, p99 ${percentile(t, 99).toFixed(2)} ms`;
    console.log(
      `Chat relay: "say" to delivery, ${MEMBERS} members connected, ${MEMBERS / 2} messages at once, ${ROUNDS} rounds`,
    );
    console.log(line('the service (binding and stored message checked)', serviceTimes));
    console.log(line('bare ws relay', bareTimes));
    console.log(
      `  ratio p99 service / bare: ${(percentile(serviceTimes, 99) / percentile(bareTimes, 99)).toFixed(2)}`,
    );
  } finally {
    await service.close();
    await bare.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await chatRelayBench();

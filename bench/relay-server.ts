// A chat relay for the relay figures, in a process of its own so that neither the clients nor the
// other relay share its thread: `service` (the service's HTTP API and chat socket, as `npm start`
// runs them, over a fresh database of MEMBERS members allowed to chat) or `bare` (a `ws` relay that
// forwards a "say" to the named recipient, checking nothing). Prints {"socketPort", "httpPort",
// "members": [{"id", "token"}]} once listening; ends with its stdin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type WebSocket from 'ws';
import { WebSocketServer } from 'ws';
import { buildApp } from '../service/app';
import { createSession } from '../service/auth/sessions';
import { listenChatSocket } from '../service/chat/socket';
import { insertMember } from '../service/members/write';

const kind = process.argv[2] ?? 'bare';
const count = Number(process.argv[3] ?? 1000);
const FIRST_ID = 50000;
const ids = Array.from({ length: count }, (_, i) => FIRST_ID + i);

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

let close: () => Promise<void>;
let handshake: { socketPort: number; httpPort: number; members: { id: number; token: string }[] };
if (kind === 'bare') {
  const relay = await bareRelay();
  close = relay.close;
  handshake = { socketPort: relay.port, httpPort: 0, members: ids.map((id) => ({ id, token: '' })) };
} else {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-relay-bench-'));
  // logging as `npm start` has it, into a sink
  const app = await buildApp({
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    seed: 'none',
    logger: { level: 'info', stream: { write: () => {} } },
  });
  const { db, now } = app.tvn;
  const hub = app.tvn.chat;
  if (!hub) throw new Error('no chat hub');
  // reviewed, real-name members with a membership: each may message any other
  db.transaction(() => {
    for (const id of ids)
      insertMember(db, {
        id,
        user_number: String(id),
        created_at: now(),
        my_sub_status: 1,
        my_identity_status: 1,
        vip_expires_at: now() + 365 * 86_400_000,
        my_nickname: `会员${id}`,
      });
  })();
  const members = ids.map((id) => ({ id, token: createSession(db, id, now()) }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const httpPort = typeof address === 'object' && address ? address.port : 0;
  const socket = await listenChatSocket(hub, { db, now, port: 0, host: '127.0.0.1' });
  close = async () => {
    await socket.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  handshake = { socketPort: socket.port, httpPort, members };
}
process.stdout.write(`${JSON.stringify(handshake)}\n`);
process.stdin.resume();
process.stdin.on('end', async () => {
  await close();
  process.exit(0);
});

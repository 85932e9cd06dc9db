// One share of the relay figures' members, on a thread of its own so that no single event loop
// carries all their sends and receipts: it connects its members to a relay, says the messages of a
// burst whose sender is one of them and notes when each message for one of them arrives. Times are
// on the process's clock (the time origin plus the thread's own reading), common to all threads.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

export interface ShareData {
  socketPort: number;
  members: { index: number; id: number; token: string }[];
}

export interface BurstMessage {
  from: number;
  to: number;
  fromId: number;
  toId: number;
  text: string;
}

/** What a share tells its parent: connected, or a burst's times (message text and moment). */
export type ShareReport =
  { type: 'connected' } | { type: 'burst'; sent: [string, number][]; received: [string, number][] };

const clock = () => performance.timeOrigin + performance.now();
const data = workerData as ShareData;
const port = parentPort;
if (!port) throw new Error('relay-clients runs as a worker thread');

// a message may arrive before this thread has read the burst it belongs to, so arrivals are kept
// by text until their burst is reported
const arrived = new Map<string, number>();
let wanted: string[] | undefined;
let sent: [string, number][] = [];

function report() {
  if (!wanted?.every((text) => arrived.has(text))) return;
  const received = wanted.map((text): [string, number] => [text, arrived.get(text) ?? 0]);
  for (const text of wanted) arrived.delete(text);
  wanted = undefined;
  port?.postMessage({ type: 'burst', sent, received } satisfies ShareReport);
}

function connect(m: ShareData['members'][number]): Promise<[number, WebSocket]> {
  return new Promise((done, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${data.socketPort}/?token=${m.token}`);
    ws.on('message', (raw) => {
      const at = clock();
      const f = JSON.parse(raw.toString()) as { type: unknown; content?: unknown };
      if (f.type === 'init') {
        ws.send(JSON.stringify({ type: 'bind', user_id: m.id }));
        done([m.index, ws]);
        return;
      }
      if (typeof f.content === 'string') {
        arrived.set(f.content, at);
        report();
      }
    });
    ws.once('error', fail);
  });
}

const sockets = new Map<number, WebSocket>();
for (let i = 0; i < data.members.length; i += 50)
  for (const [index, ws] of await Promise.all(data.members.slice(i, i + 50).map(connect)))
    sockets.set(index, ws);
// let the binds land before anything is said
await new Promise((r) => setTimeout(r, 300));
port.postMessage({ type: 'connected' } satisfies ShareReport);

port.on('message', (msg: { type: 'burst'; messages: BurstMessage[] } | { type: 'end' }) => {
  if (msg.type === 'end') {
    for (const ws of sockets.values()) ws.terminate();
    port.close();
    return;
  }
  sent = [];
  wanted = msg.messages.filter((m) => sockets.has(m.to)).map((m) => m.text);
  for (const m of msg.messages) {
    const ws = sockets.get(m.from);
    if (!ws) continue;
    sent.push([m.text, clock()]);
    ws.send(
      JSON.stringify({
        type: 'say',
        news_type: 0,
        content: m.text,
        user_id: m.fromId,
        favorite_user_id: m.toId,
      }),
    );
  }
  report();
});

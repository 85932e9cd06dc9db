// The chat socket's relay: 1,000 members connected on loopback, 5,000 messages in bursts from
// random members to random others, the time from a "say" to its delivery at the recipient, against
// a bare `ws` relay under the same load, in the same run. Each relay runs in a process of its own
// (relay-server.ts) and the clients in this one, spread over threads (relay-clients.ts). Before each burst the service's senders store
// their messages through the API, as the app does before it says; that is not timed. The service
// also checks the binding and that the sender stored the message.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { seededRandom } from '../service/seed/prng';
import type { BurstMessage, ShareData, ShareReport } from './relay-clients';

const MEMBERS = 1000;
const MESSAGES = 5000;
const BURST = 500;
/** Bursts said first and not counted, while both relays' code warms up. */
const WARM_UP = 2;
/** Stores in flight at once before a burst. */
const STORES_AT_ONCE = 32;
/** Threads the clients are spread over. */
const SHARES = 4;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

interface Relay {
  socketPort: number;
  httpPort: number;
  members: { id: number; token: string }[];
  process: ChildProcess;
}

async function startRelay(kind: 'service' | 'bare'): Promise<Relay> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'relay-server.ts'), kind, String(MEMBERS)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let text = '';
  for await (const chunk of child.stdout ?? []) {
    text += String(chunk);
    if (text.includes('\n')) break;
  }
  return { ...(JSON.parse(text) as Omit<Relay, 'process'>), process: child };
}

async function stopRelay(relay: Relay): Promise<void> {
  relay.process.stdin?.end();
  if (relay.process.exitCode === null) await once(relay.process, 'exit');
}

// a worker thread does not inherit the TypeScript loader: it registers it, then loads the share
const SHARE_LOADER = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(
  resolve(import.meta.dirname, 'relay-clients.ts'),
)}, ${JSON.stringify(import.meta.url)}))`;

/** The members of a relay, connected from SHARES threads of this process. */
class Clients {
  private constructor(private readonly workers: Worker[]) {}

  static async connect(relay: Relay): Promise<Clients> {
    const members = relay.members.map((m, index) => ({ index, ...m }));
    const workers = Array.from(
      { length: SHARES },
      (_, s) =>
        new Worker(SHARE_LOADER, {
          eval: true,
          workerData: {
            socketPort: relay.socketPort,
            members: members.filter((m) => m.index % SHARES === s),
          } satisfies ShareData,
        }),
    );
    await Promise.all(workers.map((w) => once(w, 'message')));
    return new Clients(workers);
  }

  /** Says every message of the burst at once; each one's time until its recipient has it. */
  async say(burst: readonly BurstMessage[]): Promise<number[]> {
    const reports = this.workers.map((w) => once(w, 'message').then(([r]) => r as ShareReport));
    for (const w of this.workers) w.postMessage({ type: 'burst', messages: burst });
    const sent = new Map<string, number>();
    const received = new Map<string, number>();
    for (const r of await Promise.all(reports)) {
      if (r.type !== 'burst') continue;
      for (const [text, at] of r.sent) sent.set(text, at);
      for (const [text, at] of r.received) received.set(text, at);
    }
    return burst.map((m) => (received.get(m.text) ?? Number.NaN) - (sent.get(m.text) ?? Number.NaN));
  }

  async end(): Promise<void> {
    for (const w of this.workers) w.postMessage({ type: 'end' });
    await Promise.all(this.workers.map((w) => once(w, 'exit')));
  }
}

/** Stores the burst's messages through the API, a few at a time. */
async function store(relay: Relay, burst: readonly BurstMessage[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < burst.length) {
      const m = burst[next++] as BurstMessage;
      const res = await fetch(`http://127.0.0.1:${relay.httpPort}/api/chat_message/sendChatInfo`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: relay.members[m.from]?.token ?? '',
          user_id: String(m.toId),
          content: m.text,
          type: '0',
        }),
      });
      const answer = (await res.json()) as { code: number; msg: string };
      if (answer.code !== 1) throw new Error(`storing a message was refused: ${answer.msg}`);
    }
  };
  await Promise.all(Array.from({ length: STORES_AT_ONCE }, worker));
}

export async function chatRelayBench(): Promise<void> {
  const service = await startRelay('service');
  const bare = await startRelay('bare');
  const rand = seededRandom(2929);
  try {
    const ours = await Clients.connect(service);
    const theirs = await Clients.connect(bare);
    const serviceTimes: number[] = [];
    const bareTimes: number[] = [];
    // the two relays take turns burst by burst, so that a slow moment of the machine hits both
    for (let b = -WARM_UP; b < MESSAGES / BURST; b++) {
      const burst: BurstMessage[] = Array.from({ length: BURST }, (_, i) => {
        const from = rand.int(0, MEMBERS - 1);
        const to = (from + rand.int(1, MEMBERS - 1)) % MEMBERS;
        const ids = (n: number) => service.members[n]?.id ?? 0;
        return { from, to, fromId: ids(from), toId: ids(to), text: `b${b}-m${i}` };
      });
      await store(service, burst);
      // and which goes first changes too, so that neither always follows the other's burst
      let serviceBurst: number[];
      let bareBurst: number[];
      if (b % 2 === 0) {
        serviceBurst = await ours.say(burst);
        bareBurst = await theirs.say(burst);
      } else {
        bareBurst = await theirs.say(burst);
        serviceBurst = await ours.say(burst);
      }
      if (b < 0) continue;
      serviceTimes.push(...serviceBurst);
      bareTimes.push(...bareBurst);
    }
    await ours.end();
    await theirs.end();
    const line = (name: string, t: number[]) =>
      `  ${name}: p50 ${percentile(t, 50).toFixed(2)} ms, p99 ${percentile(t, 99).toFixed(2)} ms`;
    console.log(
      `Chat relay: "say" to delivery, ${MEMBERS} members connected, ${MESSAGES} messages in bursts of ${BURST} to random recipients, clients on ${SHARES} threads of a process of their own`,
    );
    console.log(line('the service (binding and stored message checked)', serviceTimes));
    console.log(line('bare ws relay', bareTimes));
    console.log(
      `  ratio p99 service / bare: ${(percentile(serviceTimes, 99) / percentile(bareTimes, 99)).toFixed(2)} (goal ≤ 2, moonshot 1.3)`,
    );
  } finally {
    await stopRelay(service);
    await stopRelay(bare);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await chatRelayBench();

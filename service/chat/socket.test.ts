/*
 * Drives the chat socket with real WebSocket clients, against a server that shares the hub,
 * database and clock of a test service. Messages are first stored, through the service or straight
 * in the database, and then announced over the socket, which should relay or ignore them. Most
 * tests start from `bound`, which returns a connection already tied to its member. Silence cannot
 * be awaited, so a test sends an "online" question and expects its answer as the very next frame:
 * anything relayed earlier would come out first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CLOSE_SIGNED_OUT } from '../../static/js/chat-socket';
import { SESSION_LIFETIME_MS } from '../auth/sessions';
import { openDatabase } from '../db/database';
import { dataPaths } from '../files/uploads';
import { runOperator } from '../operator';
import { FIXED_NOW, fixtureIds, postForm, type TestService, testService } from '../testing';
import { storeMessage } from './messages';
import { type ChatSocketServer, listenChatSocket } from './socket';

const A = fixtureIds.complete;
/**
 * The operator commands further down name this member by number, 900002.
 */
const B = fixtureIds.man;

let s: TestService;
let server: ChatSocketServer;
const open: WebSocket[] = [];
/**
 * Read through a closure by the service and the socket alike, so assigning to it moves time for
 * both; it is reset before each test because one of them moves it by a whole lifetime.
 */
let clock = FIXED_NOW;

beforeEach(async () => {
  clock = FIXED_NOW;
  s = await testService({ now: () => clock });
  const hub = s.app.tvn.chat;
  if (!hub) throw new Error('no hub');
  // Port 0 lets the system pick a free port, which clients then read from `server.port`.
  server = await listenChatSocket(hub, { db: s.app.tvn.db, now: s.app.tvn.now, port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. The socket server closes before the service whose database it uses.
  for (const ws of open.splice(0)) ws.terminate();
  await server.close();
  await s.close();
});

/** A client whose received frames are queued; `next` waits for the following one. */
function client(token: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${encodeURIComponent(token)}`);
  open.push(ws);
  const frames: unknown[] = [];
  // Readers who asked before a frame arrived, served in order. A frame is queued only when nobody
  // waits, so `frames` and `waiting` never both hold something.
  const waiting: ((f: unknown) => void)[] = [];
  ws.on('message', (d) => {
    const f: unknown = JSON.parse(d.toString());
    const w = waiting.shift();
    if (w) w(f);
    else frames.push(f);
  });
  const next = () =>
    new Promise<unknown>((resolve) => {
      // Parsed JSON is never undefined, so undefined can only mean an empty queue.
      const f = frames.shift();
      if (f !== undefined) resolve(f);
      else waiting.push(resolve);
    });
  // Listens from the start, so a test may await the code long after the connection closed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // A string goes out as it is, which lets a test send a frame that is not JSON.
  const send = (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f));
  return { ws, next, closed, send, frames };
}

async function bound(member: number, token = s.tokenFor(member)) {
  const c = client(token);
  expect(await c.next()).toEqual({ type: 'init' });
  c.send({ type: 'bind', user_id: member });
  // an "online" round trip proves the bind was taken (frames are handled in order)
  c.send({ type: 'online', user_id: member, favorite_user_id: member });
  // The member asks about itself, so status 1 also shows that the hub holds this connection.
  expect(await c.next()).toEqual({ type: 'online', status: 1 });
  return c;
}

/**
 * Await this before the matching "say": a "say" whose message is not stored yet is ignored.
 */
const store = (from: number, to: number, content: string) =>
  s.api(from, 'chat_message/sendChatInfo', { user_id: String(to), content, type: '0', status: '0' });

describe('the chat socket', () => {
  it('relays a stored message to every connection of the recipient only', async () => {
    const a = await bound(A);
    const b1 = await bound(B);
    const b2 = await bound(B);
    await store(A, B, 'hello');
    // The recipient's id goes out as text here and is expected back as a number in the relayed
    // frame.
    a.send({ type: 'say', news_type: 0, content: 'hello', user_id: A, favorite_user_id: String(B) });
    const relayed = { type: 0, user_id: A, favorite_user_id: B, content: 'hello' };
    expect(await b1.next()).toEqual(relayed);
    expect(await b2.next()).toEqual(relayed);
    a.send({ type: 'online', user_id: A, favorite_user_id: String(B) });
    expect(await a.next()).toEqual({ type: 'online', status: 1 }); // and no echo came first
  });

  it('relays what the sender stored, through this service or another process, and nothing else', async () => {
    const a = await bound(A);
    const b = await bound(B);
    const C = fixtureIds.reviewer;
    await store(A, B, 'through the service');
    // `storeMessage` only inserts the row and tells the hub nothing, so this text can be relayed
    // only by reading it back from the database.
    storeMessage(s.app.tvn.db, A, B, 0, 'by another process', FIXED_NOW);
    storeMessage(s.app.tvn.db, B, A, 0, 'stored by the recipient', FIXED_NOW);
    expect((await store(A, C, 'stored for someone else')).code).toBe(1);
    // The two that must not pass are said first, so a wrong relay would turn up ahead of the
    // expected ones.
    const said = [
      'stored by the recipient',
      'stored for someone else',
      'through the service',
      'by another process',
    ];
    for (const content of said)
      a.send({ type: 'say', news_type: 0, content, user_id: A, favorite_user_id: B });
    b.send({ type: 'online', user_id: B, favorite_user_id: A });
    const heard = [await b.next(), await b.next(), await b.next()];
    expect(heard).toEqual([
      { type: 0, user_id: A, favorite_user_id: B, content: 'through the service' },
      { type: 0, user_id: A, favorite_user_id: B, content: 'by another process' },
      { type: 'online', status: 1 },
    ]);
  });

  it('answers "online" with 0 for a partner without a connection', async () => {
    const a = await bound(A);
    a.send({ type: 'online', user_id: A, favorite_user_id: B });
    expect(await a.next()).toEqual({ type: 'online', status: 0 });
  });

  it('closes a connection that binds as somebody else or without a session', async () => {
    const wrong = client(s.tokenFor(A));
    await wrong.next();
    wrong.send({ type: 'bind', user_id: B });
    expect(await wrong.closed).toBe(CLOSE_SIGNED_OUT);
    // Even an unknown token gets its "init" frame; the refusal comes with the bind.
    const none = client('not-a-token');
    await none.next();
    none.send({ type: 'bind', user_id: A });
    expect(await none.closed).toBe(CLOSE_SIGNED_OUT);
  });

  it('ignores bad frames and forged messages, and others are unaffected', async () => {
    const a = await bound(A);
    const b = await bound(B);
    const unbound = client(s.tokenFor(A));
    await unbound.next();
    await store(A, B, 'real');
    // The last three are each one step from the valid frame: a kind given as text, a content never
    // stored, and a sender other than the bound member.
    const bad: unknown[] = [
      'not json',
      '[1,2]',
      { type: 'hello' },
      { type: 'say', news_type: '0', content: 'real', user_id: A, favorite_user_id: B },
      { type: 'say', news_type: 0, content: 'never stored', user_id: A, favorite_user_id: B },
      { type: 'say', news_type: 0, content: 'real', user_id: B, favorite_user_id: B },
    ];
    for (const f of bad) a.send(f);
    // The token is good and the message is stored; only the bind is lacking.
    unbound.send({ type: 'say', news_type: 0, content: 'real', user_id: A, favorite_user_id: B });
    // Sent on the connection that sent the bad frames, so its arrival also shows that they did not
    // close it.
    a.send({ type: 'say', news_type: 0, content: 'real', user_id: A, favorite_user_id: B });
    expect(await b.next()).toEqual({ type: 0, user_id: A, favorite_user_id: B, content: 'real' });
    b.send({ type: 'online', user_id: B, favorite_user_id: A });
    expect(await b.next()).toEqual({ type: 'online', status: 1 });
  });

  it('ignores a flood from one connection beyond its budget', async () => {
    const a = await bound(A);
    for (let i = 0; i < 100; i++) a.send({ type: 'online', user_id: A, favorite_user_id: B });
    const c = await bound(B); // another connection is served as usual
    c.send({ type: 'online', user_id: B, favorite_user_id: A });
    expect(await c.next()).toEqual({ type: 'online', status: 1 });
    a.send({ type: 'online', user_id: A, favorite_user_id: B });
    // wait for the flood's answers to arrive, then count them
    const pong = new Promise<void>((r) => a.ws.once('pong', () => r()));
    // The ping travels behind the questions, and its pong comes back behind the answers already
    // sent on this connection.
    a.ws.ping();
    await pong;
    // Of 101 questions, fewer than 100 answers means that some were dropped, and more than none
    // that the budget let others through.
    expect(a.frames.length).toBeLessThan(100);
    expect(a.frames.length).toBeGreaterThan(0);
  });
});

/** The operator's tool: another process on the same database file. */
function operator(args: string[]): void {
  // A connection of its own stands in for the other process: the service's temporary triggers do
  // not fire for it, so the service can notice the change only through data_version.
  const db = openDatabase(dataPaths(s.dataDir).database);
  try {
    expect(runOperator(db, args, clock).ok).toBe(true);
  } finally {
    db.close();
  }
}

describe('a connection lasts as long as its session', () => {
  // Each way to end B's session, given B's token; the ones that work on the member as a whole
  // ignore it.
  const ends: [string, (token: string) => Promise<void> | void][] = [
    [
      'the member signs out',
      async (token) => {
        await postForm(s.app, '/api/session/signOut', { token });
      },
    ],
    ['the operator ends the sessions', () => operator(['end-sessions', '900002'])],
    ['the operator seals the account', () => operator(['seal', '900002', '违规'])],
    [
      'a reviewer seals the account',
      async () => {
        const r = await s.api(fixtureIds.reviewer, 'user/setCheckUserInfo', {
          user_id: String(B),
          operate: 'user_seal',
          content: '1',
        });
        // A refused seal fails here at once instead of leaving the test to wait for a close that
        // never comes.
        expect(r.code).toBe(1);
      },
    ],
    [
      'the session runs out',
      () => {
        // No row changes in this case, so the change mark stays as it was and the close has to
        // come from the time alone.
        clock += SESSION_LIFETIME_MS;
      },
    ],
  ];

  it.each(ends)('%s: it is closed as signed out and hears nothing more', async (_how, end) => {
    const token = s.tokenFor(B);
    const b = await bound(B, token);
    await end(token);
    expect(await b.closed).toBe(CLOSE_SIGNED_OUT);
    // A binds only now, because in the last case a session opened before the clock moved would
    // have run out as well.
    const a = await bound(A);
    await store(A, B, 'after');
    a.send({ type: 'say', news_type: 0, content: 'after', user_id: A, favorite_user_id: B });
    a.send({ type: 'online', user_id: A, favorite_user_id: B });
    expect(await a.next()).toEqual({ type: 'online', status: 0 });
    // `bound` already took the "init" and "online" frames, so anything left here would have
    // arrived later.
    expect(b.frames).toEqual([]);
  });

  it('a connection of another session of the same member stays', async () => {
    const first = s.tokenFor(B);
    const ended = await bound(B, first);
    const other = await bound(B);
    // Signing out one session empties the cache for all of them, so the other must be looked up
    // again and found live.
    await postForm(s.app, '/api/session/signOut', { token: first });
    expect(await ended.closed).toBe(CLOSE_SIGNED_OUT);
    other.send({ type: 'online', user_id: B, favorite_user_id: B });
    expect(await other.next()).toEqual({ type: 'online', status: 1 });
  });

  it('a sealed account cannot bind again, and binds once the seal is lifted', async () => {
    const token = s.tokenFor(B);
    operator(['seal', '900002', '违规']);
    const refused = client(token);
    await refused.next();
    refused.send({ type: 'bind', user_id: B });
    expect(await refused.closed).toBe(CLOSE_SIGNED_OUT);
    operator(['unseal', '900002']);
    // The same token works again: a seal leaves the session row in place and only bars its use
    // while it lasts.
    await bound(B, token);
  });
});

describe('typing and read receipts', () => {
  /** Nothing reached `c` before this round trip. */
  async function nothingCame(c: Awaited<ReturnType<typeof bound>>, member: number) {
    c.send({ type: 'online', user_id: member, favorite_user_id: member });
    expect(await c.next()).toEqual({ type: 'online', status: 1 });
  }
  /** Lets `a`'s frames be handled before what follows. */
  async function settled(a: Awaited<ReturnType<typeof bound>>, member: number) {
    // Needed before `nothingCame` on the other side, since frames on two connections have no order
    // between them. Once this answer is back, whatever `a` sent earlier has been handled.
    a.send({ type: 'online', user_id: member, favorite_user_id: member });
    expect(await a.next()).toEqual({ type: 'online', status: 1 });
  }
  const setting = (who: number, on: 0 | 1) =>
    s.app.tvn.db.prepare('UPDATE members SET set_read_receipt = ? WHERE id = ?').run(on, who);
  // More than a look: fetching the conversation marks the partner's messages as read, which a
  // "read" frame then reports.
  const conversation = (who: number, partner: number) =>
    s.api<{ id: number; user_id: number; is_read?: number }[]>(who, 'chat_message/getChatNewsList', {
      user_id: String(partner),
      page: '1',
      limit: '15',
    });

  it('"typing" reaches the partner, and nobody who blocked the typist', async () => {
    const a = await bound(A);
    const b = await bound(B);
    a.send({ type: 'typing', user_id: A, favorite_user_id: B });
    expect(await b.next()).toEqual({ type: 'typing', user_id: A });
    // `from_id` is the one who blocks, so here B blocks A, the typist.
    s.app.tvn.db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)').run(B, A, clock);
    a.send({ type: 'typing', user_id: A, favorite_user_id: B });
    await settled(a, A);
    await nothingCame(b, B);
  });

  it('"read" tells the sender how far the reader has read, as stored', async () => {
    const a = await bound(A);
    const b = await bound(B);
    await store(A, B, 'one');
    await store(A, B, 'two');
    // a claim of reading before anything was fetched tells nothing
    b.send({ type: 'read', user_id: B, favorite_user_id: A });
    await settled(b, B);
    await nothingCame(a, A);
    const read = await conversation(B, A);
    // The receipt carries one id, the highest read, and so covers both messages.
    const last = Math.max(...read.data.map((m) => m.id));
    b.send({ type: 'read', user_id: B, favorite_user_id: A });
    expect(await a.next()).toEqual({ type: 'read', user_id: B, last_id: last });
    // and the sender's own copy of the conversation shows it
    const own = await conversation(A, B);
    // Both sides fetch the first page, which comes oldest first, so the ids can be compared in
    // order.
    expect(own.data.filter((m) => m.is_read === 1).map((m) => m.id)).toEqual(read.data.map((m) => m.id));
  });

  it.each([
    ['the reader sends none', B],
    ['the sender sends none, so sees none', A],
  ])('no receipt when %s', async (_case, off) => {
    const a = await bound(A);
    const b = await bound(B);
    await store(A, B, 'hello');
    // Receipts need the setting on for both members, so switching off either one silences them:
    // the count is then 1 and not 2.
    setting(off, 0);
    await conversation(B, A);
    b.send({ type: 'read', user_id: B, favorite_user_id: A });
    await settled(b, B);
    await nothingCame(a, A);
    // The setting also holds for the fetched list, not just for the socket: A sees no message
    // marked as read.
    expect((await conversation(A, B)).data.some((m) => m.is_read === 1)).toBe(false);
  });
});

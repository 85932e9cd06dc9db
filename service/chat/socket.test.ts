import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fixtureIds, type TestService, testService } from '../testing';
import { type ChatSocketServer, CLOSE_UNAUTHORISED, listenChatSocket } from './socket';

const A = fixtureIds.complete;
const B = fixtureIds.man;

let s: TestService;
let server: ChatSocketServer;
const open: WebSocket[] = [];

beforeEach(async () => {
  s = await testService();
  const hub = s.app.tvn.chat;
  if (!hub) throw new Error('no hub');
  server = await listenChatSocket(hub, { db: s.app.tvn.db, now: s.app.tvn.now, port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await server.close();
  await s.close();
});

/** A client whose received frames are queued; `next` waits for the following one. */
function client(token: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${encodeURIComponent(token)}`);
  open.push(ws);
  const frames: unknown[] = [];
  const waiting: ((f: unknown) => void)[] = [];
  ws.on('message', (d) => {
    const f: unknown = JSON.parse(d.toString());
    const w = waiting.shift();
    if (w) w(f);
    else frames.push(f);
  });
  const next = () =>
    new Promise<unknown>((resolve) => {
      const f = frames.shift();
      if (f !== undefined) resolve(f);
      else waiting.push(resolve);
    });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const send = (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f));
  return { ws, next, closed, send, frames };
}

async function bound(member: number) {
  const c = client(s.tokenFor(member));
  expect(await c.next()).toEqual({ type: 'init' });
  c.send({ type: 'bind', user_id: member });
  // an "online" round trip proves the bind was taken (frames are handled in order)
  c.send({ type: 'online', user_id: member, favorite_user_id: member });
  expect(await c.next()).toEqual({ type: 'online', status: 1 });
  return c;
}

const store = (from: number, to: number, content: string) =>
  s.api(from, 'chat_message/sendChatInfo', { user_id: String(to), content, type: '0', status: '0' });

describe('the chat socket', () => {
  it('relays a stored message to every connection of the recipient only', async () => {
    const a = await bound(A);
    const b1 = await bound(B);
    const b2 = await bound(B);
    await store(A, B, 'hello');
    a.send({ type: 'say', news_type: 0, content: 'hello', user_id: A, favorite_user_id: String(B) });
    const relayed = { type: 0, user_id: A, favorite_user_id: B, content: 'hello' };
    expect(await b1.next()).toEqual(relayed);
    expect(await b2.next()).toEqual(relayed);
    a.send({ type: 'online', user_id: A, favorite_user_id: String(B) });
    expect(await a.next()).toEqual({ type: 'online', status: 1 }); // and no echo came first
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
    expect(await wrong.closed).toBe(CLOSE_UNAUTHORISED);
    const none = client('not-a-token');
    await none.next();
    none.send({ type: 'bind', user_id: A });
    expect(await none.closed).toBe(CLOSE_UNAUTHORISED);
  });

  it('ignores bad frames and forged messages, and others are unaffected', async () => {
    const a = await bound(A);
    const b = await bound(B);
    const unbound = client(s.tokenFor(A));
    await unbound.next();
    await store(A, B, 'real');
    const bad: unknown[] = [
      'not json',
      '[1,2]',
      { type: 'hello' },
      { type: 'say', news_type: '0', content: 'real', user_id: A, favorite_user_id: B },
      { type: 'say', news_type: 0, content: 'never stored', user_id: A, favorite_user_id: B },
      { type: 'say', news_type: 0, content: 'real', user_id: B, favorite_user_id: B },
    ];
    for (const f of bad) a.send(f);
    unbound.send({ type: 'say', news_type: 0, content: 'real', user_id: A, favorite_user_id: B });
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
    a.ws.ping();
    await pong;
    expect(a.frames.length).toBeLessThan(100);
    expect(a.frames.length).toBeGreaterThan(0);
  });
});

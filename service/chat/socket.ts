// The chat socket. It only carries signals between chat screens; messages are stored through the
// API first. A connection proves its session with the member's token in the socket address's
// query (`?token=`), and "bind" ties it to that member only: a connection can never speak as
// anybody else, and a "say" is relayed only when the bound member has stored that very message.
// "typing" and "read" travel the same way: "typing" reaches no one who blocked its sender, and
// "read" carries only the read position the service keeps, between members who both send them.
// A connection lasts as long as its session: when the session ends (signed out, ended by the
// operator, run out) or its account is sealed, the connection is closed with CLOSE_SIGNED_OUT
// within SESSION_CHECK_MS, whichever process made the change.

import type { IncomingMessage } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { CLOSE_SIGNED_OUT } from '../../static/js/chat-socket';
import { sessionsChangeMark } from '../auth/session-cache';
import { findSession, type LiveSession } from '../auth/sessions';
import type { Db } from '../db/database';
import type { ChatHub, Frame } from './hub';
import {
  blocks,
  contentForm,
  findSent,
  isChatKind,
  lastReadId,
  normaliseContent,
  receiptsBetween,
} from './messages';

export interface ChatSocketOptions {
  db: Db;
  now: () => number;
  port: number;
  host?: string;
  /** PEM certificate and key: the socket speaks TLS. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

export interface ChatSocketServer {
  port: number;
  close(): Promise<void>;
}

/** The largest frame accepted; the longest real frame (a voice message) is far shorter. */
const MAX_FRAME = 8 * 1024;
/** Frames a connection may send in a burst, and how many more it earns per second. */
const BURST = 30;
const PER_SECOND = 10;
/** How often the connections' sessions are looked at: an ended one is closed within this. */
export const SESSION_CHECK_MS = 250;

/** A session the socket may serve: live and not sealed. */
function servable(session: LiveSession | undefined): session is LiveSession {
  return session !== undefined && session.sealTips === null;
}

function parse(text: string): Frame | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : null;
  } catch {
    return null;
  }
}

function memberIdOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^[1-9]\d{0,9}$/.test(s) ? Number(s) : null;
}

function tokenOf(req: IncomingMessage): string {
  try {
    return new URL(req.url ?? '/', 'ws://socket').searchParams.get('token') ?? '';
  } catch {
    return '';
  }
}

/** Serves the chat socket for one hub on its own port. */
export function listenChatSocket(hub: ChatHub, options: ChatSocketOptions): Promise<ChatSocketServer> {
  const { db, now } = options;
  const https = options.tls ? createHttpsServer(options.tls) : undefined;
  const wss = new WebSocketServer({
    maxPayload: MAX_FRAME,
    ...(https ? { server: https } : { port: options.port, host: options.host ?? '0.0.0.0' }),
  });

  /** The connections that opened with a servable session, with its token and when it ends. */
  const watched = new Map<WebSocket, { token: string; expiresAt: number }>();
  const signOut = (ws: WebSocket) => {
    watched.delete(ws);
    ws.close(CLOSE_SIGNED_OUT, 'signed out');
  };
  let mark = sessionsChangeMark(db);
  const check = setInterval(() => {
    if (watched.size === 0) return;
    const at = now();
    const next = sessionsChangeMark(db);
    const changed = next !== mark;
    mark = next;
    for (const [ws, held] of watched) {
      if (held.expiresAt <= at) signOut(ws);
      else if (changed && !servable(findSession(db, held.token, at))) signOut(ws);
    }
  }, SESSION_CHECK_MS);
  check.unref();

  wss.on('connection', (ws, req) => {
    const token = tokenOf(req);
    const opened = findSession(db, token, now());
    if (servable(opened)) watched.set(ws, { token, expiresAt: opened.expiresAt });
    let member: number | null = null;
    let budget = BURST;
    let lastRefill = now();
    ws.on('error', () => ws.terminate());

    ws.on('message', (data, isBinary) => {
      const at = now();
      budget = Math.min(BURST, budget + ((at - lastRefill) / 1000) * PER_SECOND);
      lastRefill = at;
      if (budget < 1) return; // a flood: ignored until the connection slows down
      budget -= 1;
      if (isBinary) return;
      const frame = parse(data.toString());
      if (!frame) return;

      if (frame.type === 'bind') {
        // the session as it is now: it may have ended since the connection opened
        const session = findSession(db, token, at);
        if (!servable(session) || memberIdOf(frame.user_id) !== session.memberId) {
          signOut(ws);
          return;
        }
        if (member === null) {
          member = session.memberId;
          hub.bind(member, ws);
        }
        return;
      }
      if (member === null) return;
      const to = memberIdOf(frame.favorite_user_id);
      if (to === null || memberIdOf(frame.user_id) !== member) return;

      if (frame.type === 'say') {
        const kind = frame.news_type;
        if (!isChatKind(kind) || typeof frame.content !== 'string') return;
        // only a message this member has stored for that recipient is announced: one stored
        // through this service a moment ago is known to the hub, any other is read back
        const form = contentForm(kind, frame.content);
        if (!form.ok) return;
        if (!hub.sawStored(member, to, kind, form.content)) {
          const normal = normaliseContent(db, kind, frame.content);
          if (!normal.ok || !findSent(db, member, to, kind, normal.content)) return;
        }
        // a text goes on as it was stored; a file goes on at the address the sender used
        const content = kind === 0 ? form.content : frame.content;
        hub.send(to, { type: kind, user_id: member, favorite_user_id: to, content });
      } else if (frame.type === 'online') {
        ws.send(JSON.stringify({ type: 'online', status: hub.isConnected(to) ? 1 : 0 }));
      } else if (frame.type === 'typing') {
        // a member who blocked the typist hears nothing of them
        if (!blocks(db, to, member)) hub.send(to, { type: 'typing', user_id: member });
      } else if (frame.type === 'read') {
        // the reading itself was recorded when the messages were fetched; this tells the sender
        // how far, from what is stored, never from what the frame claims
        if (!receiptsBetween(db, member, to)) return;
        const last = lastReadId(db, to, member);
        if (last > 0) hub.send(to, { type: 'read', user_id: member, last_id: last });
      }
    });

    ws.on('close', () => {
      watched.delete(ws);
      if (member !== null) hub.unbind(member, ws);
    });
    ws.send(JSON.stringify({ type: 'init' }));
  });

  return new Promise((resolve, reject) => {
    const ready = () => {
      const address = (https ?? wss).address() as AddressInfo;
      resolve({
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            clearInterval(check);
            for (const c of wss.clients) c.terminate();
            wss.close(() => (https ? https.close(() => done()) : done()));
          }),
      });
    };
    wss.once('error', reject);
    if (https) {
      https.once('error', reject);
      https.listen(options.port, options.host ?? '0.0.0.0', ready);
    } else wss.once('listening', ready);
  });
}

// The chat socket. It only carries signals between chat screens; messages are stored through the
// API first. A connection proves its session with the member's token in the socket address's
// query (`?token=`), and "bind" ties it to that member only: a connection can never speak as
// anybody else, and a "say" is relayed only when the bound member has stored that very message.

import type { IncomingMessage } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { findSessionMember } from '../auth/sessions';
import type { Db } from '../db/database';
import type { ChatHub, Frame } from './hub';
import { findSent, isChatKind, normaliseContent } from './messages';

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
/** Closed because the session is not valid: the app stops reconnecting. */
export const CLOSE_UNAUTHORISED = 4401;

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

  wss.on('connection', (ws, req) => {
    const session = findSessionMember(db, tokenOf(req), now());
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
        if (session === undefined || memberIdOf(frame.user_id) !== session) {
          ws.close(CLOSE_UNAUTHORISED, 'unauthorised');
          return;
        }
        if (member === null) {
          member = session;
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
        const normal = normaliseContent(db, kind, frame.content);
        // only a message this member has stored for that recipient is announced
        if (!normal.ok || !findSent(db, member, to, kind, normal.content)) return;
        // a text goes on as it was stored; a file goes on at the address the sender used
        const content = kind === 0 ? normal.content : frame.content;
        hub.send(to, { type: kind, user_id: member, favorite_user_id: to, content });
      } else if (frame.type === 'online') {
        ws.send(JSON.stringify({ type: 'online', status: hub.isConnected(to) ? 1 : 0 }));
      }
    });

    ws.on('close', () => {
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

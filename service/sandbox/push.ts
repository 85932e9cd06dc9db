// Simulated push notifications. Each browser registers once and gets a registration id; the
// service delivers a notification to a registration id, and the browser, listening on a stream
// of server-sent events, shows it as a banner. Every notification keeps a link that opens the
// app as if the notification had started it.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { int, text } from '../api/fields';
import type { Service } from '../api/types';
import { type Db, stmt } from '../db/database';
import type { PushPayload } from '../features/outside';
import { browserHash, ensureBrowserKey, registeredBy } from './push-browser';
import { readFields } from './read';

/** The query parameter of a notification's link. */
export const PUSH_LINK_PARAM = 'tvn_push';
/**
 * Time between the comment lines that keep an otherwise quiet stream busy.
 */
const HEARTBEAT_MS = 25_000;

/**
 * The same shape is returned by the send route, written to the stream and rebuilt from stored
 * rows, so a change here must be made in both deliver and payloadOf.
 */
export interface DeliveredNotification {
  id: string;
  payload: PushPayload;
  /** Opens the app from this notification. */
  link: string;
  /**
   * Milliseconds from the service clock, the same value as created_at in the stored row.
   */
  sent_at: number;
}

type Listener = (n: DeliveredNotification) => void;

/**
 * Joins senders to open streams. Listeners live in memory only, so a sender reaches a stream only
 * through the same centre object; deliver gives null when the registration id has no device row.
 */
export interface PushCentre {
  deliver(registrationId: string, payload: PushPayload): DeliveredNotification | null;
  listen(registrationId: string, listener: Listener): () => void;
  closeAll(): void;
}

/**
 * The id is base64url text, so it goes into the query string without escaping.
 */
function linkOf(publicId: string): string {
  return `/?${PUSH_LINK_PARAM}=${publicId}`;
}

export function createPushCentre(db: Db, now: () => number): PushCentre {
  // Keyed by registration id. One id may have several listeners, for example two tabs of the same
  // browser, and each gets the notification.
  const listeners = new Map<string, Set<Listener>>();
  // Holds the stop function of each active listener, whatever its registration id, so closeAll
  // need not walk the map.
  const closers = new Set<() => void>();
  return {
    deliver(registrationId, payload) {
      // Checked before anything is written, so an unknown id leaves no notification row behind.
      if (!stmt(db, 'SELECT 1 FROM sandbox_push_devices WHERE registration_id = ?').get(registrationId))
        return null;
      const id = randomBytes(12).toString('base64url');
      const at = now();
      // The row is stored before the listeners run. A notification sent while no stream is open is
      // therefore still found by the list route and by its link.
      stmt(
        db,
        'INSERT INTO sandbox_push_notifications (public_id, registration_id, payload, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, registrationId, JSON.stringify(payload), at);
      const delivered: DeliveredNotification = { id, payload, link: linkOf(id), sent_at: at };
      // Listeners are called synchronously, so open streams have been written to by the time
      // deliver returns.
      for (const l of listeners.get(registrationId) ?? []) l(delivered);
      return delivered;
    },
    listen(registrationId, listener) {
      let set = listeners.get(registrationId);
      if (!set) {
        set = new Set();
        listeners.set(registrationId, set);
      }
      set.add(listener);
      // Stop may run more than once, since deleting an absent entry from a Set does nothing. That
      // matters because a stream's end function can call it again.
      const stop = () => {
        set.delete(listener);
        closers.delete(stop);
      };
      closers.add(stop);
      return stop;
    },
    closeAll() {
      // Each stop function removes itself from closers, so the loop runs over a copy.
      for (const c of [...closers]) c();
    },
  };
}

function payloadOf(row: { public_id: string; payload: string; created_at: number }): DeliveredNotification {
  return {
    id: row.public_id,
    payload: JSON.parse(row.payload) as PushPayload,
    link: linkOf(row.public_id),
    sent_at: row.created_at,
  };
}

export function registerPushSimulator(app: FastifyInstance, service: Service, centre: PushCentre): void {
  const { db } = service;
  // The end function of each open stream, used by the preClose hook to finish them.
  const streams = new Set<() => void>();

  // A browser registers once and keeps its id; an id the service does not know, or one another
  // browser registered, gets a new one.
  app.post('/sandbox/push/register', async (request, reply) => {
    const v = readFields(reply, { registration_id: text(64) }, request.body);
    if (!v) return reply;
    // The key must exist before the insert below, because its hash is what ties the new device row
    // to this browser.
    const key = ensureBrowserKey(request, reply);
    const given = v.registration_id;
    // An id is kept only when the stored hash matches this key. A browser that lost its cookie has
    // just received a new key, so its old id fails here and it gets a new one.
    if (given && registeredBy(db, given, key)) return { registrationID: given };
    // 16 random bytes written as 32 hex digits.
    const registrationID = randomBytes(16).toString('hex');
    stmt(
      db,
      'INSERT INTO sandbox_push_devices (registration_id, created_at, browser_hash) VALUES (?, ?, ?)',
    ).run(registrationID, service.now(), browserHash(key));
    return { registrationID };
  });

  app.get('/sandbox/push/stream', async (request, reply) => {
    const q = readFields(reply, { registration_id: text(64, { required: true }) }, request.query);
    if (!q) return reply;
    // The 404 has to be sent before the hijack below, after which Fastify no longer sends the
    // reply.
    if (!stmt(db, 'SELECT 1 FROM sandbox_push_devices WHERE registration_id = ?').get(q.registration_id))
      return reply.code(404).send({ error: '没有这个推送注册号' });
    // From here the handler owns the raw response: it writes the headers itself and must end the
    // response itself.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream, which the browser ignores.
    // Writing it at once sends the headers, so the client sees the stream open before the first
    // notification.
    raw.write(': connected\n\n');
    // JSON.stringify escapes line breaks inside strings, so the notification fits on one data
    // line, and the blank line after it ends the event.
    const stopListening = centre.listen(q.registration_id, (n) => {
      raw.write(`event: notification\ndata: ${JSON.stringify(n)}\n\n`);
    });
    const ping = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
    // Reached from the connection's close event and from the preClose hook, and often from both,
    // as ending the response leads to a close. The first three steps tolerate repetition, and the
    // writableEnded check prevents a second end.
    const end = () => {
      clearInterval(ping);
      stopListening();
      streams.delete(end);
      if (!raw.writableEnded) raw.end();
    };
    streams.add(end);
    request.raw.on('close', end);
  });

  // Streams never go idle: end them before the server waits for its connections to close.
  app.addHook('preClose', async () => {
    // Each end function deletes itself from streams, hence the copy. closeAll then drops the
    // listeners that were not added by a stream.
    for (const end of [...streams]) end();
    centre.closeAll();
  });

  // Delivery by registration id, or to the device of a member (by member number).
  app.post('/sandbox/push/send', async (request, reply) => {
    const v = readFields(
      reply,
      {
        registration_id: text(64),
        user_number: text(16),
        type: text(16, { required: true, oneOf: ['href', 'notice'] }),
        title: text(200, { required: true }),
        url: text(300),
        param: text(300),
      },
      request.body,
    );
    if (!v) return reply;
    // A registration id in the request wins over a member number. An unknown member and a member
    // with an empty device_id both leave rid empty and get the 400 below.
    let rid = v.registration_id ?? '';
    if (!rid && v.user_number) {
      const row = stmt(db, 'SELECT device_id FROM members WHERE user_number = ?').get(v.user_number) as
        | { device_id: string }
        | undefined;
      rid = row?.device_id ?? '';
    }
    if (!rid) return reply.code(400).send({ error: '请给出推送注册号，或一个登记过设备的会员号' });
    // url and param are left out of the payload when absent or empty, not sent as empty strings.
    const payload: PushPayload = {
      type: v.type,
      aps: { alert: { title: v.title } },
      ...(v.url ? { url: v.url } : {}),
      ...(v.param ? { param: v.param } : {}),
    };
    // Null is also possible for an id taken from a member's row, if that device is not in the
    // sandbox table.
    const delivered = centre.deliver(rid, payload);
    if (!delivered) return reply.code(404).send({ error: '没有这个推送注册号' });
    return delivered;
  });

  app.get<{ Params: { id: string } }>('/sandbox/push/notifications/:id', async (request, reply) => {
    const row = stmt(
      db,
      'SELECT public_id, payload, created_at FROM sandbox_push_notifications WHERE public_id = ?',
    ).get(request.params.id) as { public_id: string; payload: string; created_at: number } | undefined;
    if (!row) return reply.code(404).send({ error: '没有这条推送' });
    return payloadOf(row);
  });

  app.get('/sandbox/push/notifications', async (request, reply) => {
    const q = readFields(
      reply,
      { registration_id: text(64, { required: true }), limit: int({ min: 1, max: 100 }) },
      request.query,
    );
    if (!q) return reply;
    // Ordering by row id gives the latest insert first, even when several notifications share one
    // created_at. Without a limit, 20 are returned.
    const rows = stmt(
      db,
      'SELECT public_id, payload, created_at FROM sandbox_push_notifications WHERE registration_id = ? ORDER BY id DESC LIMIT ?',
    ).all(q.registration_id, q.limit ?? 20) as { public_id: string; payload: string; created_at: number }[];
    return rows.map(payloadOf);
  });
}

// The sandbox SMS outbox: every text the service "sends" lands here instead of at a gateway,
// where the developer and the tests read it. Nothing of it goes to the log.

import type { FastifyInstance } from 'fastify';
import { text } from '../api/fields';
import type { Service } from '../api/types';
import { type Db, stmt } from '../db/database';
import { readFields } from './read';

export function outboxSender(db: Db, now: () => number) {
  return (phone: string, body: string): void => {
    stmt(db, 'INSERT INTO sandbox_sms (phone, text, created_at) VALUES (?, ?, ?)').run(phone, body, now());
  };
}

export interface OutboxMessage {
  phone: string;
  text: string;
  sent_at: number;
}

export function registerSmsOutbox(app: FastifyInstance, service: Service): void {
  app.get('/sandbox/sms', async (request, reply) => {
    const q = readFields(reply, { phone: text(32, { required: true }) }, request.query);
    if (!q) return reply;
    const rows = stmt(
      service.db,
      'SELECT phone, text, created_at AS sent_at FROM sandbox_sms WHERE phone = ? ORDER BY id DESC LIMIT 50',
    ).all(q.phone) as OutboxMessage[];
    return reply.header('cache-control', 'no-store').send(rows);
  });
}

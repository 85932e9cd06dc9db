// The mini-program's phone-number button, simulated: the tester names the phone's number and the
// button hands out a one-time code, as the real one does; the API's getWeAppUserPhone exchanges
// the code for the number, once, within five minutes.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isPhone } from '../../static/js/common';
import { text } from '../api/fields';
import type { Service } from '../api/types';
import { type Db, stmt } from '../db/database';
import { readFields } from './read';

const CODE_LIFETIME_MS = 5 * 60_000;
const hash = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex');

/** The phone number a code names, spending the code; undefined for an unknown, used or old code. */
export function spendWeappPhoneCode(db: Db, code: string, now: number): string | undefined {
  return db.transaction(() => {
    const row = stmt(
      db,
      'SELECT phone FROM sandbox_weapp_phone_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
    ).get(hash(code), now) as { phone: string } | undefined;
    if (!row) return undefined;
    stmt(db, 'UPDATE sandbox_weapp_phone_codes SET used_at = ? WHERE code_hash = ?').run(now, hash(code));
    return row.phone;
  })();
}

export function registerWeappSimulator(app: FastifyInstance, service: Service): void {
  app.post('/sandbox/weapp/phone-code', async (request, reply) => {
    const v = readFields(reply, { phone: text(32, { required: true }) }, request.body);
    if (!v) return reply;
    if (!isPhone(v.phone)) return reply.code(400).send({ error: '模拟的手机号不是有效的手机号' });
    const code = randomBytes(24).toString('base64url');
    const now = service.now();
    stmt(
      service.db,
      'INSERT INTO sandbox_weapp_phone_codes (code_hash, phone, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hash(code), v.phone, now, now + CODE_LIFETIME_MS);
    return { code };
  });
}

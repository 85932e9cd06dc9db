// The carrier one-tap login and its hosted number lookup. The simulated carrier authorisation
// page confirms "this phone's number" (the tester's simulated SIM number) and hands out an
// access token; the hosted function "getPhoneNumber" turns that token into the number, once,
// and confirms the number to the API for the one sign-in that follows.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isPhone } from '../../static/js/common';
import { text } from '../api/fields';
import type { Service } from '../api/types';
import { stmt } from '../db/database';
import { issueGrant } from '../features/identities';
import { readFields } from './read';
import type { SandboxSettings } from './settings';

const TOKEN_LIFETIME_MS = 5 * 60_000;

/** Where the hosted number-lookup function answers. */
export const PHONE_NUMBER_FUNCTION = '/functions/getPhoneNumber';

const hash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function registerOneTapSimulator(
  app: FastifyInstance,
  service: Service,
  settings: SandboxSettings,
): void {
  const { db } = service;
  const offered = () => settings.providers.includes('univerify');

  app.post('/sandbox/onetap/prelogin', async (_request, reply) =>
    offered() ? { ok: true } : reply.code(403).send({ ok: false, error: '本机号码一键登录未开通' }),
  );

  app.post('/sandbox/onetap/authorize', async (request, reply) => {
    if (!offered()) return reply.code(403).send({ error: '本机号码一键登录未开通' });
    const v = readFields(reply, { phone: text(32, { required: true }) }, request.body);
    if (!v) return reply;
    if (!isPhone(v.phone)) return reply.code(400).send({ error: '模拟SIM卡号码不是有效的手机号' });
    const access_token = randomBytes(24).toString('base64url');
    const openid = `c${randomBytes(12).toString('hex')}`;
    const now = service.now();
    stmt(
      db,
      'INSERT INTO sandbox_onetap_tokens (token_hash, openid, phone, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hash(access_token), openid, v.phone, now, now + TOKEN_LIFETIME_MS);
    return { access_token, openid };
  });

  // The hosted function: its answer is `success` and `phoneNumber`, nothing else.
  app.post(PHONE_NUMBER_FUNCTION, async (request, reply) => {
    const v = readFields(
      reply,
      { access_token: text(128, { required: true }), openid: text(64, { required: true }) },
      request.body,
    );
    if (!v) return reply;
    const now = service.now();
    const row = stmt(
      db,
      'SELECT phone FROM sandbox_onetap_tokens WHERE token_hash = ? AND openid = ? AND used_at IS NULL AND expires_at > ?',
    ).get(hash(v.access_token), v.openid, now) as { phone: string } | undefined;
    if (!row) return { success: false };
    db.transaction(() => {
      stmt(db, 'UPDATE sandbox_onetap_tokens SET used_at = ? WHERE token_hash = ?').run(
        now,
        hash(v.access_token),
      );
      issueGrant(db, 'one_click_phone_number', row.phone, now);
    })();
    return { success: true, phoneNumber: row.phone };
  });
}

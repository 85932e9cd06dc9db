// Which browser registered a simulated push device. The registering browser gets a random key in
// an http-only cookie; the device row keeps the key's hash. Binding a device to a member needs the
// same key, so one member cannot take over (or detach) a device another browser registered.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, stmt } from '../db/database';

export const PUSH_BROWSER_COOKIE = 'tvn_push_browser';
const KEY_PATTERN = /^[\w-]{43}$/;
const YEAR_S = 365 * 86400;

export function browserHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** The browser key the request carries, when it has the form of one. */
export function browserKeyOf(cookies: Readonly<Record<string, string | undefined>>): string | undefined {
  const key = cookies[PUSH_BROWSER_COOKIE];
  return key !== undefined && KEY_PATTERN.test(key) ? key : undefined;
}

/** The request's browser key, or a new one set as the browser's cookie. */
export function ensureBrowserKey(request: FastifyRequest, reply: FastifyReply): string {
  const kept = browserKeyOf(request.cookies);
  if (kept) return kept;
  const key = randomBytes(32).toString('base64url');
  reply.setCookie(PUSH_BROWSER_COOKIE, key, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    maxAge: YEAR_S,
  });
  return key;
}

/** Whether the browser holding this key registered the device. */
export function registeredBy(db: Db, registrationId: string, key: string | undefined): boolean {
  if (!key) return false;
  const row = stmt(db, 'SELECT browser_hash FROM sandbox_push_devices WHERE registration_id = ?').get(
    registrationId,
  ) as { browser_hash: string } | undefined;
  return row !== undefined && row.browser_hash !== '' && row.browser_hash === browserHash(key);
}

// Addresses of identity documents. The files are never public: every address the service hands
// out carries a ticket for one viewer (the member who uploaded the file, or a reviewer) that runs
// out after a while. A picture element cannot send the session token in a header, and a token in
// an address would land in the browser's history and in logs; a ticket opens only that one file,
// only for a short time, and only while its viewer may still see it.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { publicFileUrl } from './urls';

/** How long an identity address stays good: long enough to look at the page that showed it. */
export const IDENTITY_TICKET_LIFETIME_MS = 30 * 60_000;

/** Tickets are minted on whole steps, so the same page shown twice keeps the same address. */
const STEP_MS = 5 * 60_000;

const IDENTITY_PREFIX = '/uploads/identity/';

// One signing key per open database, made at random when first needed: a restart only ends the
// tickets handed out before it, which were short-lived anyway.
const keys = new WeakMap<Db, Buffer>();

function keyOf(db: Db): Buffer {
  let key = keys.get(db);
  if (!key) {
    key = randomBytes(32);
    keys.set(db, key);
  }
  return key;
}

function signature(db: Db, name: string, viewer: number, expires: number): Buffer {
  return createHmac('sha256', keyOf(db)).update(`${name}\n${viewer}\n${expires}`).digest();
}

export function isIdentityPath(stored: string): boolean {
  return stored.startsWith(IDENTITY_PREFIX);
}

/** The ticket query value for `viewer` to open the identity file `name` (its bare file name). */
export function identityTicket(db: Db, name: string, viewer: number, now: number): string {
  const expires = Math.ceil((now + IDENTITY_TICKET_LIFETIME_MS) / STEP_MS) * STEP_MS;
  const sig = signature(db, name, viewer, expires).toString('base64url');
  return `${viewer}.${expires}.${sig}`;
}

/** The viewer a ticket was made for, when it is genuine, meant for this file and still good. */
export function ticketViewer(db: Db, name: string, ticket: string, now: number): number | undefined {
  const m = /^(\d{1,12})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(ticket);
  if (!m) return undefined;
  const viewer = Number(m[1]);
  const expires = Number(m[2]);
  if (expires <= now) return undefined;
  const given = Buffer.from(m[3] ?? '', 'base64url');
  const wanted = signature(db, name, viewer, expires);
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? viewer : undefined;
}

/**
 * The address of a stored file for `viewer`: an identity document's with its ticket, any other
 * file's as it is.
 */
export function viewerFileUrl(db: Db, baseUrl: string, stored: string, viewer: number, now: number): string {
  const url = publicFileUrl(baseUrl, stored);
  if (!isIdentityPath(stored)) return url;
  const name = stored.slice(IDENTITY_PREFIX.length);
  return `${url}?ticket=${identityTicket(db, name, viewer, now)}`;
}

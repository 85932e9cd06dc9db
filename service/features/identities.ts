// Who an identity signs in: the accounts holding a phone number, a WeChat unionid or an Apple
// openid; the confirmations of the outside sign-in services; and the offers made when several
// accounts match.

import { createHash, randomBytes } from 'node:crypto';
import { type Db, stmt } from '../db/database';

export type IdentityKind = 'phone_number' | 'weixin_app' | 'apple';
export type GrantKind = 'weixin_app' | 'apple' | 'one_click_phone_number';

/** How long an outside confirmation may wait for its sign-in or binding. */
export const GRANT_LIFETIME_MS = 10 * 60_000;
/** How long an offer of several accounts stays good. */
export const OFFER_LIFETIME_MS = 10 * 60_000;

export interface AccountRow {
  id: number;
  user_number: string;
  my_nickname: string;
  my_avatar: string;
  my_images: string;
}

/** Live accounts with the identity; a phone also matches the profile phone. */
export function accountsFor(db: Db, kind: IdentityKind, identity: string): AccountRow[] {
  const byIdentity = `SELECT member_id FROM member_identities WHERE platform_code = ? AND identity = ?`;
  const sql =
    kind === 'phone_number'
      ? `SELECT id, user_number, my_nickname, my_avatar, my_images FROM members
         WHERE deleted_at IS NULL AND (my_phone = ? OR id IN (${byIdentity})) ORDER BY id`
      : `SELECT id, user_number, my_nickname, my_avatar, my_images FROM members
         WHERE deleted_at IS NULL AND id IN (${byIdentity}) ORDER BY id`;
  const params = kind === 'phone_number' ? [identity, kind, identity] : [kind, identity];
  return stmt(db, sql).all(...params) as AccountRow[];
}

export function hasIdentity(db: Db, memberId: number, kind: IdentityKind): boolean {
  return (
    stmt(db, 'SELECT 1 FROM member_identities WHERE member_id = ? AND platform_code = ? LIMIT 1').get(
      memberId,
      kind,
    ) !== undefined
  );
}

export function addIdentity(
  db: Db,
  memberId: number,
  kind: IdentityKind,
  identity: string,
  now: number,
  openid = '',
): void {
  stmt(
    db,
    `INSERT INTO member_identities (member_id, platform_code, identity, openid, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, platform_code, identity) DO UPDATE SET openid = excluded.openid`,
  ).run(memberId, kind, identity, openid, now);
}

/** The confirmation key of a WeChat authorisation: both ids, so neither can be swapped. */
export function weixinGrantIdentity(openid: string, unionid: string): string {
  return `${openid}\n${unionid}`;
}

/** An outside service confirmed the identity (written by the sign-in simulators). */
export function issueGrant(db: Db, kind: GrantKind, identity: string, now: number): void {
  stmt(
    db,
    'INSERT INTO outside_grants (platform_code, identity, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(kind, identity, now, now + GRANT_LIFETIME_MS);
}

/** Spends a live confirmation of the identity; false when there is none. */
export function spendGrant(db: Db, kind: GrantKind, identity: string, now: number): boolean {
  // one statement, so a confirmation spent by another request meanwhile is not spent twice
  const spent = stmt(
    db,
    `UPDATE outside_grants SET used_at = @now
     WHERE used_at IS NULL AND id = (
       SELECT id FROM outside_grants
       WHERE platform_code = @kind AND identity = @identity AND used_at IS NULL AND expires_at > @now
       ORDER BY id LIMIT 1)`,
  ).run({ kind, identity, now });
  return spent.changes === 1;
}

function hashInfo(info: string): string {
  return createHash('sha256').update(info, 'utf8').digest('hex');
}

/** Offers accounts to choose from; the `info` handed out is the only way to pick one of them. */
export function createOffer(db: Db, memberIds: readonly number[], now: number): string {
  const info = randomBytes(24).toString('base64url');
  stmt(
    db,
    'INSERT INTO login_offers (info_hash, member_ids, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashInfo(info), JSON.stringify(memberIds), now, now + OFFER_LIFETIME_MS);
  return info;
}

/** Spends an offer for one of its accounts; false for an unknown, spent or expired offer or another account. */
export function takeOffer(db: Db, info: string, memberId: number, now: number): boolean {
  const row = stmt(db, 'SELECT member_ids, expires_at, used_at FROM login_offers WHERE info_hash = ?').get(
    hashInfo(info),
  ) as { member_ids: string; expires_at: number; used_at: number | null } | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now) return false;
  const ids: unknown = JSON.parse(row.member_ids);
  if (!Array.isArray(ids) || !ids.includes(memberId)) return false;
  // the update checks again: another request may have taken the offer since it was read
  const taken = stmt(
    db,
    'UPDATE login_offers SET used_at = ? WHERE info_hash = ? AND used_at IS NULL AND expires_at > ?',
  ).run(now, hashInfo(info), now);
  return taken.changes === 1;
}

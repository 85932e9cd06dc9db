import { hash, randomBytes } from 'node:crypto';
import { type Db, stmt } from '../db/database';
import { type CachedSession, cachedSession } from './session-cache';

export type LiveSession = CachedSession;

/** Sessions last 30 days from sign-in. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** Tokens are 32 random bytes; anything much longer than their text form is not a token. */
export const TOKEN_MAX_LENGTH = 128;

export function hashToken(token: string): string {
  // the one-shot form: every request hashes its token, and a Hash object costs more than the digest
  return hash('sha256', token, 'hex');
}

/** Starts a session for a member and gives its token; only the token's hash is stored. */
export function createSession(
  db: Db,
  memberId: number,
  now: number = Date.now(),
  lifetimeMs: number = SESSION_LIFETIME_MS,
): string {
  const token = randomBytes(32).toString('base64url');
  stmt(db, 'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now,
    now + lifetimeMs,
  );
  return token;
}

/**
 * The session a token opens, when it is live and its member still exists: the member, when it
 * ends, and the seal's text while the account is sealed.
 */
export function findSession(db: Db, token: string, now: number): LiveSession | undefined {
  if (token === '' || token.length > TOKEN_MAX_LENGTH) return undefined;
  const tokenHash = hashToken(token);
  return cachedSession(
    db,
    tokenHash,
    now,
    () =>
      stmt(
        db,
        `SELECT s.member_id AS memberId, s.expires_at AS expiresAt,
                CASE WHEN m.my_seal_status = 0 THEN NULL ELSE m.seal_tips END AS sealTips
         FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND s.expires_at > ? AND m.deleted_at IS NULL`,
      ).get(tokenHash, now) as LiveSession | undefined,
  );
}

/** The member a token signs in, when the session is live and the member still exists. */
export function findSessionMember(db: Db, token: string, now: number): number | undefined {
  return findSession(db, token, now)?.memberId;
}

export function endSession(db: Db, token: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Removes sessions that have run out; returns how many. */
export function purgeExpiredSessions(db: Db, now: number): number {
  return stmt(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

// Which member a session token signs in (and whether that account is sealed), remembered in
// memory so that a busy member's requests skip the session query. An answer here is only as good
// as the rows it came from: whatever ends, shortens or moves a session, removes a member or seals
// or unseals one, empties the cache through `forgetSessions` at once. In this process, triggers on those rows call it, whichever code made the change; a commit
// by another process on the same database (the operator's tool) shows in SQLite's data_version,
// read once per turn of the event loop.

import { type Db, stmt } from '../db/database';

/** Live sessions remembered at most; the oldest remembered goes first. */
export const SESSION_CACHE_MAX = 10_000;

export interface CachedSession {
  memberId: number;
  expiresAt: number;
  /** The seal's text while the account is sealed, else null. */
  sealTips: string | null;
}

interface Cache {
  version: number;
  /** The version was read in this turn of the event loop: requests handled together read it once. */
  checked: boolean;
  entries: Map<string, CachedSession>;
}

const caches = new WeakMap<Db, Cache>();
const watched = new WeakSet<Db>();
/** How often this process changed what sessions sign in: `sessionsChangeMark` reads it. */
const generations = new WeakMap<Db, number>();

/** Temporary triggers: this connection's own, gone when it closes, never part of the schema. */
const WATCH = [
  'AFTER DELETE ON sessions',
  'AFTER UPDATE OF member_id, expires_at, token_hash ON sessions',
  'AFTER DELETE ON members',
  'AFTER UPDATE OF deleted_at ON members',
  'AFTER UPDATE OF my_seal_status, seal_tips ON members',
];

function watch(db: Db): void {
  if (watched.has(db)) return;
  watched.add(db);
  db.function('tvn_sessions_changed', { deterministic: false }, () => {
    forgetSessions(db);
    return null;
  });
  WATCH.forEach((event, i) => {
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS tvn_session_cache_${i} ${event} BEGIN SELECT tvn_sessions_changed(); END`,
    );
  });
}

function dataVersion(db: Db): number {
  return stmt(db, 'PRAGMA data_version').pluck().get() as number;
}

/**
 * The session whose token hashes to `tokenHash`, when it is live at `now`; `load` reads a session
 * the cache does not hold (and gives nothing for an unknown or ended one).
 */
export function cachedSession(
  db: Db,
  tokenHash: string,
  now: number,
  load: () => CachedSession | undefined,
): CachedSession | undefined {
  watch(db);
  let cache = caches.get(db);
  if (!cache?.checked) {
    const version = dataVersion(db);
    if (!cache || cache.version !== version) {
      cache = { version, checked: true, entries: new Map() };
      caches.set(db, cache);
    }
    const fresh = cache;
    fresh.checked = true;
    setImmediate(() => {
      fresh.checked = false;
    });
  }
  const known = cache.entries.get(tokenHash);
  if (known) {
    if (known.expiresAt > now) return known;
    cache.entries.delete(tokenHash);
    return undefined;
  }
  const found = load();
  if (!found || found.expiresAt <= now) return undefined;
  if (cache.entries.size >= SESSION_CACHE_MAX) {
    const oldest = cache.entries.keys().next();
    if (!oldest.done) cache.entries.delete(oldest.value);
  }
  cache.entries.set(tokenHash, found);
  return found;
}

/** Forgets every remembered session of this database: the one way the cache is emptied. */
export function forgetSessions(db: Db): void {
  caches.delete(db);
  generations.set(db, (generations.get(db) ?? 0) + 1);
}

/**
 * A mark that differs whenever a session or a member's seal may have changed since it was last
 * read, by this process or another: the chat socket checks its connections again when it moves.
 */
export function sessionsChangeMark(db: Db): string {
  watch(db);
  return `${dataVersion(db)}:${generations.get(db) ?? 0}`;
}

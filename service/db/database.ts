import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import { followRevisions } from './revisions';

export type Db = Database.Database;

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // WAL makes NORMAL sound: a power cut can lose the last commits, never corrupt the file. Writes
  // that must outlive a power cut (money and what it bought) commit through `durably`.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  followRevisions(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database and SQL text. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}

const durableCommits = new WeakMap<Db, number>();

/**
 * Runs `write` in an immediate transaction whose commit is on disk before it returns: a payment's
 * fulfilment, a redeemed code or a claimed benefit is acknowledged only once a power cut can no
 * longer take it back (and with it every commit before it). Other writes keep the cheaper
 * NORMAL commit: bench/durable-commit.ts prints what each costs.
 */
export function durably<T>(db: Db, write: () => T): T {
  if (db.inTransaction) throw new Error('a durable write is a transaction of its own');
  db.pragma('synchronous = FULL');
  try {
    const result = db.transaction(write).immediate();
    durableCommits.set(db, (durableCommits.get(db) ?? 0) + 1);
    return result;
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

/** How many durable transactions committed on this connection (for tests). */
export function durableCommitCount(db: Db): number {
  return durableCommits.get(db) ?? 0;
}

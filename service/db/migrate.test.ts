/*
 * Exercises the migration runner on database files and in memory: recorded versions are not
 * applied twice, files run in number order, and a failing one is rolled back whole. Each test gets
 * its own temporary folder in `dir`, removed afterwards, so no database or hand-written migration
 * survives into the next. `versions` reads back what was recorded, for comparison with what was
 * expected to run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate, readMigrations } from './migrate';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tvn-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const versions = (db: Database.Database) =>
  db
    .prepare('SELECT version FROM schema_migrations ORDER BY version')
    .all()
    .map((r) => (r as { version: number }).version);

describe('migrations', () => {
  it('apply once: opening the database again applies nothing and keeps the data', () => {
    const file = join(dir, 'a.db');
    const first = openDatabase(file);
    const all = readMigrations().map((m) => m.version);
    expect(versions(first)).toEqual(all);
    first
      .prepare(
        "INSERT INTO members (user_number, created_at, updated_at, active_at) VALUES ('123456', 1, 1, 1)",
      )
      .run();
    // openDatabase has already migrated this connection, so a second run finds each version
    // recorded and returns an empty list.
    expect(migrate(first)).toEqual([]);
    first.close();

    const again = openDatabase(file);
    expect(versions(again)).toEqual(all);
    expect(again.prepare('SELECT count(*) AS n FROM members').get()).toEqual({ n: 1 });
    again.close();
  });

  it('run with WAL and foreign keys on', () => {
    const db = openDatabase(join(dir, 'b.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() =>
      db
        .prepare(
          "INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES ('h', 999, 1, 2)",
        )
        .run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('apply in number order, and a failing one leaves no trace of itself', () => {
    const mdir = join(dir, 'm');
    mkdirSync(mdir);
    // Written first, yet it alters the table that 001 creates: run before 001 it would fail on a
    // missing `t`.
    writeFileSync(join(mdir, '002_second.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;');
    writeFileSync(join(mdir, '001_first.sql'), 'CREATE TABLE t (a TEXT);');
    // The first statement succeeds before the second fails, so `u` exists until the rollback;
    // finding it gone below shows that one transaction covers the whole file.
    writeFileSync(join(mdir, '003_broken.sql'), 'CREATE TABLE u (x TEXT); INSERT INTO nowhere VALUES (1);');
    writeFileSync(join(mdir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(() => migrate(db, readMigrations(mdir))).toThrow(/nowhere/);
    // Versions 1 and 2 stay because each had committed in its own transaction before 3 failed.
    expect(versions(db)).toEqual([1, 2]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").get()).toBeUndefined();
    db.close();
  });

  it('refuse two files with one number', () => {
    const mdir = join(dir, 'dup');
    mkdirSync(mdir);
    writeFileSync(join(mdir, '001_a.sql'), 'SELECT 1;');
    writeFileSync(join(mdir, '001_b.sql'), 'SELECT 1;');
    expect(() => readMigrations(mdir)).toThrow(/share the number 1/);
  });
});

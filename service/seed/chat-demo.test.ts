/*
 * This test seeds one demo database of 40 members in a temporary directory and checks the chat and
 * note rows with count queries. It works on the database directly, without starting the app, and
 * the directory is removed when the run ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_IMAGE_CACHE } from '../assets/drawn-cache';
import { openDatabase } from '../db/database';
import { dataPaths } from '../files/uploads';
import { FIXED_NOW } from '../testing';
import { seedDemo } from './demo';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

// seeding a demo is legitimately slow on a busy machine whose picture cache is still empty
describe('demo conversations and notes', { timeout: 60000 }, () => {
  it('are seeded between members with complete profiles, some still unread', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvn-chat-seed-'));
    dirs.push(dir);
    const paths = dataPaths(dir);
    const db = openDatabase(paths.database);
    await seedDemo(db, { paths, now: FIXED_NOW, seed: 7, count: 40, imageCache: DEFAULT_IMAGE_CACHE });
    // With pluck, get returns the first column's bare value, so a count arrives as a plain number.
    const q = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(q('SELECT count(DISTINCT from_id) FROM chat_messages')).toBeGreaterThan(3);
    expect(q('SELECT count(*) FROM chat_messages WHERE read_at IS NULL')).toBeGreaterThan(0);
    // No message may lie after the seeding clock. Conversations start at least 120 minutes back,
    // and four lines of up to 20 minutes plus one for an exchange request add at most 81.
    expect(q(`SELECT count(*) FROM chat_messages WHERE created_at > ${FIXED_NOW}`)).toBe(0);
    expect(q('SELECT count(*) FROM notes')).toBeGreaterThan(0);
    // The join matches sender and recipient alike, so an incomplete profile on either side would
    // be counted.
    expect(
      q(
        `SELECT count(*) FROM chat_messages c JOIN members m ON m.id IN (c.from_id, c.to_id) WHERE m.my_sub_status <> 1`,
      ),
    ).toBe(0);
    db.close();
  });
});

/*
 * Checks sessions against a real database file in a temporary directory, made and seeded before
 * each test and removed after it. Time is passed in as a number, so a lifetime runs out by adding
 * to NOW and not by waiting. The second group looks a token up once, so that the answer is held in
 * memory, then changes the rows beneath it and expects the next lookup to follow.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { fixtureIds, seedFixtures } from '../seed/fixtures';
import {
  createSession,
  endSession,
  findSessionMember,
  purgeExpiredSessions,
  SESSION_LIFETIME_MS,
} from './sessions';

const NOW = 1_750_000_000_000;
let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tvn-sessions-'));
  db = openDatabase(join(dir, 'db'));
  seedFixtures(db, NOW);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('sessions', () => {
  it('sign a member in until the lifetime runs out', () => {
    const token = createSession(db, fixtureIds.man, NOW);
    expect(findSessionMember(db, token, NOW)).toBe(fixtureIds.man);
    // From here the answers come from memory, where the end is exclusive (`expiresAt > now`): one
    // millisecond before it still signs in, the exact end does not.
    expect(findSessionMember(db, token, NOW + SESSION_LIFETIME_MS - 1)).toBe(fixtureIds.man);
    expect(findSessionMember(db, token, NOW + SESSION_LIFETIME_MS)).toBeUndefined();
  });

  it('keep only a hash of the token', () => {
    const token = createSession(db, fixtureIds.man, NOW);
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });

  it('give each sign-in its own token, and end one without the other', () => {
    const a = createSession(db, fixtureIds.man, NOW);
    const b = createSession(db, fixtureIds.man, NOW);
    expect(a).not.toBe(b);
    endSession(db, a);
    expect(findSessionMember(db, a, NOW)).toBeUndefined();
    expect(findSessionMember(db, b, NOW)).toBe(fixtureIds.man);
  });

  it('that ran out are purged, live ones kept', () => {
    // Runs out at NOW - 1, which the purge's `expires_at <= NOW` takes; the live one ends a whole
    // lifetime after NOW.
    const old = createSession(db, fixtureIds.man, NOW - SESSION_LIFETIME_MS - 1);
    const live = createSession(db, fixtureIds.man, NOW);
    expect(purgeExpiredSessions(db, NOW)).toBe(1);
    expect(findSessionMember(db, live, NOW)).toBe(fixtureIds.man);
    // Asked at the moment this session began, when it would still be live, so finding nothing
    // proves that its row is gone and not merely out of date.
    expect(findSessionMember(db, old, NOW - SESSION_LIFETIME_MS)).toBeUndefined();
  });

  it('end with the member', () => {
    const token = createSession(db, fixtureIds.man, NOW);
    db.prepare('DELETE FROM members WHERE id = ?').run(fixtureIds.man);
    // The statement above names only members, so the empty table shows that the database removed
    // the session along with its member.
    expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect(findSessionMember(db, token, NOW)).toBeUndefined();
  });
});

describe('a session looked up before', () => {
  let other: Db | undefined;
  afterEach(() => other?.close());

  it.each([
    ['signed out', (token: string) => endSession(db, token)],
    ['its member deleted', () => db.prepare('DELETE FROM members WHERE id = ?').run(fixtureIds.man)],
    [
      'its member marked deleted',
      () => db.prepare('UPDATE members SET deleted_at = ? WHERE id = ?').run(NOW, fixtureIds.man),
    ],
    ['cut short', () => db.prepare('UPDATE sessions SET expires_at = ?').run(NOW)],
  ])('signs no one in the moment it is %s', (_, change) => {
    const token = createSession(db, fixtureIds.man, NOW);
    // This lookup fills the cache. Without it the last one would read the changed row and pass
    // even if nothing were ever forgotten.
    expect(findSessionMember(db, token, NOW)).toBe(fixtureIds.man);
    change(token);
    expect(findSessionMember(db, token, NOW)).toBeUndefined();
  });

  it('signs no one in from the next turn of the event loop once another process ended it', async () => {
    const token = createSession(db, fixtureIds.man, NOW);
    expect(findSessionMember(db, token, NOW)).toBe(fixtureIds.man);
    other = openDatabase(join(dir, 'db'));
    other.prepare('DELETE FROM sessions').run();
    // The triggers belong to the first connection and do not fire for `other`, so the change shows
    // only in data_version. The lookup above queued the callback that allows a new reading; this
    // one is queued behind it.
    await new Promise((next) => setImmediate(next));
    expect(findSessionMember(db, token, NOW)).toBeUndefined();
  });

  it('still runs out with its lifetime', () => {
    const token = createSession(db, fixtureIds.man, NOW);
    expect(findSessionMember(db, token, NOW)).toBe(fixtureIds.man);
    expect(findSessionMember(db, token, NOW + SESSION_LIFETIME_MS)).toBeUndefined();
  });

  it('leaves the other sessions signed in when one ends', () => {
    const a = createSession(db, fixtureIds.man, NOW);
    const b = createSession(db, fixtureIds.complete, NOW);
    expect(findSessionMember(db, a, NOW)).toBe(fixtureIds.man);
    expect(findSessionMember(db, b, NOW)).toBe(fixtureIds.complete);
    endSession(db, a);
    // Ending `a` empties the whole cache, so `b` has to be loaded from its row again.
    expect(findSessionMember(db, b, NOW)).toBe(fixtureIds.complete);
  });
});

/*
 * Checks that a sign-in confirmation and an offer of accounts can be spent once, even when two
 * requests overlap. `racedBy` wraps the database so that a rival request runs between the first
 * read and whatever follows it. The rival uses the plain `s.db`, so it is not intercepted itself.
 */
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';
import { createOffer, issueGrant, spendGrant, takeOffer } from './identities';

const s = testServiceEach();
const A = fixtureIds.complete;

/**
 * The database as one request sees it while another request runs `meanwhile` right after this
 * one's first read, as two services on one data folder may.
 */
function racedBy(db: Db, meanwhile: () => void): Db {
  let raced = false;
  const afterFirstRead = <R>(result: R): R => {
    if (!raced) {
      // Set before the rival runs, so it starts at most once. The caller still receives the result
      // read earlier, which is now out of date.
      raced = true;
      meanwhile();
    }
    return result;
  };
  return new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') return Reflect.get(target, key, target);
      return (sql: string) =>
        new Proxy(target.prepare(sql), {
          get(statement: Database.Statement, name) {
            const value = Reflect.get(statement, name, statement);
            if (typeof value !== 'function') return value;
            if (name === 'get' || name === 'all')
              return (...args: unknown[]) => afterFirstRead(value.apply(statement, args));
            // better-sqlite3's native methods need the real statement as `this`, not the proxy.
            // `run` passes through here without starting the rival.
            return value.bind(statement);
          },
        });
    },
  });
}

describe('one-time sign-in proofs', () => {
  it('spend an outside confirmation once, even when another request spends it meanwhile', () => {
    issueGrant(s.db, 'apple', 'apple-1', FIXED_NOW);
    const other: boolean[] = [];
    const mine = spendGrant(
      racedBy(s.db, () => other.push(spendGrant(s.db, 'apple', 'apple-1', FIXED_NOW))),
      'apple',
      'apple-1',
      FIXED_NOW,
    );
    expect([mine, ...other].filter(Boolean)).toHaveLength(1);
    expect(spendGrant(s.db, 'apple', 'apple-1', FIXED_NOW)).toBe(false);
  });

  it('take an offer of accounts once, even when another request takes it meanwhile', () => {
    const info = createOffer(s.db, [A], FIXED_NOW);
    const other: boolean[] = [];
    const mine = takeOffer(
      racedBy(s.db, () => other.push(takeOffer(s.db, info, A, FIXED_NOW))),
      info,
      A,
      FIXED_NOW,
    );
    // Both requests see the offer unspent, but the rival's update lands first, so the later one
    // changes no row and returns false.
    expect([mine, ...other].filter(Boolean)).toHaveLength(1);
  });
});

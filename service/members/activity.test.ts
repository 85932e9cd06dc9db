/*
 * Drives getUserInfo requests against a test service under a settable clock and reads active_at
 * straight from the database afterwards. Both tests share one member row and the clock. Each
 * therefore sets its own starting values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED_NOW, fixtureIds, postForm, type TestService, testService } from '../testing';

let s: TestService;
/**
 * The service gets the time through a closure over this variable, so assigning it moves the
 * service's time too.
 */
let clock = FIXED_NOW;
let token: string;

beforeAll(async () => {
  s = await testService({ now: () => clock });
  token = s.tokenFor(fixtureIds.complete);
});
afterAll(() => s.close());

const activeAt = () =>
  (
    s.app.tvn.db.prepare('SELECT active_at FROM members WHERE id = ?').get(fixtureIds.complete) as {
      active_at: number;
    }
  ).active_at;

describe('activity time', () => {
  it('is written by getUserInfo at most once a minute', async () => {
    s.app.tvn.db
      .prepare('UPDATE members SET active_at = ? WHERE id = ?')
      .run(FIXED_NOW - 3600_000, fixtureIds.complete);
    // [clock, active_at afterwards]
    const steps: [number, number][] = [
      [FIXED_NOW, FIXED_NOW],
      [FIXED_NOW + 30_000, FIXED_NOW],
      [FIXED_NOW + 60_000, FIXED_NOW],
      [FIXED_NOW + 60_001, FIXED_NOW + 60_001],
      [FIXED_NOW + 90_000, FIXED_NOW + 60_001],
      [FIXED_NOW + 600_000, FIXED_NOW + 600_000],
    ];
    // The steps build on each other's stored time: at +60000 it equals now minus one minute, which
    // is not yet older, so the next write comes at +60001.
    for (const [at, expected] of steps) {
      clock = at;
      const r = await postForm(s.app, '/api/common/getUserInfo', { token });
      expect(r.json().code).toBe(1);
      expect(activeAt(), `at +${at - FIXED_NOW} ms`).toBe(expected);
    }
  });

  it('never moves back when the clock does', async () => {
    clock = FIXED_NOW + 600_000;
    s.app.tvn.db.prepare('UPDATE members SET active_at = ? WHERE id = ?').run(clock, fixtureIds.complete);
    clock = FIXED_NOW;
    await postForm(s.app, '/api/common/getUserInfo', { token });
    expect(activeAt()).toBe(FIXED_NOW + 600_000);
  });
});

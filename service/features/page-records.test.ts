/*
 * Checks that the member record answered over HTTP equals, byte for byte, one built directly from
 * the current row. The answer helper goes through the endpoint, while expected calls recordForTag
 * itself, so a text kept from an earlier request and no longer true shows up as a difference. Both
 * sides read the same movable clock, which lets a test change the time as well as the data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../envelope';
import { findMember } from '../members/row';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';
import { updateHomeSettings } from './home';
import { recordForTag } from './page-records';

const DAY = 86_400_000;
const HOST = 'tvn.test';
const ME = fixtureIds.complete;

let clock: number;
let token: string;

/**
 * The service reads the clock variable on each call of now, so assigning to it later moves the
 * service's time; it starts again from the fixed moment here.
 */
const s = testServiceEach(() => {
  clock = FIXED_NOW;
  return { now: () => clock };
});
beforeEach(() => {
  token = s.tokenFor(ME);
});

/**
 * The body is returned as raw text, since parsing would hide differences in key order. The host
 * header sets the base address that expected must be given too.
 */
async function answer(tag: string, host = HOST): Promise<string> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/common/getUserInfo',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host },
    payload: new URLSearchParams({ token, other: tag }).toString(),
  });
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return r.body;
}

/** The answer built afresh from the row as it is now, serialised as Fastify does. */
function expected(tag: string, host = HOST): string {
  const { db } = s.app.tvn;
  const row = findMember(db, ME);
  if (!row) throw new Error('no member');
  return JSON.stringify(
    ok(recordForTag(tag || undefined, row, { now: clock, baseUrl: `http://${host}`, db })),
  );
}

// the home page's (kept with the settings), an unshaped one, and a shaped one built every time
const tags = ['tvn_home', '', 'tvn_some_page', 'tvn_my_set'];

async function expectAllFresh(label: string): Promise<void> {
  for (const tag of tags) expect(await answer(tag), `${label}: "${tag}"`).toBe(expected(tag));
}

describe("the member's own record", () => {
  const run =
    (sql: string, ...params: unknown[]) =>
    () => {
      s.app.tvn.db.prepare(sql).run(...params);
    };
  // The steps build on one another, so their order matters.
  const changes: [string, () => void][] = [
    ['the nickname changes', run(`UPDATE members SET my_nickname = '新名' WHERE id = ?`, ME)],
    ['the photos change', run(`UPDATE members SET my_images = '["/uploads/x.jpg"]' WHERE id = ?`, ME)],
    ['the profile is hidden', run('UPDATE members SET set_hide_user_info_status = 1 WHERE id = ?', ME)],
    // a sealed member reads only the sealed-account check; its text is part of the record
    ['the seal text changes', run(`UPDATE members SET seal_tips = '封' WHERE id = ?`, ME)],
    [
      'the home poster changes',
      () => updateHomeSettings(s.app.tvn.db, { poster_imgurl: '/uploads/poster2.jpg' }),
    ],
    [
      'the VIP time is cut to an hour',
      () => {
        // The expiry lies exactly 3,600,000 ms ahead, and the next step moves the clock onto it.
        // The membership must then count as over, since it runs only while the expiry is greater
        // than now.
        s.app.tvn.db.prepare('UPDATE members SET vip_expires_at = ? WHERE id = ?').run(clock + 3600_000, ME);
      },
    ],
    [
      'an hour passes: the VIP time runs out',
      () => {
        clock += 3600_000;
      },
    ],
    [
      'the birthday comes',
      () => {
        s.app.tvn.db.prepare(`UPDATE members SET my_birthday = '1995-05-21' WHERE id = ?`).run(ME);
      },
    ],
    [
      'a day passes: a year older',
      () => {
        clock += DAY;
      },
    ],
  ];

  it('is the record built afresh, byte for byte, through every change', async () => {
    await expectAllFresh('first');
    await expectAllFresh('again');
    for (const [what, change] of changes) {
      const before = await answer('tvn_home');
      change();
      // A change that left the home record as it was would make the comparison after it prove
      // nothing.
      expect(await answer('tvn_home'), what).not.toBe(before);
      await expectAllFresh(what);
    }
  });

  it('names the address it was asked at', async () => {
    expect(await answer('tvn_home')).toBe(expected('tvn_home'));
    expect(await answer('tvn_home', 'other.test:8080')).toBe(expected('tvn_home', 'other.test:8080'));
    // Going back to the first address shows that the answer for the second did not take its place.
    expect(await answer('tvn_home')).toBe(expected('tvn_home'));
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { ok } from '../envelope';
import { PhotoDimsLookup } from '../files/photo-dims';
import { dataPaths } from '../files/uploads';
import { insertMember } from '../members/write';
import { FIXED_NOW, fixtureIds, type TestService, testService } from '../testing';
import { latestPage } from './latest-list';
import { latestRows, memberCard, type Viewer } from './member-lists';

const DAY = 86_400_000;
const HOST = 'tvn.test';
const BASE = `http://${HOST}`;

let s: TestService;
let clock: number;
let db: Db;
let other: Db | undefined;
const tokens = new Map<number, string>();

/** 150 listable members of both genders (more than are read at first), with birthdays, heights, photos and VIP times of all kinds. */
function seedMembers(): void {
  for (let i = 0; i < 150; i++) {
    insertMember(db, {
      id: 100 + i,
      user_number: String(700100 + i),
      my_nickname: i % 7 === 0 ? `会员"${i}"\\` : `会员${i}`,
      my_gender: i % 5 === 0 ? null : i % 2,
      // one turns a year older the next day
      my_birthday:
        i === 37 ? '1990-05-21' : i % 9 === 0 ? null : `19${80 + (i % 20)}-0${1 + (i % 9)}-${10 + (i % 18)}`,
      my_height: i % 4 === 0 ? null : 150 + i,
      my_sub_status: 1,
      my_images: JSON.stringify(
        i % 6 === 0 ? [] : [`/uploads/seed/m${i}.jpg`, `https://cdn.example/m${i}.jpg`],
      ),
      my_identity_status: i % 3 === 0 ? 1 : 0,
      vip_expires_at: i % 4 === 1 && i < 60 ? FIXED_NOW + (i - 30) * 1800_000 : null,
      // a few share their moment, so the id breaks the tie
      created_at: FIXED_NOW - Math.floor(i / 3) * 60_000,
    });
    // most photos are known uploads with their shown size; the others go out without one
    if (i % 6 !== 0 && i % 10 !== 3)
      db.prepare(
        "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES (?, 'image/jpeg', 1, ?, 'image', ?, ?, ?)",
      ).run(`seed/m${i}.jpg`, 100 + i, FIXED_NOW, 300 + i, 400 + (i % 3) * 50);
  }
}

beforeEach(async () => {
  clock = FIXED_NOW;
  s = await testService({ now: () => clock });
  db = s.app.tvn.db;
  seedMembers();
  tokens.clear();
});
afterEach(async () => {
  other?.close();
  other = undefined;
  await s.close();
});

function tokenOf(who: number): string {
  let t = tokens.get(who);
  if (!t) {
    t = s.tokenFor(who);
    tokens.set(who, t);
  }
  return t;
}

async function pageText(who: number, page: number, limit: number, host = HOST): Promise<string> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/user_list/getLatestList',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host },
    payload: new URLSearchParams({
      token: tokenOf(who),
      page: String(page),
      limit: String(limit),
    }).toString(),
  });
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return r.body;
}

/** `from` blocks `to`, or sends them a heartbeat, now. */
function relate(table: 'blocks' | 'heartbeats', from: number, to: number): void {
  db.prepare(`INSERT INTO ${table} (from_id, to_id, created_at) VALUES (?, ?, ?)`).run(from, to, FIXED_NOW);
}

/** The page as the list statement gives it, read afresh, serialised as Fastify does. */
function expected(who: number, page: number, limit: number, base = BASE): string {
  const row = db.prepare('SELECT my_gender, set_show_all FROM members WHERE id = ?').get(who) as {
    my_gender: number | null;
    set_show_all: number;
  };
  const listed = row.set_show_all === 1 ? null : row.my_gender === 0 ? 1 : row.my_gender === 1 ? 0 : null;
  const v: Viewer = { id: who, listed, now: clock, livingArea: null };
  return JSON.stringify(
    ok(latestRows(db, v, { page, limit }).map((r) => memberCard(r, clock, base, new PhotoDimsLookup(db)))),
  );
}

const viewers = [fixtureIds.man, fixtureIds.complete, 100, 101, 105];
const pages: [number, number][] = [
  [1, 6],
  [2, 6],
  [1, 50],
  [3, 7],
  [9, 7],
  [40, 2],
  // deeper than what is kept: read by the statement
  [30, 50],
];

/** Every viewer's pages are the statement's, byte for byte. */
async function expectAllAsStatement(label: string): Promise<void> {
  for (const who of viewers) {
    for (const [page, limit] of pages) {
      expect(await pageText(who, page, limit), `${label}: ${who} page ${page} of ${limit}`).toBe(
        expected(who, page, limit),
      );
    }
  }
}

describe('the latest list', () => {
  it('sends the very bytes of the list statement, for every viewer and page', async () => {
    relate('blocks', fixtureIds.man, 103);
    relate('blocks', 107, fixtureIds.man);
    relate('heartbeats', fixtureIds.man, 109);
    await expectAllAsStatement('first read');
    // the cards carry their photos' shown sizes where the uploads know them, and null elsewhere
    const first = await pageText(fixtureIds.man, 1, 50);
    expect(first).toMatch(/"my_images_dims":\[\[\d+,\d+\],null\]/);
    expect(first).toMatch(/"my_images_dims":\[null,null\]/);
    // read again, now from what was kept
    await expectAllAsStatement('second read');
    // another name of the service: the photo addresses follow it
    expect(await pageText(fixtureIds.man, 1, 50, 'other.test:8080')).toBe(
      expected(fixtureIds.man, 1, 50, 'http://other.test:8080'),
    );
  });

  // each changes what the man's first page shows (he sees the women: odd ids not divisible by 5)
  const run =
    (sql: string, ...params: unknown[]) =>
    () => {
      db.prepare(sql).run(...params);
    };
  const changes: [string, () => void][] = [
    [
      'a member renames and changes photos',
      run(`UPDATE members SET my_nickname = '新名', my_images = '["/uploads/seed/m3.jpg"]' WHERE id = 101`),
    ],
    ['a member hides the profile', run('UPDATE members SET set_hide_user_info_status = 1 WHERE id = 103')],
    [
      'a member closes the profile',
      run('UPDATE members SET profile_closed_at = ? WHERE id = 107', FIXED_NOW),
    ],
    ['a member is sealed', run('UPDATE members SET my_seal_status = 1 WHERE id = 109')],
    ['a member is deleted', run('DELETE FROM members WHERE id = 111')],
    ['a member changes gender', run('UPDATE members SET my_gender = 0 WHERE id = 113')],
    ['a member changes birthday', run(`UPDATE members SET my_birthday = '2000-01-01' WHERE id = 119`)],
    ['a member becomes a VIP', run('UPDATE members SET vip_expires_at = ? WHERE id = 121', FIXED_NOW + DAY)],
    [
      'a member joins',
      () => {
        insertMember(db, {
          id: 300,
          user_number: '700300',
          my_nickname: '新人',
          my_gender: 1,
          my_sub_status: 1,
          created_at: clock,
        });
      },
    ],
    [
      'the viewer blocks a member',
      run('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)', fixtureIds.man, 123, FIXED_NOW),
    ],
    [
      'a member blocks the viewer',
      run('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)', 127, fixtureIds.man, FIXED_NOW),
    ],
    ['a block is lifted', run('DELETE FROM blocks WHERE to_id = 117')],
    [
      'the viewer sends a heartbeat',
      run(
        'INSERT INTO heartbeats (from_id, to_id, created_at) VALUES (?, ?, ?)',
        fixtureIds.man,
        129,
        FIXED_NOW,
      ),
    ],
    ['a heartbeat is taken back', run('DELETE FROM heartbeats WHERE to_id = 131')],
    [
      'two hours pass: a VIP time runs out',
      () => {
        clock += 2 * 3600_000;
      },
    ],
    [
      'the clock is set back an hour: that VIP time has not run out',
      () => {
        clock -= 3600_000;
      },
    ],
    [
      'a day passes: a member is a year older',
      () => {
        clock += DAY;
      },
    ],
    [
      'the viewer lists both genders',
      run('UPDATE members SET set_show_all = 1 WHERE id IN (?, ?)', fixtureIds.man, 101),
    ],
  ];

  // every change of the table is followed by a check of every page against the plain statement:
  // a few seconds of queries on an idle machine, several times that on a busy one
  it('shows every change on the next page asked for', { timeout: 60_000 }, async () => {
    relate('blocks', fixtureIds.man, 117);
    relate('heartbeats', fixtureIds.man, 131);
    await expectAllAsStatement('before');
    for (const [what, change] of changes) {
      const before = await pageText(fixtureIds.man, 1, 50);
      change();
      expect(await pageText(fixtureIds.man, 1, 50), what).not.toBe(before);
      await expectAllAsStatement(what);
    }
  });

  it('forgets nothing of a change rolled back', async () => {
    const before = await pageText(fixtureIds.man, 1, 50);
    const rename = db.transaction(() => {
      db.prepare(`UPDATE members SET my_nickname = '未成' WHERE id = 101`).run();
      // the page read inside the transaction sees the change, and is not kept
      const v: Viewer = { id: fixtureIds.man, listed: 1, now: clock, livingArea: null };
      expect(latestPage(db, v, { page: 1, limit: 50 }).map((r) => r.my_nickname)).toContain('未成');
      throw new Error('undo');
    });
    expect(rename).toThrow('undo');
    expect(await pageText(fixtureIds.man, 1, 50)).toBe(before);
    await expectAllAsStatement('after the rollback');
  });

  it('shows a change another process made from the next turn of the event loop', async () => {
    await expectAllAsStatement('before');
    other = openDatabase(dataPaths(s.dataDir).database);
    other.prepare(`UPDATE members SET my_nickname = '外来' WHERE id = 101`).run();
    other
      .prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)')
      .run(fixtureIds.man, 103, clock);
    await new Promise((next) => setImmediate(next));
    expect(await pageText(fixtureIds.man, 1, 50)).toContain('外来');
    await expectAllAsStatement('after');
  });
});

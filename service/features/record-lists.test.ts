/*
 * Writes interaction rows straight into the database and reads them back through the list
 * endpoints, checking who appears, in what order, and when unread counts fall to zero. The add
 * helper stamps each row from a module-level clock, while list and counts sign in as a given
 * member. Reading is not neutral: page 1 of a received list marks its rows read and fixes where
 * later pages stop, so the order of calls inside a test matters. The exact lengths and counts also
 * need tables holding no rows from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';

const A = fixtureIds.complete;
const B = fixtureIds.man;
const R = fixtureIds.reviewer;

const s = testServiceEach();

/**
 * A function rather than a constant, so s.app is looked up at each use and not while the module
 * loads.
 */
const db = () => s.app.tvn.db;
/**
 * Starts an hour before FIXED_NOW and is not reset between tests. Lists drop rows stamped later
 * than the moment of reading, so added rows have to stay in the past; an hour leaves room for 60
 * calls of add.
 */
let clock = FIXED_NOW - 3600_000;
/** One record of `table`, a minute after the one before. */
function add(table: string, from: number, to: number, item?: string): void {
  clock += 60_000;
  // Visits are listed by updated_at, so both times are set; the other kinds are ordered by
  // created_at.
  if (table === 'visits')
    db()
      .prepare('INSERT INTO visits (from_id, to_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(from, to, clock, clock);
  else if (item)
    db()
      .prepare(`INSERT INTO ${table} (from_id, to_id, item, created_at) VALUES (?, ?, ?, ?)`)
      .run(from, to, item, clock);
  else
    db().prepare(`INSERT INTO ${table} (from_id, to_id, created_at) VALUES (?, ?, ?)`).run(from, to, clock);
}

/**
 * Only the fields these tests look at. The type_id is present on invitations alone.
 */
type Rec = {
  user_id: number;
  favorite_user_id: number;
  time_text: string;
  user: { id: number };
  type_id?: number;
};
/**
 * Page 1 has side effects: it renews the paging cut and, for a received list, marks that kind as
 * read.
 */
const list = async (who: number, key: string, page = 1, limit = 10) =>
  (await s.api(who, `other_list/${key}`, { page: String(page), limit: String(limit) })).data as Rec[];
const counts = async (who: number) =>
  (await s.api(who, 'other_list/getUserNewsCount', {})).data as Record<string, number>;

describe('interaction record lists', () => {
  // Columns: the table written to, the receiver's list, the doer's list, and the name of the
  // unread count. Blocks have no such count, so that row skips both count checks.
  it.each<[string, string, string, string]>([
    ['heartbeats', 'getWhoToMyHeartbeatList', 'getMyToWhoHeartbeatList', 'newsHeartbeat'],
    ['visits', 'getWhoCheckMyAccessList', 'getMyCheckWhoAccessList', 'newsAccess'],
    ['contact_views', 'getWhoCheckMyPhoneList', 'getMyCheckWhoPhoneList', 'newsViewPhone'],
    ['blocks', 'getWhoToMyPullBlackList', 'getMyToWhoPullBlackList', ''],
  ])(
    '%s: each side sees the other member, and reading tab 0 clears the count',
    async (table, toMe, fromMe, field) => {
      add(table, A, B);
      // Has to come before the received list is read, since that read clears the count.
      if (field) expect((await counts(B))[field]).toBe(1);
      const received = await list(B, toMe);
      // The first two ids keep the direction of the act, from A to B, whichever side reads; user
      // is the member opposite the reader, here A.
      expect(received.map((r) => [r.user_id, r.favorite_user_id, r.user.id])).toEqual([[A, B, A]]);
      expect(received[0]?.time_text).toMatch(/^今天 \d\d:\d\d$/);
      expect((await list(A, fromMe)).map((r) => r.user.id)).toEqual([B]);
      expect(await list(A, toMe)).toEqual([]);
      if (field) expect((await counts(B))[field]).toBe(0);
    },
  );

  it('leaves out what a member I blocked did to me, but still shows that they blocked me', async () => {
    add('heartbeats', A, B);
    add('blocks', B, A);
    // With blocks in both directions, B's own block hides A's heartbeat, but the blocks list is
    // exempt from that filter and still shows A.
    add('blocks', A, B);
    expect(await list(B, 'getWhoToMyHeartbeatList')).toEqual([]);
    expect((await list(B, 'getWhoToMyPullBlackList')).map((r) => r.user_id)).toEqual([A]);
  });

  it('gifts are listed per sending and counted until seen', async () => {
    const gift = db().prepare("INSERT INTO gifts (title, price) VALUES ('花', 100)").run().lastInsertRowid;
    // The same pair and gift twice, one millisecond apart: each sending stays a row of its own
    // instead of being merged.
    for (let i = 0; i < 2; i++)
      db()
        .prepare('INSERT INTO gift_sends (from_id, to_id, gift_id, created_at) VALUES (?, ?, ?, ?)')
        .run(A, B, gift, ++clock);
    expect((await counts(B)).newsGiftList).toBe(2);
    expect(await list(B, 'getWhoSendMyGiftList')).toHaveLength(2);
    expect((await list(A, 'getMySendWhoGiftList'))[0]?.user.id).toBe(B);
    // B's read of page 1 cleared this. A's read of the sent list marks nothing.
    expect((await counts(B)).newsGiftList).toBe(0);
  });

  it('invitations carry the kind and, on the sender side, the invited member statuses', async () => {
    add('cert_invites', A, B, 'job');
    // Set after the invitation was added: the status is taken from the member's row when the list
    // is read, not stored with the invitation.
    db().prepare('UPDATE members SET my_job_status = 2 WHERE id = ?').run(B);
    const [mine] = await list(A, 'getMyToWhoInviteAttestList');
    expect(mine).toMatchObject({ type_id: 0, user: { id: B, my_job_status: 2 } });
    expect((await list(B, 'getWhoToMyInviteAttestList'))[0]).toMatchObject({ type_id: 0, user: { id: A } });
  });

  it('pages follow one order: a row arriving between pages repeats nothing and skips nothing', async () => {
    for (const from of [A, R]) add('heartbeats', from, B);
    const first = await list(B, 'getWhoToMyHeartbeatList', 1, 1);
    // Arrives with a higher id than the cut taken by page 1. Without the cut the order would be
    // incomplete, R, A, and skipping one row would give R a second time; with it, page 2 skips R
    // and gives A.
    add('heartbeats', fixtureIds.incomplete, B);
    const second = await list(B, 'getWhoToMyHeartbeatList', 2, 1);
    expect([...first, ...second].map((r) => r.user_id)).toEqual([R, A]);
    // Asking for page 1 again takes a new cut, so the late row now comes first.
    expect((await list(B, 'getWhoToMyHeartbeatList', 1, 5)).map((r) => r.user_id)).toEqual([
      fixtureIds.incomplete,
      R,
      A,
    ]);
  });
});

describe('deleting a record of my own', () => {
  it('a deleted visit leaves my list only; the visited member still sees it until I visit again', async () => {
    add('visits', A, B);
    expect(await s.api(A, 'user/setUserAccess', { user_id: String(B) })).toMatchObject({ code: 1, data: 1 });
    expect(await list(A, 'getMyCheckWhoAccessList')).toEqual([]);
    expect((await list(B, 'getWhoCheckMyAccessList')).map((r) => r.user_id)).toEqual([A]);
    // Visiting again has to leave a visit with from_hidden_at null, or A's list would stay empty.
    expect((await s.api(A, 'user/setSelectUserInfo', { user_id: String(B) })).data).toBe(1);
    expect((await list(A, 'getMyCheckWhoAccessList')).map((r) => r.user.id)).toEqual([B]);
  });

  // A does the deleting in both cases, and the only row is B's visit to A. The first case names
  // the right pair in the wrong direction, the second a pair with no row at all.
  it.each<[string, number, number]>([
    ['a visit the other member made', A, B],
    ['a visit that never happened', A, R],
  ])('refuses deleting %s and changes nothing', async (_case, who, target) => {
    add('visits', B, A);
    expect(await s.api(who, 'user/setUserAccess', { user_id: String(target) })).toMatchObject({
      code: 0,
      msg: '没有该访问记录',
    });
    // Still 1, so the refused call did not hide B's visit either.
    expect(db().prepare('SELECT count(*) AS n FROM visits WHERE from_hidden_at IS NULL').get()).toEqual({
      n: 1,
    });
  });
});

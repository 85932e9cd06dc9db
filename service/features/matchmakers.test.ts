/*
 * Drives the matchmaker endpoints through the service's API and checks the replies and, for
 * requests and messages, the stored rows. Each test seeds its own two matchmakers first and passes
 * their row ids to the calls. The row checks compare a whole table, so they hold only while no
 * other test's rows are in it. Refusals come back as an ordinary reply with code 0 and a message,
 * not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { insertMember } from '../members/write';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';

const A = fixtureIds.complete;
const M = fixtureIds.man;
/**
 * Must stay above 12 and at most 24, because the paging test asks for pages of 12 and expects the
 * second to hold the rest: 14 - 12 = 2.
 */
const REPRESENTED = 14;

/**
 * A function, because s is declared further down: reading it here directly would throw while the
 * module loads.
 */
const db = () => s.app.tvn.db;

/** Two matchmakers; the first represents REPRESENTED shown members and one sealed member. */
function seedMatchmakers(): { first: number; second: number } {
  const now = s.app.tvn.now();
  // The index doubles as the sort value, 0 then 1, which fixes the order the list test expects.
  const ids = ['顾问甲', '顾问乙'].map((name, i) => {
    const account = insertMember(db(), { user_number: `80000${i + 1}`, created_at: now, my_nickname: name });
    return Number(
      db()
        .prepare(
          `INSERT INTO matchmakers (member_id, name, thumbs, introduce, tel, code, photograph, sort, created_at)
           VALUES (?, ?, '/uploads/seed/o.jpg', '十年婚恋经验', '0571-88000001', 'kefu_${i + 1}', '["/uploads/seed/o.jpg"]', ?, ?)`,
        )
        .run(account, name, i, now).lastInsertRowid,
    );
  });
  // Members point at their matchmaker by the matchmaker's member id, not by the matchmakers row
  // id, so the id has to be translated before members are attached.
  const officer = (
    db().prepare('SELECT member_id FROM matchmakers WHERE id = ?').get(ids[0]) as { member_id: number }
  ).member_id;
  // The bound is inclusive: n runs from 0 to 14 and makes 15 members, of whom the last is sealed,
  // leaving 14 to be shown.
  for (let n = 0; n <= REPRESENTED; n++)
    insertMember(db(), {
      user_number: `81${String(n).padStart(4, '0')}`,
      created_at: now,
      my_sub_status: 1,
      my_nickname: `会员${n}`,
      my_images: JSON.stringify([`/uploads/seed/r${n}.jpg`]),
      matchmaker_user_id: officer,
      // the last one is sealed and never shown
      my_seal_status: n === REPRESENTED ? 1 : 0,
    });
  return { first: ids[0] ?? 0, second: ids[1] ?? 0 };
}

const s = testServiceEach();

describe('matchmakers', () => {
  it('lists them and shows one with contact details and photos', async () => {
    const { first } = seedMatchmakers();
    const list = await s.api<{ name: string; thumbs: string }[]>(A, 'matchmaker/getMatchmakerList');
    expect(list.data.map((m) => m.name)).toEqual(['顾问甲', '顾问乙']);
    // The row stores a bare path; the reply must carry a full address.
    expect(list.data[0]?.thumbs).toMatch(/^http.*\/uploads\/seed\/o\.jpg$/);
    const info = await s.api<Record<string, unknown>>(A, 'matchmaker/getMatchmakerInfo', {
      matchmaker_id: String(first),
    });
    expect(info.data).toMatchObject({ id: first, name: '顾问甲', tel: '0571-88000001', code: 'kefu_1' });
    // Stored as JSON text with one path, and sent as a real array.
    expect(info.data.photograph).toHaveLength(1);
    // 999 is a well-formed id, so it gets past the field check and is refused by the lookup.
    expect(await s.api(A, 'matchmaker/getMatchmakerInfo', { matchmaker_id: '999' })).toMatchObject({
      code: 0,
      msg: '该客服不存在',
    });
  });

  it('pages the represented members with the total, leaving out those not shown', async () => {
    const { first, second } = seedMatchmakers();
    const page = (n: number, id = first) =>
      s.api<{ my_nickname: string; my_images: string }[]>(A, 'matchmaker/getMatchmakerMember', {
        matchmaker_id: String(id),
        page: String(n),
        limit: '12',
      });
    const one = await page(1);
    // The count covers every page and excludes the sealed member: 14, although 15 are attached and
    // 12 are sent.
    expect(one.count).toBe(REPRESENTED);
    expect(one.data).toHaveLength(12);
    expect(typeof one.data[0]?.my_images).toBe('string');
    expect((await page(2)).data).toHaveLength(REPRESENTED - 12);
    expect((await page(1, second)).count).toBe(0);
  });

  it('records one recommendation request per member and matchmaker', async () => {
    const { first, second } = seedMatchmakers();
    const ask = (who: number, id: number, favorite = '') =>
      s.api(who, 'matchmaker/setMatchmakerPull', { matchmaker_id: String(id), favorite_user_id: favorite });
    // The favorite goes in with the first request only; the repeat below leaves it out and is
    // still refused, since the pair of member and matchmaker alone decides.
    expect(await ask(A, first, String(M))).toMatchObject({ code: 1, data: 1 });
    expect(await ask(A, first)).toMatchObject({ code: 0, msg: '您已申请，无需重复申请！' });
    expect((await ask(A, second)).data).toBe(1);
    expect((await ask(M, first)).data).toBe(1);
    const rows = db()
      .prepare('SELECT member_id, favorite_user_id FROM matchmaker_pulls ORDER BY member_id, matchmaker_id')
      .all();
    // The first row still names M, so the refused repeat overwrote nothing. An empty favorite is
    // stored as null.
    expect(rows).toEqual([
      { member_id: A, favorite_user_id: M },
      { member_id: A, favorite_user_id: null },
      { member_id: M, favorite_user_id: null },
    ]);
  });

  it('stores a message for the matchmaker; an empty or over-long one is refused', async () => {
    const { first } = seedMatchmakers();
    const leave = (content: string) =>
      s.api(A, 'matchmaker/setMatchmakerComment', { matchmaker_id: String(first), content });
    expect((await leave('想找一位喜欢旅行的人')).code).toBe(1);
    expect(await leave('   ')).toMatchObject({ code: 0, msg: '留言不能为空！' });
    // One character over the limit of 255.
    expect((await leave('长'.repeat(256))).code).toBe(0);
    // Only the accepted message may be in the table, which shows that both refusals came before
    // the insert.
    expect(db().prepare('SELECT member_id, content FROM matchmaker_comments').all()).toEqual([
      { member_id: A, content: '想找一位喜欢旅行的人' },
    ]);
  });
});

/*
 * Checks what one member gets to see of another, the preview of one's own edits, and the visits,
 * photo moments and gifts. Most tests call the user endpoints as one fixture member looking at
 * another, after changing rows directly in the database to set up the case. The masking helpers
 * are called on their own, without the service. Visits are compared as a whole table, so that test
 * needs it empty at the start.
 */
import { describe, expect, it } from 'vitest';
import { stmt } from '../db/database';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';
import { maskIdNumber, maskName } from './viewed-member';

const A = fixtureIds.complete;
const B = fixtureIds.man;

const s = testServiceEach();

const db = () => s.app.tvn.db;
/**
 * The fragment is pasted into the statement, so it must be fixed text from the test. Placeholders
 * in it take args in order, and the id is bound last.
 */
const set = (id: number, sql: string, ...args: unknown[]) =>
  db()
    .prepare(`UPDATE members SET ${sql} WHERE id = ?`)
    .run(...args, id);

describe('the viewed member record', () => {
  it('shows public facts as texts, masks documents and never carries contact data', async () => {
    // Gives the record known values to look for: a document number that must come back masked, a
    // phone number that must not come back at all, and a video that must.
    set(
      A,
      "my_phone = '13800009001', my_identity_number = '440101199506150021', my_video_status = 1, my_video = '/uploads/v.mp4'",
    );
    const r = await s.api<Record<string, unknown>>(B, 'user/getSelectUserInfo', { user_id: String(A) });
    expect(r.code).toBe(1);
    // The document number has 18 characters: the first 4 and last 4 stay, and the 10 between
    // become stars. Options are stored as numbers but arrive as texts.
    expect(r.data).toMatchObject({
      id: A,
      my_nickname: '林晓',
      user_number: '900001',
      my_gender: 1,
      my_age: 29,
      my_height: 165,
      my_weight: '50kg',
      my_education: '本科',
      my_blood_type: 'A',
      my_marriage_status: '未婚',
      my_name: '林*',
      my_identity_number: '4401**********0021',
      my_vip_status: 1,
      my_sub_status: 1,
    });
    expect(String(r.data.my_video)).toMatch(/\/uploads\/v\.mp4$/);
    // The thumbnails are addresses that ask for a resized copy through their query.
    expect((r.data.my_images_thumbs as string[])[0]).toMatch(/x-oss-process=image\/resize/);
    // Searching the whole record as text also finds a value nested deep or placed under another
    // name. The first three entries are stored values, the last two are field names that must not
    // appear as keys either.
    const text = JSON.stringify(r.data);
    for (const secret of ['13800009001', 'linxiao_9001', '440101199506150021', 'my_mp_number', 'my_phone'])
      expect(text).not.toContain(secret);
  });

  it('leaves the personal data out while the member hides it', async () => {
    set(A, 'set_hide_user_info_status = 1');
    const r = await s.api<Record<string, unknown>>(B, 'user/getSelectUserInfo', { user_id: String(A) });
    // Hidden fields stay in the reply as empty strings instead of disappearing, while nickname and
    // age are still shown.
    expect(r.data).toMatchObject({
      set_hide_user_info_status: 1,
      my_marriage_status: '',
      my_month_income: '',
      my_living_now_addr_text: '',
      my_constellation: '',
      my_nickname: '林晓',
      my_age: 29,
    });
  });

  // The two cases end differently: a missing member is refused with code 0 and data false, while a
  // profile never completed is a success with code 1 whose my_sub_status of 0 tells the screen
  // there is nothing to show.
  it.each<[string, number, Record<string, unknown>]>([
    ['a member that does not exist', 12345, { code: 0, msg: '该用户不存在或已注销', data: false }],
    [
      'a profile never completed: nothing but the state',
      fixtureIds.incomplete,
      { code: 1, data: { id: fixtureIds.incomplete, my_sub_status: 0, my_seal_status: 0 } },
    ],
  ])('%s', async (_case, id, want) => {
    expect(await s.api(A, 'user/getSelectUserInfo', { user_id: String(id) })).toMatchObject(want);
  });

  it('a sealed member comes with its seal, for the screen to say so', async () => {
    // The lookup turns away only missing and closed members, so a sealed one is still answered.
    const r = await s.api(A, 'user/getSelectUserInfo', { user_id: String(fixtureIds.sealed) });
    expect(r.data).toMatchObject({ id: fixtureIds.sealed, my_seal_status: 1 });
  });

  it('masks names and document numbers', () => {
    // The first character stays and each further one becomes a star, so four characters give one
    // and three stars. An empty name stays empty.
    expect([maskName('林晓'), maskName('欧阳娜娜'), maskName('')]).toEqual(['林*', '欧***', '']);
    // A number of only 4 characters is starred completely, since keeping its first and last 4
    // would reveal it all.
    expect([maskIdNumber('440101199506150021'), maskIdNumber('1234')]).toEqual([
      '4401**********0021',
      '****',
    ]);
  });
});

describe('the preview of one own edited profile', () => {
  it('lays the submission over the own record, with texts, and reads nobody else', async () => {
    // Mixes values to accept with values to ignore. The ids name B, yet the reply must keep A's,
    // because the row starts as the caller's own and ids are never copied from the submission. 999
    // has the shape of an option number but is none. Of the two pictures only the one under this
    // service's address survives, and the hide setting is not among the fields a preview takes
    // over.
    const submitted = {
      id: B,
      user_id: B,
      my_nickname: '林小晓',
      my_education: 5,
      my_marriage_status: 999,
      my_label: '1,2',
      my_images: `http://localhost/uploads/fixture/9001-2.jpg,https://elsewhere.test/x.jpg`,
      set_hide_user_info_status: 1,
      my_living_now_addr: '1,11,1103',
    };
    // The profile travels as JSON text inside a single field, not as separate fields.
    const r = await s.api<Record<string, unknown>>(A, 'user/getPreviewUserInfo', {
      user_info: JSON.stringify(submitted),
    });
    expect(r.data).toMatchObject({
      id: A,
      my_nickname: '林小晓',
      my_education: '硕士',
      // not an option: the stored one stays
      my_marriage_status: '未婚',
      my_label_text: '阳光开朗,温柔体贴',
      my_images: ['http://localhost/uploads/fixture/9001-2.jpg'],
      my_identity_status: 1,
      set_hide_user_info_status: 0,
    });
    // Three area ids go in, so the text must join several names; the comma shows that without
    // fixing the names themselves.
    expect(String(r.data.my_living_now_addr_text)).toContain(',');
    // the submission changes nothing stored
    expect((await s.api(A, 'common/getUserInfo')).data).toMatchObject({ my_nickname: '林晓' });
  });

  // Each case stops at a later step: the first fails to parse, the second parses but is an array,
  // and the third is a proper record whose nickname has 21 characters against a limit of 20.
  it.each<[string, string]>([
    ['text that is no JSON', '{nope'],
    ['JSON that is no record', '[1,2]'],
    ['a nickname too long', JSON.stringify({ my_nickname: '长'.repeat(21) })],
  ])('refuses %s with a clear message', async (_case, user_info) => {
    const r = await s.api(A, 'user/getPreviewUserInfo', { user_info });
    expect(r.code).toBe(0);
    // The messages differ from case to case, so only the part they share is matched.
    expect(r.msg).toMatch(/预览资料/);
    expect(r.data).toBe(false);
  });
});

describe('visits, photo moments and gifts', () => {
  it('records a visit once per pair, counting up and unread again; not for oneself', async () => {
    await s.api(B, 'user/setSelectUserInfo', { user_id: String(A) });
    // Marks the first visit as read, so that the null expected below can only come from the second
    // visit clearing it.
    db().prepare('UPDATE visits SET read_at = 1').run();
    await s.api(B, 'user/setSelectUserInfo', { user_id: String(A) });
    // Data 0 means nothing was recorded; the table below accordingly holds no row from A to A.
    expect(await s.api(A, 'user/setSelectUserInfo', { user_id: String(A) })).toMatchObject({ data: 0 });
    // Two visits by the same pair share one row with a count of 2.
    expect(db().prepare('SELECT from_id, to_id, visit_count, read_at FROM visits').all()).toEqual([
      { from_id: B, to_id: A, visit_count: 2, read_at: null },
    ]);
  });

  it('lists the member photo moments newest first and the received gifts counted per gift', async () => {
    // The last value is the time of deletion, null for a moment still shown.
    const add = stmt(
      db(),
      'INSERT INTO photo_moments (member_id, thumbs, created_at, deleted_at) VALUES (?, ?, ?, ?)',
    );
    // Added oldest first, so the expected order, m2 before m1, cannot come from insertion order.
    add.run(A, '/uploads/m1.jpg', FIXED_NOW - 2000, null);
    add.run(A, '/uploads/m2.jpg', FIXED_NOW - 1000, null);
    // The newest of A's moments, so it would head the list if deleted ones were not left out.
    add.run(A, '/uploads/gone.jpg', FIXED_NOW, FIXED_NOW);
    // Belongs to the viewer and must not turn up among A's.
    add.run(B, '/uploads/b.jpg', FIXED_NOW, null);
    const gift = (title: string) =>
      Number(
        db().prepare("INSERT INTO gifts (title, image, price) VALUES (?, '/uploads/g.png', 100)").run(title)
          .lastInsertRowid,
      );
    const rose = gift('玫瑰');
    const star = gift('星星');
    const send = stmt(
      db(),
      'INSERT INTO gift_sends (from_id, to_id, gift_id, count, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Roses come from two senders, 2 and 1, and must add up to one entry of 3. The total sums the
    // count column; counting rows would give 2.
    send.run(B, A, rose, 2, FIXED_NOW);
    send.run(fixtureIds.reviewer, A, rose, 1, FIXED_NOW);
    send.run(B, A, star, 1, FIXED_NOW);
    const photos = await s.api(B, 'user/getSelectUserInfoPhotograph', { user_id: String(A) });
    expect(photos.data).toEqual(['http://localhost/uploads/m2.jpg', 'http://localhost/uploads/m1.jpg']);
    const gifts = await s.api(B, 'user/getSelectUserInfoGiftList', { user_id: String(A) });
    // The gift received most comes first: 3 roses before 1 star.
    expect(gifts.data).toEqual([
      { image: 'http://localhost/uploads/g.png', title: '玫瑰', count: 3 },
      { image: 'http://localhost/uploads/g.png', title: '星星', count: 1 },
    ]);
  });
});

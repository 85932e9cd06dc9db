/*
 * Exercises the invitation rewards end to end: members are inserted straight into the database,
 * then the list, redemption and member-record endpoints are called as the inviter, and the replies
 * are compared with the resulting state. An invitation passes through three stages here: credited
 * to an inviter, counted once the profile is submitted and not rejected, and used up by one
 * redemption. Redeeming goes by a tier's position in display order, so the tier names read from
 * the member record line up with the positions that are sent. The last test skips the endpoints
 * and checks the table key beneath them.
 */
import { describe, expect, it } from 'vitest';
import { insertMember } from '../members/write';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds, postForm } from '../testing';
import type { Invitation } from './invitations';

const A = fixtureIds.man; // the inviter: no membership, no notes
const DAY = 24 * 3600 * 1000;

/**
 * The exact lists and the starting my_vip_status of 0 expected below need a database free of
 * invitations and rewards from earlier tests.
 */
const s = testServiceEach();

/**
 * Looks the database up at each call, so it follows the app that s holds at that moment instead of
 * one captured at load.
 */
const db = () => s.app.tvn.db;
/**
 * Shared by the whole module and not reset, so generated member numbers do not repeat between
 * tests.
 */
let next = 0;

/** A member invited by `by`; `approved` gives a submitted profile that the review did not reject. */
function invitee(by: number, state: 'approved' | 'pending' | 'rejected', nickname = `友${++next}`): number {
  // created_at is computed after user_number has raised the counter, so each later call gives a
  // newer member. A first call without a nickname yields 友1, number 700002 and a creation time 2
  // seconds past the day-old base.
  return insertMember(db(), {
    user_number: String(700000 + ++next),
    created_at: FIXED_NOW - DAY + next * 1000,
    my_nickname: nickname,
    invited_by: by,
    my_sub_status: state === 'pending' ? 0 : 1,
    my_barge_status: state === 'rejected' ? 1 : 0,
  });
}

const list = async (who = A) => (await s.api<Invitation[]>(who, 'user_invite/getInviteList')).data;
/**
 * prize_id carries the tier's position in the active list, not its database id, and travels as
 * form text.
 */
const redeem = (position: number, who = A) =>
  s.api<unknown>(who, 'user_invite/exchangePrize', { prize_id: String(position) });
const me = async (who = A) =>
  (await s.api<Record<string, unknown>>(who, 'common/getUserInfo')).data as {
    my_vip_status: number;
    vip_date: string;
    my_note_amount: number;
  };
const tiers = async () =>
  (await s.api<{ prize: string[] }>(A, 'common/getUserInfo', { other: 'tvn_invite_list' })).data.prize;

describe('reward tiers in the member records', () => {
  it('the invite page gets tiles with icon, number and text; the list page the names in the same order', async () => {
    const page = (
      await s.api<{ prize: Record<string, unknown>[]; myinfo_url: string }>(A, 'common/getUserInfo', {
        other: 'tvn_my_invite_friends',
      })
    ).data;
    const names = await tiers();
    // The redemption tests use positions 0 and 1, so at least two tiers must be active.
    expect(page.prize.length).toBeGreaterThanOrEqual(2);
    expect(names).toHaveLength(page.prize.length);
    for (const tile of page.prize) {
      expect(tile).toMatchObject({
        imgName: expect.stringMatching(/\.png$/),
        prize_con: expect.stringContaining('<'),
      });
      // A tier asking for 0 invitations would pass the shortage check with none and could be
      // redeemed without end.
      expect(Number(tile.invite_number)).toBeGreaterThanOrEqual(1);
    }
    // the card's QR code carries the member's own invitation
    expect(page.myinfo_url).toMatch(/invite_id=900002$/);
    const icons = await Promise.all(
      page.prize.map((t) => s.app.inject({ method: 'GET', url: `/app_imgs/${String(t.imgName)}` })),
    );
    expect(icons.map((r) => r.statusCode)).toEqual(icons.map(() => 200));
  });
});

describe('the invited list', () => {
  it('lists whom the member invited, newest first, and counts an invitation only once the profile is approved', async () => {
    const pending = invitee(A, 'pending', '待完善');
    const approved = invitee(A, 'approved', '已通过');
    const rejected = invitee(A, 'rejected', '被驳回');
    // Invited by someone else, so it must stay out of A's list although it counts for its own
    // inviter.
    invitee(fixtureIds.complete, 'approved', '别人的');
    const rows = await list();
    expect(rows.map((r) => r.user.my_nickname)).toEqual(['被驳回', '已通过', '待完善']);
    const by = (id: number) => rows.find((r) => r.user.id === id);
    expect(by(approved)).toMatchObject({
      status: 0,
      complete_status: 1,
      complete_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    expect(by(pending)).toMatchObject({ status: 0, complete_status: 0, complete_time: '' });
    // This profile is submitted too; the review's rejection alone keeps it from counting.
    expect(by(rejected)).toMatchObject({ status: 0, complete_status: 0 });
  });

  it('an invitation counts from the moment the invited member submits the profile', async () => {
    const id = invitee(A, 'pending');
    expect((await list())[0]?.complete_status).toBe(0);
    // A plain UPDATE with no endpoint involved has to be enough: the list must then show
    // updated_at as the submission time.
    db().prepare('UPDATE members SET my_sub_status = 1, updated_at = ? WHERE id = ?').run(FIXED_NOW, id);
    expect((await list())[0]).toMatchObject({ complete_status: 1, complete_time: '2025-05-20 12:00' });
  });

  it('a member signed up through the invitation link is credited to the inviter', async () => {
    const phone = '13912340001';
    await postForm(s.app, '/api/common/getPhoneCode', { phone });
    const sms = (await s.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json() as {
      text: string;
    }[];
    // Takes the first four digits in a row, so the message must not put a longer number ahead of
    // the code.
    const code = /(\d{4})/.exec(sms[0]?.text ?? '')?.[1] ?? '';
    const signed = (
      await postForm(s.app, '/api/common/login', {
        platform_code: 'phone_number',
        phone,
        code,
        invite_id: '900002',
      })
    ).json() as { code: number };
    expect(signed.code).toBe(1);
    // Signing up credits the inviter at once, but the new member has no submitted profile yet, so
    // the invitation is listed without counting.
    expect((await list()).map((r) => r.complete_status)).toEqual([0]);
  });
});

describe('redeeming a tier', () => {
  it('grants membership time once enough approved invitations are unused, and uses them up', async () => {
    const names = await tiers();
    const first = invitee(A, 'approved');
    invitee(A, 'pending');
    expect((await me()).my_vip_status).toBe(0);
    const r = await redeem(0);
    expect(r).toMatchObject({ code: 1, msg: '兑换成功，奖励已到账' });
    expect(r.data).toBeTruthy();
    const after = await me();
    expect(after.my_vip_status).toBe(1);
    // Comparing as text works because the date is written year first with padded parts.
    expect(after.vip_date > '2025-05-20').toBe(true);
    const rows = await list();
    expect(rows.find((x) => x.user.id === first)).toMatchObject({
      status: 1,
      exchange_name: names[0],
      exchange_time: '2025-05-20 12:00',
    });
    // the one that is left is not approved: nothing more can be redeemed
    expect(await redeem(0)).toMatchObject({
      code: 0,
      data: '',
      msg: expect.stringContaining('邀请人数不足'),
    });
  });

  it('a tier of notes adds notes; membership time adds to time still left', async () => {
    // Position 0 costs one invitation, so two redemptions leave 4 - 1 - 1 = 2 for position 1. All
    // four being used at the end shows that position 1 took both.
    for (let i = 0; i < 4; i++) invitee(A, 'approved');
    await redeem(0);
    const once = await me();
    await redeem(0);
    const twice = await me();
    // With d days per redemption, the first ends at now + d and the second at now + 2d. Counting
    // from now again would give the same date twice.
    expect(twice.vip_date > once.vip_date).toBe(true);
    const notesBefore = twice.my_note_amount;
    expect(await redeem(1)).toMatchObject({ code: 1 });
    expect((await me()).my_note_amount).toBeGreaterThan(notesBefore);
    expect((await list()).every((r) => r.status === 1)).toBe(true);
  });

  it.each([
    ['a tier that does not exist', '99', '该奖励不存在，请重新选择'],
    ['a position that is no number', 'x', '参数【prize_id】必须是整数'],
    ['no position at all', undefined, '缺少参数【prize_id】'],
  ])('refuses %s and grants nothing', async (_case, position, msg) => {
    // With a usable invitation at hand, a refusal cannot come from a shortage. Position 99 passes
    // the field's range and fails on the tier lookup, while the other two cases stop at field
    // checking.
    invitee(A, 'approved');
    const fields: Record<string, string> = position === undefined ? {} : { prize_id: position };
    expect(await s.api(A, 'user_invite/exchangePrize', fields)).toMatchObject({ code: 0, msg });
    expect((await me()).my_vip_status).toBe(0);
    expect((await list())[0]?.status).toBe(0);
  });

  it('two redemptions at once with invitations for one: one is granted, the other refused', async () => {
    invitee(A, 'approved');
    const before = db().prepare('SELECT vip_expires_at FROM members WHERE id = ?').get(A);
    const replies = await Promise.all([redeem(0), redeem(0), redeem(0)]);
    // Which request wins is not fixed, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1]);
    expect(replies.filter((r) => r.code === 0).every((r) => r.data === '')).toBe(true);
    // A refused attempt must leave no redemption row behind.
    const count = db().prepare('SELECT count(*) AS n FROM invite_redemptions WHERE member_id = ?').get(A);
    expect(count).toEqual({ n: 1 });
    const after = db().prepare('SELECT vip_expires_at FROM members WHERE id = ?').get(A) as {
      vip_expires_at: number;
    };
    expect(after.vip_expires_at).toBeGreaterThan(FIXED_NOW);
    expect(before).not.toEqual(after);
  });

  it('the database itself refuses to use one invitation for two redemptions', () => {
    const id = invitee(A, 'approved');
    const add = db().prepare(
      "INSERT INTO invite_redemptions (member_id, prize_id, prize_name, created_at) VALUES (?, 1, 'x', 0)",
    );
    // Both redemption rows are accepted; the clash comes when the second one claims the same
    // invitee. redeem turns such a constraint error into a refusal.
    const r1 = Number(add.run(A).lastInsertRowid);
    const r2 = Number(add.run(A).lastInsertRowid);
    const use = db().prepare('INSERT INTO invite_uses (invitee_id, redemption_id) VALUES (?, ?)');
    use.run(id, r1);
    expect(() => use.run(id, r2)).toThrow(/UNIQUE|PRIMARY/);
  });
});

/*
 * Checks what one member may do to another: heartbeats, blocks, certification invitations, viewing
 * contact details and the SMS reminder. Requests go through `s.api` as a chosen member, while
 * `set` puts a member into the needed state directly in the database. Most tests look at the reply
 * and then at the table behind it, since a refusal must leave no row. A is the viewer with full
 * rights and B the one who lacks certification and membership.
 */
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { type ApiReply, FIXED_NOW, fixtureIds } from '../testing';

const A = fixtureIds.complete; // complete, certified, member
const B = fixtureIds.man; // complete, not certified, no membership
const R = fixtureIds.reviewer; // complete, not certified, no membership

const s = testServiceEach();

/**
 * A function, so `s.app` is read while a test runs and not when the file loads.
 */
const db = () => s.app.tvn.db;
/**
 * The assignment is pasted into the SQL as it stands, so it takes fixed text from the tests.
 */
const set = (id: number, sql: string) => db().prepare(`UPDATE members SET ${sql} WHERE id = ?`).run(id);
const rows = (table: string) => db().prepare(`SELECT from_id, to_id FROM ${table} ORDER BY id`).all();

describe('heartbeats and blocks', () => {
  // Without an `action` the call toggles. `data` is 1 for adding and for withdrawing alike: it
  // reports success, while the status call tells whether the heartbeat stands.
  it('a heartbeat toggles, shows in the status and in the other member records', async () => {
    const heart = () => s.api(A, 'user/setUserHeartbeat', { user_id: String(B) });
    const status = () => s.api(A, 'user/getSelectUserInfoHeartbeatStatus', { user_id: String(B) });
    expect(await heart()).toMatchObject({ code: 1, data: 1, msg: '心动收藏成功' });
    expect((await status()).data).toBe(1);
    expect(rows('heartbeats')).toEqual([{ from_id: A, to_id: B }]);
    expect(await heart()).toMatchObject({ data: 1, msg: '取消成功' });
    expect((await status()).data).toBe(0);
    expect(rows('heartbeats')).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['an incomplete profile', fixtureIds.incomplete, '您未完善资料，完善资料后才能使用该功能'],
    ['no real-name certification', B, '您未实名认证，实名认证后才能使用该功能'],
  ])('refuses heartbeats from a viewer with %s', async (_case, who, msg) => {
    expect(await s.api(who, 'user/setUserHeartbeat', { user_id: String(A) })).toMatchObject({
      code: 0,
      msg,
      data: 0,
    });
    expect(rows('heartbeats')).toEqual([]);
  });

  // The block goes from B to A, and it is A who is refused. An unknown id and one that is not a
  // number are refused as well.
  it('refuses a heartbeat to a member who blocked the viewer, to oneself and to nobody', async () => {
    await s.api(B, 'user/setUserPullBlack', { user_id: String(A) });
    expect(await s.api(A, 'user/setUserHeartbeat', { user_id: String(B) })).toMatchObject({
      msg: '对方已将您拉黑，无法进行此操作',
      data: 0,
    });
    expect(await s.api(A, 'user/setUserHeartbeat', { user_id: String(A) })).toMatchObject({ data: 0 });
    expect(await s.api(A, 'user/setUserHeartbeat', { user_id: '99999' })).toMatchObject({ data: 0 });
    expect(await s.api(A, 'user/setUserHeartbeat', { user_id: 'x' })).toMatchObject({ code: 0 });
  });

  it('a block toggles and shows in the status', async () => {
    const block = () => s.api(A, 'user/setUserPullBlack', { user_id: String(B) });
    expect(await block()).toMatchObject({ data: 1, msg: '拉黑成功' });
    expect((await s.api(A, 'user/getSelectUserInfoPullBlackStatus', { user_id: String(B) })).data).toBe(1);
    // Blocks have a direction: asked from B's side, the status stays 0.
    expect((await s.api(B, 'user/getSelectUserInfoPullBlackStatus', { user_id: String(A) })).data).toBe(0);
    expect(rows('blocks')).toEqual([{ from_id: A, to_id: B }]);
    expect(await block()).toMatchObject({ data: 1, msg: '取消成功' });
    expect(rows('blocks')).toEqual([]);
  });

  const notices = (to: number) =>
    db().prepare('SELECT COUNT(*) FROM system_notices WHERE member_id = ?').pluck().get(to);

  // With an explicit `action`, a repeated tap or a stale screen cannot flip the state back.
  // `present` says whether the row must exist before the call under test.
  it.each<[string, 'heartbeats' | 'blocks', string, 'add' | 'remove', boolean, string]>([
    [
      'withdrawing a heartbeat already withdrawn',
      'heartbeats',
      'user/setUserHeartbeat',
      'remove',
      false,
      '你已取消对Ta的心动，无需再次取消',
    ],
    [
      'sending a heartbeat already sent',
      'heartbeats',
      'user/setUserHeartbeat',
      'add',
      true,
      '你已对Ta心动过了',
    ],
    [
      'lifting a block already lifted',
      'blocks',
      'user/setUserPullBlack',
      'remove',
      false,
      '你已取消对Ta的拉黑，无需再次取消',
    ],
    ['blocking a member already blocked', 'blocks', 'user/setUserPullBlack', 'add', true, '你已拉黑过Ta了'],
  ])('%s is refused and changes nothing', async (_case, table, path, action, present, msg) => {
    // The table starts empty, so this toggle adds the row.
    if (present) await s.api(A, path, { user_id: String(B) });
    // Taken after the setup, so the comparison covers the refused call alone. Notices are counted
    // too, because a refused repeat must not notify B again.
    const before = { rows: rows(table), notices: notices(B) };
    expect(await s.api(A, path, { user_id: String(B), action })).toMatchObject({ code: 0, data: 0, msg });
    expect({ rows: rows(table), notices: notices(B) }).toEqual(before);
  });

  it.each<[string, string, 'add' | 'remove', string]>([
    ['a heartbeat', 'user/setUserHeartbeat', 'add', 'remove'],
    ['a block', 'user/setUserPullBlack', 'add', 'remove'],
  ])('%s stated as added, then removed, does each once', async (_case, path, add, remove) => {
    expect(await s.api(A, path, { user_id: String(B), action: add })).toMatchObject({ code: 1, data: 1 });
    expect(await s.api(A, path, { user_id: String(B), action: remove })).toMatchObject({
      code: 1,
      data: 1,
      msg: '取消成功',
    });
    // Toggling is asked for by leaving the field out; the word itself is not accepted.
    expect(await s.api(A, path, { user_id: String(B), action: 'toggle' })).toMatchObject({ code: 0 });
  });
});

describe('certification invitations', () => {
  // Type 2 is stored as 'car' and type 4 stands for the identity certification. Type 5 is refused,
  // so after four calls one row remains.
  it('are recorded once per item and show in the invitation status', async () => {
    const invite = (to: number, type_id: number) =>
      s.api(B, 'user/setUserInvite', { user_id: String(to), type_id: String(type_id) });
    expect(await invite(A, 2)).toMatchObject({ data: 1 });
    expect(await invite(A, 2)).toMatchObject({
      code: 0,
      data: 0,
      msg: '您已邀请过Ta进行该认证，请勿重复邀请',
    });
    // A passed the identity certification already
    expect(await invite(A, 4)).toMatchObject({ data: 0, msg: 'Ta已通过该认证，无需邀请' });
    expect(await invite(A, 5)).toMatchObject({ code: 0 });
    expect((await s.api(B, 'user/getSelectUserInfoInviteStatus', { user_id: String(A) })).data).toEqual({
      invite_job_status: 0,
      invite_education_status: 0,
      invite_car_status: 1,
      invite_house_status: 0,
      invite_identity_status: 0,
    });
    expect(db().prepare('SELECT from_id, to_id, item FROM cert_invites').all()).toEqual([
      { from_id: B, to_id: A, item: 'car' },
    ]);
  });
});

describe('contact details', () => {
  const ask = (who: number, whom: number) => s.api(who, 'user/selectUserPhone', { user_id: String(whom) });
  const vip = (id: number) => set(id, `vip_expires_at = ${FIXED_NOW + 86400000}`);

  // `count` tells which step the viewer still has to take: 3 the profile, 2 the real-name
  // certification, 1 the membership. The rejected viewer lacks a membership too and still gets 3,
  // so the profile is checked first. `arrange` is a function because it needs the running test's
  // database.
  it.each<[string, () => void, number, number, Partial<ApiReply>]>([
    ['an incomplete viewer: profile first', () => {}, fixtureIds.incomplete, A, { count: 3, data: false }],
    ['a rejected viewer: profile first', () => set(B, 'my_barge_status = 1'), B, A, { count: 3 }],
    [
      'a viewer without membership',
      () => {},
      B,
      A,
      { count: 1, msg: '开通会员后即可查看对方的联系方式，是否立即开通？' },
    ],
    [
      'a member without WeChat data, for an uncertified viewer: real-name first',
      () => {
        // B gets a membership so that the request passes that check. With no WeChat number on R's
        // side, the phone is what is left to show, and that requires a certified viewer.
        vip(B);
        set(R, "my_mp_number = ''");
      },
      B,
      R,
      { count: 2 },
    ],
    [
      'a sealed member',
      () => vip(A),
      A,
      fixtureIds.sealed,
      { code: 0, data: false, msg: '对方资料暂不可查看' },
    ],
  ])('%s', async (_case, arrange, who, whom, want) => {
    arrange();
    expect(await ask(who, whom)).toMatchObject(want);
    // A refused request must not be recorded, since a recorded view keeps the details open later
    // without a membership.
    expect(rows('contact_views')).toEqual([]);
  });

  it('gives WeChat data to an uncertified member but no phone, and records the view', async () => {
    vip(B);
    set(A, "my_phone = '13800009001', my_mp_qrcode_img = '/uploads/qr.png'");
    // `user_my_identity_status` is the viewer's own status: 0 for B here, and 1 when A asks in the
    // next test. It explains the blank phone, as the member is not hiding it.
    expect((await ask(B, A)).data).toEqual({
      my_mp_qrcode_img: 'http://localhost/uploads/qr.png',
      my_mp_number: 'linxiao_9001',
      user_my_identity_status: 0,
      set_hide_phone_info_status: 0,
      my_phone: '',
    });
    expect(rows('contact_views')).toEqual([{ from_id: B, to_id: A }]);
    // once seen, the details stay open after the membership ends
    set(B, 'vip_expires_at = NULL');
    expect((await ask(B, A)).code).toBe(1);
    // Looking again adds no second row.
    expect(rows('contact_views')).toHaveLength(1);
  });

  it('gives the phone to a certified member, unless the member hides it', async () => {
    set(B, "my_mp_number = 'chenhang', my_phone = '13800009002'");
    expect((await ask(A, B)).data).toMatchObject({ user_my_identity_status: 1, my_phone: '13800009002' });
    set(B, 'set_hide_phone_info_status = 1');
    const hidden = await ask(A, B);
    expect(hidden.data).toMatchObject({ set_hide_phone_info_status: 1, my_phone: '' });
    // Searches the whole reply, so the number cannot slip out through another field or the
    // message.
    expect(JSON.stringify(hidden)).not.toContain('13800009002');
  });
});

describe('the SMS reminder', () => {
  const outbox = () =>
    db().prepare('SELECT phone, text FROM sandbox_sms ORDER BY id').all() as {
      phone: string;
      text: string;
    }[];

  // The sender is taken from the signed-in member, so the number sent in the request cannot put
  // another member's name in the text.
  it('names the sender by its own number, whatever number is asked for', async () => {
    const r = await s.api(A, 'common/getZMessageInfo', { user_number: '900002' });
    expect(r.data).toContain('会员900001');
    expect(r.data).not.toContain('900002');
  });

  // The attempts walk through the conditions in order: the phone must be hidden, the contact
  // details must have been viewed, and no reminder may have gone out before. The view is possible
  // while the phone is hidden because B has a WeChat number to show.
  it('goes once to a member who hides the phone, after the contact details were seen', async () => {
    set(B, "my_mp_number = 'chenhang', my_phone = '13800009002'");
    const send = () => s.api(A, 'common/sendZMessageInfo', { user_id: String(B) });
    expect(await send()).toMatchObject({ data: false, msg: 'Ta没有隐藏手机号码，可以直接查看联系方式' });
    set(B, 'set_hide_phone_info_status = 1');
    expect(await send()).toMatchObject({ data: false, msg: '请先查看Ta的联系方式，再发送短信提醒' });
    await s.api(A, 'user/selectUserPhone', { user_id: String(B) });
    expect(await send()).toMatchObject({ code: 1, data: true });
    expect(await send()).toMatchObject({
      data: false,
      msg: '您已经给Ta发送过短信提醒了，每位会员仅能提醒一次',
    });
    // One message after four attempts. It goes to B's real number, which the sender does not get
    // to see.
    expect(outbox()).toEqual([{ phone: '13800009002', text: expect.stringContaining('会员900001') }]);
  });
});

/*
 * Runs the review endpoints and the operator commands against a test service and reads the outcome
 * back from its database. Small helpers put a profile or an identity card into the waiting state,
 * and a shared decision call then acts on it as a chosen member. The checks look at three traces
 * of a decision: the columns of the member row, the notices to that member and the audit rows. A
 * waiting state has to be set up before a profile or certification decision, since deciding with
 * nothing waiting is itself a refused case.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { type ApiReply, fixtureIds, multipart, testService } from '../testing';

const R = fixtureIds.reviewer;
const M = fixtureIds.man;
const A = fixtureIds.complete;

const s = testServiceEach();

/**
 * A function rather than a constant, so the database is looked up on `s.app` at the moment of use
 * and not while the module loads.
 */
const db = () => s.app.tvn.db;
const member = (id: number) =>
  db().prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * Reduces the rows to their texts in insertion order, so a test can compare the whole list and
 * thereby notice an extra notice as well as a missing one.
 */
const notices = (id: number) =>
  (
    db().prepare('SELECT content FROM system_notices WHERE member_id = ? ORDER BY id').all(id) as {
      content: string;
    }[]
  ).map((n) => n.content);
/**
 * Reads the whole table without a member filter, so an empty or one-element result also proves
 * that nobody else's decision was recorded.
 */
const audits = () =>
  db()
    .prepare('SELECT reviewer_id, member_id, subject, operate, content FROM review_decisions ORDER BY id')
    .all();

/** M's profile was saved and waits for review. */
function profileWaits(id: number = M): void {
  // Writes the waiting state straight to the row instead of going through the profile editor. The
  // submission time is one minute before the service's own clock, so the entry has a waiting time
  // in the past.
  db()
    .prepare('UPDATE members SET profile_review_status = 1, profile_submitted_at = ? WHERE id = ?')
    .run(s.app.tvn.now() - 60_000, id);
}

/** M sends an identity card photo through the certification page. */
async function identitySent(): Promise<void> {
  // A real, decodable PNG is drawn here, so the upload receives true image data rather than
  // arbitrary bytes.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#884422' } })
    .png()
    .toBuffer();
  // This request goes through `inject` and not `s.api`, so the token has to be placed in the form
  // by hand.
  const body = multipart({ token: s.tokenFor(M) }, [
    { field: 'filename', filename: 'card.png', type: 'image/png', data: png },
  ]);
  const up = (
    await s.app.inject({ method: 'POST', url: '/api/common/uploadIdentity', ...body })
  ).json() as ApiReply;
  // Name and number go directly into the member row. The document view later reads both from
  // there, not from the submission, so these are the values that appear in its result.
  db()
    .prepare("UPDATE members SET my_name = '陈航', my_identity_number = '330102199011021234' WHERE id = ?")
    .run(M);
  // The upload's reply is handed on as the image field; uploading alone submits nothing for
  // review.
  const sent = await s.api(M, 'user/setUserInfo', {
    other: 'tvn_authenticate_identity',
    my_identity_img: String(up.data),
  });
  // Checked inside the helper so that a failed setup stops the test here and isn't mistaken for a
  // failed decision later.
  expect(sent.code).toBe(1);
}

/**
 * The target is M in string form, as form fields are sent. The extra fields are spread last, so a
 * caller could replace `user_id` through them.
 */
const decide = (who: number, fields: Record<string, string>) =>
  s.api<boolean>(who, 'user/setCheckUserInfo', { user_id: String(M), ...fields });

describe('review rights', () => {
  it('every review endpoint refuses a member without them, and the operator grants and withdraws them', async () => {
    profileWaits();
    const calls: [string, Record<string, string>][] = [
      ['user_list/getCheckUserList', { page: '1', limit: '10' }],
      ['user_list/getCheckCertUserList', { page: '1', limit: '10' }],
      ['user/getCheckUserInfo', { user_id: String(M), type: 'identity' }],
      ['user/setCheckUserInfo', { user_id: String(M), operate: 'user_past' }],
    ];
    // The path is passed as the assertion's message, because a failure inside the loop would
    // otherwise not tell which endpoint let the member in.
    for (const [path, fields] of calls)
      expect(await s.api(A, path, fields), path).toMatchObject({ code: 0, msg: '您没有审核用户的权限！' });
    // The last call in the loop was an approval of a profile that really waits, so the unchanged 1
    // shows the refusal came before any write.
    expect(member(M).profile_review_status).toBe(1);

    expect(runOperator(db(), ['reviewer', '900001', 'on'], 0).ok).toBe(true);
    expect((await s.api(A, 'user_list/getCheckUserList', { page: '1', limit: '10' })).code).toBe(1);
    expect(runOperator(db(), ['reviewer', '900001', 'off'], 0).ok).toBe(true);
    expect((await s.api(A, 'user_list/getCheckUserList', { page: '1', limit: '10' })).code).toBe(0);
    // Bad arguments, such as a missing on/off word or a number that isn't numeric, must come back
    // as a result with `ok` false; an exception would fail this loop.
    for (const args of [
      ['reviewer', '900001'],
      ['reviewer', '999999', 'on'],
      ['reviewer', 'x', 'off'],
    ])
      expect(runOperator(db(), args, 0).ok, args.join(' ')).toBe(false);
  });
});

describe('a refused attempt', () => {
  it('is logged with the member and the endpoint', async () => {
    const lines: string[] = [];
    // A separate service is started because the log has to be captured, and its stream simply
    // collects each written line in an array.
    const logged = await testService({ logger: { level: 'info', stream: { write: (l) => lines.push(l) } } });
    try {
      await logged.api(A, 'user/setCheckUserInfo', { user_id: String(M), operate: 'user_past' });
      // At level info other lines may be logged too; those with an `endpoint` key are kept, which
      // is the key the rights check writes.
      const refused = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.endpoint);
      expect(refused).toEqual([expect.objectContaining({ member: A, endpoint: 'setCheckUserInfo' })]);
    } finally {
      // This service is created by the test itself, so it is closed here even when an expectation
      // throws.
      await logged.close();
    }
  });
});

describe('the queues', () => {
  it('list the saved profiles and the waiting certifications, oldest first, with the total', async () => {
    // The same member is put in both queues, which shows that a waiting profile and a waiting
    // certification are listed independently.
    profileWaits();
    await identitySent();
    const profiles = await s.api<Record<string, unknown>[]>(R, 'user_list/getCheckUserList', {
      page: '1',
      limit: '10',
    });
    expect(profiles.count).toBe(1);
    // The gender of 0 must arrive as 0: the entry replaces null with an empty string, and a looser
    // falsy test there would lose this value.
    expect(profiles.data).toEqual([
      expect.objectContaining({
        id: M,
        my_nickname: '陈航',
        my_gender: 0,
        my_height: 178,
        my_seal_status: 0,
      }),
    ]);
    const certs = await s.api<Record<string, unknown>[]>(R, 'user_list/getCheckCertUserList', {
      page: '1',
      limit: '10',
    });
    // The type is the position of the kind in `certificateKinds`, so 0 stands for identity as the
    // first one.
    expect(certs.data).toEqual([expect.objectContaining({ id: M, cert_type: 0 })]);
    // Page 2 with a limit of 10 skips ten rows, more than the single one waiting, and gives an
    // empty list rather than a refusal.
    expect((await s.api(R, 'user_list/getCheckUserList', { page: '2', limit: '10' })).data).toEqual([]);
  });

  it('show a document to reviewers with the identity number masked, and refuse a kind not sent', async () => {
    await identitySent();
    const doc = await s.api<Record<string, string>>(R, 'user/getCheckUserInfo', {
      user_id: String(M),
      type: 'identity',
    });
    expect(doc.data).toMatchObject({ info_type: 'identity', title: '身份信息', my_name: '陈航' });
    expect(doc.data.my_identity_number).toMatch(/^3301\*+1234$/);
    expect(doc.data.my_identity_img).toMatch(/\/uploads\/identity\//);
    // `car` is a known kind and passes the field check, so this refusal comes from finding neither
    // a submission nor a stored document.
    expect(await s.api(R, 'user/getCheckUserInfo', { user_id: String(M), type: 'car' })).toMatchObject({
      code: 0,
      msg: '该会员尚未提交此项资料',
    });
  });
});

describe('decisions', () => {
  it('approving a profile shows the member to others, tells the member and leaves an audit row', async () => {
    profileWaits();
    expect(await decide(R, { operate: 'user_past' })).toMatchObject({ code: 1, data: true });
    // Approval clears the waiting flag and leaves `my_barge_status` at 0; the rejection test
    // expects 1 in the same column.
    expect(member(M)).toMatchObject({ profile_review_status: 0, my_barge_status: 0 });
    expect(notices(M)).toEqual([expect.stringContaining('通过审核')]);
    expect(audits()).toEqual([
      expect.objectContaining({ reviewer_id: R, member_id: M, subject: 'profile', operate: 'user_past' }),
    ]);
    // decided once: a second decision finds nothing waiting
    expect(await decide(R, { operate: 'user_reject', content: '太迟了' })).toMatchObject({ code: 0 });
    expect(member(M).my_barge_status).toBe(0);
  });

  it('rejecting needs the reason, which the member reads in the notice and the editor', async () => {
    profileWaits();
    // A reason made of spaces counts as none, and the profile must still be waiting afterwards so
    // that the reviewer can try again.
    expect(await decide(R, { operate: 'user_reject', content: '  ' })).toMatchObject({ code: 0 });
    expect(member(M).profile_review_status).toBe(1);
    expect(await decide(R, { operate: 'user_reject', content: '照片不清晰' })).toMatchObject({ code: 1 });
    expect(member(M)).toMatchObject({ my_barge_status: 1, profile_reject_reason: '照片不清晰' });
    expect(notices(M)).toEqual([expect.stringContaining('照片不清晰')]);
  });

  it('a certification is approved with 1 and refused with 0 and a reason; the center shows it', async () => {
    await identitySent();
    // For certifications `content` carries the verdict and `reason` the explanation, whereas a
    // profile rejection takes its explanation from `content`.
    expect(await decide(R, { operate: 'user_identity', content: '0' })).toMatchObject({
      msg: '请填写驳回原因！',
    });
    expect(await decide(R, { operate: 'user_identity', content: '0', reason: '照片模糊' })).toMatchObject({
      code: 1,
    });
    // Asked as M, not as the reviewer, to see the refusal and its reason from the member's side.
    const center = await s.api<Record<string, unknown>>(M, 'common/getUserInfo', {
      other: 'tvn_authenticate',
    });
    expect(center.data).toMatchObject({
      my_identity_status: 0,
      my_identity_check_status: 2,
      my_identity_check_tips: '照片模糊',
    });
    expect(notices(M)).toEqual([expect.stringContaining('照片模糊')]);
    // The refusal used up the first submission, so a new one has to be sent before an approval can
    // find something waiting.
    await identitySent();
    expect(await decide(R, { operate: 'user_identity', content: '1' })).toMatchObject({ code: 1 });
    expect(member(M).my_identity_status).toBe(1);
  });

  it.each([
    ['an unknown operate', { operate: 'user_delete' }],
    ['a certification value other than 0 or 1', { operate: 'user_identity', content: '2' }],
    ['nothing waiting', { operate: 'user_past' }],
    ['an empty remark', { operate: 'user_remark', content: '' }],
  ])('refuses %s and changes nothing', async (_, fields) => {
    // The full row is kept and compared afterwards, so a change in any column is noticed, not just
    // in those a decision normally touches.
    const before = member(M);
    expect((await decide(R, fields)).code).toBe(0);
    expect(member(M)).toEqual(before);
    expect(audits()).toEqual([]);
  });

  it('a reviewer may not decide on their own account', async () => {
    // The reviewer has review rights and a waiting profile, which leaves the own-account rule as
    // the ground for refusal, as the message confirms.
    profileWaits(R);
    const r = await s.api(R, 'user/setCheckUserInfo', { user_id: String(R), operate: 'user_past' });
    expect(r).toMatchObject({ code: 0, msg: '不能审核自己的资料' });
    expect(member(R).profile_review_status).toBe(1);
  });

  it('bans and lifts, pins and annotates', async () => {
    // No profile is made to wait first: banning, pinning and annotating work on a member at any
    // time, unlike approval and rejection.
    expect((await decide(R, { operate: 'user_seal', content: '1' })).code).toBe(1);
    expect(member(M).my_seal_status).toBe(1);
    expect((await decide(R, { operate: 'user_seal', content: '0' })).code).toBe(1);
    expect(member(M).my_seal_status).toBe(0);
    expect((await decide(R, { operate: 'user_top' })).code).toBe(1);
    expect(Number(member(M).sticky_expires_at)).toBeGreaterThan(s.app.tvn.now());
    expect((await decide(R, { operate: 'user_remark', content: '多次修改昵称' })).code).toBe(1);
    // The remark is read through the queue, where M appears only while a profile waits, hence the
    // setup just before the request.
    const listed = await (async () => {
      profileWaits();
      return s.api<Record<string, unknown>[]>(R, 'user_list/getCheckUserList', { page: '1', limit: '10' });
    })();
    expect(listed.data[0]).toMatchObject({ my_seal_origin: '多次修改昵称' });
    // Ban, lift, pin and remark each leave one row; the direct update in `profileWaits` leaves
    // none.
    expect(audits()).toHaveLength(4);
  });

  it('of two reviewers deciding the same profile at once, exactly one counts', async () => {
    profileWaits();
    // Sets the rights column directly, which gives A the standing of a second reviewer for this
    // test.
    db().prepare('UPDATE members SET auth_check_user_status = 1 WHERE id = ?').run(A);
    const replies = await Promise.all([
      decide(R, { operate: 'user_past' }),
      decide(A, { operate: 'user_reject', content: '资料不实' }),
    ]);
    // Either reviewer may win, so only the number of successes is fixed. The loser must leave
    // neither an audit row nor a notice, or the member would read two contradicting outcomes.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(audits()).toHaveLength(1);
    expect(notices(M)).toHaveLength(1);
  });

  it('the operator commands take the same path: notice and audit row without a reviewer', async () => {
    profileWaits();
    expect(runOperator(db(), ['approve', '900002'], s.app.tvn.now()).ok).toBe(true);
    // The first approval ended the waiting state, so repeating the command fails and adds nothing
    // to the counts checked below.
    expect(runOperator(db(), ['approve', '900002'], s.app.tvn.now()).ok).toBe(false);
    expect(audits()).toEqual([expect.objectContaining({ reviewer_id: null, subject: 'profile' })]);
    expect(notices(M)).toHaveLength(1);
  });
});

/*
 * Follows certification proofs from upload through submission and the operator's decision to the
 * record the member reads back. Requests go through the service's HTTP interface, while the
 * operator commands and some checks work directly on the same database. A proof has to be uploaded
 * first, by the same member and through the right endpoint, since a submission carries only its
 * address. The status field says whether a kind is certified and the check status whether a review
 * is waiting or was refused, so the tests read them together.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { type ApiReply, fixtureIds, multipart } from '../testing';

const A = fixtureIds.complete; // identity certified
const M = fixtureIds.man; // nothing certified
/**
 * Has no completed profile, which the identity kind asks for.
 */
const INCOMPLETE = fixtureIds.incomplete;

const s = testServiceEach();

const db = () => s.app.tvn.db;
const member = (id: number) =>
  db().prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * Runs on the service's own database and clock. The 900002 in the commands below is M.
 */
const operator = (...args: string[]) => runOperator(db(), args, s.app.tvn.now());

/**
 * The path decides the kind a file is stored as: an identity card has to come through
 * uploadIdentity, and a picture from common/upload is refused for it.
 */
async function upload(who: number, path: 'common/upload' | 'common/uploadIdentity'): Promise<string> {
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a7bd5' } })
    .png()
    .toBuffer();
  const body = multipart({ token: s.tokenFor(who) }, [
    { field: 'filename', filename: 'proof.png', type: 'image/png', data: png },
  ]);
  const reply = (await s.app.inject({ method: 'POST', url: `/api/${path}`, ...body })).json() as ApiReply;
  expect(reply.code).toBe(1);
  return String(reply.data);
}

/** The center's record: each kind's status and review state. */
async function center(who: number) {
  return (await s.api<Record<string, unknown>>(who, 'common/getUserInfo', { other: 'tvn_authenticate' }))
    .data;
}

const save = (who: number, tag: string, fields: Record<string, string>) =>
  s.api(who, 'user/setUserInfo', { other: tag, ...fields });

describe('submitting a certification', () => {
  it('queues education for review: under review, not certified, until the operator approves', async () => {
    const proof = await upload(M, 'common/upload');
    const r = await save(M, 'tvn_authenticate_education', {
      my_school: ' Halvik大学 ',
      my_education_img: proof,
    });
    expect(r).toMatchObject({ code: 1, msg: '提交成功，请等待审核！' });
    // The school, trimmed, and the proof are in the record at once; only the status waits for the
    // operator.
    expect(await center(M)).toMatchObject({
      my_education_status: 0,
      my_education_check_status: 1,
      my_school: 'Halvik大学',
      my_education_img: proof,
    });
    expect(operator('certify', '900002', 'education')).toMatchObject({ ok: true });
    // A certified kind reads as check status 0, whatever its latest submission says.
    expect(await center(M)).toMatchObject({ my_education_status: 1, my_education_check_status: 0 });
    // the member's details now show the certified row to others
    const seen = await s.api<Record<string, unknown>>(A, 'user/getSelectUserInfo', { user_id: String(M) });
    expect(seen.data).toMatchObject({ my_education_status: 1 });
    // and a certified kind is not sent again
    expect(
      await save(M, 'tvn_authenticate_education', { my_school: '别的大学', my_education_img: proof }),
    ).toMatchObject({
      code: 0,
      msg: '您已认证，无需重复认证',
    });
  });

  it('a refusal carries the reason, and a new proof goes back under review', async () => {
    const proof = await upload(M, 'common/upload');
    await save(M, 'tvn_authenticate_car', { my_car_brand: '比亚迪', my_car_img: proof });
    expect(operator('reject-certificate', '900002', 'car', '照片模糊，请重新拍摄')).toMatchObject({
      ok: true,
    });
    expect(await center(M)).toMatchObject({
      my_car_status: 0,
      my_car_check_status: 2,
      my_car_check_tips: '照片模糊，请重新拍摄',
    });
    // The refusal settled the only submission, so nothing is left waiting to approve.
    expect(operator('certify', '900002', 'car')).toMatchObject({ ok: false });
    const again = await upload(M, 'common/upload');
    await save(M, 'tvn_authenticate_car', { my_car_brand: '比亚迪', my_car_img: again });
    // The record goes by the submission with the highest id, so the new pending one hides the
    // refused one and the reason goes blank.
    expect(await center(M)).toMatchObject({ my_car_check_status: 1, my_car_check_tips: '' });
  });

  it('takes only the kind’s own fields: a forged status or another kind’s field changes nothing', async () => {
    const proof = await upload(M, 'common/upload');
    const r = await save(M, 'tvn_authenticate_jobs', {
      my_company_name: '海港物流',
      my_job_position: '调度',
      my_job_img: proof,
      my_identity_status: '1',
      my_job_status: '1',
      my_education_status: '1',
      my_school: '伪造大学',
      my_nickname: '改名',
      my_vip_status: '1',
    });
    expect(r.code).toBe(1);
    // Read straight from the table, where a forged value would show. The company name is one of
    // the job kind's own texts, and its presence proves that the save itself went through.
    expect(member(M)).toMatchObject({
      my_identity_status: 0,
      my_job_status: 0,
      my_education_status: 0,
      my_school: '',
      my_nickname: '陈航',
      my_company_name: '海港物流',
    });
  });

  // Every case sends a valid proof, because a blank text is refused only when a proof comes with
  // it. The long address has 101 characters, one past the limit of 100.
  it.each<[string, string, Record<string, string>, string]>([
    ['a missing school', 'tvn_authenticate_education', { my_school: '  ' }, '未填写毕业学校'],
    ['a missing position', 'tvn_authenticate_jobs', { my_company_name: '海港物流' }, '未填写职位'],
    [
      'an address too long',
      'tvn_authenticate_room',
      { my_house_addr: '路'.repeat(101) },
      '房产地址过长，最多100个字',
    ],
  ])('refuses %s and stores nothing', async (_case, tag, fields, msg) => {
    const proof = await upload(M, 'common/upload');
    // The room tag is not in this table, so it falls back to my_house_img below.
    const proofField = {
      tvn_authenticate_education: 'my_education_img',
      tvn_authenticate_jobs: 'my_job_img',
    }[tag];
    const r = await save(M, tag, { ...fields, [proofField ?? 'my_house_img']: proof });
    expect(r).toMatchObject({ code: 0, msg });
    const row = member(M);
    // All three proof columns are read, whichever kind the case used. The checks run before the
    // transaction that writes, so a refusal leaves neither a changed column nor a submission.
    expect([row.my_education_img, row.my_job_img, row.my_house_img]).toEqual(['', '', '']);
    expect(db().prepare('SELECT count(*) AS n FROM certificate_submissions').get()).toEqual({ n: 0 });
  });

  it.each<[string, (proof: string) => Promise<string>]>([
    ['an address of another host', async () => 'https://elsewhere.test/id.png'],
    ['another member’s upload', async () => upload(A, 'common/upload')],
    ['an ordinary picture as an identity card', async () => upload(M, 'common/upload')],
  ])('refuses %s as proof', async (_case, make) => {
    const proof = await make('');
    // The case's title picks the tag: only the third contains "identity", and the other two go as
    // car proofs. Rewording a title can therefore change what its case tests.
    const tag = _case.includes('identity') ? 'tvn_authenticate_identity' : 'tvn_authenticate_car';
    // One request serves both tags, since each kind reads only its own fields and ignores the
    // rest.
    const r = await save(M, tag, { my_car_brand: '比亚迪', my_car_img: proof, my_identity_img: proof });
    expect(r).toMatchObject({ code: 0, msg: '证明材料无效，请重新上传' });
  });

  it('identity: needs a completed profile, takes an identity upload, and never a certified member twice', async () => {
    const idProof = await upload(INCOMPLETE, 'common/uploadIdentity');
    // The upload is accepted without a completed profile; that is checked on submission, after the
    // proof, so a valid proof is needed to reach this message.
    expect(await save(INCOMPLETE, 'tvn_authenticate_identity', { my_identity_img: idProof })).toMatchObject({
      code: 0,
      msg: '您未完善资料，完善资料后可实名认证！',
    });
    const mine = await upload(M, 'common/uploadIdentity');
    expect(mine).toContain('/uploads/identity/');
    expect((await save(M, 'tvn_authenticate_identity', { my_identity_img: mine })).code).toBe(1);
    expect(await center(M)).toMatchObject({ my_identity_status: 0, my_identity_check_status: 1 });
    // A sends a file that belongs to M, yet the message is about being certified: that check comes
    // before any look at the proof.
    expect(await save(A, 'tvn_authenticate_identity', { my_identity_img: mine })).toMatchObject({
      msg: '您已认证，无需重复认证',
    });
  });

  it('deleting the proof withdraws the waiting review and keeps the typed text', async () => {
    const proof = await upload(M, 'common/upload');
    await save(M, 'tvn_authenticate_room', { my_house_addr: '港湾路1号', my_house_img: proof });
    // An empty proof means deletion: the pending submission is withdrawn and no new one is queued,
    // but the text sent along is still saved.
    const r = await save(M, 'tvn_authenticate_room', { my_house_addr: '港湾路2号', my_house_img: '' });
    expect(r.code).toBe(1);
    // A withdrawn submission reads as 0, the same as having sent nothing.
    expect(await center(M)).toMatchObject({
      my_house_check_status: 0,
      my_house_img: '',
      my_house_addr: '港湾路2号',
    });
    expect(operator('certify', '900002', 'house')).toMatchObject({ ok: false });
  });

  it('sending the same proof again keeps one review waiting', async () => {
    const proof = await upload(M, 'common/upload');
    const fields = { my_car_brand: '比亚迪', my_car_img: proof };
    await save(M, 'tvn_authenticate_car', fields);
    // With the same proof and the same text the request counts as unchanged, so the waiting
    // submission stays as it is instead of being withdrawn and queued anew.
    await save(M, 'tvn_authenticate_car', fields);
    expect(
      db().prepare("SELECT count(*) AS n FROM certificate_submissions WHERE state = 'pending'").get(),
    ).toEqual({ n: 1 });
  });

  it.each<[string[], boolean]>([
    [['certify', '900002', 'spaceship'], false],
    [['certify', '999999', 'car'], false],
    [['reject-certificate', '900002', 'car'], false],
  ])('operator %j refuses', (args, okay) => {
    // The command reports a refusal through ok in its result and does not throw.
    expect(operator(...args).ok).toBe(okay);
  });
});

/** The first box of an MP4 file (its type), then some media bytes. */
function mp4(size = 4096): Buffer {
  // The rest is filler, so the size can be chosen freely; copy overwrites the start in place and
  // leaves the length as it was.
  const file = Buffer.alloc(size, 1);
  Buffer.from('000000186674797069736f6d0000020069736f6d6d703432', 'hex').copy(file);
  return file;
}

/**
 * Hands back the whole reply without asserting its code, unlike upload, because one test expects a
 * refusal.
 */
async function uploadVideo(who: number, data: Buffer) {
  const body = multipart({ token: s.tokenFor(who) }, [
    { field: 'filename', filename: 'me.mp4', type: 'video/mp4', data },
  ]);
  return (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json() as ApiReply;
}

describe('the video certification', () => {
  it('takes a clip uploaded as a video, queues it, and a certified video may be replaced', async () => {
    const first = await uploadVideo(M, mp4());
    expect(first.code).toBe(1);
    // The stored name is 32 hex digits with the extension, not the me.mp4 that was sent.
    expect(String(first.data)).toMatch(/\/uploads\/[0-9a-f]{32}\.mp4$/);
    expect((await save(M, 'tvn_authenticate_video', { my_video: String(first.data) })).code).toBe(1);
    expect(await center(M)).toMatchObject({ my_video_status: 0, my_video_check_status: 1 });
    expect(operator('certify', '900002', 'video').ok).toBe(true);
    const second = await uploadVideo(M, mp4(8192));
    // The video rule sets resubmit, so being certified does not stop this request the way it stops
    // a second education proof.
    expect((await save(M, 'tvn_authenticate_video', { my_video: String(second.data) })).code).toBe(1);
    // the new clip is not certified until it is reviewed
    expect(await center(M)).toMatchObject({ my_video_status: 0, my_video_check_status: 1 });
  });

  it('a picture is no clip, and a clip over the limit is refused with nothing kept', async () => {
    const picture = await upload(M, 'common/upload');
    // The picture is M's own upload, but it was stored as an image, and the proof lookup matches
    // the upload kind as well as the owner.
    expect(await save(M, 'tvn_authenticate_video', { my_video: picture })).toMatchObject({
      msg: '证明材料无效，请重新上传',
    });
    const count = () =>
      (db().prepare("SELECT count(*) AS n FROM uploads WHERE kind = 'video'").get() as { n: number }).n;
    // One byte past the limit, which is 50 * 1024 * 1024 = 52,428,800 bytes.
    const big = await uploadVideo(M, mp4(50 * 1024 * 1024 + 1));
    expect(big).toMatchObject({ code: 0, msg: '文件过大，不能超过50MB' });
    expect(count()).toBe(0);
  });
});

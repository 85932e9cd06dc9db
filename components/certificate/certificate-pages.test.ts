/*
 * Drives the certification center, the job form and the identity form as page controllers on a
 * test platform whose HTTP replies, dialogs and timers the tests hold in their hands. Each page
 * case goes through one helper that scripts the replies, stores a token, jumps to the route and
 * returns the live controller. The tests then call controller methods directly and read the
 * effects from three places: the page's fields, the recorded requests and the navigator's stack.
 * One table at the start needs no page and checks the state texts on their own.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../app/routes';
import { TvnAuthenticate } from '../../pages/tvn_authenticate/tvn_authenticate';
import { TvnAuthenticateIdentity } from '../../pages/tvn_authenticate_identity/tvn_authenticate_identity';
import { TvnAuthenticateJobs } from '../../pages/tvn_authenticate_jobs/tvn_authenticate_jobs';
import { createTestApp } from '../../platform/testing';
import { centerEntries, kindState, STATE_TEXTS } from './kinds';

/**
 * The same constants serve as reply paths, as keys of the `replies` override and as filters for
 * the recorded requests, so a path changed here stays consistent across those uses.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  save: '/api/user/setUserInfo',
  image: '/api/common/getPlatformImage',
  upload: '/api/common/upload',
  identity: '/api/common/uploadIdentity',
};
/**
 * Builds an accepted answer, which carries code 1. The refusal cases write their code 0 envelope
 * by hand, because this helper cannot produce one.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });

/**
 * Opens one page with the given member record. Only the save and identity paths look into
 * `replies`; an override for another path would be ignored without an error. The type argument has
 * to match the route, since the controller is cast to it unchecked.
 */
async function open<C>(
  route: RouteName,
  record: Record<string, unknown>,
  replies: Partial<Record<string, unknown>> = {},
) {
  const t = createTestApp({
    pages: {
      tvn_authenticate: (app, r) => new TvnAuthenticate(app, r),
      tvn_authenticate_identity: (app, r) => new TvnAuthenticateIdentity(app, r),
      tvn_authenticate_jobs: (app, r) => new TvnAuthenticateJobs(app, r),
    },
  });
  // The token has to be in storage before the jump, so that the page's opening requests already
  // find it there.
  t.app._setStorage('token', 'tok');
  t.platform.http
    .reply(P.userInfo, () => ok(record))
    .reply(P.save, replies[P.save] ?? ok(true))
    .reply(P.image, ok('http://x/head.jpg'))
    .reply(P.upload, ok('http://x/proof.jpg'))
    .reply(P.identity, replies[P.identity] ?? ok('http://x/identity/card.jpg', '上传成功'));
  t.app._jumpPage(route);
  // Navigation finishes asynchronously. Reading the top of the stack before it settles could
  // return no controller or the wrong one.
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as C };
}

describe('the kinds’ states', () => {
  // The rows mix numbers and text because both spellings are accepted. With '0' and 2 the status
  // counts as zero, so the review value decides and gives "refused"; with '1' and 1 the status
  // wins and the pending review is not shown.
  it.each<[unknown, unknown, string]>([
    [0, 0, '立即认证'],
    [0, 1, '审核中'],
    ['0', 2, '未通过'],
    [1, 0, '已认证'],
    [2, 0, '已认证'],
    ['1', 1, '已认证'],
  ])('status %j with review %j reads %s', (status, check, text) => {
    expect(STATE_TEXTS[kindState(status, check)]).toBe(text);
  });
});

describe('the certification center', () => {
  // One record goes through three stages: no review field gives "certify", 1 gives "review", 2
  // gives "refused". The last assertion counts the picture requests over the opening, the return
  // and the pull-down together, so a refresh that fetched the picture again would fail here.
  it('loads the header picture once, and refreshes the states on a pull-down and on each return', async () => {
    const record: Record<string, unknown> = { my_education_status: 0 };
    const { page, platform } = await open<TvnAuthenticate>('tvn_authenticate', record);
    expect(page.data.head_img_url).toBe('http://x/head.jpg');
    // Position 1 is the education entry, so the order of the entries matters to this test. The
    // guard below narrows the type and makes a missing entry fail with a clear message.
    const education = centerEntries[1];
    if (!education) throw new Error('no education entry');
    expect(page.stateOf(education)).toBe('certify');
    // a kind page's submit put education under review: the return shows it
    record.my_education_check_status = 1;
    page.onShow();
    expect(page.stateOf(education)).toBe('review');
    record.my_education_check_status = 2;
    page.records.pullDown();
    expect(page.stateOf(education)).toBe('refused');
    // An idle list after the pull-down shows that the refresh reported its end and did not leave
    // the indicator running.
    expect(page.records.status).toBe('idle');
    expect(platform.http.requestsTo('/api/common/getPlatformImage')).toHaveLength(1);
  });

  // The number is the entry's position in the center: 0 is identity, 5 is video. Status 2 reads as
  // certified on screen yet does not block opening, and a video status of '1' does not block it
  // either. A null target means the center stays on top.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['a certified identity stays with the toast', { my_identity_status: 1 }, 0, null],
    ['a status 2 still opens its page', { my_identity_status: 2 }, 0, 'tvn_authenticate_identity'],
    ['a certified video opens its page', { my_video_status: '1' }, 5, 'tvn_authenticate_video'],
  ])('%s', async (_case, record, index, opened) => {
    const { page, app, platform } = await open<TvnAuthenticate>('tvn_authenticate', record);
    const entry = centerEntries[index];
    if (!entry) throw new Error('no entry');
    page.open(entry);
    // Awaited in the blocked case too, so that an unwanted jump would have landed before the route
    // is checked.
    await app.navigator.idle();
    if (opened === null) {
      expect(platform.dialogs.lastToast()).toBe('您已认证，无需重复认证');
      expect(app.navigator.top()?.route).toBe('tvn_authenticate');
    } else expect(app.navigator.top()?.route).toBe(opened);
  });
});

describe('a text-and-picture kind (job)', () => {
  // The first submit lacks both texts and the proof yet yields a single toast, which shows that
  // checking stops at the first gap. With both texts filled in, the second submit gets as far as
  // the proof. Neither attempt may reach the save request.
  it('checks in order: an empty company name is the only toast', async () => {
    const { page, platform } = await open<TvnAuthenticateJobs>('tvn_authenticate_jobs', {});
    page.submit_attest();
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['未填写公司名称']);
    page.setField('my_company_name', '海港物流');
    page.setField('my_job_position', '调度');
    page.submit_attest();
    expect(platform.dialogs.lastToast()).toBe('未上传工作证明');
    expect(platform.http.requestsTo(P.save)).toHaveLength(0);
  });

  // Fields the form never touches, such as the nickname, must travel with the save. The numeric id
  // 7 is expected as '7' because the recorded form holds text.
  it('sends the whole record with the page tag, tells the member and goes back', async () => {
    const { page, platform, app } = await open<TvnAuthenticateJobs>('tvn_authenticate_jobs', {
      id: 7,
      my_nickname: '陈航',
      my_images: ['a.jpg'],
    });
    page.setField('my_company_name', '海港物流');
    page.setField('my_job_position', '调度');
    page.xz_img();
    // Read without waiting: the test platform completes the picture choice and the upload inside
    // the call.
    expect(page.field('my_job_img')).toBe('http://x/proof.jpg');
    page.submit_attest();
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({
      other: 'tvn_authenticate_jobs',
      id: '7',
      my_nickname: '陈航',
      my_company_name: '海港物流',
      my_job_img: 'http://x/proof.jpg',
    });
    expect(platform.dialogs.lastToast()).toBe('提交成功，请等待审核！');
    // The return to the previous page waits on a timer, so the clock is moved by hand before the
    // navigator is awaited.
    platform.timers.advance(500);
    await app.navigator.idle();
    expect(app.navigator.pages().map((p) => p.route)).not.toContain('tvn_authenticate_jobs');
  });

  // The deletion is saved as an empty string, not as a missing field. The company name typed just
  // before goes out in the same request, so unsaved input is not lost when the proof is removed.
  it('deleting the proof saves at once, with the typed text, without a question', async () => {
    const { page, platform } = await open<TvnAuthenticateJobs>('tvn_authenticate_jobs', {
      my_job_img: 'http://x/old.jpg',
    });
    page.setField('my_company_name', '海港物流');
    page.del_img();
    expect(platform.dialogs.modals).toHaveLength(0);
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({
      my_job_img: '',
      my_company_name: '海港物流',
    });
    expect(platform.dialogs.lastToast()).toBe('删除成功');
  });

  // All fields are filled in so that the submit passes the local checks and the refusal comes from
  // the service.
  it('a refused save shows the service’s words and stays', async () => {
    const { page, platform, app } = await open<TvnAuthenticateJobs>(
      'tvn_authenticate_jobs',
      {
        my_company_name: '海港物流',
        my_job_position: '调度',
        my_job_img: 'http://x/p.jpg',
      },
      { [P.save]: { code: 0, msg: '证明材料无效，请重新上传', data: false } },
    );
    page.submit_attest();
    expect(platform.dialogs.lastToast()).toBe('证明材料无效，请重新上传');
    // The same 500 ms that trigger the return after a successful save pass here as well; without
    // them, staying on the page would prove nothing.
    platform.timers.advance(500);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_authenticate_jobs');
  });
});

describe('the identity page', () => {
  // Opening the page raises the first dialog and submitting raises another, hence two in the list.
  // Confirming leads to the profile page.
  it('asks an incomplete profile to complete it, on load and on submit', async () => {
    const { page, platform, app } = await open<TvnAuthenticateIdentity>('tvn_authenticate_identity', {
      my_sub_status: 0,
    });
    expect(platform.dialogs.modals[0]).toMatchObject({
      content: '您未完善资料，完善资料后可实名认证！',
      confirmText: '马上完善',
    });
    page.submit_attest();
    expect(platform.dialogs.modals).toHaveLength(2);
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_my_data');
  });

  // An empty contact id gives an empty string, which stands for "no chat to offer". The overlay
  // flag is a number that flips between 0 and 1.
  it('toggles the overlay, offers the service chat only with a contact, and uploads to the identity kind', async () => {
    const { page, platform } = await open<TvnAuthenticateIdentity>('tvn_authenticate_identity', {
      my_sub_status: 1,
      matchmaker_user_id: '',
    });
    expect(page.data.tost_status).toBe(0);
    page.tost_status_change();
    expect(page.data.tost_status).toBe(1);
    page.tost_status_change();
    expect(page.data.tost_status).toBe(0);
    expect(page.matchmaker()).toBe('');
    page.submit_attest();
    expect(platform.dialogs.lastToast()).toBe('未上传证件正面照');
    page.xz_img();
    // The picture must go to the identity path; the general upload path is scripted too, so a
    // mix-up would show only in this count.
    expect(platform.http.requestsTo(P.identity)).toHaveLength(1);
    expect(platform.dialogs.lastToast()).toBe('上传成功');
    expect(page.field('my_identity_img')).toBe('http://x/identity/card.jpg');
  });

  // The numeric contact 12 comes back as the text '12'. After the refusal the field must still be
  // empty, so the page does not treat the picture as uploaded.
  it('a refused identity upload shows its message and leaves the box empty', async () => {
    const { page, platform } = await open<TvnAuthenticateIdentity>(
      'tvn_authenticate_identity',
      { my_sub_status: 1, matchmaker_user_id: 12 },
      { [P.identity]: { code: 0, msg: '只能上传图片（JPG、PNG、GIF、WEBP）', data: '' } },
    );
    expect(page.matchmaker()).toBe('12');
    page.xz_img();
    expect(platform.dialogs.lastToast()).toBe('只能上传图片（JPG、PNG、GIF、WEBP）');
    expect(page.field('my_identity_img')).toBe('');
  });
});

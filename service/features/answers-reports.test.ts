/*
 * Drives the interview-question and report endpoints with fixture members, then checks the
 * replies, the stored rows and what the operator commands print. Each reading of the test clock
 * moves it on, so answers get distinct times and the latest one leads the list. The report tests
 * first upload a generated picture and then send its address as the screenshot, because the
 * reporter's own upload is what the endpoint accepts. Where a request would leave the outcome to
 * chance, a test writes the offer row itself and calls nextQuestion with a fixed draw.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../logging';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { type ApiReply, FIXED_NOW, fixtureIds, multipart } from '../testing';
import { nextQuestion } from './answers';

/**
 * Reading now moves this on by 1000 ms, even twice within one request, so a handler that wants one
 * time for two columns has to read it once.
 */
let clock: number;
/**
 * A is 900001 and B is 900002, the ids that appear as plain digits in the report text and the
 * operator's output.
 */
const A = fixtureIds.complete;
const B = fixtureIds.man;

const s = testServiceEach(() => {
  clock = FIXED_NOW;
  // every request a second later, so the order of answers follows the order they were given
  return { now: () => (clock += 1000) };
});

/**
 * A function, so that s.app is read when a test asks for it and not while the module loads.
 */
const db = () => s.app.tvn.db;

async function uploadPicture(token: string): Promise<string> {
  // A real PNG is encoded because the upload endpoint refuses bytes that are not a picture, as the
  // last test shows.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ff5e87' } })
    .png()
    .toBuffer();
  const body = multipart({ token }, [
    { field: 'filename', filename: 'shot.png', type: 'image/png', data: png },
  ]);
  const r = await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body });
  const reply = r.json() as ApiReply;
  expect(reply.code).toBe(1);
  // The reply's data is a full address with scheme and host; the report test relies on that when
  // it calls new URL on it without a base.
  return String(reply.data);
}

describe('interview questions', () => {
  it('offers another question on each ask, the unanswered first', async () => {
    db().prepare('UPDATE daily_questions SET active = 0 WHERE id > 3').run();
    const first = (await s.api(A, 'answer/getDailyAnswer')).data as { id: number; content: string };
    expect(first.content).not.toBe('');
    const second = (await s.api(A, 'answer/getDailyAnswer')).data as { id: number };
    // Holds for any draw: the first ask recorded its question as the last offer, and nextQuestion
    // drops that one while another exists.
    expect(second.id).not.toBe(first.id);
    for (const q of [1, 2])
      await s.api(A, 'answer/submitDailyAnswer', { problem_id: String(q), content: '答' });
    // Changes the single offer row the two asks above left behind; without an earlier ask there
    // would be no row to update.
    db().prepare('UPDATE daily_question_offers SET question_id = 1').run();
    // 1 was offered last and 2 is answered: 3 is the open one whatever the draw
    expect(nextQuestion(db(), A, () => 0)?.id).toBe(3);
    // The only open question is 3, so floor(0 * 1) and floor(0.999 * 1) both give index 0.
    expect(nextQuestion(db(), A, () => 0.999)?.id).toBe(3);
    // 3 offered last: besides it only answered ones remain, so one of those comes again
    db().prepare('UPDATE daily_question_offers SET question_id = 3').run();
    // The draw is over two answered questions, floor(0.5 * 2) = 1, the second by sort. This test
    // does not set the sort values, so either id passes.
    expect([1, 2]).toContain(nextQuestion(db(), A, () => 0.5)?.id);
  });

  it('stores one answer per question, replaced when answered again, and pages the list with the total', async () => {
    const submit = (id: number, content: string) =>
      s.api(A, 'answer/submitDailyAnswer', { problem_id: String(id), content });
    for (let q = 1; q <= 7; q++) expect(await submit(q, `答案${q}`)).toMatchObject({ code: 1 });
    // Answering question 1 again rewrites its row and its updated_at, so the count stays 7 while
    // the question moves to the top of the list, with the spaces trimmed.
    await submit(1, '  新答案  ');
    expect(await submit(999, '答')).toMatchObject({ code: 0, msg: '该问题不存在，请换一题' });
    expect(await submit(2, '   ')).toMatchObject({ code: 0, msg: '答案不能为空哦！' });
    const page1 = await s.api(B, 'answer/getUserAnswerList', { user_id: String(A), page: '1', limit: '6' });
    // The count is the total over all pages, not the length of this one: 6 of the 7 answers fit
    // here and one is left for page 2.
    expect(page1.count).toBe(7);
    expect(page1.data).toHaveLength(6);
    expect((page1.data as { problem: string; content: string }[])[0]).toEqual({
      problem: '你理想中的周末是怎样度过的？',
      content: '新答案',
    });
    const page2 = await s.api(B, 'answer/getUserAnswerList', { user_id: String(A), page: '2', limit: '6' });
    expect(page2.data).toHaveLength(1);
  });
});

describe('reports', () => {
  it('lists the reasons', async () => {
    const r = await s.api(A, 'user_report/getUserReportType');
    expect((r.data as { id: number; name: string }[]).map((x) => x.name)).toContain('虚假资料');
  });

  it('stores a report with the reporter screenshots, found by a token handed over in the form', async () => {
    const token = s.tokenFor(B);
    const shot = await uploadPicture(token);
    // No field of its own names the reported member: 900001 stands only in the text, yet it is
    // stored as reported_id.
    const r = await s.apiWithToken(token, 'user_report/setUserReport', {
      type: '2',
      content: '举报用户：（900001）\n照片不是本人',
      thumbs: shot,
    });
    expect(r).toMatchObject({ code: 1, msg: '信息提交成功' });
    const stored = db()
      .prepare('SELECT reporter_id, reported_id, reason_id, content, thumbs, status FROM member_reports')
      .all();
    expect(stored).toEqual([
      {
        reporter_id: B,
        reported_id: A,
        reason_id: 2,
        content: '举报用户：（900001）\n照片不是本人',
        thumbs: JSON.stringify([new URL(shot).pathname]),
        status: 0,
      },
    ]);
    const listed = runOperator(db(), ['reports'], FIXED_NOW);
    expect(listed.message).toContain('by 900002 about 900001 [虚假资料]');
    expect(listed.message).toContain(new URL(shot).pathname);
    const id = String((db().prepare('SELECT id FROM member_reports').get() as { id: number }).id);
    expect(runOperator(db(), ['report-handled', id], FIXED_NOW)).toEqual({
      ok: true,
      message: `report ${id} is handled`,
    });
    // The list holds only reports still waiting, so handling the single one empties it.
    expect(runOperator(db(), ['reports'], FIXED_NOW).message).toBe('no reports waiting');
  });

  // Each case breaks one rule and keeps the other fields valid, so the message can come only from
  // that rule. The fields are built by a function because the picture's address is known only
  // after the upload.
  it.each<[string, (shot: string) => Record<string, string>, string]>([
    ['an unknown reason', (shot) => ({ type: '99', content: '说明', thumbs: shot }), '请选择举报类型'],
    ['no screenshot', () => ({ type: '1', content: '说明', thumbs: '' }), '请至少上传一张截图'],
    ['an empty description', (shot) => ({ type: '1', content: '  ', thumbs: shot }), '请简单描述一下问题'],
    [
      'a picture from elsewhere',
      () => ({ type: '1', content: '说明', thumbs: 'https://elsewhere.test/a.png' }),
      '截图无效，请重新上传',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const shot = await uploadPicture(s.tokenFor(B));
    expect(await s.api(B, 'user_report/setUserReport', fields(shot))).toMatchObject({ code: 0, msg });
    expect(db().prepare('SELECT count(*) AS n FROM member_reports').get()).toEqual({ n: 0 });
  });

  it('refuses a screenshot another member uploaded', async () => {
    // The picture is valid and stored; only its owner differs from the reporter, and the answer is
    // the same as for an address on another host.
    const other = await uploadPicture(s.tokenFor(A));
    const r = await s.api(B, 'user_report/setUserReport', { type: '1', content: '说明', thumbs: other });
    expect(r).toMatchObject({ code: 0, msg: '截图无效，请重新上传' });
  });

  it('keeps the token of the report link out of the access log, on the form and on the web page screen', () => {
    const form = '/pages/tvn_user_report/tvn_user_report?platformid=900001&token=secret-1';
    expect(redactUrl(form)).toBe('/pages/tvn_user_report/tvn_user_report?platformid=900001&token=[redacted]');
    // Encoding turns the token's = into %3D inside the outer query value, so a match on the plain
    // text token= would miss it.
    const screen = `/pages/tvn_web_view/tvn_web_view?linkAddress=${encodeURIComponent(`http://h${form}`)}`;
    expect(redactUrl(screen)).not.toContain('secret-1');
  });

  it('refuses uploads that are not pictures', async () => {
    // Both the name and the type claim a PNG, so the refusal has to rest on the bytes.
    const body = multipart({ token: s.tokenFor(B) }, [
      { field: 'filename', filename: 'x.png', type: 'image/png', data: Buffer.from('not a picture at all') },
    ]);
    const r = (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json() as ApiReply;
    expect(r).toMatchObject({ code: 0, data: '' });
    expect(r.msg).toMatch(/只能上传图片/);
  });
});

// The small pages of the member's own account: lessons, questions, visitors, the WeChat QR code.

import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, multipart } from '../testing';

/**
 * The ids come back as numbers, so the tests turn them into text for form fields and compare them
 * as numbers in answers.
 */
const A = fixtureIds.complete;
const B = fixtureIds.man;
const R = fixtureIds.reviewer;

const s = testServiceEach();

describe('singles class', () => {
  it('lists the lessons by title; opening one shows its rich text and counts the reading', async () => {
    const lessons = (await s.api<{ id: number; title: string }[]>(A, 'classroom/getClassroomList')).data;
    expect(lessons.length).toBeGreaterThanOrEqual(3);
    const id = String(lessons[0]?.id);
    // Opening a lesson is itself what counts. The second opening below is made by another member,
    // and its amount is compared with this first one, so the test does not depend on how often the
    // seeded lesson was read before.
    const first = (
      await s.api<{ content: string; amount: number }>(A, 'classroom/getClassroomInfo', { classroom_id: id })
    ).data;
    expect(first.content).toMatch(/<p>/);
    const again = (await s.api<{ amount: number }>(B, 'classroom/getClassroomInfo', { classroom_id: id }))
      .data;
    expect(again.amount).toBe(first.amount + 1);
  });

  // Both cases answer code 0 with a message of their own, so a missing id is told apart from an id
  // that matches no lesson.
  it.each([
    ['an unknown lesson', { classroom_id: '999' }, '该课程不存在或已下架'],
    ['no lesson id', {}, '缺少参数【classroom_id】'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await s.api(A, 'classroom/getClassroomInfo', fields)).toMatchObject({ code: 0, msg });
  });
});

describe('my questions and answers', () => {
  type Q = { id: number; content: string; answer?: { content: string } };
  // The default limit of 5 is what makes pages 1 and 2 below cover the first ten questions.
  const page = (who: number, p: number, limit = 5) =>
    s.api<Q[]>(who, 'answer/getAnswerList', { page: String(p), limit: String(limit) });

  it('pages through every question; an answered one carries the answer, for its own member only', async () => {
    // One page of 50 has to hold the whole list, since count is compared with the rows received;
    // with more questions than that the two would differ. At least three questions are needed too,
    // because the one at index 2 gets answered.
    const all = await page(A, 1, 50);
    expect(all.count).toBe(all.data.length);
    const q = all.data[2] as Q;
    expect(q.answer).toBeUndefined();
    await s.api(A, 'answer/submitDailyAnswer', { problem_id: String(q.id), content: '周末去爬山' });
    // The answered question must keep its place in the list, so it is looked up by the same index.
    expect((await page(A, 1, 50)).data[2]).toEqual({
      id: q.id,
      content: q.content,
      answer: { content: '周末去爬山' },
    });
    // B reads the same question at the same index, so an answer stored without regard to its
    // member would show up here.
    expect((await page(B, 1, 50)).data[2]?.answer).toBeUndefined();
    // pages follow one another without a gap or a repeat
    const ids = [...(await page(A, 1)).data, ...(await page(A, 2)).data].map((x) => x.id);
    // Pages of 5 are joined and held against rows 0 to 9 of the long page. A wrong offset, say 4
    // for page 2, would repeat the fifth question and fail here.
    expect(ids).toEqual(all.data.slice(0, 10).map((x) => x.id));
  });
});

describe('recent visitors', () => {
  it('lists who opened my details, the latest visit first, with what the row shows', async () => {
    // Opening somebody's details is what records the visit. B goes first and R second, so the
    // expected order is R, then B.
    await s.api(B, 'user/setSelectUserInfo', { user_id: String(A) });
    await s.api(R, 'user/setSelectUserInfo', { user_id: String(A) });
    const r = await s.api<{ time_text: string; user: Record<string, unknown> }[]>(
      A,
      'user/getUserWhoCheckMyAccessList',
      {
        user_id: '0',
        page: '1',
        limit: '5',
      },
    );
    expect(r.count).toBe(2);
    expect(r.data.map((v) => v.user.id)).toEqual([R, B]);
    expect(r.data[1]?.user).toMatchObject({
      my_nickname: expect.any(String),
      my_vip_status: 0,
      my_identity_status: 0,
    });
    // Just the presence of these keys is checked, because their values depend on what the fixture
    // member filled in.
    expect(Object.keys(r.data[1]?.user ?? {})).toEqual(
      expect.arrayContaining(['my_images', 'my_age', 'my_education', 'my_declaration']),
    );
    expect(r.data[0]?.time_text).toMatch(/^今天/);
    // nobody visited B; and my own id means me
    expect((await s.api(B, 'user/getUserWhoCheckMyAccessList', {})).data).toEqual([]);
    // Asking with user_id 0 above and with the member's own id here must give the same two visits.
    expect((await s.api(A, 'user/getUserWhoCheckMyAccessList', { user_id: String(A) })).count).toBe(2);
  });

  it("refuses to show another member's visitors", async () => {
    // This visit gives A a list with something in it, so the empty data in the refusal shows that
    // the rows were held back.
    await s.api(B, 'user/setSelectUserInfo', { user_id: String(A) });
    expect(await s.api(R, 'user/getUserWhoCheckMyAccessList', { user_id: String(A) })).toMatchObject({
      code: 0,
      msg: '只能查看自己的最近访问',
      data: [],
    });
  });
});

describe('WeChat QR code upload', () => {
  // A real encoded picture is needed, because the upload refuses bytes that are not one. The fill
  // sets red, green, blue and alpha of all 16 pixels to 200.
  const png = () => {
    const p = new PNG({ width: 4, height: 4 });
    p.data.fill(200);
    return PNG.sync.write(p);
  };
  // A refused upload gives an empty string. Passing that on to save would delete the stored
  // picture, so a test that saves should also check what was stored.
  async function upload(who: number, data: Buffer, type = 'image/png', name = 'code.png'): Promise<string> {
    const body = multipart({ token: s.tokenFor(who) }, [{ field: 'filename', filename: name, type, data }]);
    const r = (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json() as {
      code: number;
      data: string;
    };
    return r.code === 1 ? r.data : '';
  }
  // The nickname is sent along on purpose: this page may change the QR code alone, and the first
  // test checks that the nickname did not become "x".
  const save = (who: number, url: string) =>
    s.api(who, 'user/setUserInfo', { other: 'tvn_my_code_upload', my_mp_qrcode_img: url, my_nickname: 'x' });
  const stored = (who: number) =>
    (s.app.tvn.db.prepare('SELECT my_mp_qrcode_img AS v FROM members WHERE id = ?').get(who) as { v: string })
      .v;
  const record = async (who: number) =>
    (await s.api<Record<string, string>>(who, 'common/getUserInfo', { other: 'tvn_my_code_upload' })).data;

  it('saves an uploaded picture, shows it in the record, and a delete clears it', async () => {
    const url = await upload(A, png());
    expect(await save(A, url)).toMatchObject({ code: 1, msg: '提交成功' });
    // The column holds a bare path with a hexadecimal name, while the record gives back the same
    // address that the upload answered.
    expect(stored(A)).toMatch(/^\/uploads\/[0-9a-f]+\.png$/);
    expect((await record(A)).my_mp_qrcode_img).toBe(url);
    expect(await save(A, '')).toMatchObject({ code: 1, msg: '删除成功' });
    expect(stored(A)).toBe('');
    // nothing else of the record changes through this page
    expect((await record(A)).my_nickname).not.toBe('x');
  });

  // The addresses are functions because one of them has to upload a picture first, which needs the
  // running service, and this table is built before any test runs.
  it.each([
    ['a picture of another host', () => Promise.resolve('https://elsewhere.example/code.png')],
    ['a path out of the uploads', () => Promise.resolve('/uploads/../data.db')],
    ["another member's upload", () => upload(B, png())],
    ['an upload that was never stored', () => Promise.resolve('/uploads/0123456789abcdef.png')],
  ])('refuses %s and keeps the stored one', async (_case, address) => {
    // A picture of the member's own is stored first, so that a refusal which wrongly cleared or
    // replaced it would be noticed.
    const mine = await upload(A, png());
    await save(A, mine);
    const before = stored(A);
    expect(await save(A, await address())).toMatchObject({
      code: 0,
      msg: '二维码必须是在本站上传的图片，请重新上传',
    });
    expect(stored(A)).toBe(before);
  });

  it('a file that is not a picture is refused at upload, so there is nothing to save', async () => {
    // The file name and declared type both say PNG, so the refusal has to come from the content.
    expect(await upload(A, Buffer.from('not a picture at all'), 'image/png')).toBe('');
    expect(stored(A)).toBe('');
  });

  it("the record carries the contact's QR code picture of the member's matchmaker", async () => {
    const r = await record(A);
    expect(typeof r.matchmaker_img_url).toBe('string');
  });
});

describe('configured pictures', () => {
  it.each(['邀请好友背景图', '广场头图'])('%s is a picture the service serves', async (title) => {
    const r = await s.api<string>(A, 'common/getPlatformImage', { title });
    expect(r.code).toBe(1);
    // The answer is a full address, as it parses without a base; the injected request needs just
    // its path.
    const got = await s.app.inject({ method: 'GET', url: new URL(r.data).pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toMatch(/^image\//);
  });

  it('an unknown title is refused', async () => {
    expect(await s.api(A, 'common/getPlatformImage', { title: '别的' })).toMatchObject({
      code: 0,
      msg: '该图片不存在',
    });
  });
});

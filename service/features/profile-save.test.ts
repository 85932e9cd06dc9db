/*
 * Drives the profile editor's round trip through a running test service: photos are uploaded, a
 * whole form is saved, the operator's commands decide on it, and another member's view shows the
 * outcome. Requests go through the API, while the members row is read straight from the database
 * to see what was stored. The tests share one service variable that is renewed before each of
 * them, so a save in one cannot affect the next. The refusal cases start from a form that would
 * pass and change as little as needed, then check both the message and that the row is untouched.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { fixtureIds, multipart, type TestService, testService, wholeProfileForm } from '../testing';

/**
 * Reassigned by beforeEach and by the auto-approve test, so helpers must read it when called and
 * not keep a copy.
 */
let s: TestService;
const NEW = fixtureIds.incomplete;
const OTHER = fixtureIds.complete;
const VIEWER = fixtureIds.man;

beforeEach(async () => {
  s = await testService({ publicUrl: 'https://tovana.example' });
});
// Closes whichever service the variable holds at the end, which may be one the test opened itself.
afterEach(() => s.close());

type Row = Record<string, unknown>;
/**
 * Reads the stored columns directly, without the display texts or the hiding that the API answers
 * apply.
 */
const row = (id: number) => s.app.tvn.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Row;

/**
 * Sends a tiny generated PNG through the real upload route, so the file is recorded as belonging
 * to that member. checkProfile depends on that record when it decides whose photo it is. Gives
 * back the address the service answered.
 */
async function uploadPhoto(who: number): Promise<string> {
  const data = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3b8' } })
    .png()
    .toBuffer();
  const body = multipart({ token: s.tokenFor(who) }, [
    { field: 'filename', filename: 'a.png', type: 'image/png', data },
  ]);
  const r = await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body });
  return r.json().data as string;
}

/**
 * Asks for a single page of 50, so a missing id means "hidden" only while the fixtures fit on that
 * page.
 */
const latestIds = async (who: number) => {
  const r = await s.api<{ id: number }[]>(who, 'user_list/getLatestList', { page: '1', limit: '50' });
  return r.data.map((c) => c.id);
};

describe('the option tables', () => {
  it('answers the choice lists, the job tree and the area trees at their depths', async () => {
    const where = await s.api<Record<string, { id: number; name: string }[]>>(NEW, 'common/getWhereData');
    for (const key of [
      'gender',
      'education',
      'spouse_area',
      'spouse_house_car',
      'new_spouse_marriage_status',
    ])
      expect(where.data[key]?.length).toBeGreaterThan(1);
    expect(where.data.education?.map((o) => o.name)).toContain('硕士');

    type Node = { id: number; name: string; children?: Node[] };
    // Counts levels by following the first node of each level down: an industry with functions
    // under it gives 1 + 1 + 0 = 2. An empty or absent list counts 0. Branches other than the
    // first are not measured.
    const depth = (nodes: Node[] | undefined): number => (nodes?.length ? 1 + depth(nodes[0]?.children) : 0);
    const tree = async (key: string) => (await s.api<Node[]>(NEW, `common/${key}`)).data;
    expect(depth(await tree('getJobList'))).toBe(2);
    expect(depth(await tree('getAreaLv3ListObj'))).toBe(3);
    expect(depth(await tree('getAreaLv4ListObj'))).toBe(4);
    const filter = await tree('getFilterAreaLv4ListObj');
    // the filter's residence tree: cities, then their districts
    expect(filter.flatMap((c) => (c.children ?? []).map((d) => d.name))).toContain('北湖区');
    expect(depth(filter)).toBe(2);
    const labels = await s.api<{ id: number; name: string }[]>(NEW, 'common/getLabelList');
    expect(labels.data.length).toBeGreaterThan(8);
  });
});

describe('saving the profile', () => {
  it('stores it for review: hidden from lists until approved, with display texts for the editor', async () => {
    // Two separate uploads, so the later comparison with my_images also proves that the order of
    // the photos is kept.
    const photos = [await uploadPhoto(NEW), await uploadPhoto(NEW)];
    const r = await s.api(NEW, 'user/setUserInfo', wholeProfileForm(photos));
    expect(r).toMatchObject({ code: 1, data: true });
    // These are the values storeProfile writes when a save has to wait: the submission is recorded
    // and profile_review_status 1 puts it in the operator's queue.
    expect(row(NEW)).toMatchObject({ my_sub_status: 1, my_barge_status: 0, profile_review_status: 1 });
    expect(await latestIds(VIEWER)).not.toContain(NEW);

    const rec = (await s.api<Row>(NEW, 'common/getUserInfo', { other: 'tvn_my_data' })).data;
    expect(rec).toMatchObject({
      my_nickname: '周南',
      my_gender_text: '女',
      my_education_text: '本科',
      my_job_function: '1,102',
      my_job_function_text: 'IT/互联网,产品经理',
      my_living_now_addr_text: '北境省,Halvik,东岭区,松林街道',
      my_hometown_addr_text: '北境省,望川市,望川区',
      my_label_text: '阳光开朗,爱运动,美食达人',
      profile_review_status: 1,
    });
    expect(rec.my_images).toEqual(photos);

    // Asks for the same member as different viewers, since the answer depends on who is asking.
    const seen = async (who: number) =>
      (await s.api<Row>(who, 'user/getSelectUserInfo', { user_id: String(NEW) })).data;
    // Compared with toEqual, not toMatchObject, so any further field shown to another member
    // before approval fails the test.
    expect(await seen(VIEWER)).toEqual({ id: NEW, my_sub_status: 0, my_seal_status: 0 });
    expect(await seen(NEW)).toMatchObject({ my_nickname: '周南' });
    expect(runOperator(s.app.tvn.db, ['profiles'], 0).message).toContain('900003 周南');
    // 900003 is the user number of the NEW fixture; operator commands take that number, not the
    // row id.
    expect(runOperator(s.app.tvn.db, ['approve', '900003'], 0).ok).toBe(true);
    expect(await latestIds(VIEWER)).toContain(NEW);
    expect(runOperator(s.app.tvn.db, ['profiles'], 0).message).toBe('no profiles waiting');
    expect(await seen(VIEWER)).toMatchObject({ my_nickname: '周南', my_sub_status: 1 });
  });

  it('sends a rejected profile back with its reason, and a new save queues it again', async () => {
    const photos = [await uploadPhoto(NEW)];
    await s.api(NEW, 'user/setUserInfo', wholeProfileForm(photos));
    expect(runOperator(s.app.tvn.db, ['reject', '900003', '照片不清晰'], 0).ok).toBe(true);
    const rejected = (await s.api<Row>(NEW, 'common/getUserInfo', { other: 'tvn_my_data' })).data;
    expect(rejected).toMatchObject({ my_barge_status: 1, profile_reject_reason: '照片不清晰' });
    expect(await latestIds(VIEWER)).not.toContain(NEW);

    // The same photo addresses are sent again: they still belong to the member, so a new save
    // needs no new upload. It must also clear the old reason and the rejected mark.
    await s.api(NEW, 'user/setUserInfo', wholeProfileForm(photos));
    expect(row(NEW)).toMatchObject({
      my_barge_status: 0,
      profile_review_status: 1,
      profile_reject_reason: '',
    });
    // The profile is waiting again at this point, so the blank reason alone causes this refusal.
    expect(runOperator(s.app.tvn.db, ['reject', '900003', ' '], 0).ok).toBe(false);
    expect(runOperator(s.app.tvn.db, ['approve', '999999'], 0).ok).toBe(false);
  });

  it('approves at once when the service is set to', async () => {
    // The service from beforeEach is closed by hand, because afterEach sees just the one that
    // replaces it.
    await s.close();
    s = await testService({ autoApproveProfiles: true });
    await s.api(NEW, 'user/setUserInfo', wholeProfileForm([await uploadPhoto(NEW)]));
    // No operator command runs in between; the save alone makes the member visible.
    expect(await latestIds(VIEWER)).toContain(NEW);
  });

  it('keeps the stored switches when the editor sends none', async () => {
    // Set to 1 in the database first, so a save that fell back to 0 for the absent field would be
    // noticed.
    s.app.tvn.db.prepare('UPDATE members SET set_hide_phone_info_status = 1 WHERE id = ?').run(NEW);
    const fields = wholeProfileForm([await uploadPhoto(NEW)]);
    delete fields.set_hide_phone_info_status;
    expect((await s.api(NEW, 'user/setUserInfo', fields)).code).toBe(1);
    expect(row(NEW).set_hide_phone_info_status).toBe(1);
  });
});

describe('a refused profile', () => {
  type Patch = Record<string, string | undefined>;
  // Each case holds its name, a function that builds the changed fields, and the expected message.
  // It is a function because the upload addresses exist only once the test runs. A value of
  // undefined takes the field out of the request, while an empty string sends it blank.
  const cases: [string, (own: string, theirs: string) => Patch, string][] = [
    ['no photo', () => ({ my_images: '' }), '最少上传一张照片'],
    [
      'no label and no nickname: the label comes first',
      () => ({ my_label: '', my_nickname: '' }),
      '最少选择一个标签',
    ],
    ['a blank nickname', () => ({ my_nickname: '   ' }), '请填写【昵称】'],
    ['no gender', () => ({ my_gender: undefined }), '请选择【性别】'],
    ['a bachelor without school', () => ({ my_school: '' }), '请填写【毕业院校】'],
    ['no job', () => ({ my_job_function: '' }), '请选择【行业 | 职能】'],
    ['no house-and-car wish', () => ({ spouse_house_car: '' }), '请选择【房车情况】'],
    ['seven photos', (own) => ({ my_images: Array(7).fill(own).join(',') }), '最多上传6张照片'],
    ['a photo of another member', (_own, theirs) => ({ my_images: theirs }), '照片无效，请重新上传'],
    ['the same photo twice', (own) => ({ my_images: `${own},${own}` }), '照片无效，请重新上传'],
    [
      'the same photo by its address and by its path',
      (own) => ({ my_images: `${own},${new URL(own).pathname}` }),
      '照片无效，请重新上传',
    ],
    [
      'a picture from elsewhere',
      () => ({ my_images: 'https://elsewhere.example/x.jpg' }),
      '照片无效，请重新上传',
    ],
    ['nine labels', () => ({ my_label: '1,2,3,4,5,6,7,8,9' }), '标签已达上限！'],
    ['an unknown label', () => ({ my_label: '1,999' }), '【我的标签】的选项不存在，请重新选择'],
    ['an over-long nickname', () => ({ my_nickname: '周'.repeat(21) }), '【昵称】最多20个字'],
    ['an over-long declaration', () => ({ my_declaration: '爱'.repeat(201) }), '【交友宣言】最多200个字'],
    ['a height not in the table', () => ({ my_height: '300' }), '【身高】的选项不存在，请重新选择'],
    ['a birthday in the future', () => ({ my_birthday: '2030-01-01' }), '未满18周岁不能提交资料'],
    ['a birthday under 18', () => ({ my_birthday: '2010-01-01' }), '未满18周岁不能提交资料'],
    ['a birthday that is no date', () => ({ my_birthday: '1994-02-30' }), '【生日】格式有误，请重新选择'],
    [
      'a function of another industry',
      () => ({ my_job_function: '1,201' }),
      '【行业 | 职能】的选项不存在，请重新选择',
    ],
    [
      'a residence short of the street',
      () => ({ my_living_now_addr: '1,11,1103' }),
      '【现居】的选项不存在，请重新选择',
    ],
    [
      'a hometown that is no path',
      () => ({ my_hometown_addr: '1,21,2101' }),
      '【户籍】的选项不存在，请重新选择',
    ],
    ['a switch that is not 0 or 1', () => ({ set_mp_recommend: '2' }), '开关设置有误，请重新设置'],
  ];

  it.each(cases)('%s', async (_name, change, msg) => {
    const own = await uploadPhoto(NEW);
    const theirs = await uploadPhoto(OTHER);
    // Taken after the uploads and before the save, so the comparison at the end covers just what
    // the refused save might change.
    const before = row(NEW);
    const fields: Patch = { ...wholeProfileForm([own]), ...change(own, theirs) };
    // Spreading the patch leaves keys with the value undefined in place; deleting them makes the
    // request really lack the field.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete fields[k];
    const r = await s.api(NEW, 'user/setUserInfo', fields as Record<string, string>);
    expect(r).toMatchObject({ code: 0, msg });
    // Compares the whole row, so a partial write of the fields that did pass would fail as well.
    expect(row(NEW)).toEqual(before);
  });
});

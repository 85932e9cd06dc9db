/*
 * Runs the profile editor as a real page inside a test app whose HTTP, storage and dialogs are
 * scripted. `openEditor` prepares the replies, opens the page and waits for it; the tests then
 * call the controller's methods directly and look at the record, the toasts and modals, and the
 * requests sent. The cases follow a member's path from loading the record, through option tables
 * and choices, to preview and save.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { TvnMyData } from './tvn_my_data';

const P = {
  userInfo: '/api/common/getUserInfo',
  bound: '/api/common/judgeBindUserPlatform',
  where: '/api/common/getWhereData',
  jobs: '/api/common/getJobList',
  labels: '/api/common/getLabelList',
  lv3: '/api/common/getAreaLv3ListObj',
  save: '/api/user/setUserInfo',
} as const;

/**
 * Code 1 marks success; the refusal case further down answers with code 0.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });

/**
 * Two lists are enough, because the tests hand `selectItem` a finished result and do not pick from
 * these options.
 */
const WHERE = {
  gender: [
    { id: 0, name: '男' },
    { id: 1, name: '女' },
  ],
  education: [
    { id: 3, name: '大专' },
    { id: 4, name: '本科' },
  ],
};
/**
 * An industry with one function below it, matching the two ids in the record's "2,201".
 */
const JOBS = [{ id: 2, name: '教育培训', children: [{ id: 201, name: '教师' }] }];

/** A record whose profile is complete and passes every check. */
const COMPLETE = {
  user_number: '667721',
  my_phone: '13912345678',
  my_identity_status: 0,
  my_images: ['http://x/1.jpg', 'http://x/2.jpg'],
  my_nickname: '周南',
  my_mp_number: 'zn88',
  my_gender: 1,
  my_gender_text: '女',
  my_birthday: '1994-03-08',
  my_blood_type: 1,
  my_height: 165,
  my_weight: 50,
  my_education: 3,
  my_education_text: '大专',
  my_school: '',
  my_job_function: '2,201',
  my_job_function_text: '教育培训,教师',
  my_month_income: 2,
  my_marriage_status: 1,
  my_living_now_addr: '1,11,1103,110302',
  my_living_now_addr_text: '北境省,Halvik,东岭区,松林街道',
  my_hometown_addr: '1,12,1201',
  my_hometown_addr_text: '北境省,望川市,望川区',
  my_house: 1,
  my_car: 2,
  my_await_how_marry: 1,
  my_label: '1,3',
  my_label_text: '阳光开朗,爱运动',
  spouse_marriage_status: 0,
  spouse_age: 0,
  spouse_height: 0,
  spouse_education: 0,
  spouse_job: 0,
  spouse_month_income: 0,
  spouse_census: 0,
  spouse_house_car: 0,
  set_mp_recommend: 1,
  offline_member_see_status: 1,
  set_hide_phone_info_status: 0,
  my_living_count: 4,
};

/**
 * Opens the editor on a fresh test app. `record` replaces the default as a whole, so passing {}
 * means an empty profile, while `stored` seeds option tables as if an earlier run had fetched
 * them. Storage and replies must be in place before the jump, since the page starts loading when
 * it opens.
 */
async function openEditor(
  record: Record<string, unknown> = COMPLETE,
  options: { bound?: boolean; stored?: Partial<Record<'whereData' | 'userData' | 'jobData', unknown>> } = {},
) {
  const t = createTestApp({ pages: { tvn_my_data: (app, route) => new TvnMyData(app, route) } });
  const { app, platform } = t;
  app._setStorage('token', 'tok');
  // what an earlier run left, written as it stood
  for (const [k, v] of Object.entries(options.stored ?? {})) platform.storage.setItem(k, JSON.stringify(v));
  // The same endpoint also serves requests from outside the editor; the `other` field tells them
  // apart, and those get a minimal record.
  platform.http.reply(P.userInfo, (r: LoggedRequest) =>
    r.form.other === 'tvn_my_data' ? ok(record) : ok({ my_seal_status: 0 }),
  );
  // Held in an object and read inside the reply function, so a test can change the answer after
  // the page is open.
  const phone = { bound: options.bound ?? true };
  platform.http.reply(P.bound, () => ok(phone.bound));
  platform.http.reply(P.where, ok(WHERE));
  platform.http.reply(P.jobs, ok(JOBS));
  platform.http.reply(P.lv3, ok([]));
  platform.http.reply(P.labels, ok([{ id: 1, name: '阳光开朗' }]));
  app._jumpPage('tvn_my_data');
  await app.navigator.idle();
  const page = app.navigator.top()?.controller as TvnMyData;
  // A function, so that the count is taken when the test asks and not when the page opened.
  const sent = () => platform.http.requestsTo(P.save);
  return { ...t, page, sent, phone };
}

describe('loading the record', () => {
  it('splits the linked choices and joins their texts as the rows show them', async () => {
    const { page } = await openEditor();
    // The ids come back as strings because the loaded text "2,201" is split on commas; a choice
    // made in the picker keeps whatever type the picker returns.
    expect(page.data.userInfo).toMatchObject({
      my_job_function: ['2', '201'],
      my_job_function_text: '教育培训 | 教师',
      my_hometown_addr: ['1', '12', '1201'],
      my_hometown_addr_text: '北境省，望川市，望川区',
    });
    expect(page.data.label_data_name_checked).toEqual(['阳光开朗', '爱运动']);
    // Two loaded photos are padded to the six fixed slots.
    expect(page.photos.data.my_images).toEqual(['http://x/1.jpg', 'http://x/2.jpg', '', '', '', '']);
  });

  // Label ids and names are kept only as a pair: with the names empty, `loadRecord` drops the ids
  // "1,3" as well, and the submission check then finds no label.
  it('starts with no labels when the stored labels have no names, and must then choose one', async () => {
    const { page, platform, sent } = await openEditor({ ...COMPLETE, my_label_text: '' });
    expect(page.data.label_data_id_checked).toEqual([]);
    page.submit_info(1);
    expect(platform.dialogs.lastToast()).toBe('最少选择一个标签');
    expect(sent()).toHaveLength(0);
  });
});

describe('the option tables', () => {
  it('are fetched once and then read from storage, even on a later opening of the editor', async () => {
    const first = await openEditor();
    // This table is requested by opening the page, without any picker being tapped.
    expect(first.platform.http.requestsTo(P.where)).toHaveLength(1);
    // Three calls open, close and reopen the picker. One request is expected whether the reply is
    // still on its way or already stored.
    first.page.upd_pannel_status('my_job_function');
    first.page.upd_pannel_status('my_job_function');
    first.page.upd_pannel_status('my_job_function');
    expect(first.platform.http.requestsTo(P.jobs)).toHaveLength(1);
    expect(first.app._getStorageSync('jobData')).toEqual(JOBS);

    // The second editor runs on a new app with its own storage, so the tables have to be carried
    // over by hand.
    const stored = { whereData: first.app._getStorageSync('whereData'), jobData: JOBS };
    const again = await openEditor(COMPLETE, { stored });
    again.page.upd_pannel_status('my_job_function');
    expect(again.platform.http.requestsTo(P.where)).toHaveLength(0);
    expect(again.platform.http.requestsTo(P.jobs)).toHaveLength(0);
    expect(again.page.tables.data.job_data).toEqual(JOBS);
  });

  // What counts is that an object is stored, not what it contains; a table with an empty list is
  // taken over without a request.
  it('uses a stored table as it is, even an empty one', async () => {
    const { page, platform } = await openEditor(COMPLETE, { stored: { whereData: { gender: [] } } });
    expect(platform.http.requestsTo(P.where)).toHaveLength(0);
    expect(page.tables.data.basic_data).toEqual({ gender: [] });
  });
});

describe('confirming a choice', () => {
  it.each<[string, Parameters<TvnMyData['selectItem']>[0], Record<string, unknown>]>([
    [
      'a single list takes the shown name',
      { value: 1, result: '女' },
      { my_gender: 1, my_gender_text: '女' },
    ],
    [
      'the home town joins the names with full-width commas',
      { value: [1, 12, 1201], obj: [{ name: '北境省' }, { name: '望川市' }, { name: '望川区' }] },
      { my_hometown_addr: [1, 12, 1201], my_hometown_addr_text: '北境省，望川市，望川区' },
    ],
    [
      'the job joins industry and function with a bar',
      { value: [2, 201], obj: [{ name: '教育培训' }, { name: '教师' }] },
      { my_job_function: [2, 201], my_job_function_text: '教育培训 | 教师' },
    ],
    [
      'the birthday keeps the date text and has no companion',
      { value: '1990-05-04', result: '1990-05-04' },
      { my_birthday: '1990-05-04' },
    ],
  ])('%s', async (_case, result, expected) => {
    const { page } = await openEditor();
    // The first key of the expected record names the field under test, so each case must list the
    // field before its companion.
    const field = Object.keys(expected)[0] as Parameters<TvnMyData['selectItem']>[1];
    page.upd_pannel_status(field);
    expect(page.data.basic_pannel[field]).toBe(true);
    page.selectItem(result, field);
    expect(page.data.basic_pannel[field]).toBe(false);
    expect(page.data.userInfo).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so the missing companion needs a check of its own.
    if (field === 'my_birthday') expect(page.data.userInfo.my_birthday_text).toBeUndefined();
  });

  // The default record has education 3 and an empty school, which passes. Changing to 4 brings up
  // the school row, and the still empty school then stops the save.
  it('a bachelor degree shows the school row and requires it', async () => {
    const { page, platform, sent } = await openEditor();
    expect(page.schoolShown).toBe(false);
    page.selectItem({ value: 4, result: '本科' }, 'my_education');
    expect(page.schoolShown).toBe(true);
    page.submit_info(1);
    expect(platform.dialogs.lastToast()).toBe('请填写【毕业院校】');
    expect(sent()).toHaveLength(0);
  });
});

describe('preview and save', () => {
  // Argument 0 previews and 1 saves. Both run the same checks first, hence two identical toasts,
  // no request and no stored draft.
  it('an empty form stops at the photos in both modes and sends nothing', async () => {
    const { page, platform, sent, app } = await openEditor({});
    page.submit_info(0);
    page.submit_info(1);
    expect(platform.dialogs.toasts.map((x) => x.title)).toEqual(['最少上传一张照片', '最少上传一张照片']);
    expect(sent()).toHaveLength(0);
    expect(app._getStorageSync('userData')).toBe('');
  });

  it('preview stores the joined submission without the page tag and opens the details screen', async () => {
    const { page, app } = await openEditor();
    // Gaps are left on purpose: empty slots are filtered out before joining, so the stored text
    // has two addresses and no stray commas.
    page.photos.fill(['', 'http://x/2.jpg', '', 'http://x/4.jpg']);
    page.submit_info(0);
    await app.navigator.idle();
    const stored = app._getStorageSync('userData');
    expect(stored).toMatchObject({
      my_images: 'http://x/2.jpg,http://x/4.jpg',
      my_label: '1,3',
      my_job_function: '2,201',
    });
    // The page tag belongs to the save request and must not leak into the stored preview.
    expect(stored).not.toHaveProperty('other');
    expect(app.navigator.pages().map((p) => p.route + p.query)).toEqual([
      'tvn_my_data',
      'tvn_user_details?preview_status=1',
    ]);
  });

  it('without a bound phone asks to bind and sends nothing; after binding the save goes through', async () => {
    const { page, platform, sent, phone } = await openEditor({ ...COMPLETE, my_phone: '' }, { bound: false });
    // the check after loading asks once
    expect(platform.dialogs.modals.map((m) => m.content)).toEqual(['您未绑定手机号，是否立即绑定！']);
    page.submit_info(1);
    // One modal from the check after loading and one from this submit.
    expect(platform.dialogs.modals).toHaveLength(2);
    expect(sent()).toHaveLength(0);
    platform.dialogs.answerModal(true);
    expect(page.phoneModel.data.model_status).toBe(1);
    page.bindPhone('13912345678');
    expect(page.data.userInfo.my_phone).toBe('13912345678');
    // `bindPhone` fills in the page's record; the scripted answer about the binding has to be
    // switched separately.
    phone.bound = true;
    platform.http.reply(P.save, ok(true));
    page.submit_info(1);
    expect(sent()).toHaveLength(1);
  });

  it('sends the submission in its order with the page tag, and offers the identity check after saving', async () => {
    const { page, platform, sent, app } = await openEditor();
    platform.http.reply(P.save, ok(true));
    page.submit_info(1);
    const form = sent()[0]?.form ?? {};
    // The order follows from how `draftOf` builds its object, since string keys keep their
    // insertion order through `joined`. Moving a property there changes what is sent.
    expect(Object.keys(form).slice(0, 4)).toEqual([
      'my_images',
      'offline_member_see_status',
      'set_hide_phone_info_status',
      'set_mp_recommend',
    ]);
    // The linked fields were split on loading and must come out joined exactly as they came in. A
    // choice with id 0 travels as "0" and is not mistaken for an empty one.
    expect(form).toMatchObject({
      other: 'tvn_my_data',
      my_living_now_addr: '1,11,1103,110302',
      my_hometown_addr: '1,12,1201',
      spouse_age: '0',
    });
    const dialog = platform.dialogs.modals.at(-1);
    expect(dialog?.content).toBe(
      '资料已上传成功，请等待人工审核，勿重复提交，审核通过才能展示。\r\n\r\n建议您立即开启实名认证，真实的您才能遇到真诚的Ta。',
    );
    expect(dialog).toMatchObject({ cancelText: '暂不认证', confirmText: '立即实名' });
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_authenticate_identity');
  });

  // Differs from the default record only in `my_identity_status`, which is what selects the dialog
  // without the identity offer.
  it('a certified member gets the short dialog, without cancel', async () => {
    const { page, platform } = await openEditor({ ...COMPLETE, my_identity_status: 1 });
    platform.http.reply(P.save, ok(true));
    page.submit_info(1);
    expect(platform.dialogs.modals.at(-1)).toMatchObject({
      content: '资料已上传成功，请等待人工审核，勿重复提交，审核通过才能展示。',
      showCancel: false,
    });
  });

  // Each case scripts its own failure through a function, run after the editor has loaded, so that
  // only the save is affected.
  it.each<[string, (p: ReturnType<typeof createTestApp>['platform']) => void, string]>([
    [
      'a refusal shows its reason',
      (p) => p.http.reply(P.save, { code: 0, msg: '照片无效，请重新上传', data: false }),
      '照片无效，请重新上传',
    ],
    [
      'a failed request says the profile was not saved',
      (p) => p.http.fail(P.save),
      '网络异常，资料未保存，请稍后重试',
    ],
  ])('%s and keeps every edit, with no success dialog', async (_case, script, msg) => {
    const { page, platform } = await openEditor();
    script(platform);
    page.setText('my_nickname', '新昵称');
    // Counted before submitting, so an unchanged count afterwards proves that no success dialog
    // appeared.
    const before = platform.dialogs.modals.length;
    page.submit_info(1);
    expect(platform.dialogs.lastToast()).toBe(msg);
    expect(platform.dialogs.modals).toHaveLength(before);
    expect(page.data.userInfo.my_nickname).toBe('新昵称');
  });

  it('a later show fetches nothing, so edits survive a trip away', async () => {
    const { page, platform } = await openEditor();
    page.setText('my_nickname', '改过');
    // Compared with the count so far and not with a fixed number, as requests from outside the
    // editor reach this endpoint too.
    const asked = platform.http.requestsTo(P.userInfo).length;
    // Hiding and showing again stands for visiting another page and returning; a reload here would
    // overwrite the unsaved nickname.
    page.pageHidden();
    page.pageShown();
    expect(platform.http.requestsTo(P.userInfo)).toHaveLength(asked);
    expect(page.data.userInfo.my_nickname).toBe('改过');
  });
});

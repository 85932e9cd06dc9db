/*
 * Feeds plain records to the functions that compute what the details screen displays and compares
 * the results, with no app, page or network involved. Tables drive the larger groups: the first
 * column names the case, the middle ones are inputs, the last ones hold the expected value. Label,
 * share and chip results are compared whole, while contact and certification results go through
 * toMatchObject, so a case there pins down just the fields it names.
 */
import { describe, expect, it } from 'vitest';
import { certDetail, certRows } from './cert-rows';
import {
  type ContactInfo,
  commonLabels,
  contactPanel,
  partnerChips,
  personalChips,
  shareDescription,
  type ViewedMember,
} from './member-view';

// The result is aligned with the member's list, not the viewer's. With 'b,d' against 'a,b,c' the
// blanks keep "b" in second place, and with 'c,a,b' the viewer's own order has no effect.
describe('common labels', () => {
  it.each<[string, string | undefined, string | undefined, string[], number]>([
    ['one in common, kept at its place', 'b,d', 'a,b,c', ['', 'b', ''], 1],
    ['the viewer has none', undefined, 'a,b', ['', ''], 0],
    ['the member has none', 'a', undefined, [], 0],
    ['all in common', 'c,a,b', 'a,b,c', ['a', 'b', 'c'], 3],
  ])('%s', (_case, viewer, member, same, count) => {
    // Blank places stay in same_label, so the count can't be read from the array's length: the
    // first case has three entries and a count of 1.
    expect(commonLabels(viewer, member)).toEqual({ same_label: same, same_label_count: count });
  });
});

describe('share description', () => {
  // The residence is split at its commas and the first part is left out. 'Halvik,,湖滨街道' splits
  // into three parts with an empty middle one, so only the street is written. The last case has no
  // education, and the separator before it still stands, which is why the expected text ends in "
  // | ".
  it.each<[string, ViewedMember, string]>([
    [
      'district and street of the residence, then gender, age, education',
      { my_living_now_addr_text: 'Halvik,北湖区,湖滨街道', my_gender: 0, my_age: 30, my_education: '硕士' },
      '北湖区 | 湖滨街道 | 男 | 30岁 | 硕士',
    ],
    [
      'empty second and third parts are skipped part by part',
      { my_living_now_addr_text: 'Halvik,,', my_gender: 1, my_age: 26, my_education: '本科' },
      '女 | 26岁 | 本科',
    ],
    [
      'only a third part',
      { my_living_now_addr_text: 'Halvik,,湖滨街道', my_gender: '0', my_age: 41, my_education: '大专' },
      '湖滨街道 | 男 | 41岁 | 大专',
    ],
    ['no residence at all; a gender other than 0 is a woman', { my_gender: 2, my_age: 33 }, '女 | 33岁 | '],
  ])('%s', (_case, member, desc) => {
    expect(shareDescription(member)).toBe(desc);
  });
});

describe('personal data and partner chips', () => {
  it('shows one chip per present value, in order, with the residence commas as spaces', () => {
    // The empty weight is the blank under test: eight fields go in and seven chips come out. A
    // numeric 0 would count as present and keep its chip.
    const m: ViewedMember = {
      my_age: 28,
      my_blood_type: 'O',
      my_height: 165,
      my_weight: '',
      my_month_income: '8000-12000',
      my_living_now_addr_text: 'Halvik,北湖区',
      my_hometown_addr_text: 'Halvik,南港区,旧城',
      my_await_how_marry: '一年内',
    };
    expect(personalChips(m)).toEqual([
      '28岁',
      'O型',
      '165CM',
      '月收入：8000-12000',
      '现居：Halvik 北湖区',
      '户籍：Halvik 南港区 旧城',
      '期待结婚时间：一年内',
    ]);
    // Marital status and job carry a prefix because the bare words would not say what they
    // describe; age and housing are shown as they are.
    expect(
      partnerChips({ spouse_age: '25-32岁', gril_hk: '未婚', spouse_job: '教师', spouse_house_car: '有房' }),
    ).toEqual(['25-32岁', '婚况：未婚', '职业：教师', '有房']);
  });
});

describe('contact panel', () => {
  // Overrides are spread last, so a case can replace any default. Neither status field has a
  // default, and an absent one reads as 0, meaning not certified and not hidden.
  const info = (x: Partial<ContactInfo>): ContactInfo => ({
    my_mp_qrcode_img: 'http://x/qr.png',
    my_mp_number: 'wx_rain',
    my_phone: '13800000025',
    ...x,
  });
  // After the overrides come the viewer's z_message_status, the member's my_attention_status and
  // the expected part of the panel. Certification is decided before hiding, so an uncertified
  // viewer gets 'certify' even when the phone is not hidden. The link is 'sms' only with reminders
  // on and a member who does not follow; both inputs are judged by truthiness, hence true in one
  // case and 1 in another.
  it.each<[string, Partial<ContactInfo>, unknown, unknown, Partial<ReturnType<typeof contactPanel>>]>([
    [
      'a viewer without real-name certification sees WeChat but no phone',
      { user_my_identity_status: 0, set_hide_phone_info_status: 0 },
      true,
      0,
      { wechat: 'wx_rain', qrcode: 'http://x/qr.png', phone: 'certify', phoneNumber: '' },
    ],
    [
      'a certified viewer sees the phone when it is not hidden',
      { user_my_identity_status: 1, set_hide_phone_info_status: 0 },
      true,
      0,
      { phone: 'shown', phoneNumber: '13800000025' },
    ],
    [
      'hidden phone, SMS reminders off: chat first',
      { user_my_identity_status: 1, set_hide_phone_info_status: 1 },
      false,
      0,
      { phone: 'hidden', phoneNumber: '', hiddenLink: 'chat' },
    ],
    [
      'hidden phone, reminders on, member not following the official account: SMS',
      { user_my_identity_status: 1, set_hide_phone_info_status: 1 },
      true,
      0,
      { phone: 'hidden', hiddenLink: 'sms' },
    ],
    [
      'hidden phone, reminders on, member following: chat',
      { user_my_identity_status: 1, set_hide_phone_info_status: 1 },
      1,
      1,
      { phone: 'hidden', hiddenLink: 'chat' },
    ],
  ])('%s', (_case, x, zMessage, attention, want) => {
    expect(
      contactPanel(info(x), { z_message_status: zMessage }, { my_attention_status: attention as number }),
    ).toMatchObject(want);
  });

  it('leaves out WeChat data that is absent', () => {
    expect(contactPanel({ user_my_identity_status: 1 }, {}, {})).toMatchObject({ qrcode: '', wechat: '' });
  });
});

describe('certification rows', () => {
  // Status 0 together with index 4 stands for "no row expanded".
  const none = { attest_status: 0, attest_index: 4 };
  // Finds a row by its kind index, because position in the list differs from it. An index without
  // a row gives undefined, which makes the toMatchObject check fail.
  const row = (m: ViewedMember, index: number, invites = {}, preview = false, exp = none) =>
    certRows(m, invites, preview, exp).find((r) => r.kind.index === index);

  it('lists identity, job, education, car and house', () => {
    // Identity has index 4 but comes first, so the rows with index 0 to 3 sit one place further
    // down.
    expect(certRows({}, {}, false, none).map((r) => r.kind.index)).toEqual([4, 0, 1, 2, 3]);
  });

  // The columns are the member, the row index, the invitations, the preview flag and the expected
  // fields. The same unpassed row reads differently by mode: an invitation for a visitor, but a
  // pending or "go and certify" label when members preview themselves.
  it.each<[string, ViewedMember, number, object, boolean, object]>([
    [
      'identity not passed, not invited',
      {},
      4,
      {},
      false,
      { icon: 'vq-rz-sfz-a.png', title: '身份认证', action: '邀请认证', verdict: '' },
    ],
    ['identity invited', {}, 4, { invite_identity_status: 1 }, false, { action: '已邀请' }],
    [
      'identity passed, with name and number',
      { my_identity_status: 1, my_name: '林*', my_identity_number: '4401**********1234' },
      4,
      {},
      false,
      { action: '', name: '林*', number: '4401**********1234', verdict: '认证已通过' },
    ],
    [
      'identity under review in preview, with a name',
      { my_identity_status: 0, my_name: '林雨', my_identity_number: '440101' },
      4,
      {},
      true,
      { action: '审核中', verdict: '认证审核中' },
    ],
    ['identity in preview without a name', {}, 4, {}, true, { action: '进行认证' }],
    [
      'job passed, with its value',
      { my_job_status: 1, my_job_position: '设计师' },
      0,
      {},
      false,
      { icon: 'vq-rz-zy-a.png', title: '设计师', action: '', arrow: true },
    ],
    [
      'education not passed, no value',
      { my_education_status: 0 },
      1,
      {},
      false,
      { icon: 'vq-rz-xl.png', title: '学历认证', action: '邀请认证', arrow: false },
    ],
    ['car invited', {}, 2, { invite_car_status: '1' }, false, { icon: 'vq-rz-cl.png', action: '已邀请' }],
    [
      'house under review (status 2): no icon, no action',
      { my_house_status: 2 },
      3,
      {},
      false,
      { icon: '', action: '' },
    ],
    [
      'house in preview with a value',
      { my_house_status: 0, my_house_addr: '北湖区' },
      3,
      {},
      true,
      { action: '审核中', title: '北湖区' },
    ],
  ])('%s', (_case, member, index, invites, preview, want) => {
    expect(row(member, index, invites, preview)).toMatchObject(want);
  });

  it('expands only the chosen row among rows 0 to 3, with its detail', () => {
    const m: ViewedMember = { my_job_status: 1, my_job_position: '设计师', my_identity_status: 1 };
    const rows = certRows(m, {}, false, { attest_status: 1, attest_index: 0 });
    expect(rows.filter((r) => r.expanded).map((r) => r.kind.index)).toEqual([0]);
    // Position 1 holds the job row, index 0, because identity takes position 0.
    expect(certDetail(rows[1] as (typeof rows)[number], m)).toEqual([
      '设计师',
      '通过上传证件认证',
      '认证已通过',
    ]);
    // Identity's index is also the "nothing expanded" value, so even status 1 with a passed
    // identity must expand no row.
    const identity = certRows(m, {}, false, { attest_status: 1, attest_index: 4 });
    expect(identity.some((r) => r.expanded)).toBe(false);
  });
});

/*
 * Runs firstFailedCheck on a draft that passes, changed a field or two at a time, and compares the
 * message that comes back. The choice fields come from the editor's own rows, so a picker added
 * there without a matching check fails here.
 */
import { describe, expect, it } from 'vitest';
import { basicRows, type FormRow, spouseRows } from '../../pages/tvn_my_data/profile-fields';
import { firstFailedCheck, type ProfileDraft } from './profile-checks';

/** The pickers of the profile editor, whose choices the checks must all ask for. */
const editorChoices = [...basicRows, ...spouseRows].filter(
  (r): r is Extract<FormRow, { kind: 'select' }> => r.kind === 'select',
);

/** A draft that passes every check. */
function full(): ProfileDraft {
  // The named fields follow the spread, so they win over a 1 set under the same key. The empty
  // my_school passes only while needsSchool is false.
  return {
    ...Object.fromEntries(editorChoices.map((row) => [row.field, 1])),
    my_images: ['http://x/1.jpg'],
    my_label: [3],
    my_nickname: '周南',
    my_mp_number: 'zn88',
    my_birthday: '1994-03-08',
    my_school: '',
    my_job_function: [1, 101],
    my_living_now_addr: [1, 11, 1101, 110101],
    my_hometown_addr: [1, 11, 1101],
  };
}

describe('the editor checks, in their order', () => {
  // Rows that break several fields at once hold the order of the table: with the label and
  // nickname both gone, the label's message must come back, as its check stands earlier.
  it.each<[string, Partial<ProfileDraft>, string]>([
    ['nothing at all', { my_images: [], my_label: [], my_nickname: '', my_gender: '' }, '最少上传一张照片'],
    ['no label and no nickname', { my_label: [], my_nickname: '' }, '最少选择一个标签'],
    ['no nickname and no WeChat id', { my_nickname: '', my_mp_number: '' }, '请填写【昵称】'],
    ['no WeChat id', { my_mp_number: '' }, '请填写【微信号】'],
    ['no gender and no birthday', { my_gender: '', my_birthday: '' }, '请选择【性别】'],
    ['no birthday', { my_birthday: '' }, '请选择【生日】'],
    ['a missing education', { my_education: undefined }, '请选择【学历】'],
    ['no job and no income', { my_job_function: [], my_month_income: '' }, '请选择【行业 | 职能】'],
    ['no residence and no home town', { my_living_now_addr: [], my_hometown_addr: [] }, '请选择【现居】'],
    ['no home town', { my_hometown_addr: [] }, '请选择【户籍】'],
    ['no wish for marriage status', { spouse_marriage_status: '' }, '请选择【择偶-婚况】'],
    ['no census wish', { spouse_census: 'abc' }, '请选择【择偶-户籍要求】'],
    ['no house-and-car wish', { spouse_house_car: null }, '请选择【房车情况】'],
  ])('%s', (_case, change, msg) => {
    expect(firstFailedCheck({ ...full(), ...change }, false)).toBe(msg);
  });

  it.each(editorChoices.map((r) => [r.label, r.field] as const))(
    'a draft without the editor’s choice %s (%s) is refused, naming it',
    (label, field) => {
      // The .* lets a message put a prefix such as 择偶- before the row's label, while the closing 】
      // keeps the label at the end.
      expect(firstFailedCheck({ ...full(), [field]: '' }, false)).toMatch(
        new RegExp(`^请选择【.*${label}】$`),
      );
    },
  );

  it('counts 0 as chosen and an empty text as not', () => {
    // A choice is judged by isNumber, not by truthiness, so an id of 0 or '0' counts as chosen.
    expect(firstFailedCheck({ ...full(), my_gender: 0, spouse_age: '0' }, false)).toBeUndefined();
    expect(firstFailedCheck({ ...full(), my_gender: '' }, false)).toBe('请选择【性别】');
  });

  it('asks for the school only when the education needs one', () => {
    // Both the school and the job are missing here; the school's check stands earlier in the
    // table, so its message wins.
    expect(firstFailedCheck({ ...full(), my_job_function: [] }, true)).toBe('请填写【毕业院校】');
    expect(firstFailedCheck(full(), false)).toBeUndefined();
    expect(firstFailedCheck({ ...full(), my_school: '北湖大学' }, true)).toBeUndefined();
  });
});

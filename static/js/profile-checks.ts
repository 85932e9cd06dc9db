// The checks of a submitted profile, in the order the editor runs them. One table for the app,
// which stops at the first failing check with its toast, and the service, which refuses a
// submission that skipped them with the same text.

import { isNumber } from './common';

/** A profile as it is checked: lists still as lists, choices as ids (number or text). */
export interface ProfileDraft {
  my_images: readonly string[];
  my_label: readonly (string | number)[];
  my_nickname: string;
  my_mp_number: string;
  my_birthday: string;
  my_school: string;
  my_job_function: readonly (string | number)[];
  my_living_now_addr: readonly (string | number)[];
  my_hometown_addr: readonly (string | number)[];
  [choice: string]: unknown;
}

type Check =
  | { kind: 'list'; field: keyof ProfileDraft & string; msg: string }
  | { kind: 'text'; field: keyof ProfileDraft & string; msg: string }
  | { kind: 'choice'; field: string; msg: string }
  | { kind: 'school'; field: 'my_school'; msg: string };

const choice = (field: string, label: string): Check => ({
  kind: 'choice',
  field,
  msg: `请选择【${label}】`,
});

export const profileChecks: readonly Check[] = [
  { kind: 'list', field: 'my_images', msg: '最少上传一张照片' },
  { kind: 'list', field: 'my_label', msg: '最少选择一个标签' },
  { kind: 'text', field: 'my_nickname', msg: '请填写【昵称】' },
  { kind: 'text', field: 'my_mp_number', msg: '请填写【微信号】' },
  choice('my_gender', '性别'),
  { kind: 'text', field: 'my_birthday', msg: '请选择【生日】' },
  choice('my_blood_type', '血型'),
  choice('my_height', '身高'),
  choice('my_weight', '体重'),
  choice('my_education', '学历'),
  { kind: 'school', field: 'my_school', msg: '请填写【毕业院校】' },
  { kind: 'list', field: 'my_job_function', msg: '请选择【行业 | 职能】' },
  choice('my_month_income', '月收入'),
  choice('my_marriage_status', '婚况'),
  { kind: 'list', field: 'my_living_now_addr', msg: '请选择【现居】' },
  { kind: 'list', field: 'my_hometown_addr', msg: '请选择【户籍】' },
  choice('my_house', '住房情况'),
  choice('my_car', '车辆情况'),
  choice('my_await_how_marry', '期待结婚时间'),
  choice('spouse_marriage_status', '择偶-婚况'),
  choice('spouse_age', '择偶-年龄'),
  choice('spouse_height', '择偶-身高'),
  choice('spouse_education', '择偶-学历'),
  choice('spouse_job', '择偶-职业'),
  choice('spouse_month_income', '择偶-月收入'),
  choice('spouse_census', '择偶-户籍要求'),
  // this one has no "择偶-" prefix
  choice('spouse_house_car', '房车情况'),
];

/** The educations after which the school is asked for. */
export const educationsWithSchool: readonly string[] = ['本科', '硕士', '博士'];

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === '';

/**
 * The message of the first check the draft fails, or undefined when it passes all.
 * `needsSchool`: the chosen education is one of those that ask for a school.
 */
export function firstFailedCheck(draft: ProfileDraft, needsSchool: boolean): string | undefined {
  for (const c of profileChecks) {
    const v = draft[c.field];
    const failed =
      c.kind === 'list'
        ? !Array.isArray(v) || v.length === 0
        : c.kind === 'text'
          ? isEmpty(v)
          : c.kind === 'school'
            ? needsSchool && isEmpty(v)
            : !isNumber(v);
    if (failed) return c.msg;
  }
  return undefined;
}

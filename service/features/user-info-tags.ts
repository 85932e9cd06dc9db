// The changes of setUserInfo that the certification and settings pages send, by their tag in
// `other`. The pages send every field of the record they loaded; each change reads only its own
// fields from them, and the loose limits here only keep a body sane (each change checks its own).

import { type FieldValues, text } from '../api/fields';
import type { MemberCall, Result } from '../api/types';
import { certificateKinds, submitCertificate } from './certificates';
import { closeProfile, reopenProfile, saveSwitches, settingSwitches } from './member-settings';

const LOOSE = 2000;

export const userInfoTagFields = {
  my_school: text(LOOSE),
  my_company_name: text(LOOSE),
  my_job_position: text(LOOSE),
  my_car_brand: text(LOOSE),
  my_house_addr: text(LOOSE),
  my_identity_img: text(LOOSE),
  my_education_img: text(LOOSE),
  my_job_img: text(LOOSE),
  my_car_img: text(LOOSE),
  my_house_img: text(LOOSE),
  my_video: text(LOOSE),
  ...(Object.fromEntries(settingSwitches.map((f) => [f, text(8)])) as Record<
    (typeof settingSwitches)[number],
    ReturnType<typeof text>
  >),
};

export type UserInfoTagValues = Partial<FieldValues<typeof userInfoTagFields>>;

type TagChange = (call: MemberCall, values: UserInfoTagValues) => Result;

export const userInfoTagChanges: Readonly<Record<string, TagChange>> = {
  ...Object.fromEntries(
    certificateKinds.map((rule): [string, TagChange] => [
      rule.tag,
      (call, values) => submitCertificate(call, rule, values),
    ]),
  ),
  tvn_my_set: (call, values) => saveSwitches(call, values),
  tvn_logout: (call) => closeProfile(call),
  tvn_reopen: (call) => reopenProfile(call),
};

/** The change named by a tag, when it is one of these. */
export function userInfoTagChange(tag: string): TagChange | undefined {
  return Object.hasOwn(userInfoTagChanges, tag) ? userInfoTagChanges[tag] : undefined;
}

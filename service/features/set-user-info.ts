// setUserInfo: every change of the member's own record, named by its tag in `other`. The pages
// send every field of the record they loaded; each change reads only its own fields, and the
// loose limits here only keep a body sane (each change checks its own).

import { type FieldValues, text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint, type Result } from '../api/types';
import { refuse } from '../envelope';
import { refusals } from '../refusals';
import { certificateKinds, submitCertificate } from './certificates';
import { closeProfile, reopenProfile, saveSwitches, settingSwitches } from './member-settings';
import { profileFields, saveProfile } from './profile-save';
import { bindPushDevice } from './push-device';
import { saveWeixinQrcode } from './weixin-qrcode';

const LOOSE = 2000;

const setUserInfoFields = {
  other: text(64, { required: true }),
  device_id: text(128),
  my_mp_qrcode_img: text(1024),
  ...profileFields,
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

export type SetUserInfoValues = Omit<FieldValues<typeof setUserInfoFields>, 'other'>;

type Change = (call: MemberCall, values: SetUserInfoValues) => Result;

/** The changes by tag. */
export const setUserInfoChanges: Readonly<Record<string, Change>> = {
  tvn_my_data: (call, values) => saveProfile(call, values),
  tvn_my_code_upload: (call, values) => saveWeixinQrcode(call, values.my_mp_qrcode_img),
  device_id: (call, values) => bindPushDevice(call, values.device_id),
  ...Object.fromEntries(
    certificateKinds.map((rule): [string, Change] => [
      rule.tag,
      (call, values) => submitCertificate(call, rule, values),
    ]),
  ),
  tvn_my_set: (call, values) => saveSwitches(call, values),
  tvn_logout: (call) => closeProfile(call),
  tvn_reopen: (call) => reopenProfile(call),
};

export const setUserInfoHandlers = {
  setUserInfo: memberEndpoint({
    fields: setUserInfoFields,
    handle: (call, { other, ...values }) =>
      Object.hasOwn(setUserInfoChanges, other)
        ? (setUserInfoChanges[other] as Change)(call, values)
        : refuse(refusals.notBuilt),
  }),
} satisfies GroupHandlers<'user'>;

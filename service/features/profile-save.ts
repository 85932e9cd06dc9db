// Saving the profile the editor sends (setUserInfo with other "tvn_my_data"). The editor's own
// checks run first, in its order and with its texts, so a client that skips them reads the same
// messages; then every value is checked against the service's tables. A refused submission
// stores nothing. A saved profile waits for review before other members see it.

import { educationsWithSchool, firstFailedCheck, type ProfileDraft } from '../../static/js/profile-checks';
import { type FieldValues, text } from '../api/fields';
import type { MemberCall, Result } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { storedFilePath } from '../files/urls';
import { isAreaPath } from '../members/areas';
import { ageAt, parseBirthday, regionDate } from '../members/dates';
import { jobFunctionText } from '../members/jobs';
import { labelOptions } from '../members/labels';
import { type ChoiceField, choiceFields, isOption, optionName } from '../members/options';
import { LIVING_LEVELS, MAX_AGE, MIN_AGE } from '../members/record';
import { findMember, type MemberRow, rowImages } from '../members/row';
import {
  profileBirthdayOutOfRange,
  profileCheckFailed,
  profileOptionUnknown,
  profileTextTooLong,
  type Refusal,
  refusals,
} from '../refusals';

export const PHOTOS_MAX = 6;
export const LABELS_MAX = 8;
/**
 * A hometown is a path of three area ids, while the residence has its own depth in LIVING_LEVELS.
 */
const HOMETOWN_LEVELS = 3;

/** The editor's texts: field, label in its messages, most characters. */
const textLimits = [
  ['my_nickname', '昵称', 20],
  ['my_mp_number', '微信号', 40],
  ['my_school', '毕业院校', 50],
  ['my_declaration', '交友宣言', 200],
] as const;

/**
 * The names put into the "unknown option" message. The Record type makes a new choice field fail
 * to compile until it has a label here.
 */
const choiceLabels: Record<ChoiceField, string> = {
  my_gender: '性别',
  my_blood_type: '血型',
  my_height: '身高',
  my_weight: '体重',
  my_education: '学历',
  my_month_income: '月收入',
  my_marriage_status: '婚况',
  my_house: '住房情况',
  my_car: '车辆情况',
  my_await_how_marry: '期待结婚时间',
  spouse_marriage_status: '择偶-婚况',
  spouse_age: '择偶-年龄',
  spouse_height: '择偶-身高',
  spouse_education: '择偶-学历',
  spouse_job: '择偶-职业',
  spouse_month_income: '择偶-月收入',
  spouse_census: '择偶-户籍要求',
  spouse_house_car: '房车情况',
};

/**
 * Unlike the choices, these may be left out of a submission; checkProfile then keeps the stored
 * value. The tuple also feeds the ProfileColumns type, so a name added here must be a column of
 * the member row.
 */
const switchFields = ['set_hide_phone_info_status', 'set_mp_recommend', 'offline_member_see_status'] as const;

// Declared loosely on purpose: the exact limits are checked below, with the editor's texts.
const LOOSE = 2000;
/**
 * One text field is declared per entry of choiceFields, so a new choice is accepted by the
 * endpoint without another edit here. The cast restores the key names that Object.fromEntries
 * loses.
 */
const choiceSpecs = Object.fromEntries(
  (Object.keys(choiceFields) as ChoiceField[]).map((f) => [f, text(16)]),
) as Record<ChoiceField, ReturnType<typeof text>>;

/** The fields of setUserInfo that the editor sends. */
export const profileFields = {
  my_images: text(LOOSE * 4),
  my_label: text(LOOSE),
  my_nickname: text(LOOSE),
  my_mp_number: text(LOOSE),
  my_school: text(LOOSE),
  my_declaration: text(LOOSE),
  my_birthday: text(32),
  my_job_function: text(64),
  my_living_now_addr: text(64),
  my_hometown_addr: text(64),
  set_hide_phone_info_status: text(4),
  set_mp_recommend: text(4),
  offline_member_see_status: text(4),
  ...choiceSpecs,
};

/**
 * Any field may be absent, which is why checkProfile supplies an empty value wherever it reads
 * one.
 */
export type ProfileValues = Partial<FieldValues<typeof profileFields>>;

/**
 * Drops empty pieces: "1,,2," gives 1 and 2, and both an absent and an empty value give an empty
 * list.
 */
const split = (v: string | undefined) => (v ?? '').split(',').filter((x) => x !== '');
/**
 * Counts code points, so an emoji of two UTF-16 units uses up one character of the limit.
 */
const chars = (v: string) => Array.from(v).length;
/**
 * An empty list passes, so callers must check the length too. The nine-digit cap keeps the later
 * conversion to numbers exact.
 */
const isIdList = (ids: string[]) => ids.every((x) => /^\d{1,9}$/.test(x));

/** The columns a valid submission writes. */
type ProfileColumns = Pick<
  MemberRow,
  | 'my_nickname'
  | 'my_mp_number'
  | 'my_school'
  | 'my_declaration'
  | 'my_birthday'
  | 'my_job_function'
  | 'my_living_now_addr'
  | 'living_area_id'
  | 'my_hometown_addr'
  | 'hometown_area_id'
  | 'my_label'
  | 'my_images'
  | ChoiceField
  | (typeof switchFields)[number]
>;

/**
 * The columns exist only on the ok branch, so a caller cannot store a submission without handling
 * the refusal first.
 */
export type CheckedProfile = { ok: true; columns: ProfileColumns } | { ok: false; refusal: Refusal };

/** The member's own image uploads among `paths`, and the photos they already have. */
function ownPhotos(db: Db, row: MemberRow, paths: string[]): Set<string> {
  // Photos already on the profile count as the member's own without looking them up among the
  // uploads.
  const own = new Set(rowImages(row));
  // The uploads table holds bare names, so "/uploads/a.png" is looked up as "a.png". Paths
  // elsewhere are skipped and stay out of the set unless the profile already had them.
  const uploaded = paths.filter((p) => p.startsWith('/uploads/')).map((p) => p.slice('/uploads/'.length));
  if (uploaded.length > 0) {
    // The names are bound as one JSON array that json_each unfolds, so the SQL text is the same
    // for one photo or six. The member id in the condition is what keeps another member's upload
    // out.
    const found = stmt(
      db,
      `SELECT stored_name FROM uploads WHERE member_id = ? AND kind = 'image'
       AND stored_name IN (SELECT value FROM json_each(?))`,
    ).all(row.id, JSON.stringify(uploaded)) as { stored_name: string }[];
    // The prefix goes back on, because the caller compares whole paths.
    for (const f of found) own.add(`/uploads/${f.stored_name}`);
  }
  return own;
}

/** Checks a submission of the editor against its rules and the service's tables. */
export function checkProfile(
  db: Db,
  row: MemberRow,
  values: ProfileValues,
  baseUrl: string,
  now: number,
): CheckedProfile {
  const no = (refusal: Refusal): CheckedProfile => ({ ok: false, refusal });
  // Addresses are reduced to stored paths before any check, so a photo sent once by address and
  // once by path becomes the same string and is caught as a duplicate.
  const photos = split(values.my_images).map((u) => storedFilePath(baseUrl, u.trim()));
  const labels = split(values.my_label);
  const job = split(values.my_job_function);
  const living = split(values.my_living_now_addr);
  const hometown = split(values.my_hometown_addr);
  // The trimmed values replace the raw ones from the spread, so a nickname of three spaces counts
  // as missing. The draft also supplies the texts that are stored later.
  const draft: ProfileDraft = {
    ...values,
    my_images: photos,
    my_label: labels,
    my_nickname: (values.my_nickname ?? '').trim(),
    my_mp_number: (values.my_mp_number ?? '').trim(),
    my_birthday: values.my_birthday ?? '',
    my_school: (values.my_school ?? '').trim(),
    my_job_function: job,
    my_living_now_addr: living,
    my_hometown_addr: hometown,
  };
  const education = Number(values.my_education);
  // Whether a school is required depends on the name of the chosen education, so renaming that
  // option must go together with educationsWithSchool.
  const needsSchool = educationsWithSchool.includes(optionName('education', education));
  const failed = firstFailedCheck(draft, needsSchool);
  if (failed) return no(profileCheckFailed(failed));

  // Comes before the ownership check: seven copies of one photo get the message about the number,
  // and the upload lookup handles at most six names.
  if (photos.length > PHOTOS_MAX) return no(refusals.profileTooManyPhotos);
  const own = ownPhotos(db, row, photos);
  // A set drops repeats, so two equal paths give a size of 1 against a length of 2 and are
  // refused.
  if (photos.some((p) => !own.has(p)) || new Set(photos).size !== photos.length)
    return no(refusals.profilePhotoNotOwn);

  if (labels.length > LABELS_MAX) return no(refusals.profileTooManyLabels);
  // Ids are compared as text, so "01" does not pass for label 1 and the stored list holds the ids
  // in their usual form.
  const labelIds = new Set(labelOptions.map((o) => String(o.id)));
  if (labels.some((l) => !labelIds.has(l)) || new Set(labels).size !== labels.length)
    return no(profileOptionUnknown('我的标签'));

  const texts: Record<string, string> = {
    my_nickname: draft.my_nickname,
    my_mp_number: draft.my_mp_number,
    my_school: draft.my_school,
    my_declaration: values.my_declaration ?? '',
  };
  // The limit itself is allowed: a nickname of 20 characters passes and one of 21 is refused. When
  // several texts are too long, the first in textLimits is reported.
  for (const [field, label, max] of textLimits)
    if (chars(texts[field] ?? '') > max) return no(profileTextTooLong(label, max));

  // Typed as complete from the start, but filled only when the loop ends without a refusal.
  const choices = {} as Record<ChoiceField, number>;
  for (const f of Object.keys(choiceFields) as ChoiceField[]) {
    const v = values[f] ?? '';
    // The pattern must be tested before the lookup, since Number('') is 0 and a missing choice
    // would otherwise be looked up as option 0.
    if (!/^\d{1,4}$/.test(v) || !isOption(choiceFields[f], Number(v)))
      return no(profileOptionUnknown(choiceLabels[f]));
    choices[f] = Number(v);
  }

  const birthday = parseBirthday(draft.my_birthday);
  if (!birthday) return no(refusals.profileBirthdayInvalid);
  // An age that cannot be worked out becomes -1 and falls under the minimum, so it is refused and
  // not let through.
  const age = ageAt(draft.my_birthday, now) ?? -1;
  if (age < MIN_AGE) return no(refusals.profileUnderAge);
  const thisYear = regionDate(now).year;
  // The upper limit goes by calendar year, not by the exact day. If MAX_AGE were 70 and the year
  // 2026, a birthday anywhere in 1956 would pass and one in 1955 would not.
  if (birthday.year < thisYear - MAX_AGE)
    return no(profileBirthdayOutOfRange(thisYear - MAX_AGE, thisYear - MIN_AGE));

  // Two valid ids are not enough, they must belong together: for "1,201" the text is empty because
  // that function is under another industry.
  if (!isIdList(job) || job.length !== 2 || jobFunctionText(job.join(',')) === '')
    return no(profileOptionUnknown('行业 | 职能'));
  // The path must reach the last level, because its final id is stored on its own as
  // living_area_id. A residence that stops at the district is refused.
  if (!isIdList(living) || living.length !== LIVING_LEVELS || !isAreaPath(living.map(Number), LIVING_LEVELS))
    return no(profileOptionUnknown('现居'));
  if (
    !isIdList(hometown) ||
    hometown.length !== HOMETOWN_LEVELS ||
    !isAreaPath(hometown.map(Number), HOMETOWN_LEVELS)
  )
    return no(profileOptionUnknown('户籍'));

  const switches = {} as Record<(typeof switchFields)[number], number>;
  for (const f of switchFields) {
    const v = values[f];
    // An absent or empty switch keeps what the row holds, so a client that does not send it cannot
    // reset a member's privacy setting.
    if (v === undefined || v === '') switches[f] = row[f];
    else if (v === '0' || v === '1') switches[f] = Number(v);
    else return no(refusals.profileSwitchInvalid);
  }

  // Reached only when nothing was refused. Lists are joined again from their split pieces, so
  // stray commas are not stored; photos are kept as a JSON array instead. For a residence of
  // 1,2,3,4 the area id is 4.
  return {
    ok: true,
    columns: {
      my_nickname: draft.my_nickname,
      my_mp_number: draft.my_mp_number,
      // a school typed before the education changed is kept as sent
      my_school: draft.my_school,
      my_declaration: texts.my_declaration ?? '',
      my_birthday: draft.my_birthday,
      my_job_function: job.join(','),
      my_living_now_addr: living.join(','),
      living_area_id: Number(living[living.length - 1]),
      my_hometown_addr: hometown.join(','),
      hometown_area_id: Number(hometown[hometown.length - 1]),
      my_label: labels.join(','),
      my_images: JSON.stringify(photos),
      ...choices,
      ...switches,
    },
  };
}

/** Writes a checked profile and queues it for review (or approves it at once when so set). */
export function storeProfile(
  db: Db,
  memberId: number,
  columns: ProfileColumns,
  now: number,
  autoApprove: boolean,
) {
  const names = Object.keys(columns) as (keyof ProfileColumns)[];
  // column names come from the code (ProfileColumns), values are bound
  const sets = names.map((n) => `${n} = @${n}`).join(', ');
  // Values and review state change in one statement, so new text cannot be seen under an earlier
  // approval. The old reason is cleared, and the fresh submission time moves a repeated save to
  // the end of the queue. Review state 1 waits for a decision; 0 leaves nothing to decide.
  stmt(
    db,
    `UPDATE members SET ${sets}, my_sub_status = 1, my_barge_status = 0, profile_reject_reason = '',
       profile_review_status = @review, profile_submitted_at = @now, updated_at = @now
     WHERE id = @id`,
  ).run({ ...columns, review: autoApprove ? 0 : 1, now, id: memberId });
}

/**
 * The time is read once, so the age check and the stored timestamps agree. The row is loaded first
 * because checkProfile needs its present photos and switches, and nothing is written until the
 * check has passed.
 */
export function saveProfile(call: MemberCall, values: ProfileValues): Result {
  const { db } = call.service;
  const now = call.service.now();
  const row = findMember(db, call.memberId);
  if (!row) return refuse(refusals.memberMissing, false);
  const checked = checkProfile(db, row, values, call.baseUrl, now);
  if (!checked.ok) return refuse(checked.refusal, false);
  // Compared with true, so a service that leaves the setting out sends profiles to review.
  storeProfile(db, row.id, checked.columns, now, call.service.autoApproveProfiles === true);
  return ok(true, '资料已提交，请等待审核');
}

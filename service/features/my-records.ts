// The member records of the Me tab and the profile editor.

import type { MemberRecord, Shaper } from '../members/record';

/** What the Me tab shows: the summary card, the membership line and the conditional entries. */
const myTabFields = [
  'id',
  'user_number',
  'my_images',
  'my_avatar',
  'my_nickname',
  'my_vip_status',
  'vip_date',
  'auth_check_user_status',
  'secret_exchange_status',
  'my_attention_status',
  'my_sub_status',
  'my_barge_status',
  'my_seal_status',
  'seal_tips',
] as const;

export const myTabRecord: Shaper = (record, row) => {
  const picked: MemberRecord = {};
  for (const f of myTabFields) picked[f] = record[f];
  picked.profile_review_status = row.profile_review_status;
  return picked;
};

/** The editor gets the whole record, the residence hint and where the review stands. */
export const myDataRecord: Shaper = (record, row) => {
  record.my_living_tips = '选到街道';
  record.profile_review_status = row.profile_review_status;
  record.profile_reject_reason = row.my_barge_status === 1 ? row.profile_reject_reason : '';
  return record;
};

// A member as another member sees them on the details screen: public facts as display texts,
// certification states with masked document data, and never what the member keeps to themselves
// (phone, WeChat data, documents; the personal data card when it is hidden).

import { generalRecord, type MemberRecord, type RecordContext } from '../members/record';
import type { MemberRow } from '../members/row';

/** Thumbnails are scaled down from the stored photo by the image processing of the uploads. */
export const THUMB_PROCESS = '?x-oss-process=image/resize,m_fill,h_240,w_240';

/** The personal data card's facts, left out when the member hides the card. */
export const PERSONAL_FIELDS = [
  'my_zodiac',
  'my_constellation',
  'my_blood_type',
  'my_marriage_status',
  'my_weight',
  'my_month_income',
  'my_job_function_text',
  'my_living_now_addr_text',
  'my_hometown_addr_text',
  'my_house',
  'my_car',
  'my_await_how_marry',
] as const;

/** "林晓" gives "林*": enough to recognise a certified name, not to read it. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1));
}

/** The first four and last four characters of a document number; the rest starred. */
export function maskIdNumber(number: string): string {
  const chars = Array.from(number);
  if (chars.length === 0) return '';
  if (chars.length <= 8) return '*'.repeat(chars.length);
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('');
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Picks the viewed-member fields out of a general record (which has option texts beside ids). */
export function viewedRecord(record: MemberRecord, opts: { hidePersonal: boolean }): MemberRecord {
  const images = Array.isArray(record.my_images) ? (record.my_images as string[]) : [];
  const bloodText = str(record.my_blood_type_text);
  const out: MemberRecord = {
    id: record.id,
    user_id: record.id,
    my_nickname: str(record.my_nickname),
    user_number: str(record.user_number),
    my_vip_status: record.my_vip_status,
    my_gender: record.my_gender,
    my_age: record.my_age,
    my_height: record.my_height,
    my_weight: str(record.my_weight_text),
    my_education: str(record.my_education_text),
    my_school: str(record.my_school),
    my_images: images,
    my_images_thumbs: images.map((u) => (u === '' ? '' : u + THUMB_PROCESS)),
    my_video_status: record.my_video_status,
    my_video: record.my_video_status === 1 ? str(record.my_video) : '',
    my_declaration: str(record.my_declaration),
    my_label_text: str(record.my_label_text),
    my_identity_status: record.my_identity_status,
    my_name: maskName(str(record.my_name)),
    my_identity_number: maskIdNumber(str(record.my_identity_number)),
    my_job_status: record.my_job_status,
    my_job_position: str(record.my_job_position),
    my_education_status: record.my_education_status,
    my_car_status: record.my_car_status,
    my_car_brand: str(record.my_car_brand),
    my_house_status: record.my_house_status,
    my_house_addr: str(record.my_house_addr),
    set_hide_user_info_status: record.set_hide_user_info_status,
    my_zodiac: str(record.my_zodiac),
    my_constellation: str(record.my_constellation),
    // the screen adds "型" itself
    my_blood_type: bloodText.endsWith('型') ? bloodText.slice(0, -1) : bloodText,
    my_marriage_status: str(record.my_marriage_status_text),
    my_month_income: str(record.my_month_income_text),
    my_job_function_text: str(record.my_job_function_text),
    my_living_now_addr_text: str(record.my_living_now_addr_text),
    my_hometown_addr_text: str(record.my_hometown_addr_text),
    my_house: str(record.my_house_text),
    my_car: str(record.my_car_text),
    my_await_how_marry: str(record.my_await_how_marry_text),
    spouse_age: str(record.spouse_age_text),
    spouse_marriage_status: str(record.spouse_marriage_status_text),
    spouse_education: str(record.spouse_education_text),
    spouse_job: str(record.spouse_job_text),
    spouse_month_income: str(record.spouse_month_income_text),
    spouse_census: str(record.spouse_census_text),
    spouse_house_car: str(record.spouse_house_car_text),
    my_attention_status: record.my_attention_status,
    my_sub_status: record.my_sub_status,
    my_seal_status: record.my_seal_status,
  };
  if (opts.hidePersonal) for (const f of PERSONAL_FIELDS) out[f] = '';
  return out;
}

/** Another member's record for the details screen. */
export function memberSeenByOther(row: MemberRow, ctx: RecordContext): MemberRecord {
  return viewedRecord(generalRecord(row, ctx), { hidePersonal: row.set_hide_user_info_status === 1 });
}

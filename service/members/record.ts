// The member's own record, as getUserInfo hands it out: the general record built from the row,
// which the asking page's shaper (features/page-records.ts) then shapes by its tag. Each choice
// field X comes with X_text, the name of its option; an unset choice is "" in both.

import type { Db } from '../db/database';
import { publicFileUrl } from '../files/urls';
import { areaPathText } from './areas';
import { ageAt, constellation, regionDate, regionDateText, zodiac } from './dates';
import { jobFunctionText } from './jobs';
import { knownLabels } from './labels';
import { type ChoiceField, choiceFields, optionName } from './options';
import { type MemberRow, rowExtra, rowImages } from './row';

export type MemberRecord = Record<string, unknown>;

export interface RecordContext {
  now: number;
  /** Public base of the service: file addresses and page links are built on it. */
  baseUrl: string;
  /** The database, for records that carry the service's settings. */
  db?: Db;
}

/** Switches of the service that every member record carries. */
const serviceSwitches = {
  // redeem codes are offered
  secret_exchange_status: 1,
  // members may delete their profile
  logout_status: 1,
  // the one-time SMS reminder to a member with a hidden phone is offered
  z_message_status: 1,
};

/** The residence picker goes down to the street. */
export const LIVING_LEVELS = 4;
/** Birthdays may be chosen for ages 18 to 70. */
export const MIN_AGE = 18;
export const MAX_AGE = 70;

const documentFields = [
  'my_identity_img',
  'my_education_img',
  'my_job_img',
  'my_house_img',
  'my_car_img',
  'my_video',
  'my_mp_qrcode_img',
] as const;

const textFields = [
  'my_nickname',
  'my_school',
  'my_mp_number',
  'my_declaration',
  'seal_tips',
  'my_name',
  'my_identity_number',
  'my_company_name',
  'my_job_position',
  'my_house_addr',
  'my_car_brand',
] as const;

const statusFields = [
  'my_sub_status',
  'my_barge_status',
  'my_identity_status',
  'my_education_status',
  'my_job_status',
  'my_house_status',
  'my_car_status',
  'my_video_status',
  'my_note_amount',
  'my_seal_status',
  'my_attention_status',
  'set_hide_user_info_status',
  'set_hide_phone_info_status',
  'set_mp_recommend',
  'offline_member_see_status',
  'set_receive_user_recommend',
  'set_receive_note_recommend',
  'set_receive_news_recommend',
  'set_read_receipt',
  'set_receive_chat_recommend',
  'auth_check_user_status',
] as const;

/** The address of a member's page on the service's web site, as share links and QR codes carry it. */
export function memberPageUrl(baseUrl: string, row: Pick<MemberRow, 'id' | 'user_number'>): string {
  return `${baseUrl}/pages/tvn_user_details/tvn_user_details?id=${row.id}&invite_id=${encodeURIComponent(row.user_number)}`;
}

export function generalRecord(row: MemberRow, ctx: RecordContext): MemberRecord {
  const file = (stored: string) => publicFileUrl(ctx.baseUrl, stored);
  const images = rowImages(row).map(file);
  const birthday = row.my_birthday ?? '';
  const labels = knownLabels(row.my_label);
  const vipActive = row.vip_expires_at !== null && row.vip_expires_at > ctx.now;
  const thisYear = regionDate(ctx.now).year;

  // Fields read by single pages live in `extra`; the columns come after them and so always win.
  // (rowExtra parses afresh, so its object is the record's own; no copy is needed)
  const record: MemberRecord = rowExtra(row);
  Object.assign(record, {
    id: row.id,
    user_id: row.id,
    user_number: row.user_number,
    my_phone: row.my_phone ?? '',
    my_avatar: file(row.my_avatar) || images[0] || '',
    my_images: images,
    my_birthday: birthday,
    my_age: ageAt(birthday, ctx.now) ?? '',
    my_constellation: constellation(birthday),
    my_zodiac: zodiac(birthday),
    my_job_function: row.my_job_function,
    my_job_function_text: jobFunctionText(row.my_job_function),
    my_living_now_addr: row.my_living_now_addr,
    my_living_now_addr_text: areaPathText(row.my_living_now_addr),
    my_hometown_addr: row.my_hometown_addr,
    my_hometown_addr_text: areaPathText(row.my_hometown_addr),
    my_label: labels.ids,
    my_label_text: labels.names,
    my_vip_status: vipActive ? 1 : 0,
    vip_date: row.vip_expires_at === null ? '' : regionDateText(row.vip_expires_at),
    // the last day of a pinned listing still running, "" when none runs
    sticky_date:
      row.sticky_expires_at === null || row.sticky_expires_at <= ctx.now
        ? ''
        : regionDateText(row.sticky_expires_at),
    matchmaker_user_id: row.matchmaker_user_id ?? '',
    my_living_count: LIVING_LEVELS,
    my_living_tips: '',
    start_year: thisYear - MAX_AGE,
    end_year: thisYear - MIN_AGE,
  });
  // assigned, not spread into the literal above: V8 builds such mixed literals far slower
  Object.assign(record, serviceSwitches);
  for (const f of textFields) record[f] = row[f];
  for (const f of statusFields) record[f] = row[f];
  for (const f of documentFields) record[f] = file(row[f]);
  for (const f of Object.keys(choiceFields) as ChoiceField[]) {
    const id = row[f];
    record[f] = id ?? '';
    record[`${f}_text`] = optionName(choiceFields[f], id);
  }
  return record;
}

/**
 * Shapes the general record for one page. The record is built afresh for each call, so a shaper
 * changes it in place: copying a record of a hundred fields costs more than building it.
 */
export type Shaper = (record: MemberRecord, row: MemberRow, ctx: RecordContext) => MemberRecord;

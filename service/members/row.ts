import { type Db, stmt } from '../db/database';
import { MemberRevisionCache } from '../db/revisions';

/** One row of the members table. */
export interface MemberRow {
  id: number;
  user_number: string;
  my_phone: string | null;
  my_nickname: string;
  my_gender: number | null;
  my_birthday: string | null;
  my_blood_type: number | null;
  my_height: number | null;
  my_weight: number | null;
  my_education: number | null;
  my_school: string;
  my_job_function: string;
  my_month_income: number | null;
  my_marriage_status: number | null;
  my_living_now_addr: string;
  living_area_id: number | null;
  my_hometown_addr: string;
  hometown_area_id: number | null;
  my_house: number | null;
  my_car: number | null;
  my_await_how_marry: number | null;
  my_mp_number: string;
  my_declaration: string;
  my_label: string;
  my_avatar: string;
  my_images: string;
  spouse_marriage_status: number | null;
  spouse_age: number | null;
  spouse_height: number | null;
  spouse_education: number | null;
  spouse_job: number | null;
  spouse_month_income: number | null;
  spouse_census: number | null;
  spouse_house_car: number | null;
  my_sub_status: number;
  my_barge_status: number;
  /** 1 while a saved profile waits for review. */
  profile_review_status: number;
  profile_reject_reason: string;
  profile_submitted_at: number | null;
  my_identity_status: number;
  my_education_status: number;
  my_job_status: number;
  my_house_status: number;
  my_car_status: number;
  my_video_status: number;
  vip_expires_at: number | null;
  sticky_expires_at: number | null;
  my_note_amount: number;
  my_seal_status: number;
  seal_tips: string;
  my_attention_status: number;
  set_hide_user_info_status: number;
  set_hide_phone_info_status: number;
  set_mp_recommend: number;
  offline_member_see_status: number;
  set_receive_user_recommend: number;
  set_receive_note_recommend: number;
  set_receive_news_recommend: number;
  set_read_receipt: number;
  set_receive_chat_recommend: number;
  my_name: string;
  my_identity_number: string;
  my_identity_img: string;
  my_education_img: string;
  my_company_name: string;
  my_job_position: string;
  my_job_img: string;
  my_house_addr: string;
  my_house_img: string;
  my_car_brand: string;
  my_car_img: string;
  my_video: string;
  my_mp_qrcode_img: string;
  auth_check_user_status: number;
  matchmaker_user_id: number | null;
  invited_by: number | null;
  channel_id: string;
  device_id: string;
  extra: string;
  created_at: number;
  updated_at: number;
  active_at: number;
  deleted_at: number | null;
  set_show_all: number;
  /** Set while the member has closed the profile. */
  profile_closed_at: number | null;
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM members WHERE id = ? AND deleted_at IS NULL').get(id) as
    | MemberRow
    | undefined;
}

// a member's own requests read the row again and again; it changes far less often
const keptRows = new MemberRevisionCache<Readonly<MemberRow> | undefined>(
  ['members', 'memberActivity'],
  2000,
);

/**
 * findMember, remembered while the member's row stays as it is. The row is shared by every later
 * caller, so it is frozen: a caller that would change it must copy it.
 */
export function keptMember(db: Db, id: number): Readonly<MemberRow> | undefined {
  return keptRows.get(db, id, () => {
    const row = findMember(db, id);
    return row && Object.freeze(row);
  });
}

/** The stored photo paths of a row (a JSON list of texts). */
export function rowImages(row: Pick<MemberRow, 'my_images'>): string[] {
  const parsed: unknown = JSON.parse(row.my_images);
  return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
}

export function rowExtra(row: Pick<MemberRow, 'extra'>): Record<string, unknown> {
  const parsed: unknown = JSON.parse(row.extra);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

/** How often a member's activity time is written at most: lists ordered by it need no finer step. */
export const ACTIVITY_STEP_MS = 60_000;

/**
 * Marks a member as seen now, at most once a minute, so that busy sessions cost no writes. The row
 * just read says whether a write is due, so most requests run no statement at all.
 */
export function touchMember(db: Db, row: Pick<MemberRow, 'id' | 'active_at'>, now: number): void {
  if (row.active_at >= now - ACTIVITY_STEP_MS) return;
  stmt(db, 'UPDATE members SET active_at = ? WHERE id = ? AND active_at < ?').run(
    now,
    row.id,
    now - ACTIVITY_STEP_MS,
  );
}

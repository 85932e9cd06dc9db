// What the member details screen shows, computed from the records: common labels, the share
// description, the chips of the personal-data and partner cards and the contact panel. Plain
// functions, so the screen's rules can be read and tested in one place.

export type Value = string | number | boolean | null | undefined;

/** The viewed member's record (reply of `getSelectUserInfo` / `getPreviewUserInfo`). */
export interface ViewedMember {
  id?: number | string;
  my_nickname?: string;
  user_number?: Value;
  my_vip_status?: Value;
  my_gender?: Value;
  my_age?: Value;
  my_height?: Value;
  my_weight?: Value;
  my_education?: Value;
  my_school?: Value;
  my_images?: string[];
  /** Width and height of each photo, null where unknown. */
  my_images_dims?: readonly (readonly [number, number] | null)[];
  my_images_thumbs?: string[];
  my_video?: string;
  my_video_status?: Value;
  my_declaration?: Value;
  my_label_text?: Value;
  my_identity_status?: Value;
  my_name?: Value;
  my_identity_number?: Value;
  my_job_status?: Value;
  my_job_position?: Value;
  my_education_status?: Value;
  my_car_status?: Value;
  my_car_brand?: Value;
  my_house_status?: Value;
  my_house_addr?: Value;
  set_hide_user_info_status?: Value;
  my_zodiac?: Value;
  my_constellation?: Value;
  my_blood_type?: Value;
  my_marriage_status?: Value;
  my_month_income?: Value;
  my_job_function_text?: Value;
  my_living_now_addr_text?: Value;
  my_hometown_addr_text?: Value;
  my_house?: Value;
  my_car?: Value;
  my_await_how_marry?: Value;
  spouse_age?: Value;
  gril_hk?: Value;
  spouse_marriage_status?: Value;
  spouse_education?: Value;
  spouse_job?: Value;
  spouse_month_income?: Value;
  spouse_census?: Value;
  spouse_house_car?: Value;
  my_attention_status?: Value;
  my_sub_status?: Value;
  my_seal_status?: Value;
}

/** The record shown until the real one arrives. */
export const PLACEHOLDER_MEMBER: ViewedMember = {
  my_age: 'X',
  my_height: '身高',
  my_education: '学历',
  user_number: '000000',
};

/** Present: not absent, not null and not the empty text (0 is a value). */
export function present(v: Value): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function text(v: Value): string {
  return present(v) ? String(v) : '';
}

/** Read as an integer the way the screen does: absent or unreadable counts as 0. */
export function int(v: Value): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Gender 0 (number or text) is a man; any other value a woman. */
export function isMale(gender: Value): boolean {
  return present(gender) && Number(gender) === 0;
}

export function splitList(v: Value): string[] {
  const t = text(v);
  return t === '' ? [] : t.split(',');
}

/**
 * The member's labels, each kept at its place when the viewer has it too and "" otherwise, and
 * the number of labels in common.
 */
export function commonLabels(
  viewerLabels: Value,
  memberLabels: Value,
): { same_label: string[]; same_label_count: number } {
  const mine = new Set(splitList(viewerLabels));
  const same_label = splitList(memberLabels).map((label) => (mine.has(label) ? label : ''));
  return { same_label, same_label_count: same_label.filter((l) => l !== '').length };
}

export const SHARE_TITLE = '把 Ta 介绍给你，看看你喜欢吗？';

/** District parts of the residence (when present), gender, age and education. */
export function shareDescription(member: ViewedMember): string {
  const parts = present(member.my_living_now_addr_text)
    ? text(member.my_living_now_addr_text).split(',')
    : ['', '', ''];
  const second = parts[1] ?? '';
  const third = parts[2] ?? '';
  return (
    (second !== '' ? `${second} | ` : '') +
    (third !== '' ? `${third} | ` : '') +
    `${isMale(member.my_gender) ? '男' : '女'} | ${text(member.my_age)}岁 | ${text(member.my_education)}`
  );
}

export interface DetailsShareData {
  title: string;
  desc: string;
  imageUrl: string;
}

export function detailsShareData(member: ViewedMember): DetailsShareData {
  return {
    title: SHARE_TITLE,
    desc: shareDescription(member),
    imageUrl: member.my_images_thumbs?.[0] ?? '',
  };
}

const spaced = (v: Value) => text(v).replaceAll(',', ' ');

/** The chips of the personal data card, one per present value, in the card's order. */
export function personalChips(m: ViewedMember): string[] {
  const chips: [Value, (v: string) => string][] = [
    [m.my_age, (v) => `${v}岁`],
    [m.my_zodiac, (v) => v],
    [m.my_constellation, (v) => v],
    [m.my_blood_type, (v) => `${v}型`],
    [m.my_marriage_status, (v) => v],
    [m.my_height, (v) => `${v}CM`],
    [m.my_weight, (v) => v],
    [m.my_education, (v) => v],
    [m.my_month_income, (v) => `月收入：${v}`],
    [m.my_job_function_text, (v) => v],
    [m.my_living_now_addr_text, () => `现居：${spaced(m.my_living_now_addr_text)}`],
    [m.my_hometown_addr_text, () => `户籍：${spaced(m.my_hometown_addr_text)}`],
    [m.my_house, (v) => v],
    [m.my_car, (v) => v],
    // a bare "半年内" does not say what it is
    [m.my_await_how_marry, (v) => `期待结婚时间：${v}`],
  ];
  return chips.filter(([v]) => present(v)).map(([v, show]) => show(text(v)));
}

/** The chips of the partner criteria card. */
export function partnerChips(m: ViewedMember): string[] {
  const chips: [Value, (v: string) => string][] = [
    [m.spouse_age, (v) => v],
    [m.gril_hk, (v) => `婚况：${v}`],
    [m.spouse_marriage_status, (v) => v],
    [m.spouse_education, (v) => v],
    [m.spouse_job, (v) => `职业：${v}`],
    [m.spouse_month_income, (v) => `月收入：${v}`],
    [m.spouse_census, (v) => v],
    [m.spouse_house_car, (v) => v],
  ];
  return chips.filter(([v]) => present(v)).map(([v, show]) => show(text(v)));
}

/* ---------- contact panel ---------- */

/** The `data` of `selectUserPhone`. */
export interface ContactInfo {
  my_mp_qrcode_img?: string;
  my_mp_number?: Value;
  user_my_identity_status?: Value;
  set_hide_phone_info_status?: Value;
  my_phone?: Value;
}

export interface ContactPanel {
  qrcode: string;
  wechat: string;
  /** certify: the viewer must pass the real-name certification; hidden: the member hides it. */
  phone: 'certify' | 'hidden' | 'shown';
  phoneNumber: string;
  /** The link under a hidden number: chat first, or the one-time SMS reminder. */
  hiddenLink: 'chat' | 'sms';
}

export function contactPanel(
  info: ContactInfo,
  viewer: { z_message_status?: unknown },
  member: ViewedMember,
): ContactPanel {
  const certified = int(info.user_my_identity_status) === 1;
  const hides = int(info.set_hide_phone_info_status) === 1;
  const sms = !!viewer.z_message_status && !member.my_attention_status;
  return {
    qrcode: text(info.my_mp_qrcode_img),
    wechat: text(info.my_mp_number),
    phone: !certified ? 'certify' : hides ? 'hidden' : 'shown',
    phoneNumber: certified && !hides ? text(info.my_phone) : '',
    hiddenLink: sms ? 'sms' : 'chat',
  };
}

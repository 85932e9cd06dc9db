// The filter record: the form of the filter page, what it stores under `tvnFilterData`, and the
// gates a member passes before filtering. Kept apart from the page so the results page reads
// the same shape.

import type { MemberStatus } from '../../app/session';
import type { JsonKey } from '../../app/storage-keys';

export const FILTER_KEY = 'tvnFilterData' satisfies JsonKey;

/** An area id list (tree choice) or one id (single choice), as the pickers hand it back. */
export type AreaValue = (number | string)[] | number | string;

export interface FilterRecord {
  user_number: string;
  spouse_age: number | string;
  spouse_age_text: string;
  spouse_height: number | string;
  spouse_height_text: string;
  spouse_education: number | string;
  spouse_education_text: string;
  new_spouse_marriage_status: number | string;
  new_spouse_marriage_status_text: string;
  spouse_marriage_status: string;
  spouse_marriage_status_text: string;
  my_living_now_addr: AreaValue;
  my_living_now_addr_text: string;
  my_hometown_addr: AreaValue;
  my_hometown_addr_text: string;
  /** 1: only members whose identity, or whose video, is certified. */
  only_identity: 0 | 1;
  only_video: 0 | 1;
}

/** The certification conditions of the form, with their labels. */
export const CERTIFIED_ONLY = [
  { field: 'only_identity', label: '只看已实名' },
  { field: 'only_video', label: '只看视频认证' },
] as const;

export type CertifiedOnlyField = (typeof CERTIFIED_ONLY)[number]['field'];

/** The form: the record and the single-choice residence pair of mode 1. */
export interface FilterForm extends FilterRecord {
  my_living_now_addr_odd: number | string;
  my_living_now_addr_odd_text: string;
}

export function emptyForm(): FilterForm {
  return {
    user_number: '',
    spouse_age: '',
    spouse_age_text: '',
    spouse_height: '',
    spouse_height_text: '',
    spouse_education: '',
    spouse_education_text: '',
    new_spouse_marriage_status: '',
    new_spouse_marriage_status_text: '',
    spouse_marriage_status: '',
    spouse_marriage_status_text: '',
    my_living_now_addr: [],
    my_living_now_addr_text: '',
    my_hometown_addr: [],
    my_hometown_addr_text: '',
    my_living_now_addr_odd: '',
    my_living_now_addr_odd_text: '',
    only_identity: 0,
    only_video: 0,
  };
}

/** The conditions of a stored search, as a member reads them: "年龄 25-30岁", "只看已实名". */
export function filterSummary(r: FilterRecord): string[] {
  const parts: string[] = [];
  if (r.user_number !== '') parts.push(`会员ID ${r.user_number}`);
  const texts: [string, string][] = [
    ['年龄', r.spouse_age_text],
    ['身高', r.spouse_height_text],
    ['学历', r.spouse_education_text],
    ['婚况', r.new_spouse_marriage_status_text],
    ['现居', r.my_living_now_addr_text],
    ['户籍', r.my_hometown_addr_text],
  ];
  for (const [label, text] of texts) if (text !== '' && text !== '不限') parts.push(`${label} ${text}`);
  for (const c of CERTIFIED_ONLY) if (r[c.field] === 1) parts.push(c.label);
  return parts;
}

/** Residence modes of `my_living_count`. */
export const SINGLE_LIVING = 1;
export const TREE_LIVING = 2;

/**
 * The record stored for a search: in the two-level mode the single-choice pair is dropped; in
 * any other mode it replaces the residence (empty when the form has no residence item).
 */
export function filterRecordOf(form: FilterForm, livingCount: number): FilterRecord {
  const { my_living_now_addr_odd, my_living_now_addr_odd_text, ...record } = form;
  if (livingCount === TREE_LIVING) return record;
  return {
    ...record,
    my_living_now_addr: my_living_now_addr_odd,
    my_living_now_addr_text: my_living_now_addr_odd_text,
  };
}

export type GateStop = {
  content: string;
  confirmText: string;
  route: 'tvn_my_data' | 'tvn_authenticate_identity';
};

export const GATE_TEXTS = {
  incomplete: '您未完善资料，无法进行筛选！',
  rejected:
    '您的资料未通过审核，可能原因为照片上传不符合要求，或您的个人微信号录入错误等，需要您认真对待，完善资料后重新提交！',
  uncertified: '您未实名认证，无法进行筛选！',
} as const;

/** The first gate a member does not pass, or null: profile complete, not rejected, identity certified. */
export function filterGate(record: MemberStatus): GateStop | null {
  if (Number(record.my_sub_status) === 0)
    return { content: GATE_TEXTS.incomplete, confirmText: '马上完善', route: 'tvn_my_data' };
  if (Number(record.my_barge_status) === 1)
    return { content: GATE_TEXTS.rejected, confirmText: '马上完善', route: 'tvn_my_data' };
  if (Number(record.my_identity_status) === 0)
    return { content: GATE_TEXTS.uncertified, confirmText: '马上实名', route: 'tvn_authenticate_identity' };
  return null;
}

/** The stored record as request fields; an absent or damaged record is the empty one. */
export function storedFilter(stored: unknown): FilterRecord {
  const base = filterRecordOf(emptyForm(), TREE_LIVING);
  if (!stored || typeof stored !== 'object') return base;
  return { ...base, ...(stored as Partial<FilterRecord>) };
}

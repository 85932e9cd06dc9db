// The editor's record as it is loaded, changed by a choice and sent: the normalising of the
// loaded record, the display companion of a confirmed choice and the submission.
import type { ProfileDraft } from '../../static/js/profile-checks';
import { type ChoiceKey, choiceKeys } from './profile-fields';

/** The record being edited; choice fields hold ids (lists for the linked rows) and `_text` companions. */
export type EditorRecord = Record<string, unknown>;

const JOB_JOIN = ' | ';
const AREA_JOIN = '，';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const parts = (v: unknown) => (Array.isArray(v) ? v.map(text) : text(v).split(',')).filter((x) => x !== '');

/** The record before the reply: switches on, every text empty. */
export function emptyRecord(): EditorRecord {
  return {
    set_mp_recommend: 1,
    offline_member_see_status: 1,
    my_declaration: '',
    start_year: '',
    end_year: '',
  };
}

export interface LoadedForm {
  userInfo: EditorRecord;
  photos: string[];
  labelNames: string[];
  labelIds: string[];
}

/** The loaded record made ready for the form: lists split, their texts joined as the rows show them. */
export function loadRecord(r: EditorRecord): LoadedForm {
  const userInfo: EditorRecord = { ...r };
  const linked: [string, string][] = [
    ['my_job_function', JOB_JOIN],
    ['my_hometown_addr', AREA_JOIN],
    ['my_living_now_addr', AREA_JOIN],
  ];
  for (const [field, join] of linked) {
    const ids = parts(r[field]);
    const names = parts(r[`${field}_text`]);
    if (ids.length > 0 && names.length > 0) {
      userInfo[field] = ids;
      userInfo[`${field}_text`] = names.join(join);
    } else {
      userInfo[field] = [];
    }
  }
  const labelIds = parts(r.my_label);
  const labelNames = parts(r.my_label_text);
  const labels = labelIds.length > 0 && labelNames.length > 0;
  if (!text(r.my_declaration)) userInfo.my_declaration = '';
  return {
    userInfo,
    photos: Array.isArray(r.my_images) ? r.my_images.map(text).filter((u) => u !== '') : [],
    labelNames: labels ? labelNames : [],
    labelIds: labels ? labelIds : [],
  };
}

/** What the picker hands back on confirm. */
export interface ChoiceResult {
  value: unknown;
  result?: string;
  obj?: readonly object[];
}

/** The field's new value and its companion text after a confirmed choice. */
export function chosen(key: ChoiceKey, r: ChoiceResult): EditorRecord {
  const names = (r.obj ?? []).map((n) => text((n as { name?: unknown }).name));
  if (key === 'my_birthday') return { my_birthday: r.value };
  if (key === 'my_hometown_addr' || key === 'my_living_now_addr')
    return { [key]: r.value, [`${key}_text`]: names.join(AREA_JOIN) };
  if (key === 'my_job_function') return { [key]: r.value, [`${key}_text`]: names.join(JOB_JOIN) };
  return { [key]: r.value, [`${key}_text`]: r.result ?? '' };
}

/** The choice fields sent as they are: one pick each, the spouse ones after the lists. */
type SpouseKey = Extract<ChoiceKey, `spouse_${string}`>;
type SingleKey = Exclude<
  ChoiceKey,
  SpouseKey | 'my_job_function' | 'my_living_now_addr' | 'my_hometown_addr' | 'my_gender' | 'my_birthday'
>;
const isSpouse = (k: ChoiceKey): k is SpouseKey => k.startsWith('spouse_');
const NOT_SINGLE: readonly ChoiceKey[] = [
  'my_job_function',
  'my_living_now_addr',
  'my_hometown_addr',
  'my_gender',
  'my_birthday',
];
const singleChoices = choiceKeys.filter((k): k is SingleKey => !isSpouse(k) && !NOT_SINGLE.includes(k));
const spouseChoices = choiceKeys.filter(isSpouse);

const listOf = (v: unknown): (string | number)[] =>
  Array.isArray(v)
    ? v.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number')
    : [];

/** The submission with its lists still as lists, fields in the order they are sent. */
export function draftOf(
  u: EditorRecord,
  photos: readonly string[],
  labelIds: readonly (string | number)[],
): ProfileDraft {
  const draft: ProfileDraft = {
    my_images: photos.filter((p) => p !== ''),
    offline_member_see_status: u.offline_member_see_status,
    set_hide_phone_info_status: Number(u.set_hide_phone_info_status) === 1 ? 1 : 0,
    set_mp_recommend: Number(u.set_mp_recommend) === 1 ? 1 : 0,
    my_declaration: text(u.my_declaration),
    my_nickname: text(u.my_nickname),
    my_mp_number: text(u.my_mp_number),
    my_school: text(u.my_school),
    my_gender: u.my_gender,
    my_birthday: text(u.my_birthday),
    my_hometown_addr: [],
    my_living_now_addr: [],
    my_job_function: [],
    my_label: [],
  };
  for (const f of singleChoices) draft[f] = u[f];
  draft.my_hometown_addr = listOf(u.my_hometown_addr);
  draft.my_living_now_addr = listOf(u.my_living_now_addr);
  draft.my_job_function = listOf(u.my_job_function);
  draft.my_label = [...labelIds];
  for (const f of spouseChoices) draft[f] = u[f];
  return draft;
}

/** The draft as it travels: lists joined with ",", empty choices as "". */
export function joined(draft: ProfileDraft): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(draft)) {
    if (Array.isArray(v)) out[k] = v.join(',');
    else out[k] = typeof v === 'number' ? v : text(v);
  }
  return out;
}

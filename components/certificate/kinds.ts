// The six certification kinds: the center's entries and the forms of the four pages that take a
// text and a picture (education, job, car, property).
import type { RouteName } from '../../app/routes';
import type { CertificateKind } from './certificate-page';

/**
 * Holds the fixed data behind the certification screens and the rules that turn a member record's
 * raw values into a display state. An entry carries the names of record fields, not their values;
 * a page looks the values up and passes them to the state functions. What is shown and what blocks
 * a new certification are decided by two separate rules, which differ for a status such as 2. The
 * forms are keyed by route, and the type of form routes is derived from those keys.
 */
export type KindRoute =
  | 'tvn_authenticate_identity'
  | 'tvn_authenticate_education'
  | 'tvn_authenticate_jobs'
  | 'tvn_authenticate_car'
  | 'tvn_authenticate_room'
  | 'tvn_authenticate_video';

export interface CenterEntry {
  icon: string;
  title: string;
  note: string;
  /**
   * The intersection admits a route only if the app's route list knows it as well, so removing a
   * page there surfaces here as a type error.
   */
  route: KindRoute & RouteName;
  /**
   * Name of the record field that holds the status, for example `my_job_status`; it is a key for a
   * lookup, not the status itself.
   */
  status: string;
  /** The record's review state of the kind: 0 nothing waiting, 1 under review, 2 refused. */
  check: string;
  /** The reviewer's reason of a refusal. */
  tips: string;
}

/**
 * Derives the three field names from one base: 'my_job' gives `my_job_status`,
 * `my_job_check_status` and `my_job_check_tips`. The base is passed apart from the route because
 * the two need not match: the room route reads the `my_house` fields.
 */
const entry = (icon: string, title: string, note: string, route: KindRoute, base: string): CenterEntry => ({
  icon,
  title,
  note,
  route,
  status: `${base}_status`,
  check: `${base}_check_status`,
  tips: `${base}_check_tips`,
});

/**
 * The order counts: the tests pick entries by position, with education at 1 and video at 5.
 */
export const centerEntries: readonly CenterEntry[] = [
  entry(
    'icon_authent-list2.png',
    '实名认证',
    '真实的您，才能遇到真诚的TA',
    'tvn_authenticate_identity',
    'my_identity',
  ),
  entry(
    'icon_authent-list3.png',
    '学历认证',
    '让您在人群中脱颖而出',
    'tvn_authenticate_education',
    'my_education',
  ),
  entry(
    'icon_authent-list4.png',
    '工作认证',
    '提升诚信等级，更受异性青睐',
    'tvn_authenticate_jobs',
    'my_job',
  ),
  entry('icon_authent-list5.png', '车辆认证', '提升诚信等级，平台优先推荐', 'tvn_authenticate_car', 'my_car'),
  entry('icon_authent-list6.png', '房产认证', '告诉TA，我有房，就缺TA', 'tvn_authenticate_room', 'my_house'),
  entry('icon_authent-list7.png', '视频认证', '展示更真实的你', 'tvn_authenticate_video', 'my_video'),
];

export type KindState = 'certify' | 'review' | 'refused' | 'certified';

/**
 * Typed as a full record over the states, so a new state without a text does not compile.
 */
export const STATE_TEXTS: Readonly<Record<KindState, string>> = {
  certify: '立即认证',
  review: '审核中',
  refused: '未通过',
  certified: '已认证',
};

/**
 * A field the record lacks counts as 0, so a new member's empty record reads as "certify". Other
 * values, including 2 and true, count as set.
 */
const isZero = (v: unknown) =>
  v === 0 || v === '0' || v === undefined || v === null || v === '' || v === false;

/** Any status but 0 shows as certified; otherwise the review state says what is going on. */
export function kindState(status: unknown, check: unknown): KindState {
  // Status is tested before the review value: status 1 with review 1 is "certified", not "review".
  if (!isZero(status)) return 'certified';
  if (check === 1 || check === '1') return 'review';
  if (check === 2 || check === '2') return 'refused';
  return 'certify';
}

/** Only the value 1 (number or text) keeps a member from certifying the kind again. */
export function isCertified(status: unknown): boolean {
  // Narrower than the display rule: status 2 shows as certified but returns false here, so the
  // kind can still be opened.
  return status === 1 || status === '1';
}

/** A form of the four text-and-picture pages. */
export interface KindForm extends CertificateKind {
  /**
   * These field names repeat those in `texts`. No type links the two lists, so renaming a field
   * means changing both.
   */
  inputs: readonly { field: string; label: string; placeholder: string }[];
  notice: string;
  example: string;
  add: string;
  caption: string;
}

const SAME_AS_ID = '证明材料跟您身份证信息保持一致，否则审核不通过';
export const FORM_HEADING = '认证资质将显示在个人资料页,提高诚信度';

/**
 * `as const` keeps the literal keys and strings, while `satisfies` checks each form's shape
 * without widening it. The order inside `texts` is the order of the submit checks: for jobs an
 * empty company name is reported before an empty position. Identity and video have no form here.
 */
export const kindForms = {
  tvn_authenticate_education: {
    proof: 'my_education_img',
    texts: [{ field: 'my_school', missing: '未填写毕业学校' }],
    proofMissing: '未上传学历证明',
    inputs: [{ field: 'my_school', label: '毕业学校：', placeholder: '请填写学校名称' }],
    notice: SAME_AS_ID,
    example: 'vq_smeducation_icon.png',
    add: 'vq_sm_education.png',
    caption: '上传学历证明',
  },
  tvn_authenticate_jobs: {
    proof: 'my_job_img',
    texts: [
      { field: 'my_company_name', missing: '未填写公司名称' },
      { field: 'my_job_position', missing: '未填写职位' },
    ],
    proofMissing: '未上传工作证明',
    inputs: [
      { field: 'my_company_name', label: '公司名称：', placeholder: '请填写公司名称' },
      { field: 'my_job_position', label: '职位：', placeholder: '请填写职位' },
    ],
    notice: '公司名称不对外展示，仅供后台认证审核',
    example: 'vq_smword_icon.png',
    add: 'vq_sm_word.png',
    caption: '上传工作证明',
  },
  tvn_authenticate_car: {
    proof: 'my_car_img',
    texts: [{ field: 'my_car_brand', missing: '未填写车辆品牌' }],
    proofMissing: '未上传车辆证明',
    inputs: [{ field: 'my_car_brand', label: '车辆品牌：', placeholder: '请填写车辆品牌' }],
    notice: SAME_AS_ID,
    example: 'vq_sm5_icon.png',
    add: 'vq_sm_5.png',
    caption: '上传车辆证明',
  },
  tvn_authenticate_room: {
    proof: 'my_house_img',
    texts: [{ field: 'my_house_addr', missing: '未填写房产地址' }],
    proofMissing: '未上传房产证明',
    inputs: [{ field: 'my_house_addr', label: '房产地址：', placeholder: '请填写房产地址' }],
    notice: SAME_AS_ID,
    example: 'vq_sm6_icon.png',
    add: 'vq_sm_6.png',
    caption: '上传房产证明',
  },
} as const satisfies Record<string, KindForm>;

/**
 * Follows the keys above, so adding a form extends this union by itself.
 */
export type FormRoute = keyof typeof kindForms;

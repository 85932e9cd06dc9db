// The certification card of the member details screen: its rows in order, what each shows and
// what a tap on it does.
import type { RouteName } from '../../app/routes';
import { int, text, type Value, type ViewedMember } from './member-view';

export type CertIndex = 0 | 1 | 2 | 3 | 4;

export interface InviteStatus {
  invite_identity_status?: Value;
  invite_job_status?: Value;
  invite_education_status?: Value;
  invite_car_status?: Value;
  invite_house_status?: Value;
}

export interface CertKind {
  index: CertIndex;
  label: string;
  status: keyof ViewedMember;
  value: keyof ViewedMember;
  invite: keyof InviteStatus;
  ownPage: RouteName;
  /** Icon when passed, and when not passed (the identity row has one icon). */
  icons: [string, string];
}

/** The rows in the order the card shows them. */
export const CERT_KINDS: readonly CertKind[] = [
  {
    index: 4,
    label: '身份',
    status: 'my_identity_status',
    value: 'my_name',
    invite: 'invite_identity_status',
    ownPage: 'tvn_authenticate_identity',
    icons: ['vq-rz-sfz-a.png', 'vq-rz-sfz-a.png'],
  },
  {
    index: 0,
    label: '职业',
    status: 'my_job_status',
    value: 'my_job_position',
    invite: 'invite_job_status',
    ownPage: 'tvn_authenticate_jobs',
    icons: ['vq-rz-zy-a.png', 'vq-rz-zy.png'],
  },
  {
    index: 1,
    label: '学历',
    status: 'my_education_status',
    value: 'my_school',
    invite: 'invite_education_status',
    ownPage: 'tvn_authenticate_education',
    icons: ['vq-rz-xl-a.png', 'vq-rz-xl.png'],
  },
  {
    index: 2,
    label: '车辆',
    status: 'my_car_status',
    value: 'my_car_brand',
    invite: 'invite_car_status',
    ownPage: 'tvn_authenticate_car',
    icons: ['vq-rz-cl-a.png', 'vq-rz-cl.png'],
  },
  {
    index: 3,
    label: '房产',
    status: 'my_house_status',
    value: 'my_house_addr',
    invite: 'invite_house_status',
    ownPage: 'tvn_authenticate_room',
    icons: ['vq-rz-fw-a.png', 'vq-rz-fw.png'],
  },
];

export function certKind(index: number): CertKind | undefined {
  return CERT_KINDS.find((k) => k.index === index);
}

export interface CertRow {
  kind: CertKind;
  /** The icon asset, or "" for none. */
  icon: string;
  /** The row's main text: the value, or the kind's name ("职业认证"). */
  title: string;
  /** "已邀请", "邀请认证", "审核中", "进行认证", or "" once passed. */
  action: string;
  /** Identity row: name and document number as delivered. */
  name: string;
  number: string;
  /** Identity row with both name and number: "认证已通过" or "认证审核中". */
  verdict: string;
  /** Rows 0 to 3: an arrow that turns while expanded. */
  arrow: boolean;
  expanded: boolean;
  /** Arguments of `attest_switch` for a tap on this row. */
  invited: number;
  status: number;
}

export function certRows(
  member: ViewedMember,
  invites: InviteStatus,
  preview: boolean,
  expansion: { attest_status: number; attest_index: number },
): CertRow[] {
  return CERT_KINDS.map((kind) => {
    const status = int(member[kind.status] as Value);
    const invited = int(invites[kind.invite]);
    const value = text(member[kind.value] as Value);
    const notPassed = status === 0;
    const action = !notPassed
      ? ''
      : preview
        ? value !== ''
          ? '审核中'
          : '进行认证'
        : invited === 1
          ? '已邀请'
          : '邀请认证';
    const identity = kind.index === 4;
    const name = identity ? text(member.my_name) : '';
    const number = identity ? text(member.my_identity_number) : '';
    const icon = identity ? kind.icons[0] : status === 1 ? kind.icons[0] : notPassed ? kind.icons[1] : '';
    return {
      kind,
      icon,
      title: identity ? '身份认证' : value !== '' ? value : `${kind.label}认证`,
      action,
      name,
      number,
      verdict: identity && name !== '' && number !== '' ? (status === 1 ? '认证已通过' : '认证审核中') : '',
      arrow: !identity && value !== '',
      expanded: !identity && expansion.attest_status === 1 && expansion.attest_index === kind.index,
      invited,
      status,
    };
  });
}

/** The expanded detail of rows 0 to 3. */
export function certDetail(row: CertRow, member: ViewedMember): string[] {
  return [
    text(member[row.kind.value] as Value),
    '通过上传证件认证',
    row.status === 1 ? '认证已通过' : '认证审核中',
  ];
}

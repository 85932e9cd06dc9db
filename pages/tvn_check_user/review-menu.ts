// The review screen's action menu and decision table: which actions an entry offers, and what
// each decision asks and sends. Pure, so the table is tested on its own.

export type Tab = 0 | 1;

/** A listed member: a profile waiting (tab 0) or a certification waiting (tab 1, with `cert_type`). */
export interface ReviewEntry {
  id: number;
  my_images: string[];
  my_nickname: string;
  /** The member number: the one name of a member who has not written a profile yet. */
  user_number?: string;
  time_text: string;
  my_gender: number | string;
  my_age: number | string;
  my_height: number | string;
  my_constellation: string;
  my_seal_status: number | boolean;
  my_seal_origin: string;
  matchmaker_seal_origin: string;
  cert_type?: number;
}

export type DocumentType = 'identity' | 'video' | 'education' | 'job' | 'car' | 'house';

export type MenuName =
  | 'user_info'
  | 'user_identity_info'
  | 'user_video_info'
  | 'user_education_info'
  | 'user_job_info'
  | 'user_car_info'
  | 'user_house_info'
  | 'user_past'
  | 'user_reject'
  | 'user_seal'
  | 'user_cancel_seal'
  | 'user_top'
  | 'user_remark';

export interface MenuEntry {
  name: MenuName;
  label: string;
  icon: string;
}

/** The menu's catalogue, in the order it is always shown. */
export const menuCatalogue: readonly MenuEntry[] = [
  { name: 'user_info', label: '用户信息', icon: 'vq_check_user_info.png' },
  { name: 'user_identity_info', label: '身份信息', icon: 'vq_check_user_identity_info.png' },
  { name: 'user_video_info', label: '视频信息', icon: 'vq_check_user_video.png' },
  { name: 'user_education_info', label: '学历信息', icon: 'vq_check_user_education.png' },
  { name: 'user_job_info', label: '职业信息', icon: 'vq_check_user_job.png' },
  { name: 'user_car_info', label: '车辆信息', icon: 'vq_check_user_cer.png' },
  { name: 'user_house_info', label: '房产信息', icon: 'vq_check_user_house.png' },
  { name: 'user_past', label: '通过', icon: 'vq_check_user_past.png' },
  { name: 'user_reject', label: '驳回', icon: 'vq_check_user_user_reject.png' },
  { name: 'user_seal', label: '封号', icon: 'vq_check_user_seal.png' },
  { name: 'user_cancel_seal', label: '取消封号', icon: 'vq_check_user_seal.png' },
  { name: 'user_top', label: '置顶', icon: 'vq_check_user_top.png' },
  { name: 'user_remark', label: '备注', icon: 'vq_check_user_remark.png' },
];

/** The kinds by `cert_type` 0 to 5. */
const CERT_KINDS: readonly DocumentType[] = ['identity', 'education', 'job', 'car', 'house', 'video'];
export const CERT_TEXTS: readonly string[] = [
  '身份认证',
  '学历认证',
  '职业认证',
  '车辆认证',
  '房产认证',
  '视频认证',
];

/** The document entries and the type each asks for. */
export const documentTypes: Partial<Record<MenuName, DocumentType>> = {
  user_identity_info: 'identity',
  user_video_info: 'video',
  user_education_info: 'education',
  user_job_info: 'job',
  user_car_info: 'car',
  user_house_info: 'house',
};

const docEntryOf = (kind: DocumentType): MenuName => `user_${kind}_info` as MenuName;

export function certKind(entry: Pick<ReviewEntry, 'cert_type'>): DocumentType | undefined {
  return CERT_KINDS[entry.cert_type ?? -1];
}

const isBanned = (entry: ReviewEntry) => Boolean(Number(entry.my_seal_status));

/** The actions an entry offers (in the order the screen builds them; the menu shows catalogue order). */
export function menuListFor(tab: Tab, entry: ReviewEntry): MenuName[] {
  if (tab === 0)
    return [
      'user_info',
      'user_identity_info',
      'user_past',
      'user_reject',
      isBanned(entry) ? 'user_cancel_seal' : 'user_seal',
      'user_top',
      'user_remark',
    ];
  const kind = certKind(entry);
  return [
    'user_info',
    'user_past',
    'user_reject',
    'user_top',
    'user_remark',
    ...(kind ? [docEntryOf(kind)] : []),
  ];
}

/** The menu's visible entries for a menuList: the catalogue's, in catalogue order. */
export function visibleEntries(menuList: readonly MenuName[]): MenuEntry[] {
  return menuCatalogue.filter((e) => menuList.includes(e.name));
}

export interface Decision {
  /** The confirmation dialog; none for a remark. */
  dialog?: { content: string; confirm: string };
  operate: string;
  /** The `content` sent, when fixed; otherwise the text typed in the remark panel. */
  content?: string;
  /** The remark panel opens (after the dialog, if any) for the text to send. */
  remark?: 'user_remark' | 'user_reject';
}

const ASK_PAST = '您确定要将此用户通过审核？';
const ASK_REJECT = '您确定要将此用户驳回审核？';

/** What a decision entry does; undefined for the entries that are not decisions. */
export function decisionFor(name: MenuName, tab: Tab, entry: ReviewEntry): Decision | undefined {
  const certOperate = () => {
    const kind = certKind(entry);
    return kind ? `user_${kind}` : '';
  };
  switch (name) {
    case 'user_past':
      return tab === 0
        ? { dialog: { content: ASK_PAST, confirm: '通过' }, operate: 'user_past', content: '' }
        : { dialog: { content: ASK_PAST, confirm: '通过' }, operate: certOperate(), content: '1' };
    case 'user_reject':
      // a refused certification carries the reason as well, so the member learns what to fix
      return tab === 0
        ? { dialog: { content: ASK_REJECT, confirm: '驳回' }, operate: 'user_reject', remark: 'user_reject' }
        : {
            dialog: { content: ASK_REJECT, confirm: '驳回' },
            operate: certOperate(),
            content: '0',
            remark: 'user_reject',
          };
    case 'user_seal':
      return {
        dialog: { content: '您确定要将此用户封号？', confirm: '封号' },
        operate: 'user_seal',
        content: '1',
      };
    case 'user_cancel_seal':
      return {
        dialog: { content: '您确定要取消此用户封号？', confirm: '取消封号' },
        operate: 'user_seal',
        content: '0',
      };
    case 'user_top':
      return {
        dialog: { content: '您确定要将此用户置顶？', confirm: '置顶' },
        operate: 'user_top',
        content: '',
      };
    case 'user_remark':
      return { operate: 'user_remark', remark: 'user_remark' };
    default:
      return undefined;
  }
}

/** The remark panel's text to start from: the old remark, or the old rejection reason. */
export function remarkPrefill(kind: 'user_remark' | 'user_reject', entry: ReviewEntry): string {
  return kind === 'user_remark' ? entry.my_seal_origin : entry.matchmaker_seal_origin;
}

/** An entry counts as the one being handled: by id on tab 0, by id and kind on tab 1. */
export function isSelected(tab: Tab, entry: ReviewEntry, selected: ReviewEntry | null): boolean {
  if (!selected || selected.id !== entry.id) return false;
  return tab === 0 || selected.cert_type === entry.cert_type;
}

// The entries of the Me tab, each with its icon, route and the condition it is shown under.
import type { GlobalData } from '../../app/global-data';
import type { RouteName, RouteParams } from '../../app/routes';

export interface MyRecord {
  my_images?: string[];
  my_avatar?: string;
  my_nickname?: string;
  user_number?: string;
  my_vip_status?: number;
  vip_date?: string;
  auth_check_user_status?: number;
  secret_exchange_status?: number;
  my_attention_status?: number;
  [field: string]: unknown;
}

export interface MyEntry {
  text: string;
  icon: string;
  /** Pushes the entry's page (never a tab switch). */
  open: (app: GlobalData) => void;
  /** The grey text at the right. */
  aside?: (page: { newVersion: boolean }) => string;
  shown?: (r: MyRecord) => boolean;
  bold?: boolean;
}

/** A typed link to a route, pushed. */
function to<R extends RouteName>(route: R, params?: RouteParams<R>): (app: GlobalData) => void {
  return (app) => app._jumpPage(route, params);
}

export const shortcuts: readonly MyEntry[] = [
  { text: '我的留影', icon: 'vq_look_icon.png', open: to('tvn_my_stay_image') },
  { text: '我的认证', icon: 'vq_tel_icon.png', open: to('tvn_authenticate') },
  { text: '我的问答', icon: 'vq_aika_icon_1.png', open: to('tvn_my_problem_answer') },
  { text: '我的视频', icon: 'video_upload.png', open: to('tvn_authenticate_video') },
];

/** Set apart at the right end of the shortcut row. */
export const profileShortcut: MyEntry = { text: '我的资料', icon: 'vq_sm_icon.png', open: to('tvn_my_data') };

const nonZero = (v: unknown) => Number(v ?? 0) !== 0;

export const settingEntries: readonly MyEntry[] = [
  { text: '我的相亲卡', icon: 'vq_aika_icon.png', open: to('tvn_love_card'), aside: () => '点击生成相亲卡' },
  { text: '我的设置', icon: 'vq_my_set_icon.png', open: to('tvn_my_news_set') },
  {
    text: '审核用户',
    icon: 'vq_my_set_icon.png',
    open: to('tvn_check_user'),
    shown: (r) => nonZero(r.auth_check_user_status),
  },
  {
    text: '系统设置',
    icon: 'vq_set_icon.png',
    open: to('tvn_my_set'),
    aside: (p) => (p.newVersion ? '发现新版本！' : ''),
  },
  {
    text: '秘钥兑换',
    icon: 'vq_exchange_icon.png',
    open: to('tvn_secret_exchange'),
    shown: (r) => nonZero(r.secret_exchange_status),
  },
  {
    text: '开启消息通知不错过异性的消息',
    icon: 'vq_set_icon.png',
    open: to('tvn_my_set_about', { title: '关注公众号' }),
    shown: (r) => Number(r.my_attention_status ?? 0) === 0,
    bold: true,
  },
];

export const inviteEntries: readonly MyEntry[] = [
  {
    text: '邀请好友',
    icon: 'vq_sc_icon.png',
    open: to('tvn_my_invite_friends'),
    aside: () => '免费获得VIP、小纸条',
  },
  { text: '我邀请的好友', icon: 'vq_sc_icon.png', open: to('tvn_my_invite_friends_list') },
];

// The switches of my settings, in screen order, with their words.
export interface SettingSwitch {
  group: 'privacy' | 'notifications';
  label: string;
  field: string;
  /** Tip while on / while off. */
  tipOn: string;
  tipOff: string;
  /** The word for turning off / on, used in the question and the toast. */
  wordOff: string;
  wordOn: string;
  vip?: true;
}

const plain = (group: SettingSwitch['group'], label: string, field: string): SettingSwitch => ({
  group,
  label,
  field,
  tipOn: '已开启',
  tipOff: '已关闭',
  wordOff: '关闭',
  wordOn: '开启',
});

export const INVISIBLE = 'set_hide_user_info_status';

export const settingSwitches: readonly SettingSwitch[] = [
  { ...plain('privacy', '隐身访问', INVISIBLE), vip: true },
  {
    group: 'privacy',
    label: '手机号码',
    field: 'set_hide_phone_info_status',
    tipOn: '已隐藏',
    tipOff: '显示中',
    wordOff: '显示',
    wordOn: '隐藏',
  },
  plain('privacy', '男女共同显示', 'set_show_all'),
  // off: the member's reading is not told, and the member is told of no one's
  plain('privacy', '已读回执', 'set_read_receipt'),
  plain('notifications', '平台推荐消息通知', 'set_receive_user_recommend'),
  plain('notifications', '聊天消息通知', 'set_receive_chat_recommend'),
  plain('notifications', '小纸条消息通知', 'set_receive_note_recommend'),
  plain('notifications', '心动消息通知', 'set_receive_news_recommend'),
];

export const VIP_GATE = '隐身访问专属VIP会员特权，您尚未开通,开通会员后即可使用！';

/** Whether turning the switch to v meets the VIP gate instead of the question. */
export function gated(s: SettingSwitch, v: 0 | 1, vipStatus: unknown): boolean {
  return s.field === INVISIBLE && v === 1 && vipStatus !== 1 && vipStatus !== '1';
}

export function question(s: SettingSwitch, v: 0 | 1): string {
  return `您确定要${v === 1 ? s.wordOn : s.wordOff}${s.label}吗?`;
}

export function doneToast(s: SettingSwitch, v: 0 | 1): string {
  return `${s.label}已${v === 1 ? s.wordOn : s.wordOff}`;
}

export function tipOf(s: SettingSwitch, value: unknown): string {
  const on = value !== 0 && value !== '0' && value !== undefined && value !== null && value !== '';
  return on ? s.tipOn : s.tipOff;
}

// The entries of the message center, in the order shown, each with the count it carries.
import type { NewsCount } from '../../app/session-types';

/**
 * The view uses the route as the list key as well as the jump target, so a route may stand in one
 * entry only.
 */
export type NewsEntryRoute =
  | 'tvn_news_system_news'
  | 'tvn_news_chat'
  | 'tvn_news_note'
  | 'tvn_news_heartbeat'
  | 'tvn_news_gift_list'
  | 'tvn_news_access'
  | 'tvn_news_invite_authenticate'
  | 'tvn_news_view_phone'
  | 'tvn_news_black_list';

/**
 * Ties together what a row shows, the count it reads and the page it opens.
 */
export interface NewsEntry {
  title: string;
  subtitle: string;
  /**
   * Limited to the fields of `NewsCount` other than `tabNews`, so a misspelt count fails to
   * compile. Null marks a row without a badge.
   */
  count: Exclude<keyof NewsCount, 'tabNews'> | null;
  route: NewsEntryRoute;
  /** The icon's colour, one per entry. */
  tone: string;
  /**
   * Drawn as text but hidden from screen readers, so the title has to carry the meaning alone.
   */
  glyph: string;
}

/**
 * A new row needs its route in `NewsEntryRoute` too, and a count field already present in
 * `NewsCount` or null.
 */
export const NEWS_ENTRIES: readonly NewsEntry[] = [
  {
    title: '系统消息',
    subtitle: '平台通知，各种优惠消息',
    count: 'newsSystem',
    route: 'tvn_news_system_news',
    tone: 'blue',
    glyph: '📢',
  },
  {
    title: '聊天列表',
    subtitle: '聊天好友及聊天消息',
    count: 'newsChat',
    route: 'tvn_news_chat',
    tone: 'green',
    glyph: '💬',
  },
  {
    title: '小纸条',
    subtitle: '对你心动的用户给你的小纸条',
    count: 'newsNote',
    route: 'tvn_news_note',
    tone: 'amber',
    glyph: '✉️',
  },
  {
    title: '心动列表',
    subtitle: '看看谁对你动过心，以及自己的心动对象',
    count: 'newsHeartbeat',
    route: 'tvn_news_heartbeat',
    tone: 'pink',
    glyph: '💗',
  },
  {
    title: '礼物列表',
    subtitle: '看看谁对你送过礼物，以及自己发送的礼物',
    count: 'newsGiftList',
    route: 'tvn_news_gift_list',
    tone: 'red',
    glyph: '🎁',
  },
  {
    title: '最近访问',
    subtitle: '看看最近的访客',
    count: 'newsAccess',
    route: 'tvn_news_access',
    tone: 'violet',
    glyph: '👣',
  },
  {
    title: '邀请认证',
    subtitle: 'TA真诚邀请您去认证',
    count: 'newsInviteAuthenticate',
    route: 'tvn_news_invite_authenticate',
    tone: 'teal',
    glyph: '🛡️',
  },
  {
    title: '查看联系方式记录',
    subtitle: '查看谁查看你的联系方式',
    count: 'newsViewPhone',
    route: 'tvn_news_view_phone',
    tone: 'orange',
    glyph: '📱',
  },
  {
    title: '拉黑列表',
    subtitle: '查看Ta是否将你拉黑',
    count: null,
    route: 'tvn_news_black_list',
    tone: 'grey',
    glyph: '🚫',
  },
];

/** The badge of an entry: the count exactly as received, nothing for 0. */
export function entryBadge(counts: Partial<NewsCount>, entry: NewsEntry): string {
  // Leaves before the lookup, as null is no key of the counts.
  if (!entry.count) return '';
  // A count absent from the reply reads as 0, and a numeric string such as "12" becomes 12.
  const n = Number(counts[entry.count] ?? 0);
  // NaN, infinite and negative values end as "" like 0 does. There is no upper cap: 120 gives
  // "120", whereas the tab bar's badge turns 100 into "99+".
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

// Who may send in the chat, checked in this order before anything is sent; the service checks
// the same rules with the same texts.
import type { RouteName } from '../../app/routes';

export interface ChatMemberRecord {
  id?: number | string;
  matchmaker_user_id?: number | string;
  my_sub_status?: number | string;
  my_barge_status?: number | string;
  my_identity_status?: number | string;
  my_vip_status?: number | string;
  my_note_amount?: number | string;
  my_images?: string;
  /** 1 (or missing): the member sends read receipts. */
  set_read_receipt?: number | string;
}

export interface PartnerRecord {
  id?: number | string;
  user_number?: string;
  my_nickname?: string;
  my_images?: string;
  my_vip_status?: number | string;
  my_identity_status?: number | string;
  my_gender?: string | number;
  my_age?: number | string;
  my_height?: number | string;
  my_constellation?: string;
}

export const CHAT_TEXTS = {
  profile: '您未完善资料，无法进行聊天！',
  rejected: '您的资料未通过审核，无法进行聊天！',
  identity: '只有完成实名认证，才能获取对方的信任，才能和心仪的人互动！',
  vip: '加入会员，开启无限畅聊！',
  yourself: '不能对自己发送消息',
  vipPlaceholder: '加入会员,开启无限畅聊',
} as const;

export type ChatRefusal =
  | { kind: 'modal'; content: string; confirmText?: string; opens: RouteName }
  | { kind: 'vip' }
  | { kind: 'toast'; title: string };

const n = (v: unknown) => Number(v ?? 0) || 0;
const set = (v: unknown) => n(v) !== 0;

/** The member's own matchmaker is outside the member rules. */
export function isOwnMatchmaker(me: ChatMemberRecord, partnerId: string): boolean {
  return (
    me.matchmaker_user_id !== undefined &&
    me.matchmaker_user_id !== '' &&
    String(me.matchmaker_user_id) === partnerId
  );
}

export function needsVipOffer(me: ChatMemberRecord, partner: PartnerRecord, partnerId: string): boolean {
  return !isOwnMatchmaker(me, partnerId) && !set(me.my_vip_status) && !set(partner.my_vip_status);
}

/** The first rule that stops this send, or null. */
export function chatRefusal(
  me: ChatMemberRecord,
  partner: PartnerRecord,
  partnerId: string,
): ChatRefusal | null {
  if (!isOwnMatchmaker(me, partnerId)) {
    if (n(me.my_sub_status) === 0)
      return { kind: 'modal', content: CHAT_TEXTS.profile, confirmText: '马上完善', opens: 'tvn_my_data' };
    if (n(me.my_barge_status) === 1)
      return { kind: 'modal', content: CHAT_TEXTS.rejected, confirmText: '马上完善', opens: 'tvn_my_data' };
    if (n(me.my_identity_status) === 0)
      return { kind: 'modal', content: CHAT_TEXTS.identity, opens: 'tvn_authenticate_identity' };
    if (!set(me.my_vip_status) && !set(partner.my_vip_status)) return { kind: 'vip' };
  }
  if (String(me.id ?? '') === partnerId) return { kind: 'toast', title: CHAT_TEXTS.yourself };
  return null;
}

/** A recording's length as "mm:ss" (65 seconds give "01:05"). */
export function durationText(seconds: number): string {
  const two = (x: number) => String(x).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The note count of the shortcut: "99+" above 99. */
export function noteCountText(amount: unknown): string {
  const count = n(amount);
  return count > 99 ? '99+' : String(count);
}

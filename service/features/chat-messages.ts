// The chat_message endpoints: the partner's card, the conversation's pages, storing a message,
// fetching the message a socket frame announced, the WeChat-exchange status and the push that
// alerts a recipient who is not connected.

import { int, text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import {
  type ChatKind,
  chatRecord,
  chatRefusal,
  conversationPage,
  EXCHANGE_TEXT,
  findSent,
  isChatKind,
  lastReadId,
  markRead,
  normaliseContent,
  receiptsBetween,
  storeMessage,
} from '../chat/messages';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { generalRecord } from '../members/record';
import { findMember, type MemberRow, rowImages } from '../members/row';
import { refusals } from '../refusals';
import { clearedThrough, isMuted } from './chat-buddies';
import { MEMBER_ID } from './member-details';

/** Content as it travels: the longest is a voice message's JSON with a long address. */
const CONTENT_MAX = 2000;
const KIND = int({ required: true, min: 0, max: 9 });
const MESSAGE_FIELDS = {
  user_id: MEMBER_ID,
  content: text(CONTENT_MAX, { required: true }),
  type: KIND,
  status: int({ min: 0, max: 0 }),
};

function kindOf(type: number): ChatKind | null {
  return isChatKind(type) ? type : null;
}

/** The partner, when they exist; the caller's own row too. */
/** A member one may chat with: one who exists and has not closed the profile. */
function chatPartner(db: Db, id: number): MemberRow | undefined {
  const row = findMember(db, id);
  return row && row.profile_closed_at === null ? row : undefined;
}

function pair(call: MemberCall, partnerId: number) {
  const db = call.service.db;
  const me = findMember(db, call.memberId);
  const partner = chatPartner(db, partnerId);
  return { me, partner };
}

export const chatMessageHandlers = {
  getChatUserInfo: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const row = chatPartner(call.service.db, user_id);
      if (!row) return refuse(refusals.memberNotFound);
      const now = call.service.now();
      const r = generalRecord(row, { now, baseUrl: call.baseUrl, db: call.service.db });
      return ok({
        id: row.id,
        user_number: row.user_number,
        my_nickname: row.my_nickname,
        my_images:
          publicFileUrl(call.baseUrl, row.my_avatar) || publicFileUrl(call.baseUrl, rowImages(row)[0] ?? ''),
        my_vip_status: r.my_vip_status,
        my_identity_status: row.my_identity_status,
        my_gender: String(row.my_gender ?? ''),
        my_age: r.my_age,
        my_height: row.my_height ?? '',
        my_constellation: r.my_constellation,
      });
    },
  }),

  getChatNewsList: memberEndpoint({
    fields: { user_id: MEMBER_ID, page: int({ min: 1, max: 100000 }), limit: int({ min: 1, max: 50 }) },
    handle: (call, { user_id, page, limit }) => {
      const { db, now } = call.service;
      const at = now();
      const hidden = clearedThrough(db, call.memberId, user_id);
      const rows = conversationPage(db, call.memberId, user_id, page ?? 1, limit ?? 15, hidden);
      markRead(db, call.memberId, user_id, at);
      // the member's own messages the partner has read, where both send read receipts
      const read = receiptsBetween(db, call.memberId, user_id) ? lastReadId(db, call.memberId, user_id) : 0;
      return ok(
        rows.map((r) => {
          const record = chatRecord(r, at, call.baseUrl);
          return r.from_id === call.memberId && r.id <= read ? { ...record, is_read: 1 } : record;
        }),
      );
    },
  }),

  sendChatInfo: memberEndpoint({
    fields: MESSAGE_FIELDS,
    handle: (call, { user_id, content, type }) => {
      const { db, now } = call.service;
      const kind = kindOf(type);
      if (kind === null) return refuse(refusals.chatKindUnknown);
      const { me, partner } = pair(call, user_id);
      if (!me) return refuse(refusals.memberMissing);
      if (!partner) return refuse(refusals.memberNotFound);
      const at = now();
      const refusal = chatRefusal(db, me, partner, at);
      if (refusal) return refuse(refusal);
      const normal = normaliseContent(db, kind, content);
      if (!normal.ok) return refuse(normal.refusal);
      const row = storeMessage(db, me.id, partner.id, kind, normal.content, at);
      // the socket relays it on the sender's word without reading it back (not before it is committed)
      if (!db.inTransaction) call.service.chat?.noteStored(me.id, partner.id, kind, normal.content);
      return ok(chatRecord(row, at, call.baseUrl));
    },
  }),

  // The message a socket frame announced: it must already be stored, from that sender to the
  // caller, with that kind and content. Nothing is ever stored here.
  getChatInfo: memberEndpoint({
    fields: MESSAGE_FIELDS,
    handle: (call, { user_id, content, type }) => {
      const { db, now } = call.service;
      const kind = kindOf(type);
      if (kind === null) return refuse(refusals.chatKindUnknown);
      const normal = normaliseContent(db, kind, content);
      if (!normal.ok) return refuse(refusals.chatMessageMissing);
      const row = findSent(db, user_id, call.memberId, kind, normal.content);
      if (!row) return refuse(refusals.chatMessageMissing);
      const at = now();
      markRead(db, call.memberId, user_id, at);
      return ok(chatRecord(row, at, call.baseUrl));
    },
  }),

  getChatSwitchWeixinStatus: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const sent = findSent(call.service.db, call.memberId, user_id, 5, EXCHANGE_TEXT);
      return ok(sent ? 1 : '');
    },
  }),

  // Alerts the recipient of the newest unannounced message of a conversation the caller is part
  // of, unless the recipient is connected or has already been alerted about it.
  sendChatNotice: memberEndpoint({
    fields: { user_id: MEMBER_ID, favorite_user_id: MEMBER_ID },
    handle: (call, { user_id, favorite_user_id }) => {
      const { db, now, chat, outside } = call.service;
      if (call.memberId !== user_id && call.memberId !== favorite_user_id)
        return refuse(refusals.chatNotYours);
      // a recipient on the socket sees it live; one who muted the sender asked for quiet
      if (chat?.isConnected(favorite_user_id) || isMuted(db, favorite_user_id, user_id)) return ok('');
      const pending = stmt(
        db,
        `SELECT id FROM chat_messages WHERE from_id = ? AND to_id = ? AND read_at IS NULL AND notified_at IS NULL
         ORDER BY id DESC LIMIT 1`,
      ).get(user_id, favorite_user_id) as { id: number } | undefined;
      const sender = findMember(db, user_id);
      const recipient = findMember(db, favorite_user_id);
      if (!pending || !sender || !recipient?.device_id || !outside?.push) return ok('');
      const delivered = outside.push(recipient.device_id, {
        type: 'href',
        aps: { alert: { title: `${sender.my_nickname || '有会员'}给您发来一条新消息` } },
        url: '/pages/tvn_chat/tvn_chat',
        param: `?user_id=${sender.id}`,
      });
      if (delivered)
        stmt(
          db,
          'UPDATE chat_messages SET notified_at = ? WHERE from_id = ? AND to_id = ? AND notified_at IS NULL',
        ).run(now(), user_id, favorite_user_id);
      return ok(delivered ? 1 : '');
    },
  }),
} satisfies GroupHandlers<'chat_message'>;

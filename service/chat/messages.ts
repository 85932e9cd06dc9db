// Chat messages: the kinds and their content, the chat rules, storage and the records the app
// reads. Content is normalised before it is stored or looked up, so a picture sent as an absolute
// address and relayed over the socket finds the same stored message.

import { type Db, stmt } from '../db/database';
import { timeText } from '../features/member-lists';
import { publicFileUrl } from '../files/urls';
import type { MemberRow } from '../members/row';
import { cleanWrittenText } from '../members/written-text';
import { type Refusal, refusals } from '../refusals';

export const CHAT_KINDS = [0, 1, 3, 5] as const;
export type ChatKind = (typeof CHAT_KINDS)[number];
export const TEXT_MAX = 150;
export const EXCHANGE_TEXT = '微信交换申请';
const DURATION = /^\d{2}:[0-5]\d$/;

export function isChatKind(n: unknown): n is ChatKind {
  return typeof n === 'number' && (CHAT_KINDS as readonly number[]).includes(n);
}

/** The path of a file address ("https://host/uploads/x.jpg" gives "/uploads/x.jpg"). */
function pathOf(url: string): string {
  const m = /^https?:\/\/[^/?#]+(\/[^?#]*)$/i.exec(url);
  return m ? (m[1] ?? '') : url;
}

function uploadKind(db: Db, path: string): string | undefined {
  if (!path.startsWith('/uploads/') || path.startsWith('/uploads/identity/')) return undefined;
  const row = stmt(db, 'SELECT kind FROM uploads WHERE stored_name = ?').get(
    path.slice('/uploads/'.length),
  ) as { kind: string } | undefined;
  return row?.kind;
}

export type Normalised = { ok: true; content: string } | { ok: false; refusal: Refusal };

/** A content's stored form as far as it can be told from the content alone, and the upload it names. */
type Form =
  | { ok: true; content: string; upload?: { path: string; kind: 'image' | 'audio'; refusal: Refusal } }
  | { ok: false; refusal: Refusal };

/**
 * The stored form of a content without reading anything: the text cleaned, a file's address cut
 * to its path. Whether the file named is an upload of the right kind is left to normaliseContent.
 */
export function contentForm(type: ChatKind, content: string): Form {
  switch (type) {
    case 0: {
      // the same cleaning as every field of a request: a text relayed over the socket finds its stored copy
      content = cleanWrittenText(content);
      if (content === '') return { ok: false, refusal: refusals.chatTextEmpty };
      if (Array.from(content).length > TEXT_MAX) return { ok: false, refusal: refusals.chatTextTooLong };
      return { ok: true, content };
    }
    case 1: {
      const path = pathOf(content);
      return {
        ok: true,
        content: path,
        upload: { path, kind: 'image', refusal: refusals.chatPictureInvalid },
      };
    }
    case 3: {
      let voice: unknown;
      try {
        voice = JSON.parse(content);
      } catch {
        return { ok: false, refusal: refusals.chatVoiceInvalid };
      }
      const v = voice as { length?: unknown; url?: unknown } | null;
      if (!v || typeof v.length !== 'string' || typeof v.url !== 'string' || !DURATION.test(v.length))
        return { ok: false, refusal: refusals.chatVoiceInvalid };
      const path = pathOf(v.url);
      return {
        ok: true,
        content: JSON.stringify({ length: v.length, url: path }),
        upload: { path, kind: 'audio', refusal: refusals.chatVoiceInvalid },
      };
    }
    case 5:
      return content === EXCHANGE_TEXT
        ? { ok: true, content }
        : { ok: false, refusal: refusals.chatExchangeInvalid };
  }
}

/** The stored form of a message's content, or why it cannot be a message of that kind. */
export function normaliseContent(db: Db, type: ChatKind, content: string): Normalised {
  const form = contentForm(type, content);
  if (!form.ok) return form;
  if (form.upload && uploadKind(db, form.upload.path) !== form.upload.kind)
    return { ok: false, refusal: form.upload.refusal };
  return { ok: true, content: form.content };
}

const isVip = (row: MemberRow, now: number) => row.vip_expires_at !== null && row.vip_expires_at > now;

/** A matchmaker and the members in their care talk without the member rules. */
function matchmakerPair(a: MemberRow, b: MemberRow): boolean {
  return a.matchmaker_user_id === b.id || b.matchmaker_user_id === a.id;
}

export function blocks(db: Db, from: number, to: number): boolean {
  return stmt(db, 'SELECT 1 FROM blocks WHERE from_id = ? AND to_id = ?').get(from, to) !== undefined;
}

/**
 * Why the sender may not message the recipient, or null. The member rules come in the order the
 * app checks them (profile, review, real-name, membership on either side), then oneself, then blocks.
 */
export function chatRefusal(db: Db, sender: MemberRow, recipient: MemberRow, now: number): Refusal | null {
  if (!matchmakerPair(sender, recipient)) {
    if (sender.my_sub_status === 0) return refusals.chatProfileNeeded;
    if (sender.my_barge_status === 1) return refusals.chatProfileRejected;
    if (sender.my_identity_status === 0) return refusals.chatIdentityNeeded;
    if (!isVip(sender, now) && !isVip(recipient, now)) return refusals.chatVipNeeded;
  }
  if (sender.id === recipient.id) return refusals.chatYourself;
  if (blocks(db, recipient.id, sender.id)) return refusals.blockedByMember;
  if (blocks(db, sender.id, recipient.id)) return refusals.chatYouBlocked;
  return null;
}

export interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  type: ChatKind;
  content: string;
  created_at: number;
}

export interface ChatRecord {
  id: number;
  user_id: number;
  type: ChatKind;
  content: string | { length: string; url: string };
  time_text: string;
}

export function storeMessage(
  db: Db,
  from: number,
  to: number,
  type: ChatKind,
  content: string,
  now: number,
): MessageRow {
  const info = stmt(
    db,
    'INSERT INTO chat_messages (from_id, to_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(from, to, type, content, now);
  return { id: Number(info.lastInsertRowid), from_id: from, to_id: to, type, content, created_at: now };
}

/** The newest stored message from one member to another with exactly this kind and content. */
export function findSent(
  db: Db,
  from: number,
  to: number,
  type: ChatKind,
  content: string,
): MessageRow | undefined {
  return stmt(
    db,
    `SELECT id, from_id, to_id, type, content, created_at FROM chat_messages
     WHERE from_id = ? AND to_id = ? AND type = ? AND content = ? ORDER BY id DESC LIMIT 1`,
  ).get(from, to, type, content) as MessageRow | undefined;
}

export function chatRecord(row: MessageRow, now: number, baseUrl: string): ChatRecord {
  let content: ChatRecord['content'] = row.content;
  if (row.type === 1) content = publicFileUrl(baseUrl, row.content);
  if (row.type === 3) {
    const v = JSON.parse(row.content) as { length: string; url: string };
    content = { length: v.length, url: publicFileUrl(baseUrl, v.url) };
  }
  return {
    id: row.id,
    user_id: row.from_id,
    type: row.type,
    content,
    time_text: timeText(row.created_at, now),
  };
}

/**
 * One page of the conversation, newest messages first in storage. The first page comes oldest
 * first (the app shows it as it comes); older pages come newest first, because the app puts
 * each record of those in front of the list in turn.
 */
export function conversationPage(
  db: Db,
  me: number,
  partner: number,
  page: number,
  limit: number,
  after = 0,
): MessageRow[] {
  const rows = stmt(
    db,
    `SELECT id, from_id, to_id, type, content, created_at FROM chat_messages
     WHERE ((from_id = @me AND to_id = @partner) OR (from_id = @partner AND to_id = @me)) AND id > @after
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({ me, partner, limit, after, offset: (page - 1) * limit }) as MessageRow[];
  return page === 1 ? rows.reverse() : rows;
}

/**
 * Whether read receipts pass between two members: both send them (a member who sends none sees
 * none either), and neither blocked the other.
 */
export function receiptsBetween(db: Db, a: number, b: number): boolean {
  const on = stmt(db, 'SELECT count(*) FROM members WHERE id IN (?, ?) AND set_read_receipt = 1')
    .pluck()
    .get(a, b) as number;
  return on === 2 && !blocks(db, a, b) && !blocks(db, b, a);
}

/** The newest message from `from` to `to` that `to` has read; 0 when none. */
export function lastReadId(db: Db, from: number, to: number): number {
  return (
    (stmt(db, 'SELECT max(id) FROM chat_messages WHERE from_id = ? AND to_id = ? AND read_at IS NOT NULL')
      .pluck()
      .get(from, to) as number | null) ?? 0
  );
}

export function markRead(db: Db, me: number, partner: number, now: number): void {
  stmt(db, 'UPDATE chat_messages SET read_at = ? WHERE to_id = ? AND from_id = ? AND read_at IS NULL').run(
    now,
    me,
    partner,
  );
}

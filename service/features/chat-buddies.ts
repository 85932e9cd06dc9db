// The conversation list: every member this member has exchanged messages with, newest first, with
// the last message; mute and delete are this member's own and leave the partner's side alone.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { findMember, rowImages } from '../members/row';
import { refusals } from '../refusals';
import { MEMBER_ID } from './member-details';
import { timeText } from './member-lists';

/** What the list shows of a last message that is not text. */
const KIND_TEXT: Readonly<Record<number, string>> = { 1: '[图片]', 3: '[语音]', 5: '[微信交换申请]' };

/** Messages up to this id are hidden from the member in this conversation. */
export function clearedThrough(db: Db, member: number, partner: number): number {
  return Number(
    stmt(db, 'SELECT cleared_through FROM chat_buddies WHERE member_id = ? AND partner_id = ?')
      .pluck()
      .get(member, partner) ?? 0,
  );
}

export function isMuted(db: Db, member: number, partner: number): boolean {
  return (
    stmt(db, 'SELECT muted FROM chat_buddies WHERE member_id = ? AND partner_id = ?')
      .pluck()
      .get(member, partner) === 1
  );
}

interface BuddyRow {
  partner: number;
  last_id: number;
}

export const chatBuddyHandlers = {
  getChatBuddyList: memberEndpoint({
    fields: { page: int({ min: 1, max: 100000 }), limit: int({ min: 1, max: 50 }) },
    handle: (call, { page, limit }) => {
      const { db, now } = call.service;
      const me = call.memberId;
      const size = limit ?? 10;
      const rows = stmt(
        db,
        `SELECT c.partner, c.last_id FROM (
           SELECT CASE WHEN from_id = @me THEN to_id ELSE from_id END AS partner, max(id) AS last_id
           FROM chat_messages WHERE from_id = @me OR to_id = @me GROUP BY partner
         ) c
         LEFT JOIN chat_buddies b ON b.member_id = @me AND b.partner_id = c.partner
         WHERE c.last_id > coalesce(b.cleared_through, 0)
         ORDER BY c.last_id DESC LIMIT @limit OFFSET @offset`,
      ).all({ me, limit: size, offset: ((page ?? 1) - 1) * size }) as BuddyRow[];
      const at = now();
      const list = rows.flatMap((r) => {
        const partner = findMember(db, r.partner);
        if (!partner) return [];
        const last = stmt(db, 'SELECT type, content, created_at FROM chat_messages WHERE id = ?').get(
          r.last_id,
        ) as {
          type: number;
          content: string;
          created_at: number;
        };
        const unread = Number(
          stmt(
            db,
            'SELECT count(*) FROM chat_messages WHERE from_id = ? AND to_id = ? AND read_at IS NULL AND id > ?',
          )
            .pluck()
            .get(r.partner, me, clearedThrough(db, me, r.partner)) ?? 0,
        );
        return [
          {
            favorite_user_id: r.partner,
            status: isMuted(db, me, r.partner) ? 1 : 0,
            unread,
            user: {
              my_images: rowImages(partner).map((p) => publicFileUrl(call.baseUrl, p)),
              my_nickname: partner.my_nickname,
            },
            news: { time_text: timeText(last.created_at, at), content: KIND_TEXT[last.type] ?? last.content },
          },
        ];
      });
      return ok(list);
    },
  }),

  // status 0 unmutes, 1 mutes, 2 deletes the conversation from this member's list
  setChatBuddyBind: memberEndpoint({
    fields: { user_id: MEMBER_ID, status: int({ required: true, min: 0, max: 2 }) },
    handle: (call, { user_id, status }) => {
      const { db, now } = call.service;
      if (user_id === call.memberId) return refuse(refusals.notYourself);
      if (!findMember(db, user_id)) return refuse(refusals.memberNotFound);
      const at = now();
      const me = call.memberId;
      // the row, the cut and the read marks change together or not at all
      db.transaction(() => {
        stmt(
          db,
          `INSERT INTO chat_buddies (member_id, partner_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id, partner_id) DO NOTHING`,
        ).run(me, user_id, at);
        if (status === 2) clearConversation(db, me, user_id, at);
        else
          stmt(
            db,
            'UPDATE chat_buddies SET muted = ?, updated_at = ? WHERE member_id = ? AND partner_id = ?',
          ).run(status, at, me, user_id);
      })();
      if (status === 2) return ok(1, '删除成功');
      return ok(1, status === 1 ? '已开启免打扰' : '已关闭免打扰');
    },
  }),
} satisfies GroupHandlers<'chat_buddy'>;

/** Deletes the conversation from the member's list: what came before is cut off and counts as read. */
function clearConversation(db: Db, me: number, partner: number, at: number): void {
  const last = Number(
    stmt(
      db,
      `SELECT max(id) FROM chat_messages
       WHERE (from_id = @me AND to_id = @p) OR (from_id = @p AND to_id = @me)`,
    )
      .pluck()
      .get({ me, p: partner }) ?? 0,
  );
  stmt(
    db,
    'UPDATE chat_buddies SET cleared_through = ?, updated_at = ? WHERE member_id = ? AND partner_id = ?',
  ).run(last, at, me, partner);
  // what was deleted is no longer waiting to be read
  stmt(db, 'UPDATE chat_messages SET read_at = ? WHERE to_id = ? AND from_id = ? AND read_at IS NULL').run(
    at,
    me,
    partner,
  );
}

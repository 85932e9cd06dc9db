// Notes: the phrases, sending with a note credit, the one reply, and the two note lists.

import { int, text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { generalRecord } from '../members/record';
import { findMember, type MemberRow, rowImages } from '../members/row';
import { refusals } from '../refusals';
import { MEMBER_ID, otherMember } from './member-details';
import { timeText } from './member-lists';

type PhraseKind = 'send' | 'reply' | 'refusal';

function phrases(db: Db, kind: PhraseKind): string[] {
  return stmt(db, 'SELECT phrase FROM note_phrases WHERE kind = ? ORDER BY sort, id')
    .pluck()
    .all(kind) as string[];
}

/** The follow-up selector of a phrase already sent to that member: the app asks, then sends with `repeat`. */
export const NOTE_REPEAT_COUNT = 4;

const isVip = (row: MemberRow, now: number) => row.vip_expires_at !== null && row.vip_expires_at > now;

/** The follow-up a sender needs first, in the order they are asked: profile, real name, credits. */
function noteGate(
  row: MemberRow,
): { count: 1 | 2 | 3; refusal: (typeof refusals)[keyof typeof refusals] } | null {
  if (row.my_sub_status !== 1 || row.my_barge_status === 1)
    return { count: 3, refusal: refusals.noteProfile };
  if (row.my_identity_status !== 1) return { count: 2, refusal: refusals.noteIdentity };
  if (row.my_note_amount <= 0) return { count: 1, refusal: refusals.noteCredits };
  return null;
}

interface NoteRow {
  id: number;
  from_id: number;
  to_id: number;
  initiate_note_content: string;
  reply_note_content: string;
  status: number;
  created_at: number;
}

export function memberSummary(db: Db, id: number, now: number, baseUrl: string) {
  const row = findMember(db, id);
  if (!row) return null;
  const r = generalRecord(row, { now, baseUrl, db });
  return {
    id: row.id,
    my_images: rowImages(row).map((p) => publicFileUrl(baseUrl, p)),
    my_nickname: row.my_nickname,
    my_gender: String(row.my_gender ?? ''),
    my_age: r.my_age,
    my_height: row.my_height ?? '',
    my_constellation: r.my_constellation,
    my_vip_status: isVip(row, now) ? 1 : 0,
  };
}

function noteList(
  db: Db,
  me: number,
  side: 'to' | 'from',
  page: number,
  limit: number,
  now: number,
  baseUrl: string,
) {
  const mine = side === 'to' ? 'to_id' : 'from_id';
  const rows = stmt(
    db,
    `SELECT id, from_id, to_id, initiate_note_content, reply_note_content, status, created_at FROM notes
     WHERE ${mine} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(me, limit, (page - 1) * limit) as NoteRow[];
  if (side === 'to')
    stmt(db, 'UPDATE notes SET read_at = ? WHERE to_id = ? AND read_at IS NULL').run(now, me);
  return rows.map((n) => ({
    id: n.id,
    user_id: n.from_id,
    favorite_user_id: n.to_id,
    time_text: timeText(n.created_at, now),
    user: memberSummary(db, side === 'to' ? n.from_id : n.to_id, now, baseUrl),
    initiate_note_content: n.initiate_note_content,
    reply_note_content: n.reply_note_content,
    status: n.status,
  }));
}

const PAGE = { page: int({ min: 1, max: 100000 }), limit: int({ min: 1, max: 50 }) };

export const noteListHandlers = {
  getNoteList: memberEndpoint({
    fields: {},
    handle: (call) => {
      const db = call.service.db;
      return ok({
        send: phrases(db, 'send'),
        reply: phrases(db, 'reply'),
        reply_refusal: phrases(db, 'refusal'),
      });
    },
  }),
} satisfies GroupHandlers<'common'>;

export const noteSendHandlers = {
  sendNoteInfo: memberEndpoint({
    fields: {
      user_id: MEMBER_ID,
      initiate_note_content: text(200, { required: true }),
      // 1: the member was asked and wants the same phrase sent to the same member again
      repeat: int({ min: 0, max: 1 }),
    },
    handle: (call, { user_id, initiate_note_content, repeat }) => {
      const { db, now } = call.service;
      const target = otherMember(call, user_id);
      if ('refusal' in target) return target.refusal;
      const me = findMember(db, call.memberId);
      if (!me) return refuse(refusals.memberMissing);
      const gate = noteGate(me);
      if (gate) return { ...refuse(gate.refusal), count: gate.count };
      if (!phrases(db, 'send').includes(initiate_note_content)) return refuse(refusals.notePhraseUnknown);
      if (stmt(db, 'SELECT 1 FROM blocks WHERE from_id = ? AND to_id = ?').get(user_id, me.id))
        return refuse(refusals.blockedByMember);
      const id = db.transaction((): number | null | 'repeated' => {
        // checked with the spending, so two sends of one phrase at once cannot both pass unasked
        const sent = stmt(
          db,
          'SELECT 1 FROM notes WHERE from_id = ? AND to_id = ? AND initiate_note_content = ? LIMIT 1',
        );
        if (repeat !== 1 && sent.get(me.id, user_id, initiate_note_content)) return 'repeated';
        const spent = stmt(
          db,
          'UPDATE members SET my_note_amount = my_note_amount - 1 WHERE id = ? AND my_note_amount > 0',
        ).run(me.id);
        if (spent.changes === 0) return null;
        const info = stmt(
          db,
          'INSERT INTO notes (from_id, to_id, initiate_note_content, created_at) VALUES (?, ?, ?, ?)',
        ).run(me.id, user_id, initiate_note_content, now());
        return Number(info.lastInsertRowid);
      })();
      if (id === 'repeated') return { ...refuse(refusals.noteRepeated), count: NOTE_REPEAT_COUNT };
      if (id === null) return { ...refuse(refusals.noteCredits), count: 1 };
      return ok(id, '纸条发送成功', 0);
    },
  }),

  replyNoteInfo: memberEndpoint({
    fields: { note_id: int({ required: true, min: 1 }), reply_note_content: text(200, { required: true }) },
    handle: (call, { note_id, reply_note_content }) => {
      const { db, now } = call.service;
      const note = stmt(db, 'SELECT id, to_id, status FROM notes WHERE id = ?').get(note_id) as
        | { id: number; to_id: number; status: number }
        | undefined;
      if (!note || note.to_id !== call.memberId) return refuse(refusals.noteMissing);
      const status = phrases(db, 'reply').includes(reply_note_content)
        ? 1
        : phrases(db, 'refusal').includes(reply_note_content)
          ? 2
          : 0;
      if (status === 0) return refuse(refusals.notePhraseUnknown);
      const done = stmt(
        db,
        'UPDATE notes SET reply_note_content = ?, status = ?, replied_at = ? WHERE id = ? AND status = 0',
      ).run(reply_note_content, status, now(), note.id);
      if (done.changes === 0) return refuse(refusals.noteAnswered);
      return ok(1, '回复成功');
    },
  }),
} satisfies GroupHandlers<'user'>;

export const noteRecordHandlers = {
  getWhoSendMyNoteList: memberEndpoint({
    fields: PAGE,
    handle: (call, { page, limit }) =>
      ok(
        noteList(
          call.service.db,
          call.memberId,
          'to',
          page ?? 1,
          limit ?? 10,
          call.service.now(),
          call.baseUrl,
        ),
      ),
  }),
  getMySendWhoNoteList: memberEndpoint({
    fields: PAGE,
    handle: (call, { page, limit }) =>
      ok(
        noteList(
          call.service.db,
          call.memberId,
          'from',
          page ?? 1,
          limit ?? 10,
          call.service.now(),
          call.baseUrl,
        ),
      ),
  }),
} satisfies GroupHandlers<'other_list'>;

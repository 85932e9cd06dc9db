// Members' feedback ("留言反馈"): stored as written, read by the operator.

import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { regionDateText } from '../members/dates';
import { refusals } from '../refusals';

/** The feedback box takes this many characters. */
export const FEEDBACK_MAX = 255;

export const feedbackHandlers = {
  submitFeedback: memberEndpoint({
    fields: { content: text(FEEDBACK_MAX) },
    // Trimming comes before the check, so text of spaces alone is refused and the stored text has
    // no outer blanks.
    handle: (call, { content }) => {
      const body = (content ?? '').trim();
      if (body === '') return refuse(refusals.feedbackEmpty);
      stmt(call.service.db, 'INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(
        call.memberId,
        body,
        call.service.now(),
      );
      return ok(true, '提交成功');
    },
  }),
} satisfies GroupHandlers<'user_feedback'>;

/**
 * `user_number` is null when the join finds no member for the entry.
 */
interface FeedbackRow {
  id: number;
  created_at: number;
  user_number: string | null;
  content: string;
}

/** The feedback not yet handled, oldest first, one entry a line or two. */
export function waitingFeedback(db: Db): string {
  // The left join keeps feedback whose member row is gone; an inner join would silently drop it.
  // The id orders entries written at the same moment.
  const rows = stmt(
    db,
    `SELECT f.id, f.created_at, m.user_number, f.content FROM feedback f
       LEFT JOIN members m ON m.id = f.member_id
      WHERE f.handled_at IS NULL ORDER BY f.created_at, f.id`,
  ).all() as FeedbackRow[];
  if (rows.length === 0) return 'no feedback waiting';
  // Line breaks inside the content become spaces, so an entry keeps to its heading line and one
  // indented line.
  return rows
    .map(
      (r) =>
        `#${r.id} ${regionDateText(r.created_at)} by ${r.user_number ?? 'a closed account'}\n  ${r.content.replace(/\n/g, ' ')}`,
    )
    .join('\n');
}

/**
 * True only for the call that marks the entry. An unknown id or an entry already handled changes
 * no row and gives false, and the first handling time is kept.
 */
export function markFeedbackHandled(db: Db, id: number, now: number): boolean {
  return (
    stmt(db, 'UPDATE feedback SET handled_at = ? WHERE id = ? AND handled_at IS NULL').run(now, id)
      .changes === 1
  );
}

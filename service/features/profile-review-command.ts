// The operator's review of saved profiles, until the review screens take it over:
//   npm run operator -- profiles                          the profiles waiting, oldest first
//   npm run operator -- approve <user_number>             shows the profile to other members
//   npm run operator -- reject <user_number> "<reason>"   sends the member back to the editor

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import type { CommandResult } from './report-command';

export const REJECT_REASON_MAX = 200;

export function listWaitingProfiles(db: Db): CommandResult {
  const rows = stmt(
    db,
    `SELECT user_number, my_nickname, profile_submitted_at FROM members
     WHERE profile_review_status = 1 AND deleted_at IS NULL ORDER BY profile_submitted_at, id`,
  ).all() as { user_number: string; my_nickname: string; profile_submitted_at: number }[];
  if (rows.length === 0) return { ok: true, message: 'no profiles waiting' };
  return {
    ok: true,
    message: rows
      .map((r) => `${r.user_number} ${r.my_nickname} (saved ${regionDateText(r.profile_submitted_at)})`)
      .join('\n'),
  };
}

export function approveProfile(db: Db, userNumber: string, now: number): CommandResult {
  const info = stmt(
    db,
    `UPDATE members SET profile_review_status = 0, my_barge_status = 0, profile_reject_reason = '', updated_at = ?
     WHERE user_number = ? AND my_sub_status = 1 AND deleted_at IS NULL`,
  ).run(now, userNumber);
  return info.changes === 1
    ? { ok: true, message: `the profile of ${userNumber} is approved` }
    : { ok: false, message: `no saved profile of a member ${userNumber}` };
}

export function rejectProfile(db: Db, userNumber: string, reason: string, now: number): CommandResult {
  const why = reason.trim();
  if (why === '') return { ok: false, message: 'give the reason: reject <user_number> "<reason>"' };
  if ([...why].length > REJECT_REASON_MAX)
    return { ok: false, message: `the reason may be at most ${REJECT_REASON_MAX} characters` };
  const info = stmt(
    db,
    `UPDATE members SET profile_review_status = 0, my_barge_status = 1, profile_reject_reason = ?, updated_at = ?
     WHERE user_number = ? AND my_sub_status = 1 AND deleted_at IS NULL`,
  ).run(why, now, userNumber);
  return info.changes === 1
    ? { ok: true, message: `the profile of ${userNumber} is rejected` }
    : { ok: false, message: `no saved profile of a member ${userNumber}` };
}

export function profileReviewCommand(
  db: Db,
  args: readonly string[],
  now: number,
): CommandResult | undefined {
  const [command, userNumber, reason] = args;
  if (command === 'profiles') return listWaitingProfiles(db);
  if (command !== 'approve' && command !== 'reject') return undefined;
  if (!userNumber || !/^\d{1,16}$/.test(userNumber))
    return {
      ok: false,
      message: `usage: ${command} <user_number>${command === 'reject' ? ' "<reason>"' : ''}`,
    };
  return command === 'approve'
    ? approveProfile(db, userNumber, now)
    : rejectProfile(db, userNumber, reason ?? '', now);
}

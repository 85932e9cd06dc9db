// The operator's review of saved profiles, the same decisions as the review screen's:
//   npm run operator -- profiles                          the profiles waiting, oldest first
//   npm run operator -- approve <user_number>             shows the profile to other members
//   npm run operator -- reject <user_number> "<reason>"   sends the member back to the editor

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import { type CommandResult, type OperatorCommand, USER_NUMBER, WRONG_USE } from './operator-command';
import { decideProfile, REVIEW_TEXT_MAX } from './review-decisions';

/**
 * The same limit as REVIEW_TEXT_MAX, under a name of its own for the operator's command.
 */
export const REJECT_REASON_MAX = REVIEW_TEXT_MAX;

/**
 * The queue is the members with profile_review_status 1, the value storeProfile writes for a save
 * that needs review. Sorting by submission time puts the oldest first, and the id settles ties so
 * the order is stable.
 */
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

/**
 * Gives undefined for an unknown number and also for a member whose row is marked deleted, so
 * neither can be decided on.
 */
function memberByNumber(db: Db, userNumber: string): number | undefined {
  const row = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
  return row?.id;
}

export function approveProfile(db: Db, userNumber: string, now: number): CommandResult {
  const id = memberByNumber(db, userNumber);
  // An unknown member and a profile that cannot be decided end in the same message below, because
  // both leave result without ok.
  const result = id === undefined ? undefined : decideProfile(db, null, id, { approve: true }, now);
  if (!result?.ok)
    return { ok: false, message: `no profile of a member ${userNumber} is waiting for review` };
  return { ok: true, message: `the profile of ${userNumber} is approved` };
}

export function rejectProfile(db: Db, userNumber: string, reason: string, now: number): CommandResult {
  // Trimmed first, so a reason of nothing but spaces is refused before the database is read, and
  // the stored text has no outer blanks.
  const why = reason.trim();
  if (why === '') return { ok: false, message: 'give the reason the member reads' };
  // Spreading counts code points: an emoji that takes two UTF-16 units counts as one character
  // here, while why.length would count two.
  if ([...why].length > REJECT_REASON_MAX)
    return { ok: false, message: `the reason may be at most ${REJECT_REASON_MAX} characters` };
  const id = memberByNumber(db, userNumber);
  const result =
    id === undefined ? undefined : decideProfile(db, null, id, { approve: false, reason: why }, now);
  if (!result?.ok)
    return { ok: false, message: `no profile of a member ${userNumber} is waiting for review` };
  return { ok: true, message: `the profile of ${userNumber} is rejected` };
}

export const profileReviewCommands: readonly OperatorCommand[] = [
  { name: 'profiles', usage: '', run: (db) => listWaitingProfiles(db) },
  {
    name: 'approve',
    usage: '<user_number>',
    run: (db, [userNumber], now) =>
      userNumber && USER_NUMBER.test(userNumber) ? approveProfile(db, userNumber, now) : WRONG_USE,
  },
  {
    name: 'reject',
    usage: '<user_number> "<reason>"',
    // A missing reason becomes an empty string, so the operator is asked for the reason instead of
    // getting the general usage answer. Just the second argument is read, which is why the usage
    // shows the reason in quotes.
    run: (db, [userNumber, reason], now) =>
      userNumber && USER_NUMBER.test(userNumber)
        ? rejectProfile(db, userNumber, reason ?? '', now)
        : WRONG_USE,
  },
];

// The operator grants and withdraws review rights:
//   npm run operator -- reviewer <user_number> on|off

import { type Db, stmt } from '../db/database';
import { type CommandResult, type OperatorCommand, USER_NUMBER, WRONG_USE } from './operator-command';
import { setReviewRights } from './review-decisions';

/**
 * Rights are looked up by public member number but stored by member id, so the number is resolved
 * first and `setReviewRights` does the write.
 */
function reviewer(db: Db, args: readonly string[], now: number): CommandResult | typeof WRONG_USE {
  const [userNumber, switchTo] = args;
  // Only the exact words count: "ON" gives the usage text. Without this check it would reach
  // `switchTo === 'on'` below as false and withdraw the rights.
  if (!userNumber || !USER_NUMBER.test(userNumber) || (switchTo !== 'on' && switchTo !== 'off'))
    return WRONG_USE;
  const member = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
  // Switching on a member who already has the rights still succeeds, since the update matches the
  // row whatever its old value.
  if (!member || !setReviewRights(db, member.id, switchTo === 'on', now))
    return { ok: false, message: `no member with the number ${userNumber}` };
  return {
    ok: true,
    message:
      switchTo === 'on'
        ? `member ${userNumber} may now review members`
        : `member ${userNumber} may no longer review members`,
  };
}

export const reviewerCommands: readonly OperatorCommand[] = [
  { name: 'reviewer', usage: '<user_number> on|off', run: reviewer },
];

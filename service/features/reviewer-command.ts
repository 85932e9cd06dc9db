// The operator grants and withdraws review rights:
//   npm run operator -- reviewer <user_number> on|off

import { type Db, stmt } from '../db/database';
import type { CommandResult } from './report-command';
import { setReviewRights } from './review-decisions';

export function reviewerCommand(db: Db, args: readonly string[], now: number): CommandResult | undefined {
  const [command, userNumber, switchTo] = args;
  if (command !== 'reviewer') return undefined;
  if (!userNumber || !/^\d{1,16}$/.test(userNumber) || (switchTo !== 'on' && switchTo !== 'off'))
    return { ok: false, message: 'usage: reviewer <user_number> on|off' };
  const member = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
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

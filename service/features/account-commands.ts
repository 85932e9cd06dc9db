// Operator commands of the certifications, the content pages and the feedback:
//   certify <user_number> <kind>                         approve the waiting certification
//   reject-certificate <user_number> <kind> "<reason>"   refuse it; the member reads the reason
//   set-page "<title>" <file.html>                       replace a content page (an empty file removes it)
//   pages                                                the content page titles
//   feedback | feedback-handled <id>                     the feedback waiting, mark one handled
// Kinds: identity, education, job, car, house, video.

import { readFileSync } from 'node:fs';
import { type Db, stmt } from '../db/database';
import { type CertificateKind, kindByName } from './certificates';
import { pageTitles, setPageContent } from './content-pages';
import { markFeedbackHandled, waitingFeedback } from './feedback';
import type { CommandResult } from './report-command';
import { type Decision, decideCertificate } from './review-decisions';

/** The operator's decision on a certification: the review screen's, by member number. */
function decideByNumber(
  db: Db,
  userNumber: string,
  kindName: string,
  decision: Decision,
  now: number,
): CommandResult {
  const rule = kindByName(kindName);
  if (!rule)
    return {
      ok: false,
      message: `unknown kind ${kindName}; one of identity, education, job, car, house, video`,
    };
  const kind: CertificateKind = rule.kind;
  const member = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
  if (!member) return { ok: false, message: `no member with the number ${userNumber}` };
  const result = decideCertificate(db, null, member.id, kind, decision, now);
  if (!result.ok) return { ok: false, message: `member ${userNumber} has no ${kind} certification waiting` };
  return {
    ok: true,
    message: decision.approve
      ? `member ${userNumber} is certified for ${kind}`
      : `the ${kind} certification of member ${userNumber} is refused`,
  };
}

const REASON_MAX = 100;
const TITLE_MAX = 64;
const NUMBER = /^\d{1,16}$/;

export const accountCommandUsage = [
  '       npm run operator -- certify <user_number> <identity|education|job|car|house|video>',
  '       npm run operator -- reject-certificate <user_number> <kind> "<reason>"',
  '       npm run operator -- set-page "<title>" <file.html>',
  '       npm run operator -- pages',
  '       npm run operator -- feedback | feedback-handled <id>',
];

export function accountCommand(db: Db, args: readonly string[], now: number): CommandResult | undefined {
  const [command, first, second, third] = args;
  switch (command) {
    case 'certify':
      if (!first || !NUMBER.test(first) || !second)
        return { ok: false, message: 'usage: certify <user_number> <kind>' };
      return decideByNumber(db, first, second, { approve: true }, now);
    case 'reject-certificate': {
      const reason = (third ?? '').trim();
      if (!first || !NUMBER.test(first) || !second || reason === '')
        return { ok: false, message: 'usage: reject-certificate <user_number> <kind> "<reason>"' };
      if ([...reason].length > REASON_MAX)
        return { ok: false, message: `the reason may be at most ${REASON_MAX} characters` };
      return decideByNumber(db, first, second, { approve: false, reason }, now);
    }
    case 'set-page': {
      const title = (first ?? '').trim();
      if (title === '' || !second) return { ok: false, message: 'usage: set-page "<title>" <file.html>' };
      if ([...title].length > TITLE_MAX)
        return { ok: false, message: `the title may be at most ${TITLE_MAX} characters` };
      let content: string;
      try {
        content = readFileSync(second, 'utf8');
      } catch {
        return { ok: false, message: `cannot read ${second}` };
      }
      setPageContent(db, title, content, now);
      return { ok: true, message: content.trim() === '' ? `page ${title} removed` : `page ${title} saved` };
    }
    case 'pages':
      return { ok: true, message: pageTitles(db).join('\n') || 'no content pages' };
    case 'feedback':
      return { ok: true, message: waitingFeedback(db) };
    case 'feedback-handled':
      if (!first || !NUMBER.test(first)) return { ok: false, message: 'usage: feedback-handled <id>' };
      return markFeedbackHandled(db, Number(first), now)
        ? { ok: true, message: `feedback ${first} is handled` }
        : { ok: false, message: `no waiting feedback ${first}` };
    default:
      return undefined;
  }
}

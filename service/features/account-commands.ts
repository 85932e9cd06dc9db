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
import { type CommandResult, type OperatorCommand, USER_NUMBER, WRONG_USE } from './operator-command';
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
  // An unknown kind is answered before the member is looked up, and the rest uses the rule's own
  // `kind`, not the typed text.
  if (!rule)
    return {
      ok: false,
      message: `unknown kind ${kindName}; one of identity, education, job, car, house, video`,
    };
  const kind: CertificateKind = rule.kind;
  // A deleted member's row may still exist; the filter makes the operator see the same answer as
  // for a number never given out.
  const member = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
  if (!member) return { ok: false, message: `no member with the number ${userNumber}` };
  const result = decideCertificate(db, null, member.id, kind, decision, now);
  // Whatever makes decideCertificate refuse, the operator reads that nothing is waiting; a new
  // kind of refusal there would show under this same text.
  if (!result.ok) return { ok: false, message: `member ${userNumber} has no ${kind} certification waiting` };
  return {
    ok: true,
    message: decision.approve
      ? `member ${userNumber} is certified for ${kind}`
      : `the ${kind} certification of member ${userNumber} is refused`,
  };
}

/**
 * Both limits count code points, because the checks spread the string: an emoji stored as two
 * UTF-16 units counts as one character.
 */
const REASON_MAX = 100;
const TITLE_MAX = 64;

/**
 * `run` receives its arguments by position, and a missing one arrives as undefined, so the
 * commands that take arguments test them before touching the database. Bad input is answered with
 * a result, not an exception.
 */
export const accountCommands: readonly OperatorCommand[] = [
  {
    name: 'certify',
    usage: '<user_number> <identity|education|job|car|house|video>',
    // Only the presence of the kind is tested here; a misspelt one goes on to decideByNumber,
    // whose answer lists the valid names.
    run: (db, [userNumber, kind], now) =>
      userNumber && USER_NUMBER.test(userNumber) && kind
        ? decideByNumber(db, userNumber, kind, { approve: true }, now)
        : WRONG_USE,
  },
  {
    name: 'reject-certificate',
    usage: '<user_number> <kind> "<reason>"',
    run: (db, [userNumber, kind, given], now) => {
      // Trimming comes before both checks, so a reason of blanks counts as missing and outer
      // spaces don't use up the limit: 100 characters pass, 101 are refused.
      const reason = (given ?? '').trim();
      if (!userNumber || !USER_NUMBER.test(userNumber) || !kind || reason === '') return WRONG_USE;
      if ([...reason].length > REASON_MAX)
        return { ok: false, message: `the reason may be at most ${REASON_MAX} characters` };
      return decideByNumber(db, userNumber, kind, { approve: false, reason }, now);
    },
  },
  {
    name: 'set-page',
    usage: '"<title>" <file.html>',
    run: (db, [given, file], now) => {
      const title = (given ?? '').trim();
      if (title === '' || !file) return WRONG_USE;
      if ([...title].length > TITLE_MAX)
        return { ok: false, message: `the title may be at most ${TITLE_MAX} characters` };
      let content: string;
      try {
        // The file is read completely before anything is written, so a wrong path leaves the
        // stored page as it was.
        content = readFileSync(file, 'utf8');
      } catch {
        return { ok: false, message: `cannot read ${file}` };
      }
      setPageContent(db, title, content, now);
      // The wording is worked out from the content here, not from what setPageContent did, so both
      // must agree on what counts as empty. A file of only blanks is reported as removed.
      return { ok: true, message: content.trim() === '' ? `page ${title} removed` : `page ${title} saved` };
    },
  },
  {
    name: 'pages',
    usage: '',
    // With no titles the join gives an empty string, which is falsy, so the fallback text is
    // shown.
    run: (db) => ({ ok: true, message: pageTitles(db).join('\n') || 'no content pages' }),
  },
  { name: 'feedback', usage: '', run: (db) => ({ ok: true, message: waitingFeedback(db) }) },
  {
    name: 'feedback-handled',
    usage: '<id>',
    run: (db, [id], now) => {
      // The member number's pattern also guards the id, so changing that pattern changes which
      // feedback ids are accepted.
      if (!id || !USER_NUMBER.test(id)) return WRONG_USE;
      return markFeedbackHandled(db, Number(id), now)
        ? { ok: true, message: `feedback ${id} is handled` }
        : { ok: false, message: `no waiting feedback ${id}` };
    },
  },
];

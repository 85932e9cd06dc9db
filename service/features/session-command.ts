// The operator's view of a member's sessions:
//   npm run operator -- sessions <user_number>                 the live sessions, newest first
//   npm run operator -- end-sessions <user_number> [<id>]       ends one session, or all of them
// Only a token's hash is stored, so a session is named by its row id; no token is ever shown.

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import { type CommandResult, type OperatorCommand, WRONG_USE } from './operator-command';

/**
 * Gives undefined for a malformed number and for an unknown one, so callers answer both alike.
 * Deleted members are not filtered out, so their sessions can still be listed and ended.
 */
function memberIdOf(db: Db, userNumber: string | undefined): number | undefined {
  if (!userNumber || !/^\d{1,16}$/.test(userNumber)) return undefined;
  const row = stmt(db, 'SELECT id FROM members WHERE user_number = ?').get(userNumber) as
    | { id: number }
    | undefined;
  return row?.id;
}

interface SessionRow {
  id: number;
  created_at: number;
  expires_at: number;
}

export function listSessions(db: Db, userNumber: string | undefined, now: number): CommandResult {
  const memberId = memberIdOf(db, userNumber);
  if (memberId === undefined) return { ok: false, message: `no member with the number ${userNumber ?? ''}` };
  // A session whose expires_at equals `now` is no longer live. The rowid settles the order of
  // sessions created in the same millisecond.
  const rows = stmt(
    db,
    `SELECT rowid AS id, created_at, expires_at FROM sessions
     WHERE member_id = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC`,
  ).all(memberId, now) as SessionRow[];
  // Having no sessions is a successful answer, not an error.
  if (rows.length === 0) return { ok: true, message: `member ${userNumber} has no live sessions` };
  const lines = rows.map(
    (r) => `#${r.id} signed in ${regionDateText(r.created_at)}, ends ${regionDateText(r.expires_at)}`,
  );
  return { ok: true, message: lines.join('\n') };
}

export function endSessions(
  db: Db,
  userNumber: string | undefined,
  sessionId: string | undefined,
): CommandResult | typeof WRONG_USE {
  const memberId = memberIdOf(db, userNumber);
  if (memberId === undefined) return { ok: false, message: `no member with the number ${userNumber ?? ''}` };
  // Leaving out the id ends everything, expired rows included, so the count can be higher than the
  // number of lines `listSessions` prints.
  if (sessionId === undefined) {
    const n = stmt(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId).changes;
    return { ok: true, message: `ended ${n} session(s) of member ${userNumber}` };
  }
  // The id is bare digits: the listing shows "#12", but the command takes 12, and "#12" gives the
  // usage text.
  if (!/^\d{1,16}$/.test(sessionId)) return WRONG_USE;
  // The member id stays in the condition so that a mistyped id belonging to someone else's session
  // deletes nothing and is reported as not found.
  const n = stmt(db, 'DELETE FROM sessions WHERE member_id = ? AND rowid = ?').run(
    memberId,
    Number(sessionId),
  ).changes;
  return n === 1
    ? { ok: true, message: `ended session #${sessionId} of member ${userNumber}` }
    : { ok: false, message: `member ${userNumber} has no session #${sessionId}` };
}

export const sessionCommands: readonly OperatorCommand[] = [
  {
    name: 'sessions',
    usage: '<user_number>',
    run: (db, [userNumber], now) => listSessions(db, userNumber, now),
  },
  {
    name: 'end-sessions',
    usage: '<user_number> [<session id>]',
    // The time is not needed here, since ending a session does not depend on whether it has
    // expired.
    run: (db, [userNumber, sessionId]) => endSessions(db, userNumber, sessionId),
  },
];

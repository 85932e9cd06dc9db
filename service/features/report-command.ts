// The operator's view of member reports:
//   npm run operator -- reports                 the reports waiting, oldest first, with screenshots
//   npm run operator -- report-handled <id>     marks a report handled

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import { type CommandResult, type OperatorCommand, USER_NUMBER, WRONG_USE } from './operator-command';

/**
 * One row of the query below. The reported number is null when no member matches, and thumbs is
 * JSON text holding an array of strings.
 */
interface WaitingReport {
  id: number;
  created_at: number;
  reporter: string;
  reported: string | null;
  reason: string;
  content: string;
  thumbs: string;
}

/**
 * Status 0 means waiting, and the id settles the order of reports made at the same moment. The
 * left join keeps a report whose reported member can't be found; the reporter and the reason must
 * both exist for a row to appear.
 */
export function listWaitingReports(db: Db): CommandResult {
  const rows = stmt(
    db,
    `SELECT r.id, r.created_at, a.user_number AS reporter, b.user_number AS reported, t.name AS reason,
       r.content, r.thumbs
     FROM member_reports r
     JOIN members a ON a.id = r.reporter_id
     LEFT JOIN members b ON b.id = r.reported_id
     JOIN report_reasons t ON t.id = r.reason_id
     WHERE r.status = 0 ORDER BY r.created_at, r.id`,
  ).all() as WaitingReport[];
  if (rows.length === 0) return { ok: true, message: 'no reports waiting' };
  const lines = rows.map((r) => {
    const shots = (JSON.parse(r.thumbs) as string[]).join(' ');
    const about = r.reported ? `about ${r.reported}` : 'about an unknown member';
    // Line breaks in the content become spaces, so a report typed over several lines still takes
    // one line between its heading and its screenshots.
    return `#${r.id} ${regionDateText(r.created_at)} by ${r.reporter} ${about} [${r.reason}]\n  ${r.content.replace(/\n/g, ' ')}\n  screenshots: ${shots}`;
  });
  return { ok: true, message: lines.join('\n') };
}

/**
 * The status condition lets a report be handled once: a second call changes no row, keeps the
 * first handled_at and answers the same as for an unknown id.
 */
export function markReportHandled(db: Db, id: string, now: number): CommandResult {
  const info = stmt(
    db,
    'UPDATE member_reports SET status = 1, handled_at = ? WHERE id = ? AND status = 0',
  ).run(now, Number(id));
  return info.changes === 1
    ? { ok: true, message: `report ${id} is handled` }
    : { ok: false, message: `no waiting report ${id}` };
}

export const reportCommands: readonly OperatorCommand[] = [
  { name: 'reports', usage: '', run: (db) => listWaitingReports(db) },
  {
    name: 'report-handled',
    usage: '<report id>',
    // A missing or badly formed id ends here as wrong use, before the database is touched.
    run: (db, [id], now) => (id && USER_NUMBER.test(id) ? markReportHandled(db, id, now) : WRONG_USE),
  },
];

// The operator's review of photo moments, the same decision as a reviewer's.

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import { type CommandResult, type OperatorCommand, WRONG_USE } from './operator-command';
import { decidePhoto } from './review-decisions';

function waitingPhotos(db: Db): CommandResult {
  const rows = stmt(
    db,
    `SELECT p.id, p.thumbs, p.content, p.created_at, m.user_number FROM photo_moments p JOIN members m ON m.id = p.member_id
     WHERE p.review_status = 0 AND p.deleted_at IS NULL ORDER BY p.created_at, p.id`,
  ).all() as { id: number; thumbs: string; content: string; created_at: number; user_number: string }[];
  if (rows.length === 0) return { ok: true, message: 'no photo moments waiting' };
  return {
    ok: true,
    message: rows
      // the caption is reviewed with the photo; quoted, so a line break in it stays on its line
      .map(
        (r) =>
          `#${r.id} ${regionDateText(r.created_at)} by ${r.user_number} ${r.thumbs}` +
          (r.content === '' ? '' : ` ${JSON.stringify(r.content)}`),
      )
      .join('\n'),
  };
}

/** The decision on a waiting photo moment, the same as a reviewer's. */
const decide =
  (approve: boolean): OperatorCommand['run'] =>
  (db, [id], now) => {
    if (!id || !/^\d{1,16}$/.test(id)) return WRONG_USE;
    const done = decidePhoto(db, null, Number(id), approve, now);
    if (!done.ok) return { ok: false, message: `no waiting photo moment ${id}` };
    return { ok: true, message: `photo moment ${id} is ${approve ? 'approved' : 'rejected'}` };
  };

/**
 * The operator's review of photo moments:
 *   photos                  the photo moments waiting, oldest first
 *   photo-approve <id>      shows it in the feed
 *   photo-reject <id>       keeps it out of the feed
 */
export const photoCommands: readonly OperatorCommand[] = [
  { name: 'photos', usage: '', run: (db) => waitingPhotos(db) },
  { name: 'photo-approve', usage: '<photo moment id>', run: decide(true) },
  { name: 'photo-reject', usage: '<photo moment id>', run: decide(false) },
];

// The operator's review of photo moments, the same decision as a reviewer's.

import { type Db, stmt } from '../db/database';
import { regionDateText } from '../members/dates';
import type { CommandResult } from './report-command';
import { decidePhoto } from './review-decisions';

/**
 * The operator's review of photo moments:
 *   photos                  the photo moments waiting, oldest first
 *   photo-approve <id>      shows it in the feed
 *   photo-reject <id>       keeps it out of the feed
 */
export function photoCommand(db: Db, args: readonly string[], now: number): CommandResult | undefined {
  const [command, id] = args;
  if (command === 'photos') {
    const rows = stmt(
      db,
      `SELECT p.id, p.thumbs, p.created_at, m.user_number FROM photo_moments p JOIN members m ON m.id = p.member_id
       WHERE p.review_status = 0 AND p.deleted_at IS NULL ORDER BY p.created_at, p.id`,
    ).all() as { id: number; thumbs: string; created_at: number; user_number: string }[];
    if (rows.length === 0) return { ok: true, message: 'no photo moments waiting' };
    return {
      ok: true,
      message: rows
        .map((r) => `#${r.id} ${regionDateText(r.created_at)} by ${r.user_number} ${r.thumbs}`)
        .join('\n'),
    };
  }
  if (command !== 'photo-approve' && command !== 'photo-reject') return undefined;
  if (!id || !/^\d{1,16}$/.test(id)) return { ok: false, message: `usage: ${command} <photo moment id>` };
  const done = decidePhoto(db, null, Number(id), command === 'photo-approve', now);
  if (!done.ok) return { ok: false, message: `no waiting photo moment ${id}` };
  return {
    ok: true,
    message: `photo moment ${id} is ${command === 'photo-approve' ? 'approved' : 'rejected'}`,
  };
}

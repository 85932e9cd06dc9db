// The member's own service officer (matchmaker), assigned on first ask to the officer with the
// fewest members, and the similar members shown under a member's details.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { ageAt, regionDate } from '../members/dates';
import { listableTo } from '../members/listable';
import { optionName } from '../members/options';
import { findMember, rowImages } from '../members/row';
import { refusals } from '../refusals';
import { MEMBER_ID } from './member-details';

interface OfficerRow {
  id: number;
  member_id: number;
  name: string;
  thumbs: string;
}

function officerOfMember(db: Db, memberId: number): OfficerRow | undefined {
  return stmt(db, 'SELECT id, member_id, name, thumbs FROM matchmakers WHERE member_id = ?').get(memberId) as
    | OfficerRow
    | undefined;
}

/** The officer with the fewest members, the earliest on a tie. */
function leastBusyOfficer(db: Db): OfficerRow | undefined {
  return stmt(
    db,
    `SELECT o.id, o.member_id, o.name, o.thumbs FROM matchmakers o
     WHERE o.active = 1
     ORDER BY (SELECT count(*) FROM members m WHERE m.matchmaker_user_id = o.member_id), o.sort, o.id
     LIMIT 1`,
  ).get() as OfficerRow | undefined;
}

/** The member's officer, assigning one when the member has none (or theirs is gone). */
export function exclusiveOfficer(db: Db, memberId: number, now: number): OfficerRow | undefined {
  const member = findMember(db, memberId);
  if (!member) return undefined;
  // officers have no officer of their own
  if (officerOfMember(db, memberId)) return undefined;
  if (member.matchmaker_user_id !== null) {
    const own = officerOfMember(db, member.matchmaker_user_id);
    if (own) return own;
  }
  const officer = leastBusyOfficer(db);
  if (!officer) return undefined;
  stmt(db, 'UPDATE members SET matchmaker_user_id = ?, updated_at = ? WHERE id = ?').run(
    officer.member_id,
    now,
    memberId,
  );
  return officer;
}

/* ---------- you may also like ---------- */

export const SIMILAR_LIMIT_MAX = 12;

interface SimilarRow {
  id: number;
  my_nickname: string;
  my_birthday: string | null;
  my_education: number | null;
  my_identity_status: number;
  vip_expires_at: number | null;
  my_declaration: string;
  my_images: string;
  active_at: number;
}

/** "刚刚来过", "N小时前来过", "N天前来过", or the date further back. */
export function visitedText(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60000);
  if (minutes < 60) return '刚刚来过';
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前来过`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前来过`;
  const d = regionDate(at);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}来过`;
}

/**
 * Members like the one viewed: the same gender, of an age close to theirs, whom the viewer may see
 * (submitted, reviewed, shown, not sealed, no block either way). Within the closest age band the
 * order is random, so asking again shows others.
 */
export function similarMembers(db: Db, viewer: number, memberId: number, limit: number, now: number) {
  const member = findMember(db, memberId);
  if (!member || member.my_gender === null) return [];
  const year = member.my_birthday ? Number(member.my_birthday.slice(0, 4)) : regionDate(now).year - 30;
  const rows = stmt(
    db,
    `SELECT m.id, m.my_nickname, m.my_birthday, m.my_education, m.my_identity_status, m.vip_expires_at,
       m.my_declaration, m.my_images, m.active_at
     FROM members m
     WHERE ${listableTo('@me')} AND m.id <> @member AND m.my_gender = @gender
       AND NOT EXISTS (SELECT 1 FROM matchmakers o WHERE o.member_id = m.id)
     ORDER BY abs(coalesce(CAST(substr(m.my_birthday, 1, 4) AS INTEGER), @year) - @year) / 4, random()
     LIMIT @limit`,
  ).all({ me: viewer, member: memberId, gender: member.my_gender, year, limit }) as SimilarRow[];
  return rows;
}

export const exclusiveMatchmakerHandlers = {
  getExclusiveMatchmaker: memberEndpoint({
    fields: {},
    handle: (call) => {
      const officer = exclusiveOfficer(call.service.db, call.memberId, call.service.now());
      if (!officer) return ok({});
      return ok({
        id: officer.id,
        name: officer.name,
        user_id: officer.member_id,
        thumbs: publicFileUrl(call.baseUrl, officer.thumbs),
      });
    },
  }),
} satisfies GroupHandlers<'common'>;

export const similarMemberHandlers = {
  getYouMayAlsoLike: memberEndpoint({
    fields: {
      user_id: MEMBER_ID,
      page: int({ min: 1, max: 10000 }),
      limit: int({ min: 1, max: SIMILAR_LIMIT_MAX }),
    },
    handle: (call, { user_id, limit = 3 }) => {
      const { db, now } = call.service;
      if (!findMember(db, user_id)) return refuse(refusals.memberNotFound, []);
      const at = now();
      return ok(
        similarMembers(db, call.memberId, user_id, limit, at).map((r) => ({
          id: r.id,
          my_images: rowImages(r).map((p) => publicFileUrl(call.baseUrl, p)),
          my_nickname: r.my_nickname,
          my_age: ageAt(r.my_birthday ?? '', at) ?? '',
          my_education: optionName('education', r.my_education),
          my_identity_status: r.my_identity_status,
          my_vip_status: r.vip_expires_at !== null && r.vip_expires_at > at ? 1 : 0,
          my_declaration: r.my_declaration,
          time_text: visitedText(r.active_at, at),
        })),
      );
    },
  }),
} satisfies GroupHandlers<'user_list'>;

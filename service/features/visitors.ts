// Recent visitors: the members who opened a member's details screen (the visits the details
// screen records), the latest visit first. A member sees only their own visitors: who looked at
// someone else is that member's business.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { ageAt } from '../members/dates';
import { optionName } from '../members/options';
import { rowImages } from '../members/row';
import { refusals } from '../refusals';
import { timeText } from './member-lists';

/**
 * The most visitors one page may ask for; a request without a limit gets 5.
 */
export const VISITORS_LIMIT_MAX = 30;

/**
 * `id` is the visitor's member id, not the visit's, and `updated_at` is the time of the visit.
 */
interface VisitRow {
  id: number;
  my_nickname: string;
  my_birthday: string | null;
  my_education: number | null;
  my_identity_status: number;
  vip_expires_at: number | null;
  my_declaration: string;
  my_images: string;
  updated_at: number;
}

export const visitorHandlers = {
  getUserWhoCheckMyAccessList: memberEndpoint({
    fields: {
      user_id: int({ min: 0 }),
      page: int({ min: 1, max: 10000 }),
      limit: int({ min: 1, max: VISITORS_LIMIT_MAX }),
    },
    handle: (call, { user_id = 0, page = 1, limit = 5 }) => {
      // A missing `user_id` or 0 means the caller, and their own id is accepted too. Any other id
      // is refused, with an empty list as the data.
      if (user_id !== 0 && user_id !== call.memberId) return refuse(refusals.visitorsNotYours, []);
      const { db, now } = call.service;
      const at = now();
      // Shared by the count and the page query, so the total counts exactly the rows that the
      // pages run through. Visits by deleted members are missing from both.
      const from = `FROM visits v JOIN members m ON m.id = v.from_id
        WHERE v.to_id = @me AND m.deleted_at IS NULL`;
      const total = (stmt(db, `SELECT count(*) AS n ${from}`).get({ me: call.memberId }) as { n: number }).n;
      // Visits with the same time are ordered by visit id; without that, a row could show up on
      // two pages or on none. Page 3 with a limit of 5 skips 10 rows.
      const rows = stmt(
        db,
        `SELECT m.id, m.my_nickname, m.my_birthday, m.my_education, m.my_identity_status, m.vip_expires_at,
           m.my_declaration, m.my_images, v.updated_at
         ${from} ORDER BY v.updated_at DESC, v.id DESC LIMIT @limit OFFSET @skip`,
      ).all({ me: call.memberId, limit, skip: (page - 1) * limit }) as VisitRow[];
      // All rows are measured against the same `at`. A VIP term that ends exactly then counts as
      // over, and an unknown age becomes an empty string.
      const list = rows.map((r) => ({
        time_text: timeText(r.updated_at, at),
        user: {
          id: r.id,
          my_images: rowImages(r).map((p) => publicFileUrl(call.baseUrl, p)),
          my_nickname: r.my_nickname,
          my_age: ageAt(r.my_birthday ?? '', at) ?? '',
          my_education: optionName('education', r.my_education),
          my_identity_status: r.my_identity_status,
          my_vip_status: r.vip_expires_at !== null && r.vip_expires_at > at ? 1 : 0,
          my_declaration: r.my_declaration,
        },
      }));
      return ok(list, '', total);
    },
  }),
} satisfies GroupHandlers<'user'>;

// The service's matchmakers as members see them: the list, one matchmaker's page, the members
// they represent, a request for a recommendation (one per member and matchmaker) and messages
// left for them.

import { int, written } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { listableTo } from '../members/listable';
import { rowImages } from '../members/row';
import { refusals } from '../refusals';

/**
 * Longest message accepted, inclusive: 255 characters pass and 256 are refused.
 */
export const MATCHMAKER_COMMENT_MAX = 255;
/**
 * Largest page a caller may ask for, which also bounds how many rows one call loads.
 */
export const REPRESENTED_LIMIT_MAX = 48;

/**
 * A row as stored: pictures are paths, not addresses, and must go through publicFileUrl or picture
 * before they are sent.
 */
interface MatchmakerRow {
  id: number;
  /**
   * The matchmaker's own member account. members.matchmaker_user_id refers to this value, while
   * the endpoints take id; mixing the two up would select another matchmaker's members.
   */
  member_id: number;
  name: string;
  thumbs: string;
  introduce: string;
  tel: string;
  code: string;
  code_thumbs: string;
  company_address: string;
  /**
   * JSON text holding an array of stored paths.
   */
  photograph: string;
}

const MATCHMAKER_ID = int({ required: true, min: 1 });

/**
 * An inactive matchmaker is treated like one that does not exist, so the handlers that take an id
 * refuse both with the same answer.
 */
function findMatchmaker(db: Db, id: number): MatchmakerRow | undefined {
  return stmt(db, 'SELECT * FROM matchmakers WHERE id = ? AND active = 1').get(id) as
    | MatchmakerRow
    | undefined;
}

/**
 * An empty path means no picture and stays empty; without the check it would be handed to
 * publicFileUrl as if it named a file.
 */
const picture = (baseUrl: string, stored: string) => (stored === '' ? '' : publicFileUrl(baseUrl, stored));

/** Members a matchmaker represents whom other members may see. */
const REPRESENTED = `FROM members m
  WHERE m.matchmaker_user_id = @officer AND ${listableTo('@me', { self: true })}`;

/**
 * The four handlers that take a matchmaker id look it up with findMatchmaker before anything else,
 * so nothing is read or written for a missing or inactive one.
 */
export const matchmakerHandlers = {
  getMatchmakerList: memberEndpoint({
    fields: {},
    handle: (call) => {
      // Only the columns sent are selected, because the rows are spread into the reply as they
      // are; a column added here would reach members too.
      const rows = stmt(
        call.service.db,
        'SELECT id, name, thumbs, introduce FROM matchmakers WHERE active = 1 ORDER BY sort, id',
      ).all() as Pick<MatchmakerRow, 'id' | 'name' | 'thumbs' | 'introduce'>[];
      return ok(rows.map((r) => ({ ...r, thumbs: picture(call.baseUrl, r.thumbs) })));
    },
  }),
  getMatchmakerInfo: memberEndpoint({
    fields: { matchmaker_id: MATCHMAKER_ID },
    handle: (call, { matchmaker_id }) => {
      const m = findMatchmaker(call.service.db, matchmaker_id);
      if (!m) return refuse(refusals.matchmakerMissing);
      // The column must hold a valid JSON array: JSON.parse throws on anything else, an empty
      // string included.
      const photos = JSON.parse(m.photograph) as string[];
      return ok({
        id: m.id,
        user_id: m.member_id,
        name: m.name,
        thumbs: picture(call.baseUrl, m.thumbs),
        introduce: m.introduce,
        photograph: photos.map((p) => publicFileUrl(call.baseUrl, p)),
        tel: m.tel,
        code: m.code,
        code_thumbs: picture(call.baseUrl, m.code_thumbs),
        company_address: m.company_address,
      });
    },
  }),
  getMatchmakerMember: memberEndpoint({
    fields: {
      matchmaker_id: MATCHMAKER_ID,
      page: int({ required: true, min: 1, max: 10000 }),
      limit: int({ required: true, min: 1, max: REPRESENTED_LIMIT_MAX }),
    },
    handle: (call, { matchmaker_id, page, limit }) => {
      const { db } = call.service;
      const m = findMatchmaker(db, matchmaker_id);
      if (!m) return refuse(refusals.matchmakerMissing);
      // The page and the total use the same conditions and the same values, so the count matches
      // what paging through to the end yields. The viewer is bound too, since who may be seen
      // depends on who asks.
      const binds = { officer: m.member_id, me: call.memberId };
      // Ordering by the unique id keeps pages from overlapping or skipping members while the data
      // is unchanged. With limit 12, page 1 starts at offset 0 and page 2 at 12.
      const rows = stmt(
        db,
        `SELECT m.id, m.my_images, m.my_nickname ${REPRESENTED} ORDER BY m.id LIMIT @limit OFFSET @offset`,
      ).all({ ...binds, limit, offset: (page - 1) * limit }) as {
        id: number;
        my_images: string;
        my_nickname: string;
      }[];
      // Counted without limit or offset, so a page past the end still reports the full total with
      // an empty list.
      const total = (stmt(db, `SELECT count(*) AS n ${REPRESENTED}`).get(binds) as { n: number }).n;
      // Only the first picture of each member is sent, as a single string; a member without
      // pictures gets an empty one.
      return ok(
        rows.map((r) => ({
          id: r.id,
          my_images: picture(call.baseUrl, rowImages(r)[0] ?? ''),
          my_nickname: r.my_nickname,
        })),
        '',
        total,
      );
    },
  }),
  setMatchmakerPull: memberEndpoint({
    fields: { matchmaker_id: MATCHMAKER_ID, favorite_user_id: int({ min: 1 }) },
    handle: (call, { matchmaker_id, favorite_user_id }) => {
      const { db } = call.service;
      if (!findMatchmaker(db, matchmaker_id)) return refuse(refusals.matchmakerMissing);
      // The favorite is optional, and an id that matches no member does not fail the request: it
      // is stored as null, just as when none was given.
      const favorite =
        favorite_user_id !== undefined && stmt(db, 'SELECT 1 FROM members WHERE id = ?').get(favorite_user_id)
          ? favorite_user_id
          : null;
      // The insert itself detects a repeat: on a conflict it does nothing and reports 0 changes.
      // That needs a unique key over matchmaker and member in the table. No separate lookup is
      // made first, so there is no gap between checking and writing, and the earlier request keeps
      // its favorite and time.
      const added = stmt(
        db,
        `INSERT INTO matchmaker_pulls (matchmaker_id, member_id, favorite_user_id, created_at)
         VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(matchmaker_id, call.memberId, favorite, call.service.now()).changes;
      // The 0 is the data of the refusal, matching the 1 sent on success.
      if (added !== 1) return refuse(refusals.matchmakerPullRepeated, 0);
      return ok(1, '申请成功');
    },
  }),
  setMatchmakerComment: memberEndpoint({
    fields: {
      matchmaker_id: MATCHMAKER_ID,
      content: written(MATCHMAKER_COMMENT_MAX, { required: true, blank: refusals.matchmakerCommentEmpty }),
    },
    handle: (call, { matchmaker_id, content }) => {
      const { db } = call.service;
      // Length and blankness are handled by the field's definition, so only the matchmaker is left
      // to check. Unlike requests, messages may be repeated: each call adds a row.
      if (!findMatchmaker(db, matchmaker_id)) return refuse(refusals.matchmakerMissing);
      stmt(
        db,
        'INSERT INTO matchmaker_comments (matchmaker_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
      ).run(matchmaker_id, call.memberId, content, call.service.now());
      return ok(true, '提交成功');
    },
  }),
} satisfies GroupHandlers<'matchmaker'>;

// The featured pages: the members of a featured area (category page), today's picks, the members
// matching the viewer's partner wishes, and the pictures of the two albums. Every member list
// keeps the list rules of the home lists.

import { int, text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { photoDims } from '../files/photo-dims';
import { publicFileUrl } from '../files/urls';
import { areaName } from '../members/areas';
import { ageAt, constellation, regionDateText } from '../members/dates';
import { jobFunctionText } from '../members/jobs';
import { optionName } from '../members/options';
import type { Shaper } from '../members/record';
import { findMember, type MemberRow, rowImages } from '../members/row';
import { refusals } from '../refusals';
import {
  AGE_CHOICES,
  areaWithin,
  EDUCATION_CHOICES,
  filterSql,
  HEIGHT_CHOICES,
  livingCount,
  MARRIAGE_CHOICES,
  type MemberFilter,
} from './member-filter';
import {
  CARD_COLUMNS,
  HEARTBEAT_SENT,
  LIMIT_MAX,
  LISTABLE,
  memberCard,
  PAGE_MAX,
  type Viewer,
  viewerOf,
} from './member-lists';

/**
 * Must name the same columns as `FeaturedRow`: query results are cast to that type, so the
 * compiler does not notice a column missing here.
 */
const FEATURED_COLUMNS = `m.id, m.user_number, m.my_nickname, m.my_birthday, m.my_height, m.my_education,
  m.my_images, m.my_living_now_addr, m.my_await_how_marry, m.my_job_function, m.my_declaration,
  m.my_identity_status, m.my_education_status, m.my_job_status, m.my_house_status, m.my_car_status,
  m.vip_expires_at`;

type FeaturedRow = Pick<
  MemberRow,
  | 'id'
  | 'user_number'
  | 'my_nickname'
  | 'my_birthday'
  | 'my_height'
  | 'my_education'
  | 'my_images'
  | 'my_living_now_addr'
  | 'my_await_how_marry'
  | 'my_job_function'
  | 'my_declaration'
  | 'my_identity_status'
  | 'my_education_status'
  | 'my_job_status'
  | 'my_house_status'
  | 'my_car_status'
  | 'vip_expires_at'
>;

interface FeaturedSettings {
  category_bg_img: string;
  recommend_img: string;
  recommend_pageurl: string;
  recommend_count: number;
}

/**
 * Read afresh on each call, so a changed setting shows on the next request. Row 1 has to exist, as
 * callers read its fields without a check.
 */
function featuredSettings(db: Db): FeaturedSettings {
  return stmt(db, 'SELECT * FROM featured_settings WHERE id = 1').get() as FeaturedSettings;
}

/**
 * An empty name stays empty instead of becoming an address that ends in the bare folder.
 */
const assetUrl = (baseUrl: string, name: string) =>
  name === '' ? '' : publicFileUrl(baseUrl, `/app_imgs/${name}`);

/**
 * Builds the fields both item shapes share, as a new object that the callers then extend in place.
 * An unknown age or height becomes an empty text, not null. Membership counts while its expiry
 * lies after `now`; at the exact moment of expiry the status is already 0.
 */
function baseItem(r: FeaturedRow, now: number, baseUrl: string) {
  const birthday = r.my_birthday ?? '';
  return {
    id: r.id,
    my_images: rowImages(r).map((p) => publicFileUrl(baseUrl, p)),
    my_nickname: r.my_nickname,
    my_identity_status: r.my_identity_status,
    my_education_status: r.my_education_status,
    my_job_status: r.my_job_status,
    my_house_status: r.my_house_status,
    my_car_status: r.my_car_status,
    my_vip_status: r.vip_expires_at !== null && r.vip_expires_at > now ? 1 : 0,
    my_age: ageAt(birthday, now) ?? '',
    my_height: r.my_height ?? '',
    my_constellation: constellation(birthday),
    my_await_how_marry: optionName('await_how_marry', r.my_await_how_marry),
    my_declaration: r.my_declaration,
  };
}

export function featuredItem(r: FeaturedRow, now: number, baseUrl: string) {
  // Turns the stored id path into names, one per level: '1,11,1105,110501' gives four. The empty
  // path is handled apart because splitting an empty text yields one empty part, which would be
  // looked up as area 0.
  const path =
    r.my_living_now_addr === '' ? [] : r.my_living_now_addr.split(',').map((id) => areaName(Number(id)));
  return Object.assign(baseItem(r, now, baseUrl), { my_living_now_addr: path });
}

export function recommendItem(r: FeaturedRow, now: number, baseUrl: string) {
  return Object.assign(baseItem(r, now, baseUrl), {
    user_number: r.user_number,
    my_job_function_text: jobFunctionText(r.my_job_function),
    my_education: optionName('education', r.my_education),
  });
}

/**
 * Named values for the list queries. `extra` is spread last, so a key called `me`, `gender` or
 * `now` in it would replace the viewer's own.
 */
function binds(v: Viewer, extra: Record<string, unknown>) {
  return { me: v.id, gender: v.listed, now: v.now, ...extra };
}

/** The members living in a featured area, most recently active first. */
export function categoryRows(db: Db, v: Viewer, areaId: number, page: number, limit: number): FeaturedRow[] {
  // The area ids travel as one JSON value, so the statement text stays the same however many there
  // are. Page 3 with a limit of 10 skips 20 rows; the id settles ties between members active at
  // the same moment, which keeps their order steady across pages.
  return stmt(
    db,
    `SELECT ${FEATURED_COLUMNS} FROM members m
     WHERE ${LISTABLE} AND m.living_area_id IN (SELECT value FROM json_each(@areas))
     ORDER BY m.active_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  ).all(
    binds(v, { areas: JSON.stringify(areaWithin(areaId)), limit, offset: (page - 1) * limit }),
  ) as FeaturedRow[];
}

/** The day number of a moment in the region's calendar, which seeds that day's picks. */
export function regionDay(now: number): number {
  // Reads the region's date as if it were midnight UTC, so the division is exact and the number
  // changes at the region's midnight: 2024-01-01 gives 19723.
  return Math.floor(Date.parse(`${regionDateText(now)}T00:00:00Z`) / 86400000);
}

/**
 * Today's picks for the viewer: the listable members in an order mixed by the day and the
 * viewer, so the picks stay the same all day and change the next.
 */
export function dayPickRows(db: Db, v: Viewer, count: number): FeaturedRow[] {
  // On day 20000 viewer 5 gets 20000 * 7919 + 5 = 158380005, and 7919 more the day after. The
  // remainder keeps the seed below 2^31, so for ordinary ids the product in the query stays within
  // 64 bits.
  const seed = (regionDay(v.now) * 7919 + v.id) % 2147483647;
  // Only the order is fixed for the day, not the set: when a member stops being listable, the next
  // in the order moves up. The id decides between equal remainders.
  return stmt(
    db,
    `SELECT ${FEATURED_COLUMNS} FROM members m WHERE ${LISTABLE}
     ORDER BY ((m.id + @seed) * 2654435761) % 4294967291, m.id LIMIT @count`,
  ).all(binds(v, { seed, count })) as FeaturedRow[];
}

/** Members named by a link's selection, in its order, as far as the list rules let them show. */
export function selectedRows(db: Db, v: Viewer, ids: number[]): FeaturedRow[] {
  const rows = stmt(
    db,
    `SELECT ${FEATURED_COLUMNS} FROM members m WHERE ${LISTABLE}
     AND m.id IN (SELECT value FROM json_each(@ids))`,
  ).all(binds(v, { ids: JSON.stringify(ids) })) as FeaturedRow[];
  // The query promises no order, so the rows are looked up again in the order of `ids`. With 9,4,7
  // asked and 4 not listable the result is 9,7; an id given twice appears twice.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The choices of a wish table that accept a fact, with "不限" (0). */
function choicesAccepting<T>(table: Readonly<Record<number, T>>, accepts: (t: T) => boolean): number[] {
  // 0 is put in front because a member without a preference accepts everyone. The table's keys
  // come back as text, hence the conversion to numbers.
  return [0, ...Object.entries(table).flatMap(([id, t]) => (accepts(t) ? [Number(id)] : []))];
}

/**
 * The viewer's matches: the members who fit the viewer's partner wishes, and whose own wishes
 * the viewer fits, for every fact the viewer has given.
 */
export function matchRows(db: Db, v: Viewer, me: MemberRow, page: number, limit: number) {
  // A wish that is null or 0 sets no filter, so a viewer without wishes is limited just by the
  // list rules and by what the others wish for.
  const wishes: MemberFilter = {};
  if (me.spouse_age) wishes.age = me.spouse_age;
  if (me.spouse_height) wishes.height = me.spouse_height;
  if (me.spouse_education) wishes.education = me.spouse_education;
  if (me.spouse_marriage_status) wishes.marriage = me.spouse_marriage_status;
  // Both parts are extended below with the conditions for the opposite direction.
  const { where, binds: extra } = filterSql(wishes, v.now);
  const age = ageAt(me.my_birthday ?? '', v.now);
  // Pairs each wish column with the choices that accept the viewer's fact, or undefined when that
  // fact is unknown. Age bounds are inclusive and a null `max` is open-ended: at 29, a wish for
  // 35-40 is left out. The `??` fallbacks are there for the type checker, which does not carry the
  // null check into a callback.
  const back: [string, number[] | undefined][] = [
    [
      'spouse_age',
      age === undefined
        ? undefined
        : choicesAccepting(AGE_CHOICES, (a) => age >= a.min && (a.max === null || age <= a.max)),
    ],
    [
      'spouse_height',
      me.my_height === null ? undefined : choicesAccepting(HEIGHT_CHOICES, (h) => (me.my_height ?? 0) >= h),
    ],
    [
      'spouse_education',
      me.my_education === null
        ? undefined
        : choicesAccepting(EDUCATION_CHOICES, (e) => (me.my_education ?? 0) >= e),
    ],
    [
      'spouse_marriage_status',
      me.my_marriage_status === null
        ? undefined
        : choicesAccepting(MARRIAGE_CHOICES, (list) => list.includes(me.my_marriage_status ?? -1)),
    ],
  ];
  for (const [column, accepted] of back) {
    // A fact the viewer has not given adds no condition, so it excludes nobody.
    if (!accepted) continue;
    // the column names are this list's own, never a request's
    where.push(`(m.${column} IS NULL OR m.${column} IN (SELECT value FROM json_each(@back_${column})))`);
    // The key has to match the parameter name written into the condition above.
    extra[`back_${column}`] = JSON.stringify(accepted);
  }
  return stmt(
    db,
    `SELECT ${CARD_COLUMNS}, ${HEARTBEAT_SENT} AS heartbeat_status FROM members m
     WHERE ${[LISTABLE, ...where].join(' AND ')}
     ORDER BY m.active_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  ).all(binds(v, { ...extra, limit, offset: (page - 1) * limit })) as Parameters<typeof memberCard>[0][];
}

/**
 * Both are required and at least 1, so the offset computed from them is never negative.
 */
const pageFields = {
  page: int({ required: true, min: 1, max: PAGE_MAX }),
  limit: int({ required: true, min: 1, max: LIMIT_MAX }),
};

/** A selection of a link: member ids, comma-joined. */
const IDSTR_MAX = 600;

export const featuredListHandlers = {
  getCategoryList: memberEndpoint({
    fields: { ...pageFields, title: text(40, { required: true }) },
    // An unknown name, a disabled area and an area without an id all get the same refusal. Age and
    // membership are judged at `v.now`, the same moment the query uses.
    handle: (call, { title, page, limit }) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      const area = stmt(db, 'SELECT area_id FROM featured_areas WHERE name = ? AND enabled = 1').get(title) as
        | { area_id: number | null }
        | undefined;
      if (!area || area.area_id === null) return refuse(refusals.categoryUnknown);
      return ok(
        categoryRows(db, v, area.area_id, page, limit).map((r) => featuredItem(r, v.now, call.baseUrl)),
      );
    },
  }),

  getDayRecommend: memberEndpoint({
    fields: { idstr: text(IDSTR_MAX) },
    // An empty or blank `idstr` asks for today's picks; otherwise it has to be whole ids joined by
    // single commas, so '12,7' passes and '12,' is refused. Twelve digits at most keep each id
    // exact as a number.
    handle: (call, { idstr }) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      const given = (idstr ?? '').trim();
      if (given !== '' && !/^\d{1,12}(,\d{1,12})*$/.test(given)) return refuse(refusals.selectionInvalid);
      const rows =
        given === ''
          ? dayPickRows(db, v, featuredSettings(db).recommend_count)
          : selectedRows(db, v, given.split(',').map(Number));
      return ok(rows.map((r) => recommendItem(r, v.now, call.baseUrl)));
    },
  }),

  getMatchList: memberEndpoint({
    fields: pageFields,
    // Needs both the full row, for wishes and facts, and the viewer, for the list rules. A member
    // whose `my_sub_status` is 0 is refused before any matching runs.
    handle: (call, { page, limit }) => {
      const { db, now } = call.service;
      const me = findMember(db, call.memberId);
      const v = viewerOf(db, call.memberId, now());
      if (!me || !v) return refuse(refusals.memberMissing);
      if (me.my_sub_status === 0) return refuse(refusals.profileNeeded);
      // Fetched once and shared by all cards of the page.
      const photos = photoDims(db);
      return ok(matchRows(db, v, me, page, limit).map((r) => memberCard(r, v.now, call.baseUrl, photos)));
    },
  }),
} satisfies GroupHandlers<'user_list'>;

export const albumHandlers = {
  getPhotoList: memberEndpoint({
    fields: { type: int({ min: 0, max: 1 }) },
    // Without a type, album 0 is answered.
    handle: (call, { type }) => {
      const rows = stmt(
        call.service.db,
        'SELECT imgurl FROM album_photos WHERE album = ? ORDER BY sort, id',
      ).all(type ?? 0) as { imgurl: string }[];
      return ok(rows.map((r) => ({ thumbs: assetUrl(call.baseUrl, r.imgurl) })));
    },
  }),
} satisfies GroupHandlers<'common'>;

/**
 * Adds to the given record in place and returns it; without a database in the context the record
 * passes through unchanged.
 */
export const categoryRecord: Shaper = (record, _row, ctx) =>
  ctx.db
    ? Object.assign(record, { bg_img_url: assetUrl(ctx.baseUrl, featuredSettings(ctx.db).category_bg_img) })
    : record;

/**
 * One settings read serves both fields. The page address goes out as stored, while the picture
 * name becomes a public address.
 */
export const recommendRecord: Shaper = (record, _row, ctx) => {
  if (!ctx.db) return record;
  const s = featuredSettings(ctx.db);
  return Object.assign(record, {
    recommend_imgurl: assetUrl(ctx.baseUrl, s.recommend_img),
    recommend_pageurl: s.recommend_pageurl,
  });
};

/**
 * The count is taken again for each record shaped with a database.
 */
export const filterRecord: Shaper = (record, _row, ctx) =>
  ctx.db ? Object.assign(record, { my_living_count: livingCount(ctx.db) }) : record;

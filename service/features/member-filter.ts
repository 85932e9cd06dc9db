// The member filter: the listable members narrowed by age, height, education, marital status,
// place of residence and of household registration, or one member looked up by member number.
// Every condition is a fixed piece of SQL with bound values; which pieces are joined depends only
// on which conditions are set, so each combination is one prepared statement.

import { ids, int, text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { MemberRevisionCache } from '../db/revisions';
import { ok, refuse, serializeOkList } from '../envelope';
import { photoDims } from '../files/photo-dims';
import { type AreaNode, areaTree } from '../members/areas';
import { regionDate } from '../members/dates';
import type { MemberRow } from '../members/row';
import { type Refusal, refusals } from '../refusals';
import { cardText } from './card-texts';
import { blockedEitherWay, heartbeatsSent } from './latest-list';
import {
  CARD_COLUMNS,
  type CardRow,
  LIMIT_MAX,
  LISTABLE_TO_ANYONE,
  PAGE_MAX,
  type Viewer,
  viewerOf,
} from './member-lists';

/** Ages of the age choices (the partner-wish table's ids), both ends included. */
export const AGE_CHOICES: Readonly<Record<number, { min: number; max: number | null }>> = {
  1: { min: 20, max: 25 },
  2: { min: 25, max: 30 },
  3: { min: 30, max: 35 },
  4: { min: 35, max: 40 },
  5: { min: 40, max: 45 },
  6: { min: 45, max: null },
};

/** The least height (cm) of each height choice. */
export const HEIGHT_CHOICES: Readonly<Record<number, number>> = {
  1: 150,
  2: 155,
  3: 160,
  4: 165,
  5: 170,
  6: 175,
  7: 180,
};

/** The least education (the profile's education id) of each education choice. */
export const EDUCATION_CHOICES: Readonly<Record<number, number>> = { 1: 3, 2: 4, 3: 5 };

/** The profile's marital statuses each marital-status choice stands for. */
export const MARRIAGE_CHOICES: Readonly<Record<number, readonly number[]>> = {
  1: [1],
  2: [2, 3, 4],
  3: [5],
};

/** The marital-status choices of the filter form: "不限" and the three kinds. */
export const filterMarriageOptions = [
  { id: 0, name: '不限' },
  { id: 1, name: '未婚' },
  { id: 2, name: '离异' },
  { id: 3, name: '丧偶' },
] as const;

export const USER_NUMBER_MAX = 12;

/** The conditions of one search, checked. Choice 0 ("不限") and an absent choice narrow nothing. */
export interface MemberFilter {
  userNumber?: string;
  age?: number;
  height?: number;
  education?: number;
  marriage?: number;
  /** The chosen area (the deepest of the path) of residence and of registration. */
  living?: number;
  hometown?: number;
  /** Only members whose identity, or whose video, is certified. */
  identityOnly?: true;
  videoOnly?: true;
}

const nodeById = new Map<number, { node: AreaNode; parent: number | null }>();
(function index(nodes: AreaNode[], parent: number | null) {
  for (const n of nodes) {
    nodeById.set(n.id, { node: n, parent });
    if (n.children) index(n.children, n.id);
  }
})(areaTree, null);

/** An area and all areas under it. */
export function areaWithin(id: number): number[] {
  const found = nodeById.get(id);
  if (!found) return [];
  const list: number[] = [];
  const walk = (n: AreaNode) => {
    list.push(n.id);
    for (const c of n.children ?? []) walk(c);
  };
  walk(found.node);
  return list;
}

/**
 * The deepest area of a chosen path: each id must lie directly under the one before it. A path
 * may start below the top of the tree (the filter's residence tree starts at the cities).
 */
export function chosenArea(path: readonly number[]): number | undefined {
  let last: number | undefined;
  for (const id of path) {
    const found = nodeById.get(id);
    if (!found) return undefined;
    if (last !== undefined && found.parent !== last) return undefined;
    last = id;
  }
  return last;
}

/** The birthday text of someone turning `age` on the given day: "1999-05-20". */
function birthdayAtAge(now: number, age: number): string {
  const t = regionDate(now);
  return `${t.year - age}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

interface FilterSql {
  where: string[];
  binds: Record<string, unknown>;
}

/** The SQL pieces of a filter, on top of the list rules. */
export function filterSql(f: MemberFilter, now: number): FilterSql {
  const where: string[] = [];
  const binds: Record<string, unknown> = {};
  if (f.userNumber !== undefined) {
    where.push('m.user_number = @user_number');
    binds.user_number = f.userNumber;
  }
  const age = f.age ? AGE_CHOICES[f.age] : undefined;
  if (age) {
    // at least min years old: born on or before the day min years ago; at most max: born after
    // the day max + 1 years ago
    where.push('m.my_birthday <= @born_latest');
    binds.born_latest = birthdayAtAge(now, age.min);
    if (age.max !== null) {
      where.push('m.my_birthday > @born_earliest');
      binds.born_earliest = birthdayAtAge(now, age.max + 1);
    }
  }
  const height = f.height ? HEIGHT_CHOICES[f.height] : undefined;
  if (height !== undefined) {
    where.push('m.my_height >= @height_min');
    binds.height_min = height;
  }
  const education = f.education ? EDUCATION_CHOICES[f.education] : undefined;
  if (education !== undefined) {
    where.push('m.my_education >= @education_min');
    binds.education_min = education;
  }
  const marriage = f.marriage ? MARRIAGE_CHOICES[f.marriage] : undefined;
  if (marriage) {
    where.push('m.my_marriage_status IN (SELECT value FROM json_each(@marriage))');
    binds.marriage = JSON.stringify(marriage);
  }
  if (f.living !== undefined) {
    where.push('m.living_area_id IN (SELECT value FROM json_each(@living))');
    binds.living = JSON.stringify(areaWithin(f.living));
  }
  if (f.hometown !== undefined) {
    where.push('m.hometown_area_id IN (SELECT value FROM json_each(@hometown))');
    binds.hometown = JSON.stringify(areaWithin(f.hometown));
  }
  if (f.identityOnly) where.push('m.my_identity_status = 1');
  if (f.videoOnly) where.push('m.my_video_status = 1');
  return { where, binds };
}

/** The conditions a hint may name, as the form calls them. */
const RELAXABLE: readonly { key: keyof MemberFilter; name: string }[] = [
  { key: 'age', name: '年龄' },
  { key: 'height', name: '身高' },
  { key: 'education', name: '学历' },
  { key: 'marriage', name: '婚姻状况' },
  { key: 'living', name: '现居地区' },
  { key: 'hometown', name: '户籍地区' },
  { key: 'identityOnly', name: '实名认证要求' },
  { key: 'videoOnly', name: '视频认证要求' },
];

/** Counting stops here: a hint needs to know which relaxing finds the most, not how many exactly. */
const HINT_COUNT_CAP = 200;

export interface FilterHint {
  /** The condition whose relaxing shows the most members ("" when relaxing one shows none). */
  condition: string;
  text: string;
}

export const HINT_TEXTS = {
  relax: (name: string) => `放宽${name}可看到更多会员`,
  fewer: '暂无符合条件的会员，减少几个筛选条件试试',
  number: '没有找到这个会员ID，请核对后再试',
} as const;

/**
 * What to change when a search finds nobody: for each condition set, how many members the search
 * would find without it, and the one that finds the most. A member-number search has no such choice.
 */
export function filterHint(
  db: Db,
  viewer: { id: number; listed: number | null; now: number },
  f: MemberFilter,
): FilterHint {
  if (f.userNumber !== undefined) return { condition: '', text: HINT_TEXTS.number };
  let best: { name: string; key: string; n: number } | undefined;
  const blocked = JSON.stringify([...blockedEitherWay(db, viewer.id)]);
  for (const { key, name } of RELAXABLE) {
    if (f[key] === undefined) continue;
    const { [key]: _dropped, ...rest } = f;
    const { where, binds } = filterSql(rest, viewer.now);
    const n = stmt(
      db,
      `SELECT count(*) FROM (SELECT 1 FROM members m
         WHERE ${[FILTER_LISTABLE, ...where, NOT_BLOCKED].join(' AND ')} LIMIT ${HINT_COUNT_CAP})`,
    )
      .pluck()
      .get({ me: viewer.id, gender: viewer.listed, blocked, ...binds }) as number;
    if (n > 0 && (!best || n > best.n)) best = { name, key, n };
  }
  return best
    ? { condition: best.key, text: HINT_TEXTS.relax(best.name) }
    : { condition: '', text: HINT_TEXTS.fewer };
}

export interface PageArgs {
  page: number;
  limit: number;
}

/**
 * The index a search reads (db/migrations/092_member_filter_order.sql). It is named rather than
 * left to the planner, whose estimates at this size picked indexes that read thousands of rows.
 * A residence with a registration or an age narrows so far that its few members are read area by
 * area and put in order; anything broader walks the list order until the page is full, which
 * stops early because many members match.
 */
function filterIndex(f: MemberFilter): string {
  const narrow = f.living !== undefined && (f.hometown !== undefined || f.age !== undefined);
  return narrow ? 'members_filter_by_living' : 'members_filter_by_active';
}

/**
 * Who may be listed for @me: the list rules of member-lists.ts, with the members blocked either
 * way given as @blocked (the viewer's kept set), one look-up a row instead of two reads.
 */
const FILTER_LISTABLE = `m.id <> @me
  AND ${LISTABLE_TO_ANYONE}
  AND (@gender IS NULL OR m.my_gender = @gender)`;
// last, so that it is asked only of the members every other condition kept
const NOT_BLOCKED = 'm.id NOT IN (SELECT value FROM json_each(@blocked))';

/** The SQL text of a filtered page; only which conditions are set changes it. */
export function filterQuery(f: MemberFilter, now: number): { sql: string; binds: Record<string, unknown> } {
  const { where, binds } = filterSql(f, now);
  const sql = `SELECT ${CARD_COLUMNS} FROM members m INDEXED BY ${filterIndex(f)}
     WHERE ${[FILTER_LISTABLE, ...where, NOT_BLOCKED].join(' AND ')}
     ORDER BY m.active_at DESC, m.id DESC LIMIT @limit OFFSET @offset`;
  return { sql, binds };
}

/** A filtered page for the viewer, as rows with the viewer's heartbeat state. */
export function filterRows(
  db: Db,
  viewer: { id: number; listed: number | null; now: number },
  f: MemberFilter,
  p: PageArgs,
): CardRow[] {
  const { sql, binds } = filterQuery(f, viewer.now);
  const rows = stmt(db, sql).all({
    me: viewer.id,
    gender: viewer.listed,
    blocked: JSON.stringify([...blockedEitherWay(db, viewer.id)]),
    limit: p.limit,
    offset: (p.page - 1) * p.limit,
    ...binds,
  }) as CardRow[];
  const sent = heartbeatsSent(db, viewer.id);
  return rows.map((r) => Object.assign(r, { heartbeat_status: sent.has(r.id) ? 1 : 0 }));
}

type GateRow = Pick<MemberRow, 'my_sub_status' | 'my_barge_status' | 'my_identity_status'>;

// asked before every page; the three columns, not the whole row, and kept while the row stays
const gateRows = new MemberRevisionCache<GateRow | undefined>(['members'], 10_000);

/** Who may filter: the same gates, in the same order, as the filter form shows. */
export function filterGate(db: Db, memberId: number): Refusal | undefined {
  const row = gateRows.get(
    db,
    memberId,
    () =>
      stmt(
        db,
        'SELECT my_sub_status, my_barge_status, my_identity_status FROM members WHERE id = ? AND deleted_at IS NULL',
      ).get(memberId) as GateRow | undefined,
  );
  if (!row) return refusals.memberMissing;
  if (row.my_sub_status === 0) return refusals.profileNeeded;
  if (row.my_barge_status === 1) return refusals.profileRejected;
  if (row.my_identity_status === 0) return refusals.identityNeeded;
  return undefined;
}

const choice = (table: Readonly<Record<number, unknown>>) =>
  int({ min: 0, max: Math.max(...Object.keys(table).map(Number)) });

export const filterFields = {
  user_number: text(USER_NUMBER_MAX),
  spouse_age: choice(AGE_CHOICES),
  spouse_height: choice(HEIGHT_CHOICES),
  spouse_education: choice(EDUCATION_CHOICES),
  new_spouse_marriage_status: choice(MARRIAGE_CHOICES),
  // the form sends it empty; a value is the same choice as new_spouse_marriage_status
  spouse_marriage_status: choice(MARRIAGE_CHOICES),
  my_living_now_addr: ids(4),
  my_hometown_addr: ids(3),
  only_identity: int({ min: 0, max: 1 }),
  only_video: int({ min: 0, max: 1 }),
};

type FilterValues = {
  user_number?: string;
  spouse_age?: number;
  spouse_height?: number;
  spouse_education?: number;
  new_spouse_marriage_status?: number;
  spouse_marriage_status?: number;
  my_living_now_addr?: number[];
  my_hometown_addr?: number[];
  only_identity?: number;
  only_video?: number;
};

/** The checked filter of a request, or the refusal for its first bad value. */
export function readFilter(v: FilterValues): MemberFilter | Refusal {
  const f: MemberFilter = {};
  const number = v.user_number?.trim() ?? '';
  if (number !== '') {
    if (!/^\d+$/.test(number)) return refusals.userNumberInvalid;
    f.userNumber = number;
  }
  if (v.spouse_age) f.age = v.spouse_age;
  if (v.spouse_height) f.height = v.spouse_height;
  if (v.spouse_education) f.education = v.spouse_education;
  const marriage = v.new_spouse_marriage_status || v.spouse_marriage_status;
  if (marriage) f.marriage = marriage;
  if (v.my_living_now_addr && v.my_living_now_addr.length > 0) {
    const area = chosenArea(v.my_living_now_addr);
    if (area === undefined) return refusals.filterAreaUnknown;
    f.living = area;
  }
  if (v.my_hometown_addr && v.my_hometown_addr.length > 0) {
    const area = chosenArea(v.my_hometown_addr);
    if (area === undefined) return refusals.filterAreaUnknown;
    f.hometown = area;
  }
  if (v.only_identity === 1) f.identityOnly = true;
  if (v.only_video === 1) f.videoOnly = true;
  return f;
}

function isRefusal(x: MemberFilter | Refusal): x is Refusal {
  return 'msg' in x;
}

/** How the form offers the residence (1 one level, 2 two levels, 0 none). */
export function livingCount(db: Db): number {
  const row = stmt(db, 'SELECT living_count FROM filter_settings WHERE id = 1').get() as
    | { living_count: number }
    | undefined;
  return row?.living_count ?? 0;
}

/** The residence tree of the filter form: the cities and their districts. */
export function filterAreaTree(): AreaNode[] {
  return areaTree.flatMap((province) =>
    (province.children ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      children: (c.children ?? []).map((d) => ({ id: d.id, name: d.name })),
    })),
  );
}

/** A search as the list and its hint both take it: the member passes the gates, the values are checked. */
function filterSearch(
  call: MemberCall,
  values: FilterValues,
): { v: Viewer; filter: MemberFilter } | { refusal: Refusal } {
  const { db, now } = call.service;
  const gate = filterGate(db, call.memberId);
  if (gate) return { refusal: gate };
  const v = viewerOf(db, call.memberId, now());
  if (!v) return { refusal: refusals.memberMissing };
  const filter = readFilter(values);
  if (isRefusal(filter)) return { refusal: filter };
  return { v, filter };
}

export const memberFilterHandlers = {
  getFilterList: memberEndpoint({
    fields: {
      page: int({ required: true, min: 1, max: PAGE_MAX }),
      limit: int({ required: true, min: 1, max: LIMIT_MAX }),
      ...filterFields,
    },
    handle: (call, { page, limit, ...values }) => {
      const search = filterSearch(call, values);
      if ('refusal' in search) return refuse(search.refusal);
      const { db } = call.service;
      const { v, filter } = search;
      const photos = photoDims(db);
      return serializeOkList(
        filterRows(db, v, filter, { page, limit }).map((r) =>
          cardText(db, r, Boolean(r.heartbeat_status), v.now, call.baseUrl, photos),
        ),
      );
    },
  }),

  getFilterHint: memberEndpoint({
    fields: filterFields,
    handle: (call, values) => {
      const search = filterSearch(call, values);
      if ('refusal' in search) return refuse(search.refusal);
      return ok(filterHint(call.service.db, search.v, search.filter));
    },
  }),
} satisfies GroupHandlers<'user_list'>;

export const filterTreeHandlers = {
  getFilterAreaLv4ListObj: memberEndpoint({
    fields: {},
    handle: () => ok(filterAreaTree()),
  }),
} satisfies GroupHandlers<'common'>;

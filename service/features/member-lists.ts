// The member lists of the home page: nearby (by area), the latest members (served from memory by
// latest-list.ts), the matchmaking square and the pinned members. Every list shows only other
// members whose profile is submitted, reviewed, not hidden and not sealed, never a member the
// viewer blocked or who blocked the viewer, and pages by a total order so a member never shows
// twice while nothing changes.

import { REGION_OFFSET_MS } from '../../static/js/region-calendar';
import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { MemberRevisionCache } from '../db/revisions';
import { ok, refuse } from '../envelope';
import { type PhotoDimsLookup, photoDims } from '../files/photo-dims';
import { publicFileUrl } from '../files/urls';
import { areaName, regionDistricts } from '../members/areas';
import { ageAt, constellation, regionDate } from '../members/dates';
import { jobTree } from '../members/jobs';
import { listableTo } from '../members/listable';
import { optionName } from '../members/options';
import { type MemberRow, rowImages } from '../members/row';
import { refusals } from '../refusals';

/** Pages are at most this long. */
export const LIMIT_MAX = 50;
/** How far a list may be paged. */
export const PAGE_MAX = 10000;
/** Pinned members shown at most. */
export const STICKY_MAX = 30;

/** The columns a list item is built from: public facts only. */
const ITEM_COLUMNS = `m.id, m.my_nickname, m.my_gender, m.my_birthday, m.my_height, m.my_education,
  m.my_month_income, m.my_job_function, m.my_living_now_addr, m.my_declaration, m.my_images,
  m.my_identity_status, m.my_education_status, m.my_job_status, m.my_house_status, m.my_car_status,
  m.my_video_status, m.vip_expires_at, m.active_at`;

/** Who may be listed to anyone at all: the part of LISTABLE that does not depend on the viewer. */
export const LISTABLE_TO_ANYONE = listableTo(null);

/** Who may be listed for @me; @gender (or NULL for anyone) narrows it. */
export const LISTABLE = `${listableTo('@me')}
  AND (@gender IS NULL OR m.my_gender = @gender)`;

/** The columns a card of the grid is built from: fewer than a list item, and read for every page. */
export const CARD_COLUMNS = `m.id, m.my_nickname, m.my_gender, m.my_birthday, m.my_height, m.my_images,
  m.my_identity_status, m.my_education_status, m.my_job_status, m.my_house_status, m.my_car_status,
  m.my_video_status, m.vip_expires_at`;

export const HEARTBEAT_SENT = 'EXISTS (SELECT 1 FROM heartbeats h WHERE h.from_id = @me AND h.to_id = m.id)';
const HEARTBEATS_RECEIVED = '(SELECT count(*) FROM heartbeats h WHERE h.to_id = m.id)';

export interface ItemRow {
  id: number;
  my_nickname: string;
  my_gender: number | null;
  my_birthday: string | null;
  my_height: number | null;
  my_education: number | null;
  my_month_income: number | null;
  my_job_function: string;
  my_living_now_addr: string;
  my_declaration: string;
  my_images: string;
  my_identity_status: number;
  my_education_status: number;
  my_job_status: number;
  my_house_status: number;
  my_car_status: number;
  my_video_status: number;
  vip_expires_at: number | null;
  active_at: number;
  heartbeat_status?: number;
  heartbeats?: number;
}

export type CardRow = Pick<
  ItemRow,
  | 'id'
  | 'my_nickname'
  | 'my_gender'
  | 'my_birthday'
  | 'my_height'
  | 'my_images'
  | 'my_identity_status'
  | 'my_education_status'
  | 'my_job_status'
  | 'my_house_status'
  | 'my_car_status'
  | 'my_video_status'
  | 'vip_expires_at'
  | 'heartbeat_status'
>;

export interface Viewer {
  id: number;
  /** The gender listed for the viewer (the other one), or null for both. */
  listed: number | null;
  now: number;
  /** Where the viewer lives (a street or district id), if known. */
  livingArea: number | null;
}

type ViewerRow = Pick<MemberRow, 'id' | 'my_gender' | 'living_area_id' | 'set_show_all'>;

// every list page asks this first; a member's row changes seldom
const viewerRows = new MemberRevisionCache<ViewerRow | undefined>(['members'], 10_000);

export function viewerOf(db: Db, memberId: number, now: number): Viewer | undefined {
  // a few columns, not the whole row
  const row = viewerRows.get(
    db,
    memberId,
    () =>
      stmt(
        db,
        'SELECT id, my_gender, living_area_id, set_show_all FROM members WHERE id = ? AND deleted_at IS NULL',
      ).get(memberId) as ViewerRow | undefined,
  );
  if (!row) return undefined;
  // "show men and women together" lists both
  const listed = row.set_show_all === 1 ? null : row.my_gender === 0 ? 1 : row.my_gender === 1 ? 0 : null;
  return { id: row.id, listed, now, livingArea: row.living_area_id };
}

/** The area names along a stored path, as a list (its third element is the district). */
function addressList(path: string): string[] {
  if (path === '') return [];
  return path.split(',').map((id) => areaName(Number(id)));
}

/** The job function's own name ("软件工程师"), or "". */
function jobFunctionName(path: string): string {
  const [industryId, functionId] = path.split(',').map(Number);
  return jobTree.find((n) => n.id === industryId)?.children?.find((n) => n.id === functionId)?.name ?? '';
}

function certifications(r: CardRow) {
  return {
    my_identity_status: r.my_identity_status,
    my_education_status: r.my_education_status,
    my_job_status: r.my_job_status,
    my_house_status: r.my_house_status,
    my_car_status: r.my_car_status,
    my_video_status: r.my_video_status,
  };
}

/** What a card shows first: who it is. */
export function cardIdentity(r: CardRow, baseUrl: string) {
  return {
    id: r.id,
    my_images: rowImages(r).map((p) => publicFileUrl(baseUrl, p)),
    my_nickname: r.my_nickname,
  };
}

/** The facts of a card that change with time alone. */
export function cardMoment(r: CardRow, now: number) {
  return {
    my_age: ageAt(r.my_birthday ?? '', now) ?? '',
    my_vip_status: r.vip_expires_at !== null && r.vip_expires_at > now ? 1 : 0,
  };
}

function common(r: CardRow, now: number, baseUrl: string) {
  return Object.assign(cardIdentity(r, baseUrl), cardMoment(r, now));
}

/** The facts of a grid card after its identity and moment, up to its heartbeat state. */
export function cardFacts(r: CardRow) {
  return Object.assign(
    {
      my_gender: r.my_gender ?? '',
      my_height: r.my_height ?? '',
      my_constellation: constellation(r.my_birthday ?? ''),
    },
    certifications(r),
  );
}

// Items are put together with Object.assign rather than object spreads: V8 builds spreads mixed
// with literal fields several times slower, and a page builds dozens of them.

/**
 * The facts of a grid card after its identity and moment, up to its heartbeat state; with
 * `my_images_dims` the app lays the card out before its photo comes.
 */
export function cardDetails(r: CardRow, photos: PhotoDimsLookup) {
  return Object.assign(cardFacts(r), { my_images_dims: photos.of(r.my_images) });
}

/** A member card of the card grid. */
export function memberCard(r: CardRow, now: number, baseUrl: string, photos: PhotoDimsLookup) {
  return Object.assign(common(r, now, baseUrl), cardDetails(r, photos), {
    heartbeat_status: r.heartbeat_status ? 1 : 0,
  });
}

export function nearbyItem(r: ItemRow, now: number, baseUrl: string, photos: PhotoDimsLookup) {
  return Object.assign(
    common(r, now, baseUrl),
    {
      my_height: r.my_height ?? '',
      my_constellation: constellation(r.my_birthday ?? ''),
      my_month_income: optionName('month_income', r.my_month_income),
    },
    certifications(r),
    {
      my_living_now_addr: addressList(r.my_living_now_addr),
      my_job_function: jobFunctionName(r.my_job_function),
      my_heartbeat_amount: r.heartbeats ?? 0,
      my_declaration: r.my_declaration,
      my_images_dims: photos.of(r.my_images),
    },
  );
}

/** "今天 09:30", "昨天 21:05", or "05-18" further back, in the region's time. */
export function timeText(at: number, now: number): string {
  const d = new Date(at + REGION_OFFSET_MS);
  const hm = `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  const day = regionDate(at);
  const today = regionDate(now);
  const yesterday = regionDate(now - 86400 * 1000);
  const same = (a: typeof day, b: typeof day) => a.year === b.year && a.month === b.month && a.day === b.day;
  if (same(day, today)) return `今天 ${hm}`;
  if (same(day, yesterday)) return `昨天 ${hm}`;
  const md = `${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  return day.year === today.year ? md : `${day.year}-${md}`;
}

export function squareItem(r: ItemRow, now: number, baseUrl: string, photos: PhotoDimsLookup) {
  return Object.assign(common(r, now, baseUrl), {
    my_education: optionName('education', r.my_education),
    my_identity_status: r.my_identity_status,
    my_declaration: r.my_declaration,
    time_text: timeText(r.active_at, now),
    my_images_dims: photos.of(r.my_images),
  });
}

export function pinnedItem(r: ItemRow, now: number, baseUrl: string, photos: PhotoDimsLookup) {
  return Object.assign(common(r, now, baseUrl), {
    my_living_now_addr: addressList(r.my_living_now_addr),
    my_images_dims: photos.of(r.my_images),
  });
}

export interface PageArgs {
  page: number;
  limit: number;
}

function binds(v: Viewer, extra: Record<string, unknown> = {}) {
  return { me: v.id, gender: v.listed, now: v.now, ...extra };
}

function offset({ page, limit }: PageArgs) {
  return { limit, offset: (page - 1) * limit };
}

// The statements are put together once: building their text on every call costs a busy list more
// than one might think (a long new string to join and to hash for the statement cache).
const LATEST_SQL = `SELECT ${CARD_COLUMNS}, ${HEARTBEAT_SENT} AS heartbeat_status FROM members m
     WHERE ${LISTABLE}
     ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`;

export function latestRows(db: Db, v: Viewer, p: PageArgs): CardRow[] {
  return stmt(db, LATEST_SQL).all(binds(v, offset(p))) as CardRow[];
}

/** The district ids members of an area live in: the district itself and its streets. */
function districtRange(district: number) {
  return { district, lo: district * 100, hi: district * 100 + 99 };
}

const NEARBY_SQL = `SELECT ${ITEM_COLUMNS}, ${HEARTBEATS_RECEIVED} AS heartbeats FROM members m
     WHERE ${LISTABLE}
       AND (m.living_area_id = @district OR m.living_area_id BETWEEN @lo AND @hi)
     ORDER BY m.active_at DESC, m.id DESC LIMIT @limit OFFSET @offset`;

export function nearbyRows(db: Db, v: Viewer, district: number, p: PageArgs): ItemRow[] {
  return stmt(db, NEARBY_SQL).all(binds(v, { ...districtRange(district), ...offset(p) })) as ItemRow[];
}

const SQUARE_SQL = `SELECT ${ITEM_COLUMNS} FROM members m
     WHERE ${LISTABLE}
     ORDER BY m.active_at DESC, m.id DESC LIMIT @limit OFFSET @offset`;

export function squareRows(db: Db, v: Viewer, p: PageArgs): ItemRow[] {
  return stmt(db, SQUARE_SQL).all(binds(v, offset(p))) as ItemRow[];
}

const STICKY_SQL = `SELECT ${ITEM_COLUMNS} FROM members m
     WHERE ${LISTABLE} AND m.sticky_expires_at > @now
     ORDER BY m.sticky_expires_at DESC, m.id DESC LIMIT @max`;

export function stickyRows(db: Db, v: Viewer): ItemRow[] {
  return stmt(db, STICKY_SQL).all(binds(v, { max: STICKY_MAX })) as ItemRow[];
}

/** The districts offered on the nearby tab. */
export function nearbyAreas(): { id: number; name: string }[] {
  return regionDistricts().map((d) => ({ id: d.id, name: d.name }));
}

/** The district a member lives in (from a street or district id), when it is one of the region's. */
export function districtOfArea(areaId: number | null): number | undefined {
  if (areaId === null) return undefined;
  const districts = regionDistricts();
  const own = districts.find((d) => d.id === areaId || d.id === Math.floor(areaId / 100));
  return own?.id;
}

export const pageFields = {
  page: int({ required: true, min: 1, max: PAGE_MAX }),
  limit: int({ required: true, min: 1, max: LIMIT_MAX }),
};

export const memberListHandlers = {
  getNearbyTa: memberEndpoint({
    fields: { ...pageFields, addrobj: int({ min: 1 }) },
    handle: (call, { addrobj, ...p }) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      const district = addrobj ?? districtOfArea(v.livingArea) ?? regionDistricts()[0]?.id;
      if (district === undefined || !regionDistricts().some((d) => d.id === district)) {
        return refuse(refusals.unknownNearbyArea);
      }
      return ok(nearbyRows(db, v, district, p).map((r) => nearbyItem(r, v.now, call.baseUrl, photoDims(db))));
    },
  }),

  getBlindDateSquare: memberEndpoint({
    fields: pageFields,
    handle: (call, p) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      return ok(squareRows(db, v, p).map((r) => squareItem(r, v.now, call.baseUrl, photoDims(db))));
    },
  }),

  getStickyList: memberEndpoint({
    fields: {},
    handle: (call) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      const photos = photoDims(db);
      return ok(stickyRows(db, v).map((r) => pinnedItem(r, v.now, call.baseUrl, photos)));
    },
  }),
} satisfies GroupHandlers<'user_list'>;

// The latest list, served from remembered rows. Who may be listed at all and in what order is the
// same for every viewer of one gender choice, so those candidates are read once per revision of
// the members' rows; the viewer's own part (never themself, never a member blocked either way, the
// heartbeats sent) comes from the viewer's blocks and heartbeats, remembered while none of the
// viewer's own changes. The cards' JSON texts are kept with their rows, and each viewer's last
// page as sent. Any write to these rows moves a revision (db/revisions.ts), so the next page is
// put together afresh: a page is always what the statement in member-lists.ts would give. The
// cards' texts come from card-texts.ts.

import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { MemberRevisionCache, memberRevision, RevisionCache, revision } from '../db/revisions';
import { ok, refuse, type SerializedEnvelope, serializeOkList } from '../envelope';
import { photoDims } from '../files/photo-dims';
import { regionDayBounds } from '../members/dates';
import { refusals } from '../refusals';
import { cardText } from './card-texts';
import {
  CARD_COLUMNS,
  type CardRow,
  LISTABLE_TO_ANYONE,
  latestRows,
  memberCard,
  type PageArgs,
  pageFields,
  type Viewer,
  viewerOf,
} from './member-lists';

/** Candidates kept per gender choice at most; deeper pages are read by the statement itself. */
const CANDIDATES_MAX = 1000;
/** Candidates read at least, so that the first pages of most viewers need one read. */
const CANDIDATES_MIN = 64;
/** Viewers whose blocks and heartbeats are remembered at most. */
const VIEWERS_MAX = 10_000;

const CANDIDATES_SQL = `SELECT ${CARD_COLUMNS} FROM members m
     WHERE ${LISTABLE_TO_ANYONE} AND (@gender IS NULL OR m.my_gender = @gender)
     ORDER BY m.created_at DESC, m.id DESC LIMIT @limit`;

interface Candidates {
  rows: CardRow[];
  /** The rows are all there are. */
  complete: boolean;
}

type GenderKey = 'any' | number;

const candidateCache = new RevisionCache<GenderKey, Candidates>(['members'], 3);

function readCandidates(db: Db, gender: number | null, count: number): Candidates {
  const rows = stmt(db, CANDIDATES_SQL).all({ gender, limit: count }) as CardRow[];
  return { rows, complete: rows.length < count };
}

/** At least `count` candidates in order (or all there are), or undefined past CANDIDATES_MAX. */
function candidates(db: Db, gender: number | null, count: number): Candidates | undefined {
  if (count > CANDIDATES_MAX) return undefined;
  const first = Math.max(CANDIDATES_MIN, count);
  const kept = candidateCache.get(db, gender ?? 'any', () => readCandidates(db, gender, first));
  if (kept.complete || kept.rows.length >= count) return kept;
  // a deeper page than asked before, at the same revision: read further, and keep that
  const more = readCandidates(db, gender, Math.min(CANDIDATES_MAX, Math.max(count, kept.rows.length * 2)));
  if (!db.inTransaction) Object.assign(kept, more);
  return more;
}

const blockCache = new MemberRevisionCache<ReadonlySet<number>>(['blocks'], VIEWERS_MAX);
const heartbeatCache = new MemberRevisionCache<ReadonlySet<number>>(['heartbeats'], VIEWERS_MAX);

/** The members the viewer blocked or was blocked by. */
export function blockedEitherWay(db: Db, me: number): ReadonlySet<number> {
  return blockCache.get(
    db,
    me,
    () =>
      new Set(
        stmt(
          db,
          'SELECT to_id FROM blocks WHERE from_id = ? UNION SELECT from_id FROM blocks WHERE to_id = ?',
        )
          .pluck()
          .all(me, me) as number[],
      ),
  );
}

/** The members the viewer has sent a heartbeat to. */
export function heartbeatsSent(db: Db, me: number): ReadonlySet<number> {
  return heartbeatCache.get(
    db,
    me,
    () => new Set(stmt(db, 'SELECT to_id FROM heartbeats WHERE from_id = ?').pluck().all(me) as number[]),
  );
}

/** A page of the latest list for the viewer: the candidates' rows, or undefined to read it afresh. */
function latestPageRows(db: Db, v: Viewer, p: PageArgs): CardRow[] | undefined {
  const blocked = blockedEitherWay(db, v.id);
  const skip = (p.page - 1) * p.limit;
  // the viewer and the blocked members may be anywhere among the first candidates
  const found = candidates(db, v.listed, skip + p.limit + blocked.size + 1);
  if (!found) return undefined;
  const page: CardRow[] = [];
  let passed = 0;
  for (const r of found.rows) {
    if (r.id === v.id || blocked.has(r.id)) continue;
    if (passed++ < skip) continue;
    page.push(r);
    if (page.length === p.limit) break;
  }
  return page;
}

/** A page of the latest list for the viewer, as rows with the viewer's heartbeat state. */
export function latestPage(db: Db, v: Viewer, p: PageArgs): CardRow[] {
  const rows = latestPageRows(db, v, p);
  if (!rows) return latestRows(db, v, p);
  const sent = heartbeatsSent(db, v.id);
  return rows.map((r) => ({ ...r, heartbeat_status: sent.has(r.id) ? 1 : 0 }));
}

/** A viewer's last page, as sent, with everything it was put together from. */
interface KeptPage {
  revision: number;
  page: number;
  limit: number;
  baseUrl: string;
  /** No card's age or VIP state changes from `from` until before `until`. */
  from: number;
  until: number;
  answer: SerializedEnvelope;
}

const keptPages = new WeakMap<Db, Map<number, KeptPage>>();
/** Viewers whose last page is kept at most; the oldest goes first. */
const PAGES_MAX = 1000;

/** Moves with the candidates and with the viewer's own blocks and heartbeats. */
const pageRevision = (db: Db, me: number) =>
  revision(db, ['members']) + memberRevision(db, ['blocks', 'heartbeats'], me);

/** The moments around `now` between which no card of the rows changes with time. */
function steadyBetween(rows: readonly CardRow[], now: number): [number, number] {
  let [from, until] = regionDayBounds(now);
  for (const { vip_expires_at: ends } of rows) {
    if (ends === null) continue;
    if (ends > now) until = Math.min(until, ends);
    else from = Math.max(from, ends);
  }
  return [from, until];
}

/** A page of the latest list, serialised: the viewer's last one again while nothing of it changed. */
function latestAnswer(db: Db, v: Viewer, p: PageArgs, baseUrl: string): SerializedEnvelope | undefined {
  const at = pageRevision(db, v.id);
  let pages = keptPages.get(db);
  const kept = pages?.get(v.id);
  if (
    kept &&
    kept.revision === at &&
    kept.page === p.page &&
    kept.limit === p.limit &&
    kept.baseUrl === baseUrl &&
    v.now >= kept.from &&
    v.now < kept.until
  )
    return kept.answer;
  const rows = latestPageRows(db, v, p);
  if (!rows) return undefined;
  const sent = heartbeatsSent(db, v.id);
  const photos = photoDims(db);
  const answer = serializeOkList(rows.map((r) => cardText(db, r, sent.has(r.id), v.now, baseUrl, photos)));
  if (db.inTransaction) return answer;
  if (!pages) {
    pages = new Map();
    keptPages.set(db, pages);
  }
  if (kept) pages.delete(v.id);
  else if (pages.size >= PAGES_MAX) {
    const oldest = pages.keys().next();
    if (!oldest.done) pages.delete(oldest.value);
  }
  const [from, until] = steadyBetween(rows, v.now);
  pages.set(v.id, { revision: at, page: p.page, limit: p.limit, baseUrl, from, until, answer });
  return answer;
}

export const latestListHandlers = {
  getLatestList: memberEndpoint({
    fields: pageFields,
    handle: (call, p) => {
      const { db, now } = call.service;
      const v = viewerOf(db, call.memberId, now());
      if (!v) return refuse(refusals.memberMissing);
      return (
        latestAnswer(db, v, p, call.baseUrl) ??
        ok(latestRows(db, v, p).map((r) => memberCard(r, v.now, call.baseUrl, photoDims(db))))
      );
    },
  }),
} satisfies GroupHandlers<'user_list'>;

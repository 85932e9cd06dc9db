// The interaction record lists of the Messages tab: for each kind, what others did to the member
// (tab 0) and what the member did to others (tab 1), newest first. Reading the first page of tab 0
// marks that kind as read. Pages after the first are cut at the moment the first page was read,
// so rows arriving meanwhile neither repeat nor push rows onto the next page.

import { int } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { findMember } from '../members/row';
import { refusals } from '../refusals';
import { INVITE_ITEMS } from './interactions';
import { MEMBER_ID } from './member-details';
import { timeText } from './member-lists';
import { memberSummary } from './notes';

type Side = 'to' | 'from';

interface RecordKind {
  table: 'heartbeats' | 'visits' | 'gift_sends' | 'contact_views' | 'blocks' | 'cert_invites';
  /** The column the list is ordered by. */
  at: 'created_at' | 'updated_at';
  /** Rows the member has hidden from their own side. */
  hiddenFrom?: string;
}

const KINDS = {
  heartbeat: { table: 'heartbeats', at: 'created_at' },
  access: { table: 'visits', at: 'updated_at', hiddenFrom: 'from_hidden_at' },
  gift: { table: 'gift_sends', at: 'created_at' },
  phone: { table: 'contact_views', at: 'created_at' },
  black: { table: 'blocks', at: 'created_at' },
  invite: { table: 'cert_invites', at: 'created_at' },
} as const satisfies Record<string, RecordKind>;

type KindName = keyof typeof KINDS;

export interface InteractionRecord {
  id: number;
  user_id: number;
  favorite_user_id: number;
  time_text: string;
  user: (ReturnType<typeof memberSummary> & Record<string, unknown>) | null;
  type_id?: number;
}

interface Row {
  id: number;
  from_id: number;
  to_id: number;
  at: number;
  item?: string;
}

/** Where each member's later pages stop: the newest row and the moment of their first page. */
const anchors = new WeakMap<Db, Map<string, { maxId: number; at: number }>>();

function anchorFor(db: Db, key: string, first: boolean, maxId: () => number, now: number) {
  let byKey = anchors.get(db);
  if (!byKey) {
    byKey = new Map();
    anchors.set(db, byKey);
  }
  const known = byKey.get(key);
  if (first || !known) {
    const fresh = { maxId: maxId(), at: now };
    byKey.set(key, fresh);
    return fresh;
  }
  return known;
}

const CERT_STATUS_FIELDS = INVITE_ITEMS.map((i) => i.status);

export function recordList(
  call: MemberCall,
  name: KindName,
  side: Side,
  page: number,
  limit: number,
): InteractionRecord[] {
  const { db, now } = call.service;
  const kind: RecordKind = KINDS[name];
  const me = call.memberId;
  const mine = side === 'to' ? 'to_id' : 'from_id';
  const other = side === 'to' ? 'from_id' : 'to_id';
  const at = now();
  const anchor = anchorFor(
    db,
    `${me}:${name}:${side}`,
    page === 1,
    () => Number(stmt(db, `SELECT coalesce(max(id), 0) FROM ${kind.table}`).pluck().get() ?? 0),
    at,
  );
  const hidden = side === 'from' && kind.hiddenFrom ? `AND t.${kind.hiddenFrom} IS NULL` : '';
  // what a member I blocked does to me is not shown, as it is not counted; who blocked me still is
  const unblocked =
    side === 'to' && kind.table !== 'blocks'
      ? 'AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = @me AND b.to_id = t.from_id)'
      : '';
  const item = kind.table === 'cert_invites' ? ', t.item' : '';
  const rows = stmt(
    db,
    `SELECT t.id, t.from_id, t.to_id, t.${kind.at} AS at${item} FROM ${kind.table} t
     JOIN members m ON m.id = t.${other} AND m.deleted_at IS NULL
     WHERE t.${mine} = @me AND t.id <= @maxId AND t.${kind.at} <= @until ${hidden} ${unblocked}
     ORDER BY t.${kind.at} DESC, t.id DESC LIMIT @limit OFFSET @skip`,
  ).all({ me, maxId: anchor.maxId, until: anchor.at, limit, skip: (page - 1) * limit }) as Row[];
  if (side === 'to' && page === 1)
    stmt(db, `UPDATE ${kind.table} SET read_at = ? WHERE to_id = ? AND read_at IS NULL`).run(at, me);
  return rows.map((r) => {
    const otherId = side === 'to' ? r.from_id : r.to_id;
    const record: InteractionRecord = {
      id: r.id,
      user_id: r.from_id,
      favorite_user_id: r.to_id,
      time_text: timeText(r.at, at),
      user: memberSummary(db, otherId, at, call.baseUrl),
    };
    if (r.item !== undefined) {
      record.type_id = INVITE_ITEMS.find((i) => i.item === r.item)?.index ?? -1;
      const row = findMember(db, otherId);
      if (row && record.user) for (const field of CERT_STATUS_FIELDS) record.user[field] = row[field];
    }
    return record;
  });
}

const PAGE = { page: int({ min: 1, max: 100000 }), limit: int({ min: 1, max: 50 }) };

function listEndpoint(name: KindName, side: Side) {
  return memberEndpoint({
    fields: PAGE,
    handle: (call, { page = 1, limit = 10 }) => ok(recordList(call, name, side, page, limit)),
  });
}

export const recordListHandlers = {
  getWhoToMyHeartbeatList: listEndpoint('heartbeat', 'to'),
  getMyToWhoHeartbeatList: listEndpoint('heartbeat', 'from'),
  getWhoCheckMyAccessList: listEndpoint('access', 'to'),
  getMyCheckWhoAccessList: listEndpoint('access', 'from'),
  getWhoSendMyGiftList: listEndpoint('gift', 'to'),
  getMySendWhoGiftList: listEndpoint('gift', 'from'),
  getWhoCheckMyPhoneList: listEndpoint('phone', 'to'),
  getMyCheckWhoPhoneList: listEndpoint('phone', 'from'),
  getWhoToMyPullBlackList: listEndpoint('black', 'to'),
  getMyToWhoPullBlackList: listEndpoint('black', 'from'),
  getWhoToMyInviteAttestList: listEndpoint('invite', 'to'),
  getMyToWhoInviteAttestList: listEndpoint('invite', 'from'),
} satisfies GroupHandlers<'other_list'>;

export const accessDeleteHandlers = {
  // Hides the member's own visit from their list; the visited member keeps seeing it.
  setUserAccess: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const { db, now } = call.service;
      const done = stmt(
        db,
        'UPDATE visits SET from_hidden_at = ? WHERE from_id = ? AND to_id = ? AND from_hidden_at IS NULL',
      ).run(now(), call.memberId, user_id);
      if (done.changes === 0) return refuse(refusals.visitMissing, 0);
      return ok(1, '取消成功');
    },
  }),
} satisfies GroupHandlers<'user'>;

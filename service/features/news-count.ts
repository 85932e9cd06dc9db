// The member's unread counts, one per message category, and their total for the tab bar. An
// entry is unread while its read_at is NULL; what a blocked member did is not counted.

import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok } from '../envelope';

export type NewsField =
  | 'newsSystem'
  | 'newsNote'
  | 'newsChat'
  | 'newsHeartbeat'
  | 'newsGiftList'
  | 'newsAccess'
  | 'newsInviteAuthenticate'
  | 'newsViewPhone';

/** Unread entries of an interaction table sent to @me, leaving out members @me has blocked. */
function unreadTo(table: string): string {
  return `SELECT count(*) FROM ${table} t
    WHERE t.to_id = @me AND t.read_at IS NULL
      AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = @me AND b.to_id = t.from_id)`;
}

/**
 * How each category is counted: an SQL text with @me, over a table that must exist. A category
 * whose records the service does not keep yet counts 0 until its table is added here.
 */
export const unreadQueries: Readonly<Record<NewsField, { table: string; sql: string } | null>> = {
  newsHeartbeat: { table: 'heartbeats', sql: unreadTo('heartbeats') },
  newsAccess: { table: 'visits', sql: unreadTo('visits') },
  newsViewPhone: { table: 'contact_views', sql: unreadTo('contact_views') },
  newsInviteAuthenticate: { table: 'cert_invites', sql: unreadTo('cert_invites') },
  newsSystem: {
    table: 'system_notices',
    sql: 'SELECT count(*) FROM system_notices WHERE member_id = @me AND read_at IS NULL',
  },
  newsNote: { table: 'notes', sql: unreadTo('notes') },
  newsChat: { table: 'chat_messages', sql: unreadTo('chat_messages') },
  newsGiftList: { table: 'gift_sends', sql: unreadTo('gift_sends') },
};

const NEWS_FIELDS = Object.keys(unreadQueries) as NewsField[];

function tableExists(db: Db, table: string): boolean {
  return stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

export type NewsCount = Record<NewsField | 'tabNews', number>;

export function newsCount(db: Db, memberId: number): NewsCount {
  const counts = { tabNews: 0 } as NewsCount;
  for (const field of NEWS_FIELDS) {
    const q = unreadQueries[field];
    const n = q && tableExists(db, q.table) ? Number(stmt(db, q.sql).pluck().get({ me: memberId }) ?? 0) : 0;
    counts[field] = n;
    counts.tabNews += n;
  }
  return counts;
}

export const newsCountHandlers = {
  getUserNewsCount: memberEndpoint({
    fields: {},
    handle: (call) => ok(newsCount(call.service.db, call.memberId)),
  }),
} satisfies GroupHandlers<'other_list'>;

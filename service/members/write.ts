import { type Db, stmt } from '../db/database';
import type { MemberRow } from './row';

/** A new member: the required columns, and any others; the rest take their defaults. */
export type NewMember = Partial<Omit<MemberRow, 'user_number' | 'created_at' | 'updated_at' | 'active_at'>> &
  Pick<MemberRow, 'user_number' | 'created_at'> &
  Partial<Pick<MemberRow, 'updated_at' | 'active_at'>>;

const columnCache = new WeakMap<Db, ReadonlySet<string>>();

function memberColumns(db: Db): ReadonlySet<string> {
  let cols = columnCache.get(db);
  if (!cols) {
    const rows = db.prepare("SELECT name FROM pragma_table_info('members')").all() as { name: string }[];
    cols = new Set(rows.map((r) => r.name));
    columnCache.set(db, cols);
  }
  return cols;
}

/**
 * Inserts a member and gives its id. Column names come from the code, never from a request, and
 * are checked against the table all the same; values are bound parameters.
 */
export function insertMember(db: Db, member: NewMember): number {
  const values: Record<string, unknown> = {
    updated_at: member.created_at,
    active_at: member.created_at,
    ...member,
  };
  const known = memberColumns(db);
  const names = Object.keys(values).filter((k) => values[k] !== undefined);
  for (const n of names) if (!known.has(n)) throw new Error(`members has no column ${n}`);
  const sql = `INSERT INTO members (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`;
  const bound: Record<string, unknown> = {};
  for (const n of names) bound[n] = values[n];
  return Number(stmt(db, sql).run(bound).lastInsertRowid);
}

/** A public member number of six digits that no member has yet. */
export function freeUserNumber(db: Db, random: () => number = Math.random): string {
  for (let i = 0; i < 1000; i++) {
    const n = String(100000 + Math.floor(random() * 900000));
    if (!stmt(db, 'SELECT 1 FROM members WHERE user_number = ?').get(n)) return n;
  }
  throw new Error('no free member number found');
}

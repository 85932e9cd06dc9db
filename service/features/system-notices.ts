// System notices: what the service itself tells a member (a heartbeat received, an operator's
// announcement), the rich-text header above them, and the benefits a notice can point at, each
// claimed once per member.
//   npm run operator -- notice <user_number|all> "<text>" [--page <route> [--param "?a=1"]]
//   npm run operator -- notice-tips <file.html>     replaces the header above the notices
//   npm run operator -- welfare create "<title>" <vip:N|note:N|top:N> [--thumbs /app_imgs/x.png]

import { readFileSync } from 'node:fs';
import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, durably, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { type Benefit, grantBenefit } from '../payments/orders';
import { refusals } from '../refusals';
import { timeText } from './member-lists';
import { type OperatorCommand, WRONG_USE } from './operator-command';

export interface NoticeLink {
  page: string;
  param: string;
}

/**
 * Counted in code points by the `notice` command. `writeNotice` does not check it, so code that
 * calls it directly has to keep its texts short itself.
 */
export const NOTICE_TEXT_MAX = 500;

/** Writes one notice to one member; a link makes it a link notice. */
export function writeNotice(db: Db, memberId: number, content: string, now: number, link?: NoticeLink): void {
  // Without a link the config is stored as `{}`, so the column holds valid JSON for every notice
  // written here and `getNewsList` can parse it without a check.
  stmt(
    db,
    'INSERT INTO system_notices (member_id, type, content, content_config, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, link ? 1 : 0, content, JSON.stringify(link ?? {}), now);
}

/**
 * A row as stored: `content_config` is still JSON text here and is parsed only when the list is
 * built.
 */
interface NoticeRow {
  id: number;
  type: number;
  content: string;
  content_config: string;
  created_at: number;
}

/** Later pages stop at the newest notice of the first page, so new notices never shift them. */
const firstPageTop = new WeakMap<Db, Map<number, number>>();

/**
 * Gives the highest notice id the list may show. Page 1 takes the current maximum and remembers it
 * for the member; later pages reuse it. If page 1 saw ids up to 40 and notice 41 arrives, page 2
 * still counts its offset from 40. The memory lives in this process, per database, so after a
 * restart a later page finds nothing and takes the maximum of that moment.
 */
function noticeTop(db: Db, me: number, page: number): number {
  let tops = firstPageTop.get(db);
  if (!tops) {
    tops = new Map();
    firstPageTop.set(db, tops);
  }
  const known = tops.get(me);
  if (page > 1 && known !== undefined) return known;
  // The maximum runs over all members' notices, which does no harm because the list query also
  // filters by member. An empty table gives 0.
  const top = Number(stmt(db, 'SELECT coalesce(max(id), 0) FROM system_notices').pluck().get() ?? 0);
  tops.set(me, top);
  return top;
}

/**
 * Reads a benefit such as `vip:3` (three months), `note:3` (three credits) or `top:7` (seven
 * days). The number runs from 1 to 9999 without leading zeros, so `note:0`, `note:03` and
 * `note:10000` give null. Both the create command and the claim use it, so a kind added here needs
 * a `Benefit` that `grantBenefit` can handle.
 */
function parseBenefit(text: string): Benefit | null {
  const m = /^(vip|note|top):([1-9]\d{0,3})$/.exec(text);
  if (!m) return null;
  const n = Number(m[2]);
  if (m[1] === 'vip') return { kind: 'vip', months: n, notes: 0 };
  if (m[1] === 'note') return { kind: 'note', notes: n };
  return { kind: 'top', days: n };
}

/**
 * `benefit` holds the text form that `parseBenefit` reads; a null `ends_at` means the benefit has
 * no end.
 */
interface WelfareRow {
  id: number;
  title: string;
  thumbs: string;
  benefit: string;
  ends_at: number | null;
}

function openWelfare(db: Db, id: number, now: number): WelfareRow | null {
  const row = stmt(db, 'SELECT id, title, thumbs, benefit, ends_at FROM welfares WHERE id = ?').get(id) as
    | WelfareRow
    | undefined;
  // The end is exclusive: at exactly `ends_at` the benefit is already closed. Unknown and ended
  // benefits both give null, so callers treat them alike.
  if (!row || (row.ends_at !== null && row.ends_at <= now)) return null;
  return row;
}

export const noticeListHandlers = {
  getNewsList: memberEndpoint({
    fields: { page: int({ min: 1, max: 100000 }), limit: int({ min: 1, max: 50 }) },
    handle: (call, { page = 1, limit = 10 }) => {
      const { db, now } = call.service;
      const at = now();
      // Must come before the query, which uses it as the upper bound; the offset then counts
      // within a fixed set. Page 3 with a limit of 10 skips 20 rows.
      const top = noticeTop(db, call.memberId, page);
      const rows = stmt(
        db,
        `SELECT id, type, content, content_config, created_at FROM system_notices
         WHERE member_id = ? AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      ).all(call.memberId, top, limit, (page - 1) * limit) as NoticeRow[];
      // Opening page 1 marks all of the member's unread notices, including those further down than
      // this page. The `read_at IS NULL` condition keeps the time of the first reading.
      if (page === 1)
        stmt(db, 'UPDATE system_notices SET read_at = ? WHERE member_id = ? AND read_at IS NULL').run(
          at,
          call.memberId,
        );
      return ok(
        rows.map((r) => {
          // `{}` parses to an object without a page, which is why the fields are partial and the
          // link below becomes null.
          const config = JSON.parse(r.content_config) as Partial<NoticeLink>;
          return {
            id: r.id,
            time_text: timeText(r.created_at, at),
            content: r.content,
            type: r.type,
            content_config:
              r.type !== 0 && config.page ? { page: config.page, param: config.param ?? '' } : null,
          };
        }),
      );
    },
  }),

  getNewsTips: memberEndpoint({
    fields: {},
    // Falls back to an empty string when there is no header row, so the reply is a string either
    // way.
    handle: (call) =>
      ok(String(stmt(call.service.db, 'SELECT html FROM news_tips WHERE id = 1').pluck().get() ?? '')),
  }),
} satisfies GroupHandlers<'other_list'>;

export const welfareHandlers = {
  getWelfare: memberEndpoint({
    fields: { welfare_id: int({ required: true, min: 1 }) },
    handle: (call, { welfare_id }) => {
      const row = openWelfare(call.service.db, welfare_id, call.service.now());
      // A missing or ended benefit is an ordinary empty answer here; only `receiveWelfare`
      // refuses.
      if (!row) return ok('');
      return ok({
        id: row.id,
        title: row.title,
        thumbs: row.thumbs ? publicFileUrl(call.baseUrl, row.thumbs) : '',
      });
    },
  }),

  receiveWelfare: memberEndpoint({
    fields: { welfare_id: int({ required: true, min: 1 }) },
    handle: (call, { welfare_id }) => {
      const { db, now } = call.service;
      // One reading of the clock serves the end check, the claim record and the grant, so they
      // can't disagree about the time.
      const at = now();
      const row = openWelfare(db, welfare_id, at);
      // Stored benefit text that doesn't parse is refused like a missing benefit, before any claim
      // is recorded, so the member's one claim isn't used up for nothing.
      const benefit = row && parseBenefit(row.benefit);
      if (!row || !benefit) return refuse(refusals.welfareMissing);
      // The claim and the grant belong in the same `durably` block: the claim row is what blocks a
      // second grant, so neither should be stored without the other.
      const claimed = durably(db, () => {
        const added = stmt(
          db,
          'INSERT OR IGNORE INTO welfare_claims (welfare_id, member_id, created_at) VALUES (?, ?, ?)',
        ).run(row.id, call.memberId, at);
        // `INSERT OR IGNORE` reports 0 changes when the member's claim is already there. Returning
        // now skips the grant, and the insert itself decides, so no separate lookup is needed
        // first.
        if (added.changes === 0) return false;
        grantBenefit(db, call.memberId, benefit, at);
        return true;
      });
      if (!claimed) return refuse(refusals.welfareClaimed);
      return ok(1, `领取成功：${row.title}`);
    },
  }),
} satisfies GroupHandlers<'welfare'>;

/* ---------- operator commands ---------- */

function option(args: readonly string[], name: string): string | undefined {
  // Takes the word after the option: for `--page tvn_my` it gives `tvn_my`. The result is
  // undefined when the option is absent or is the last word.
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

export const noticeCommands: readonly OperatorCommand[] = [
  {
    name: 'notice',
    usage: '<user_number|all> "<text>" [--page <route> [--param "?a=1"]]',
    run: (db, args, now) => {
      const [who, text] = args;
      if (!who || !text?.trim()) return WRONG_USE;
      // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
      // one character. Spaces around the text count too, as trimming comes later.
      if ([...text].length > NOTICE_TEXT_MAX)
        return { ok: false, message: `a notice may be at most ${NOTICE_TEXT_MAX} characters` };
      const page = option(args, '--page');
      const param = option(args, '--param') ?? '';
      if (param !== '' && !param.startsWith('?'))
        return { ok: false, message: 'the --param text begins with "?"' };
      // An operator names a member by `user_number`, while notices are stored under the member's
      // id; this turns one into the other. Deleted members are left out in both cases.
      const ids = (
        who === 'all'
          ? stmt(db, 'SELECT id FROM members WHERE deleted_at IS NULL').pluck().all()
          : stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').pluck().all(who)
      ) as number[];
      if (ids.length === 0) return { ok: false, message: `no member with the number ${who}` };
      // One transaction for all recipients: if one insert fails, no one gets the notice, and the
      // command can be run again without doubling it for some. `transaction` returns a function,
      // hence the call at the end.
      db.transaction(() => {
        for (const id of ids) writeNotice(db, id, text.trim(), now, page ? { page, param } : undefined);
      })();
      return { ok: true, message: `notice sent to ${ids.length} member(s)` };
    },
  },
  {
    name: 'notice-tips',
    usage: '<file.html>',
    run: (db, [file]) => {
      if (!file) return WRONG_USE;
      // The file is read before the update runs, so an unreadable file throws and leaves the old
      // header in place.
      stmt(db, 'UPDATE news_tips SET html = ? WHERE id = 1').run(readFileSync(file, 'utf8'));
      return { ok: true, message: 'the notices header is replaced' };
    },
  },
  {
    name: 'welfare',
    usage: 'create "<title>" vip:<months>|note:<credits>|top:<days> [--thumbs <path>]',
    run: (db, args, now) => {
      const [action, given, benefit = ''] = args;
      const title = given?.trim();
      // Checking the benefit now keeps text that could never be claimed out of the table. When the
      // word is left out it is an empty string, which doesn't parse either.
      if (action !== 'create' || !title || !parseBenefit(benefit)) return WRONG_USE;
      const info = stmt(
        db,
        'INSERT INTO welfares (title, thumbs, benefit, created_at) VALUES (?, ?, ?, ?)',
      ).run(title, option(args, '--thumbs') ?? '', benefit, now);
      return { ok: true, message: `welfare #${info.lastInsertRowid} created` };
    },
  },
];

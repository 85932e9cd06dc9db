// Redeem codes: made by the operator, each redeemed once by one member. Claiming a code and
// granting its benefit happen in one transaction that only succeeds while the code is unused, so
// two members racing for one code cannot both have it.

import { randomInt } from 'node:crypto';
import { type Db, durably, stmt } from '../db/database';
import { type CommandResult, type OperatorCommand, WRONG_USE } from '../features/operator-command';
import { type Benefit, grantBenefit } from './orders';

/**
 * Stored with each code and typed as the prefix in `--benefit`. A new kind needs its own branch in
 * `benefitText` and `asGrant`, whose last return treats whatever is left as `top`, and a place in
 * the command's pattern.
 */
export type CodeBenefit = 'vip' | 'note' | 'top';

/** No 0/O or 1/I/L: a code read off paper is typed right. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/**
 * Twelve draws from 31 characters give about 8 × 10^17 possible codes.
 */
const CODE_LENGTH = 12;

/** Wrong codes tolerated in the window before a member is made to wait. */
export const FAILURES_ALLOWED = 5;
/**
 * The window slides: each failure stops counting ten minutes after it was made.
 */
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

export function benefitText(benefit: CodeBenefit, quantity: number): string {
  if (benefit === 'vip') return `${quantity}个月VIP会员`;
  if (benefit === 'note') return `${quantity}张纸条`;
  return `${quantity}天置顶`;
}

/**
 * The quantity means months, credits or days depending on the kind. A membership code adds no note
 * credits, whereas a bought membership brings those of its priced service.
 */
function asGrant(benefit: CodeBenefit, quantity: number): Benefit {
  if (benefit === 'vip') return { kind: 'vip', months: quantity, notes: 0 };
  if (benefit === 'note') return { kind: 'note', notes: quantity };
  return { kind: 'top', days: quantity };
}

function newCode(): string {
  let code = '';
  // `randomInt` excludes its upper bound, so the index stays within the alphabet.
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

export function createCodes(
  db: Db,
  benefit: CodeBenefit,
  quantity: number,
  count: number,
  now: number,
): string[] {
  const insert = stmt(
    db,
    'INSERT OR IGNORE INTO redeem_codes (code, benefit, quantity, created_at) VALUES (?, ?, ?, ?)',
  );
  // One transaction for the batch: an error midway leaves none of its codes behind.
  return db.transaction(() => {
    const made: string[] = [];
    while (made.length < count) {
      const code = newCode();
      // OR IGNORE turns a uniqueness clash into 0 changes instead of an error, and the loop then
      // draws another code until `count` are really stored.
      if (insert.run(code, benefit, quantity, now).changes === 1) made.push(code);
    }
    return made;
  })();
}

export type Redemption =
  | { outcome: 'redeemed'; content: string }
  | { outcome: 'used' }
  | { outcome: 'wrong' }
  | { outcome: 'slow-down' };

export function redeemCode(db: Db, memberId: number, typed: string, now: number): Redemption {
  return durably(db, (): Redemption => {
    const failures = stmt(
      db,
      'SELECT count(*) AS n FROM redeem_failures WHERE member_id = ? AND created_at > ?',
    ).get(memberId, now - FAILURE_WINDOW_MS) as { n: number };
    // Checked before the lookup, so a right code is not used up during the wait. The attempt is
    // not recorded either, so trying again does not prolong the wait.
    if (failures.n >= FAILURES_ALLOWED) return { outcome: 'slow-down' };
    const code = stmt(db, 'SELECT id, benefit, quantity FROM redeem_codes WHERE code = ?').get(typed) as
      | { id: number; benefit: CodeBenefit; quantity: number }
      | undefined;
    if (!code) {
      stmt(db, 'INSERT INTO redeem_failures (member_id, created_at) VALUES (?, ?)').run(memberId, now);
      // Returned, not thrown: an exception would roll back the transaction and the failure just
      // recorded with it.
      return { outcome: 'wrong' };
    }
    const claimed = stmt(
      db,
      'UPDATE redeem_codes SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_at IS NULL',
    ).run(memberId, now, code.id);
    // Someone redeemed the code earlier. This is not recorded as a failure, so used codes do not
    // bring on the wait.
    if (claimed.changes !== 1) return { outcome: 'used' };
    grantBenefit(db, memberId, asGrant(code.benefit, code.quantity), now);
    return { outcome: 'redeemed', content: benefitText(code.benefit, code.quantity) };
  });
}

export interface RedemptionRow {
  benefit: CodeBenefit;
  quantity: number;
  redeemed_at: number;
}

/**
 * Pages count from 1: page 2 with a limit of 10 skips 10 rows. The id settles equal times, so the
 * order of rows stays the same between pages.
 */
export function redemptionsOf(db: Db, memberId: number, page: number, limit: number): RedemptionRow[] {
  return stmt(
    db,
    `SELECT benefit, quantity, redeemed_at FROM redeem_codes WHERE redeemed_by = ?
     ORDER BY redeemed_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, limit, (page - 1) * limit) as RedemptionRow[];
}

/** `codes create --benefit vip:1 --count 10`: prints the new codes, one a line. */
function createCodesCommand(db: Db, args: readonly string[], now: number): CommandResult | typeof WRONG_USE {
  if (args[0] !== 'create') return WRONG_USE;
  const option = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // One to four digits cap the quantity at 9999. `vip:0` still matches, which is why the quantity
  // is checked again below.
  const benefit = /^(vip|note|top):(\d{1,4})$/.exec(option('--benefit') ?? '');
  const count = Number(option('--count') ?? '');
  // A count that is not a number becomes NaN and fails `isInteger`; the upper bound limits how
  // many rows one transaction inserts.
  if (!benefit || !Number.isInteger(count) || count < 1 || count > 10000) return WRONG_USE;
  const quantity = Number(benefit[2]);
  if (quantity < 1) return WRONG_USE;
  const codes = createCodes(db, benefit[1] as CodeBenefit, quantity, count, now);
  return { ok: true, message: codes.join('\n') };
}

export const codesCommands: readonly OperatorCommand[] = [
  {
    name: 'codes',
    usage: 'create --benefit vip:<months>|note:<credits>|top:<days> --count <n>',
    run: createCodesCommand,
  },
];

// SMS verification codes: four digits, used once, alive for five minutes, locked after five wrong
// tries. Limits are per phone number and per client address: a number gets at most one a minute
// and ten a day; an address asking for many numbers is slowed to a few a minute, with an hourly
// ceiling far above a number's, since an office or a carrier's network puts many members behind
// one address. One address can never lock the others out. A service-wide ceiling against SMS cost
// abuse sits far above the city's own use and is logged as an error when it is reached. Only a
// salted hash of a code is stored; the code itself leaves the service only in the SMS text.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db, stmt } from '../db/database';
import { type Refusal, refusals } from '../refusals';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_GAP_MS = 60_000;
export const DAILY_LIMIT = 10;
const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

const MINUTE_MS = 60_000;

/** Codes sent: to one number in a day, to the numbers asked from one address, to all numbers. */
export interface CodeRateLimits {
  perPhonePerDay: number;
  perAddressPerMinute: number;
  perAddressPerHour: number;
  overallPerHour: number;
}

export const defaultCodeRateLimits: Readonly<CodeRateLimits> = Object.freeze({
  perPhonePerDay: DAILY_LIMIT,
  perAddressPerMinute: 5,
  perAddressPerHour: 200,
  overallPerHour: 5000,
});

/** The settings (environment variables) an operator changes the limits with. */
export const codeRateLimitSettings: Readonly<Record<keyof CodeRateLimits, string>> = Object.freeze({
  perPhonePerDay: 'TVN_SMS_PER_PHONE_DAY',
  perAddressPerMinute: 'TVN_SMS_PER_ADDRESS_MINUTE',
  perAddressPerHour: 'TVN_SMS_PER_ADDRESS_HOUR',
  overallPerHour: 'TVN_SMS_PER_HOUR',
});

/** The limits the environment sets, the defaults for the rest; a setting that is no whole number above 0 is an error. */
export function codeRateLimitsFromEnv(env: Readonly<Record<string, string | undefined>>): CodeRateLimits {
  const limits: CodeRateLimits = { ...defaultCodeRateLimits };
  for (const key of Object.keys(codeRateLimitSettings) as (keyof CodeRateLimits)[]) {
    const name = codeRateLimitSettings[key];
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    if (!/^[1-9]\d{0,8}$/.test(raw)) throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
    limits[key] = Number(raw);
  }
  return limits;
}

/** Told when the service-wide ceiling refuses a code. */
export type CeilingAlarm = (limits: CodeRateLimits, sentInHour: number) => void;

const alarmedAt = new WeakMap<object, number>();

/**
 * An alarm that logs the reached ceiling as an error, at most once an hour for `owner` (the
 * service): loud enough to be seen, without a line for every refused member.
 */
export function ceilingAlarm(
  owner: object,
  log: { error(detail: object, message: string): void },
  now: number,
): CeilingAlarm {
  return (limits, sentInHour) => {
    const last = alarmedAt.get(owner);
    if (last !== undefined && now - last < HOUR_MS) return;
    alarmedAt.set(owner, now);
    log.error(
      { limit: limits.overallPerHour, sentInHour, setting: codeRateLimitSettings.overallPerHour },
      'the service-wide SMS code ceiling is reached: no more codes are sent for now',
    );
  };
}

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
  used_at: number | null;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

/** The text of the SMS that carries a code. */
export function codeMessage(title: string, code: string): string {
  return `【${title}】您的验证码是${code}，${CODE_LIFETIME_MS / 60_000}分钟内有效，请勿告诉他人。`;
}

/** A new code for the phone, or the refusal when the phone asked too often. */
export function issuePhoneCode(
  db: Db,
  phone: string,
  now: number,
  random: (max: number) => number = randomInt,
  client: { address: string; limits?: CodeRateLimits; alarm?: CeilingAlarm } = { address: '' },
): { ok: true; code: string } | { ok: false; refusal: Refusal } {
  const limits = client.limits ?? defaultCodeRateLimits;
  const last = stmt(
    db,
    'SELECT created_at FROM phone_codes WHERE phone = ? ORDER BY created_at DESC LIMIT 1',
  ).get(phone) as { created_at: number } | undefined;
  if (last && now - last.created_at < RESEND_GAP_MS) return { ok: false, refusal: refusals.codeTooSoon };
  const today = stmt(db, 'SELECT count(*) AS n FROM phone_codes WHERE phone = ? AND created_at > ?').get(
    phone,
    now - DAY_MS,
  ) as { n: number };
  if (today.n >= limits.perPhonePerDay) return { ok: false, refusal: refusals.codeDailyLimit };
  const fromAddress = (since: number) =>
    (
      stmt(db, 'SELECT count(*) AS n FROM phone_codes WHERE client_address = ? AND created_at > ?').get(
        client.address,
        since,
      ) as { n: number }
    ).n;
  if (fromAddress(now - MINUTE_MS) >= limits.perAddressPerMinute)
    return { ok: false, refusal: refusals.codeAddressBurst };
  if (fromAddress(now - HOUR_MS) >= limits.perAddressPerHour)
    return { ok: false, refusal: refusals.codeAddressLimit };
  const overall = stmt(db, 'SELECT count(*) AS n FROM phone_codes WHERE created_at > ?').get(
    now - HOUR_MS,
  ) as { n: number };
  if (overall.n >= limits.overallPerHour) {
    client.alarm?.(limits, overall.n);
    return { ok: false, refusal: refusals.codeServiceLimit };
  }

  const code = String(random(10000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    // a new code replaces the ones before it
    stmt(db, 'UPDATE phone_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    stmt(
      db,
      'INSERT INTO phone_codes (phone, salt, code_hash, created_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, salt, hashCode(salt, code), now, now + CODE_LIFETIME_MS, client.address);
  })();
  return { ok: true, code };
}

/** Checks a code and spends it when it is right; a wrong one counts towards the lock. */
export function spendPhoneCode(db: Db, phone: string, code: string, now: number): Refusal | null {
  const row = stmt(
    db,
    `SELECT id, salt, code_hash, expires_at, failed_tries, used_at FROM phone_codes
     WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(phone) as CodeRow | undefined;
  if (!row) return refusals.codeMissing;
  if (row.used_at !== null) return refusals.codeUsed;
  if (row.failed_tries >= MAX_WRONG_TRIES) return refusals.codeLocked;
  if (now >= row.expires_at) return refusals.codeExpired;
  const given = Buffer.from(hashCode(row.salt, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!timingSafeEqual(given, stored)) {
    stmt(db, 'UPDATE phone_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
    return row.failed_tries + 1 >= MAX_WRONG_TRIES ? refusals.codeLocked : refusals.codeWrong;
  }
  stmt(db, 'UPDATE phone_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return null;
}

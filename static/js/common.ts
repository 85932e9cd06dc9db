// Small utilities shared by every page: number and phone checks, query texts, a random integer.

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

/** A random whole number n with start <= n < end. */
export function getRandomNumberByRange(
  start: number,
  end: number,
  random: () => number = Math.random,
): number {
  return Math.floor(start + random() * (end - start));
}

/** True when the value's text begins with a decimal number ("12abc" counts; "" and "abc" do not). */
export function isNumber(value: unknown): boolean {
  return !Number.isNaN(Number.parseFloat(String(value)));
}

/** A mainland mobile number: 11 characters, "1", one of 3 4 5 7 8 9, then nine digits. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1[345789]\d{9}$/.test(String(text)) : false;
}

/** Parses a query text into name to value; values are not percent-decoded. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  const text = query.replace('?', '');
  const re = /([^=&\s]+)[=\s]*([^&\s]*)/g;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    out[m[1] as string] = m[2] ?? '';
  }
  return out;
}

/** Builds a query text from a record; empty, null and absent values are skipped. */
export function queryParams(record: Record<string, QueryValue>, prefix = false): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value === '' || value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value)
        pairs.push(`${encodeURIComponent(name)}[]=${encodeURIComponent(String(item))}`);
    } else {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  }
  if (pairs.length === 0) return '';
  return (prefix ? '?' : '') + pairs.join('&');
}

/** The opposite-gender word used in texts: 男 gives 女, 女 gives 男, anything else "Ta". */
export function oppositeGender(word: unknown): string {
  if (word === '男') return '女';
  if (word === '女') return '男';
  return 'Ta';
}

export const common = { getRandomNumberByRange, isNumber, isPhone, parseQuery, queryParams } as const;
export type Common = typeof common;

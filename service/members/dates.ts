// Facts derived from a birth date and from moments in time, computed in the service's region's
// local calendar (UTC+8), which is how members read dates.

import { REGION_OFFSET_MS, regionDate } from '../../static/js/region-calendar';

export { regionDate };

const DAY_MS = 86_400_000;

/** The first moment of a moment's region day, and the first of the next: [start, end). */
export function regionDayBounds(ms: number): [number, number] {
  const start = Math.floor((ms + REGION_OFFSET_MS) / DAY_MS) * DAY_MS - REGION_OFFSET_MS;
  return [start, start + DAY_MS];
}

/** "2025-03-07" for a moment. */
export function regionDateText(ms: number): string {
  const { year, month, day } = regionDate(ms);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "2025-05-20 12:00" for a moment. */
export function regionMomentText(ms: number): string {
  const d = new Date(ms + REGION_OFFSET_MS);
  const hm = `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return `${regionDateText(ms)} ${hm}`;
}

export function parseBirthday(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** Full years between a birthday and a moment. */
export function ageAt(birthday: string, now: number): number | undefined {
  const b = parseBirthday(birthday);
  if (!b) return undefined;
  const t = regionDate(now);
  let age = t.year - b.year;
  if (t.month < b.month || (t.month === b.month && t.day < b.day)) age -= 1;
  return age;
}

// Each sign starts on the given day of its month.
const signs: [number, number, string][] = [
  [1, 20, '水瓶座'],
  [2, 19, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 20, '金牛座'],
  [5, 21, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 23, '处女座'],
  [9, 23, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
];

export function constellation(birthday: string): string {
  const b = parseBirthday(birthday);
  if (!b) return '';
  let sign = '摩羯座';
  for (const [month, day, name] of signs) {
    if (b.month > month || (b.month === month && b.day >= day)) sign = name;
  }
  return sign;
}

const animals = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

/** The zodiac animal of the birth year (by calendar year, as profiles commonly show it). */
export function zodiac(birthday: string): string {
  const b = parseBirthday(birthday);
  if (!b) return '';
  return animals[(((b.year - 2020) % 12) + 12) % 12] ?? '';
}

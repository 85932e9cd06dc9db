// The validity period shown for a VIP plan. It runs as the service grants it: from the current
// end of the membership, or from today when it has ended or never began, by calendar months; a
// day the end month lacks becomes its last day (31 January + 1 month = the end of February).

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** "2025-03-07", or undefined for anything that is not such a date. */
export function parseDate(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

export function dateText(d: CalendarDate): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

const order = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day;

/** `months` calendar months after `from`. */
export function addMonths(from: CalendarDate, months: number): CalendarDate {
  const total = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(from.day, last) };
}

/** Where a new term starts: the membership's end while it lies ahead, else today. */
export function periodStart(vipDate: string, today: CalendarDate): CalendarDate | undefined {
  if (vipDate.trim() === '') return today;
  const end = parseDate(vipDate);
  if (!end) return undefined;
  return order(end) > order(today) ? end : today;
}

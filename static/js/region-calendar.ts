// The region's calendar (UTC+8, no daylight saving): the dates the service counts in, and so the
// dates the app shows for what the service will do, whatever time zone the phone is set to.

export const REGION_OFFSET_MS = 8 * 3600 * 1000;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar date of a moment in the region. */
export function regionDate(ms: number): CalendarDay {
  const d = new Date(ms + REGION_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

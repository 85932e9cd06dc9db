// Membership terms run by calendar months in the region's calendar (UTC+8): the day of the month
// stays, and a day the target month lacks becomes its last day (31 January + 1 month = the last
// day of February), so a month bought is never longer than the month it covers.

import { REGION_OFFSET_MS } from '../../static/js/region-calendar';

const DAY_MS = 86400 * 1000;

function daysInMonth(year: number, month0: number): number {
  return new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
}

/** The moment `months` calendar months after `ms`, at the same time of day in the region. */
export function addCalendarMonths(ms: number, months: number): number {
  const local = new Date(ms + REGION_OFFSET_MS);
  const timeOfDay = (ms + REGION_OFFSET_MS) % DAY_MS;
  const total = local.getUTCFullYear() * 12 + local.getUTCMonth() + months;
  const year = Math.floor(total / 12);
  const month0 = total % 12;
  const day = Math.min(local.getUTCDate(), daysInMonth(year, month0));
  return Date.UTC(year, month0, day) + timeOfDay - REGION_OFFSET_MS;
}

/** A term extended from its end, or from now when it has ended or never began. */
export function extendFrom(current: number | null, now: number): number {
  return current !== null && current > now ? current : now;
}

export const DAY = DAY_MS;

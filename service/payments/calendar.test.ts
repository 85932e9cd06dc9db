/*
 * Checks month arithmetic by moving noon in the region forward and reading the result back as a
 * region date, through short months, leap years and year ends.
 */
import { describe, expect, it } from 'vitest';
import { regionDateText } from '../members/dates';
import { addCalendarMonths } from './calendar';

// noon in the region (UTC+8) on a calendar date
const at = (date: string) => Date.parse(`${date}T12:00:00+08:00`);

describe('calendar months', () => {
  it.each<[string, number, string]>([
    ['2025-05-20', 1, '2025-06-20'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-03-31', 1, '2025-04-30'],
    ['2025-11-30', 3, '2026-02-28'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2025-01-31', 12, '2026-01-31'],
  ])('%s plus %i month(s) ends on %s', (from, months, end) => {
    expect(regionDateText(addCalendarMonths(at(from), months))).toBe(end);
  });

  it('keeps the time of day, also across the region midnight in UTC', () => {
    const lateEvening = Date.parse('2025-01-31T23:30:00+08:00');
    // 23:30 in the region is 15:30 UTC; the day drops from 31 to 28 while the time stays.
    const end = addCalendarMonths(lateEvening, 1);
    expect(new Date(end).toISOString()).toBe('2025-02-28T15:30:00.000Z');
  });
});

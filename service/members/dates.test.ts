/*
 * Checks that regionDayBounds and regionDate agree on where a UTC+8 day begins and ends.
 */
import { describe, expect, it } from 'vitest';
import { regionDate, regionDayBounds } from './dates';

describe('a region day', () => {
  it.each([
    ['at noon', Date.UTC(2025, 4, 20, 4, 0)],
    ['at its first moment', Date.UTC(2025, 4, 19, 16, 0)],
    ['at its last moment', Date.UTC(2025, 4, 20, 15, 59, 59, 999)],
    ['across the UTC date line', Date.UTC(2025, 11, 31, 20, 0)],
    ['before 1970', Date.UTC(1969, 6, 20, 20, 17)],
  ])('holds every moment of its date and none other, %s', (_, at) => {
    // The end is exclusive: noon on 20 May gives 19 May 16:00 to 20 May 16:00 UTC, so end - 1 is
    // still the 20th and end is the 21st.
    const [start, end] = regionDayBounds(at);
    const day = regionDate(at);
    expect(regionDate(start)).toEqual(day);
    expect(regionDate(end - 1)).toEqual(day);
    expect(regionDate(start - 1)).not.toEqual(day);
    expect(regionDate(end)).not.toEqual(day);
    expect(at >= start && at < end).toBe(true);
  });
});

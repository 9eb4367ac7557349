/*
 * Checks the range offered for an expiry date and the reading of a picked day against it, with a
 * fixed `now` in place of the clock.
 */
import { describe, expect, it } from 'vitest';
import { expiryDateRange, pickedExpiryDay } from '../../src/models/expiry_range';
import { readLocalDate } from '../../src/utils/local_date';

const now = new Date(2026, 4, 20, 15, 30);
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the one range of an expiry date', () => {
  // Without a current date the start is 30 days ahead, 20 May to 19 June. A date outside the range
  // is moved to its nearer end.
  it.each([
    [null, day(2026, 6, 19)],
    [day(2027, 3, 5), day(2027, 3, 5)],
    [day(2001, 1, 1), day(2025, 1, 1)],
    [day(2040, 1, 1), day(2036, 1, 1)],
  ])('starts on %s at %s, from 1 January last year to 1 January ten years on', (current, start) => {
    expect(expiryDateRange(current, now)).toEqual({
      first: day(2025, 1, 1),
      last: day(2036, 1, 1),
      start,
    });
  });

  // Both ends are allowed. 30 February is refused, not rolled over into March.
  it.each([
    ['2026-05-20', day(2026, 5, 20)],
    ['2025-01-01', day(2025, 1, 1)],
    ['2036-01-01', day(2036, 1, 1)],
    ['2024-12-31', null],
    ['2036-01-02', null],
    ['2026-02-30', null],
    ['', null],
    ['20.05.2026', null],
  ])('takes %j as %s', (text, picked) => {
    expect(pickedExpiryDay(text, expiryDateRange(null, now))).toEqual(picked);
  });

  it('reads a typed day at local midnight', () => {
    expect(readLocalDate('2026-03-05')?.getTime()).toBe(day(2026, 3, 5).getTime());
  });
});

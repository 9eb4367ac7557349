/*
 * Pins the day-first text of dates and times, built from local calendar fields so that the
 * expected strings hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from '../../src/utils/formatters';

// Runs both at the shops' zone and west of UTC: the fields shown are always the local ones.
describe('formatDate and formatDateTime', () => {
  it('write day-first local fields, without seconds', () => {
    // Months count from 0, so 2 is March. The 59 seconds are dropped, not rounded up to 09:08.
    const d = new Date(2025, 2, 5, 9, 7, 59);
    expect(formatDate(d)).toBe('05.03.2025');
    expect(formatDateTime(d)).toBe('05.03.2025 09:07');
  });

  it.each([
    [new Date(2024, 11, 31, 23, 59, 59, 999), '31.12.2024', '31.12.2024 23:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '01.01.2025', '01.01.2025 00:00'],
    [new Date(2024, 1, 29, 12, 30), '29.02.2024', '29.02.2024 12:30'],
  ])('%s', (date, day, dayAndTime) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dayAndTime);
  });

  it('shows a stored epoch second at local midnight as that local day', () => {
    const localMidnight = new Date(2025, 5, 1, 0, 0, 0);
    // Midnight has no milliseconds, so flooring to seconds loses nothing and multiplying by 1000
    // gives the same instant back.
    const stored = Math.floor(localMidnight.getTime() / 1000);
    expect(formatDateTime(new Date(stored * 1000))).toBe('01.06.2025 00:00');
  });
});

/*
 * Pins how receipt cards show times and costs, with unreadable values shown as they came.
 */
import { expect, it } from 'vitest';
import { costLabel, formatWhen } from '../../src/screens/stock/stock_receipt_history_screen';

// The expected times are five hours ahead of UTC: 06:00+02:00 is 04:00 UTC, shown as 09:00. A time
// without a zone is kept as local.
it.each([
  ['2025-04-01T06:00:00Z', '01.04.2025 11:00'],
  ['2025-04-01T06:00:00.250+02:00', '01.04.2025 09:00'],
  ['2025-04-01 06:30', '01.04.2025 06:30'],
  ['kecha', 'kecha'],
  ['', ''],
  [null, ''],
])('a receipt made at %j shows %j in the device zone', (createdAt, shown) => {
  expect(formatWhen(createdAt)).toBe(shown);
});

// Costs are rounded to whole units, so 12.5 shows 13; a comma makes the text no number.
it.each([
  ['1500.0', "1 500 so'm"],
  [1500, "1 500 so'm"],
  ['12.5', "13 so'm"],
  ['arzon', 'arzon'],
  ['1,5', '1,5'],
])('a cost of %j shows %j', (cost, shown) => {
  expect(costLabel(cost)).toBe(shown);
});

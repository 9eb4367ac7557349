/*
 * Checks the one-line text of a sync report: counts of zero are left out, the others follow in a
 * fixed order, and the time is cut, not rounded, to whole milliseconds, so 412.9 reads as 412.
 */
import { expect, it } from 'vitest';
import { SyncReport } from '../../src/services/sync_report';

/**
 * Spread under each case's counts, so a case names just those that differ from zero.
 */
const none = {
  productsPulled: 0,
  productsPushed: 0,
  customersPulled: 0,
  customersPushed: 0,
  salesPushed: 0,
  salesFailed: 0,
};

it.each([
  [
    { productsPulled: 3, salesPushed: 1 },
    412.9,
    '3 ta tovar olindi, 1 ta savdo yuborildi (412 ms)',
  ],
  [{}, 7.99, "Hech narsa o'zgarmadi (7 ms)"],
  [{ salesPushed: 2, salesFailed: 1 }, 0, '2 ta savdo yuborildi, 1 ta savdo navbatda (0 ms)'],
  [
    {
      productsPulled: 1,
      productsPushed: 2,
      customersPulled: 3,
      customersPushed: 4,
      salesPushed: 5,
      salesFailed: 6,
    },
    1000,
    '1 ta tovar olindi, 2 ta tovar yuborildi, 3 ta mijoz olindi, 4 ta mijoz yuborildi, 5 ta savdo yuborildi, 6 ta savdo navbatda (1000 ms)',
  ],
])('reads %j in %s ms as its text', (counts, elapsed, text) => {
  expect(new SyncReport({ ...none, ...counts }, elapsed).toString()).toBe(text);
});

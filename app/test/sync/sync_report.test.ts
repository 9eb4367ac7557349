/*
 * Pins the Uzbek sentence a SyncReport gives for its counts. Parts with a zero count are left out,
 * and the elapsed time is cut, not rounded, so 412.9 reads as 412 ms. Refused products come first,
 * at most three by name.
 */
import { expect, it } from 'vitest';
import { SyncReport } from '../../src/services/sync/sync_report';

const none = {
  productsPulled: 0,
  productsPushed: 0,
  customersPulled: 0,
  customersPushed: 0,
  salesPushed: 0,
  salesFailed: 0,
  productsRefused: [],
};

/**
 * Ids count from p0 but names from Tovar 1, so five entries read as Tovar 1 to Tovar 3 followed by
 * "yana 2 ta".
 */
const refused = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    name: `Tovar ${i + 1}`,
    reason: 'Nomi: Bo‘sh',
  }));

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
  [
    { productsPushed: 297, productsRefused: refused(2) },
    20,
    '2 ta tovar qabul qilinmadi: Tovar 1 — Nomi: Bo‘sh; Tovar 2 — Nomi: Bo‘sh. 297 ta tovar yuborildi (20 ms)',
  ],
  [
    { productsRefused: refused(5) },
    3,
    "5 ta tovar qabul qilinmadi: Tovar 1 — Nomi: Bo‘sh; Tovar 2 — Nomi: Bo‘sh; Tovar 3 — Nomi: Bo‘sh; yana 2 ta. Hech narsa o'zgarmadi (3 ms)",
  ],
])('reads %j in %s ms as its text', (counts, elapsed, text) => {
  // A row gives only the counts it changes; they must be spread after the zeros to win over them.
  expect(new SyncReport({ ...none, ...counts }, elapsed).toString()).toBe(text);
});

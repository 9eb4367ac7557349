import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CounterDevice } from './counter_device';
import { openHarness, type HarnessWindow } from './harness';

// No server: the harness page is answered by the device's own route.
const ORIGIN = 'http://127.0.0.1:9';
const ROWS = 20_000;

/** Starts one batch upserting `count` products; answers once it resolved, or at once when told not to wait. */
function upsertProducts(page: Page, count: number, awaitIt: boolean): Promise<void> {
  return page.evaluate(
    ([n, wait]) => {
      const { db, upsertById } = (window as unknown as HarnessWindow).harness;
      const written = db.batch((b) => {
        for (let i = 0; i < n; i++) {
          b.execute(
            upsertById('products', {
              id: `k${i}`,
              name: `Mahsulot ${i}`,
              price: 1000 + i,
              category: 'Import',
            }),
          );
        }
      });
      return wait ? written : undefined;
    },
    [count, awaitIt] as const,
  );
}

/** The products and the journal mode a new browser on the same profile finds. */
async function reopened(profile: string): Promise<{ products: number; journal: unknown }> {
  const device = await CounterDevice.launch(profile, ORIGIN);
  try {
    await openHarness(device.page, ORIGIN);
    return await device.page.evaluate(async () => {
      const { db } = (window as unknown as HarnessWindow).harness;
      const [count] = await db.rawSelect('SELECT COUNT(*) AS n FROM products');
      const [mode] = await db.rawSelect('PRAGMA journal_mode');
      return { products: Number(count!['n']), journal: mode!['journal_mode'] };
    });
  } finally {
    await device.close();
  }
}

test.describe('the browser killed around a large batch', () => {
  let profile: string;
  let device: CounterDevice;

  test.beforeEach(async () => {
    profile = mkdtempSync(path.join(tmpdir(), 'velsora-large-batch-'));
    device = await CounterDevice.launch(profile, ORIGIN);
    await openHarness(device.page, ORIGIN);
  });

  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('right after it resolved: the reopened file holds every row, in its write-ahead log', async () => {
    await upsertProducts(device.page, ROWS, true);
    await device.kill();
    expect(await reopened(profile)).toEqual({ products: ROWS, journal: 'wal' });
  });

  test('while it may still be running: the reopened file holds all of it or none, in its write-ahead log', async () => {
    await upsertProducts(device.page, 10, true);
    await upsertProducts(device.page, ROWS, false);
    await device.kill();
    const found = await reopened(profile);
    expect(found.journal).toBe('wal');
    // The ten first rows are among the batch's ids, so either count means all or nothing.
    expect([10, ROWS]).toContain(found.products);
  });
});

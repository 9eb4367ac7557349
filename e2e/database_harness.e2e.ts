/*
 * Exercises the on-device database through the harness page, without the app's interface. One test
 * shows that rows and the schema version outlive a page reload; the other that only one tab at a
 * time can use the database, and that a refused tab can take over later without reloading.
 */
import { expect, test } from '@playwright/test';
import { SCHEMA_VERSION } from '../app/src/database/migration';
import { openHarness, serveHarness, type HarnessWindow } from './harness';

test.beforeEach(async ({ context }) => {
  await serveHarness(context);
});

test('rows written through the worker survive a reload in the private file system', async ({
  page,
}) => {
  await openHarness(page);
  const written = await page.evaluate(async () => {
    const { db, upsertById } = (window as unknown as HarnessWindow).harness;
    // Starts from an empty table, so the full list read back can be compared exactly.
    await db.kysely.deleteFrom('products').execute();
    await db.batch((b) => {
      for (const id of ['p1', 'p2']) {
        b.execute(
          upsertById('products', {
            id,
            name: `Oʻrik ${id}`,
            price: 15000.5,
            category: 'Quruq mevalar',
            expiryDate: new Date(2026, 0, 15, 9, 30, 45, 900),
          }),
        );
      }
    });
    // Returns the rows as the database gives them, not as they were passed in, so the comparison
    // after the reload is between two reads.
    return db.kysely.selectFrom('products').selectAll().orderBy('id').execute();
  });
  expect(written.map((row) => row.name)).toEqual(['Oʻrik p1', 'Oʻrik p2']);

  await page.reload();
  // The reload replaces the window, so the harness must have been set up again before it is used.
  await page.waitForFunction(() => 'harness' in window);
  const reread = await page.evaluate(async () => {
    const { db } = (window as unknown as HarnessWindow).harness;
    const [version] = await db.rawSelect('PRAGMA user_version');
    const products = await db.kysely.selectFrom('products').selectAll().orderBy('id').execute();
    return { version: version!['user_version'], products };
  });
  expect(reread.version).toBe(SCHEMA_VERSION);
  expect(reread.products).toEqual(written);
  // Dates are kept to the whole second and cut, not rounded: 09:30:45.900 comes back as 09:30:45.
  expect(reread.products[0]!.expiryDate).toEqual(new Date(2026, 0, 15, 9, 30, 45));
});

test('a second tab is told the database is open elsewhere, and gets it once the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  // A query is what makes the first tab open the database and hold it; the second tab's attempt
  // must come after.
  await first.evaluate(() => (window as unknown as HarnessWindow).harness.db.rawSelect('SELECT 1'));

  const second = await context.newPage();
  await openHarness(second);
  // The rejection is turned into a plain object inside the page, so that both its name and its
  // message can be compared here.
  const refused = await second.evaluate(() =>
    (window as unknown as HarnessWindow).harness.db.rawSelect('SELECT 1').then(
      () => null,
      (error: Error) => ({ name: error.name, message: error.message }),
    ),
  );
  expect(refused).toEqual({ name: 'DatabaseLockedError', message: 'Velsora boshqa oynada ochiq' });

  // The second tab stays loaded and repeats its query: while refused it yields the error's name,
  // and once the database is free, 41 + 1 gives 42.
  await first.close();
  // The lock goes with the closed tab's worker, a moment after the tab itself.
  await expect
    .poll(() =>
      second.evaluate(() =>
        (window as unknown as HarnessWindow).harness.db.rawSelect('SELECT 41 + 1 AS n').then(
          (rows) => rows[0]!['n'],
          (error: Error) => error.name,
        ),
      ),
    )
    .toBe(42);
});

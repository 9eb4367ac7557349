/*
 * Checks that opening the on-device database copes with file handles still held by another worker,
 * and never loses rows over it. Each test first stores known products, closes the database and has
 * a second worker hold the handles. One test releases them while an open is waiting, the other
 * only after the open has failed.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { callExtra, openHarness, serveHarness, type HarnessWindow } from './harness';

/**
 * Kept in ascending order, since results sorted by id are compared with this list as it stands.
 */
const PRODUCT_IDS = ['h1', 'h2', 'h3'];

test.beforeEach(async ({ context }) => {
  await serveHarness(context);
});

/**
 * Writes the products and lets the page's database worker go, as an unloading page does; then
 * another worker takes the pool's file handles and keeps them.
 */
async function writeProductsThenHoldPool(page: Page): Promise<void> {
  await openHarness(page);
  // The callback runs in the browser and cannot see this module's constants, so the ids are passed
  // as an argument.
  const written = await page.evaluate(async (ids) => {
    const { db, upsertById } = (window as unknown as HarnessWindow).harness;
    await db.kysely.deleteFrom('products').execute();
    await db.batch((b) => {
      for (const id of ids) {
        b.execute(
          upsertById('products', { id, name: `Olma ${id}`, price: 9000, category: 'Meva' }),
        );
      }
    });
    const written = await db.kysely.selectFrom('products').selectAll().orderBy('id').execute();
    // The page's own worker must give up the handles first, or the other worker could not take
    // them.
    await db.close();
    return written.map((row) => row.id);
  }, PRODUCT_IDS);
  expect(written).toEqual(PRODUCT_IDS);
  await callExtra(page, 'holdDatabasePool');
}

function readProductIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { db } = (window as unknown as HarnessWindow).harness;
    const products = await db.kysely.selectFrom('products').select('id').orderBy('id').execute();
    return products.map((row) => row.id);
  });
}

/** Resolves at the database worker's first failure to take the pool's file handles. */
function handleRefusal(page: Page): Promise<ConsoleMessage> {
  return page.waitForEvent('console', {
    predicate: (message) =>
      (message.worker()?.url().includes('sqlite_worker') ?? false) &&
      message.text().includes('NoModificationAllowedError'),
    timeout: 15_000,
  });
}

test('an open that meets the handles of a worker still letting go waits for them and finds every row', async ({
  page,
}) => {
  await writeProductsThenHoldPool(page);
  // Listening starts before the read, so the first refusal cannot slip by unnoticed.
  const refused = handleRefusal(page);
  // Deliberately not awaited: the read has to be pending when the handles are released.
  const reread = readProductIds(page);
  await refused;
  await callExtra(page, 'releaseDatabasePool');

  expect(await reread).toEqual(PRODUCT_IDS);
});

test('an open that gives up on held handles deletes nothing: the next open finds every row', async ({
  page,
}) => {
  await writeProductsThenHoldPool(page);
  // An unexpected success becomes null, which fails the check on the message below.
  const failed = await readProductIds(page).then(
    () => null,
    (error: Error) => error.message,
  );
  expect(failed).toContain('NoModificationAllowedError');
  await callExtra(page, 'releaseDatabasePool');

  expect(await readProductIds(page)).toEqual(PRODUCT_IDS);
});

/*
 * Checks how the single settings row is created, saved and watched. Reading, by get or by watch,
 * creates the row with its defaults when it is missing, while save only changes a row that exists.
 * The tests therefore read once before they save, and they count rows with raw SQL where a read
 * through the DAO would itself create one.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase, record, settle } from '../database/fixture';
import { defaultSettings } from '../support/rows';
import { storedRows } from '../support/stored_rows';

/** What the settings screen saves: every field but id and the currency. */
const screenChanges = (shopName: string) => ({
  shopName: shopName,
  shopInn: '301234567',
  shopAddress: 'Chilonzor 5',
  shopPhone: '+998901234567',
  taxPercent: 12,
  receiptHeader: 'Xush kelibsiz',
  receiptFooter: 'Rahmat',
});

describe('SettingsDao', () => {
  it('creates the default row on the first get and leaves exactly one row', async () => {
    const { db } = createTestDatabase();
    expect(await db.settingsDao.get()).toEqual(defaultSettings);
    expect(await db.settingsDao.get()).toEqual(defaultSettings);
    expect(await db.rawSelect('SELECT COUNT(*) AS n FROM shop_settings')).toEqual([{ n: 1 }]);
  });

  it.each([
    ['two gets', 'get', 'get'],
    ['a watch and a get', 'watch', 'get'],
    ['a get and a watch', 'get', 'watch'],
  ] as const)('lets %s on a new database both succeed', async (_, first, second) => {
    const { db } = createTestDatabase();
    // Both readers start before either is awaited, so both can find the table empty and try to
    // create the row.
    const readers = [first, second].map((kind) =>
      kind === 'get'
        ? db.settingsDao.get()
        : new Promise((resolve, reject) => db.settingsDao.watch().listen(resolve, reject)),
    );
    const rows = await Promise.all(readers);
    expect(rows.map((row) => (row as { shopName: string }).shopName)).toEqual([
      'Mening magazinim',
      'Mening magazinim',
    ]);
    // Equal names alone would not show a second row, so the count proves that the two readers
    // shared one.
    expect(await db.rawSelect('SELECT COUNT(*) AS n FROM shop_settings')).toEqual([{ n: 1 }]);
  });

  it('saves exactly the present fields as given, keeping the currency', async () => {
    const { db } = createTestDatabase();
    // The row has to exist first, because save does not create it.
    await db.settingsDao.get();
    // The spaces around the name must come back unchanged, as save stores the text without
    // trimming, and the 1 is the number of rows changed.
    expect(await db.settingsDao.save(screenChanges('  Baraka do‘koni  '))).toBe(1);
    expect(await db.settingsDao.get()).toEqual({
      ...defaultSettings,
      ...screenChanges('  Baraka do‘koni  '),
    });
  });

  it('saves nothing and answers 0 before the row exists', async () => {
    const { db } = createTestDatabase();
    expect(await db.settingsDao.save(screenChanges('Baraka'))).toBe(0);
    // The table is read directly here, since get would create the very row whose absence is
    // checked.
    expect(await storedRows(db, 'shop_settings')).toEqual([]);
  });

  it('watches the row: never none on a new database, and the saved values after save', async () => {
    const { db } = createTestDatabase();
    const watched = record(db.settingsDao.watch());
    await settle(db);
    // The second round leaves time for another delivery, should creating the row bring one.
    await settle(db);
    expect(watched.values.length).toBeGreaterThan(0);
    // All deliveries are checked and not just the last, so an early one without a row fails the
    // test.
    expect(watched.values.every((row) => row.shopName === 'Mening magazinim')).toBe(true);

    await db.settingsDao.save(screenChanges('Baraka'));
    await settle(db);
    expect(watched.values.at(-1)?.shopName).toBe('Baraka');
    expect(watched.errors).toEqual([]);
  });

  it('reads only the row with id 1', async () => {
    const { db } = createTestDatabase();
    // The table is no longer empty but still lacks id 1, so get must look for that id rather than
    // take the first row it finds.
    await db.rawStatement("INSERT INTO shop_settings (id, shop_name) VALUES (2, 'Boshqa')");
    expect((await db.settingsDao.get()).shopName).toBe('Mening magazinim');
  });
});

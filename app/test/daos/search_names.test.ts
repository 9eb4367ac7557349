/*
 * Checks that a product's folded name is stored together with its name and stays in step with it.
 * Each entry of the write list takes a database and a name and leaves a product with id 'p' under
 * that name. The first test runs every entry with four names, and the second goes through writes
 * that do not change the name.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { PulledRows } from '../../src/database/sync_writes';
import { foldSearchText } from '../../src/utils/search_text';
import { createTestDatabase } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

const product = (id: string, name: string) => ({ id, name, price: 1000, category: 'Boshqa' });

// Every way a name reaches the products table; each must leave the name's folded form beside it.
const writes: [string, (db: AppDatabase, name: string) => Promise<unknown>][] = [
  ['an upsert (the editor)', (db, name) => db.productsDao.upsert(product('p', name))],
  ['a batch of upserts', (db, name) => db.productsDao.upsertAll([product('p', name)])],
  ['an import adding it', (db, name) => db.productsDao.storeImport([product('p', name)], [])],
  [
    'an import renaming it',
    async (db, name) => {
      // The product first exists under another name, so a folded form left over from it would fail
      // the comparison.
      await db.productsDao.upsert(product('p', 'Eski nom'));
      await db.productsDao.storeImport([], [{ id: 'p', name }]);
    },
  ],
  [
    'an update of the name',
    async (db, name) => {
      await db.productsDao.upsert(product('p', 'Eski nom'));
      await db.productsDao.update('p', { name });
    },
  ],
  [
    'a download from the server',
    async (db, name) => {
      // The row starts as synced, so it holds no unsent local change when the download arrives.
      await db.productsDao.upsert({ ...product('p', 'Eski nom'), synced: true });
      const pulled = new PulledRows(db, 'products');
      await pulled.add([{ ...product('p', name), synced: true }]);
      await pulled.apply();
    },
  ],
];

describe('the folded name of a product', () => {
  it.each(writes)('is written with the name by %s', async (_, write) => {
    for (const name of ['Oʻzbekiston guruchi', 'Пахта ёғи', "Mol go'shti", 'SUT 3,2%']) {
      // A new database for each name keeps the row of the previous round from turning an insert
      // into an update.
      const { db } = createTestDatabase();
      await write(db, name);
      const [row] = await storedRows(db, 'products', { where: { id: 'p' } });
      // The expected form comes from the folding function itself, so this proves that the write
      // applied it, not what folding yields.
      expect([row!.name, row!.searchName]).toEqual([name, foldSearchText(name)]);
    }
  });

  it('stays as it was through writes that leave the name alone', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(product('p', 'Choy'));
    await db.productsDao.setStock('p', { stock: 3 });
    // This upsert repeats the name and gives no stock, so the 3 set just before must survive it,
    // while the price goes from 1000 to 2000 and then to 2500.
    await db.productsDao.upsert({ id: 'p', name: 'Choy', price: 2000, category: 'Ichimlik' });
    await db.productsDao.update('p', { price: 2500 });
    const [row] = await storedRows(db, 'products', { where: { id: 'p' } });
    expect([row!.searchName, row!.price, row!.stock]).toEqual(['choy', 2500, 3]);
  });
});

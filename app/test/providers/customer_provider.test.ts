/*
 * Runs CustomerProvider on the customers DAO of a test database and checks its list, search,
 * saving, deleting and recovery from a failed read. Rows are written through the DAO or the
 * provider, settle lets the resulting list reach the provider, and the test then reads
 * provider.customers. Searching needs no settle: it filters the list already loaded, so its result
 * can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../src/models/customer';
import { CustomerProvider } from '../../src/providers/customer_provider';
import { createTestDatabase, settle } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

const person = (id: string, name: string, phone: string, debt = 0) => ({
  id,
  name,
  phone: phone,
  debtBalance: debt,
});

/**
 * Gives a provider whose first list has already arrived. Rows go in out of name order, so the
 * sorted names expected later come from the code under test, and c4 is stored and then
 * soft-deleted, which leaves its row in the table but out of the list.
 */
async function loadedProvider() {
  const { db } = createTestDatabase();
  for (const row of [
    person('c1', 'Zarina Karimova', '+998 90 111 22 33'),
    person('c2', 'Aziz Rahimov', '90-555-44-33', 20000),
    person('c3', 'Bobur', '+998935550000'),
    person('c4', 'Eski mijoz', '+998 91 000 00 00'),
  ])
    await db.customersDao.upsert(row);
  await db.customersDao.softDelete('c4');
  const provider = new CustomerProvider(db.customersDao);
  await settle(db);
  return { db, provider };
}

describe('CustomerProvider', () => {
  it('is loading with no customers until the first list arrives', async () => {
    const { db } = createTestDatabase();
    const provider = new CustomerProvider(db.customersDao);
    // An empty list alone does not tell "not read yet" from "no customers"; isLoading does.
    expect([provider.customers, provider.isLoading]).toEqual([[], true]);
    await settle(db);
    expect([provider.customers, provider.isLoading]).toEqual([[], false]);
    provider.dispose();
  });

  // Examples: "(93) 555-00" becomes 9355500, which occurs in 998935550000. "+998" misses Aziz,
  // whose phone is stored without a country code. " iMOv " is trimmed and matched without regard
  // to case, so it finds both Rahimov and Karimova.
  it.each([
    ['nothing', '', ['Aziz Rahimov', 'Bobur', 'Zarina Karimova']],
    ['only blanks', '  \t', ['Aziz Rahimov', 'Bobur', 'Zarina Karimova']],
    ['a country code', '+998', ['Bobur', 'Zarina Karimova']],
    ['digits as stored, spaces included', '555-44', ['Aziz Rahimov']],
    // A phone is found by its digits, whatever blanks or marks either side is written with.
    ['digits that only match without the spaces', '901112233', ['Zarina Karimova']],
    ['digits written another way', '(93) 555-00', ['Bobur']],
    ['the start of a phone as stored', '90-555-4', ['Aziz Rahimov']],
    ['part of a name in another case', ' iMOv ', ['Aziz Rahimov', 'Zarina Karimova']],
    ['a deleted customer', 'Eski', []],
  ])('finds customers by %s', async (_, text, expected) => {
    const { provider } = await loadedProvider();
    provider.search(text);
    expect(provider.customers.map((c) => c.name)).toEqual(expected);
    // The text is kept as typed, outer blanks included, although matching ignores them.
    expect(provider.searchText).toBe(text);
    provider.dispose();
  });

  // The names carry different apostrophe characters. With the marks left out, "o'g'il" becomes
  // "ogil" and so finds the plain Ogil too, while "gʻil" becomes "gil", which is part of each of
  // those names. "o'z" becomes "oz" and fits only Oʻzgan.
  it.each([
    ["o'g'il", ['Oʻgʻiloy', 'O‘g‘ilxon', 'O’g’ilbek', 'O`g`iljon', 'Oʼgʼilmurod', 'Ogil']],
    ['gʻil', ['Oʻgʻiloy', 'O‘g‘ilxon', 'O’g’ilbek', 'O`g`iljon', 'Oʼgʼilmurod', 'Ogil']],
    ['ogil', ['Oʻgʻiloy', 'O‘g‘ilxon', 'O’g’ilbek', 'O`g`iljon', 'Oʼgʼilmurod', 'Ogil']],
    ["o'z", ['Oʻzgan']],
  ])(
    'leaves out every apostrophe mark, in the name and in the search: %j',
    async (text, expected) => {
      const { db } = createTestDatabase();
      const names = [
        'Oʻgʻiloy',
        'O‘g‘ilxon',
        'O’g’ilbek',
        'O`g`iljon',
        'Oʼgʼilmurod',
        'Oʻzgan',
        'Ogil',
      ];
      for (const [i, name] of names.entries())
        await db.customersDao.upsert(person(`a${i}`, name, ''));
      const provider = new CustomerProvider(db.customersDao);
      await settle(db);
      provider.search(text);
      // Both sides are sorted because the order of differently marked names is not what is tested
      // here.
      expect(provider.customers.map((c) => c.name).sort()).toEqual([...expected].sort());
      provider.dispose();
    },
  );

  // Works in both directions: Latin "yoqub" finds Ёқубов, and Cyrillic "ғулом" finds Gʻulom
  // although that name also has a mark. Aziz is stored as a name that must not turn up.
  it.each([
    ['shoxrux', ['Шохрух Ёқубов']],
    ['yoqub', ['Шохрух Ёқубов']],
    ['ғулом', ['Gʻulom Choriyev']],
    ['чори', ['Gʻulom Choriyev']],
  ])('finds a name written in the other alphabet: %j', async (text, expected) => {
    const { db } = createTestDatabase();
    for (const [i, name] of ['Шохрух Ёқубов', 'Gʻulom Choriyev', 'Aziz'].entries())
      await db.customersDao.upsert(person(`c${i}`, name, ''));
    const provider = new CustomerProvider(db.customersDao);
    await settle(db);
    provider.search(text);
    expect(provider.customers.map((c) => c.name)).toEqual(expected);
    provider.dispose();
  });

  it('tells a list it could not read, and reads it again on retry', async () => {
    const { db, driver } = createTestDatabase();
    await db.customersDao.upsert(person('c1', 'Zarina', ''));
    // Renaming the table makes the provider's query fail while the row survives, so the same
    // customer can be read once the name is put back.
    await driver.call('execute', 'ALTER TABLE customers RENAME TO customers_away', []);
    const provider = new CustomerProvider(db.customersDao);
    await settle(db);
    expect([provider.isLoading, String(provider.loadError)]).toEqual([
      false,
      expect.stringMatching(/no such table/),
    ]);

    await driver.call('execute', 'ALTER TABLE customers_away RENAME TO customers', []);
    provider.retry();
    // Checked before settle: retry itself clears the error and returns to loading, without waiting
    // for the rows.
    expect([provider.isLoading, provider.loadError]).toEqual([true, undefined]);
    await settle(db);
    expect([provider.isLoading, provider.loadError]).toEqual([false, undefined]);
    expect(provider.customers.map((c) => c.name)).toEqual(['Zarina']);
    provider.dispose();
  });

  it('gives the whole list itself when the search is empty, and keeps a filtered one while unchanged', async () => {
    const { provider } = await loadedProvider();
    const all = provider.customers;
    provider.search('+998');
    const filtered = provider.customers;
    // toBe compares identity, so reading the getter twice must give the same array, not an equal
    // new one. The same holds below for the full list after the search is cleared.
    expect(provider.customers).toBe(filtered);
    provider.search('');
    expect(provider.customers).toBe(all);
    provider.dispose();
  });

  it('shows a debt raised by a sale, and saving from that list keeps it', async () => {
    const { db, provider } = await loadedProvider();
    // Raises the debt in the database, past the provider: 20000 + 50000 = 70000. The provider sees
    // it only after settle.
    await db.customersDao.bumpDebt('c2', 50000);
    await settle(db);
    const aziz = provider.customers.find((c) => c.id === 'c2')!;
    expect(aziz.debtBalance).toBe(70000);
    // Saving writes the debt held by the given customer, so a list still showing 20000 would undo
    // the raise here.
    await provider.save(new Customer({ ...aziz, address: 'Sergeli' }));
    const [row] = await storedRows(db, 'customers', { where: { id: 'c2' } });
    expect([row!.debtBalance, row!.address, row!.synced]).toEqual([70000, 'Sergeli', false]);
    provider.dispose();
  });

  it('saves all six fields unsynced, keeping the stored time stamps and deleted flag', async () => {
    const { db, provider } = await loadedProvider();
    // c4 is the soft-deleted customer; spreading its earlier row into the expected one shows that
    // saving does not bring it back.
    const [before] = await storedRows(db, 'customers', { where: { id: 'c4' } });
    await provider.save(
      new Customer({
        id: 'c4',
        name: 'Yangi',
        phone: '1',
        address: '2',
        notes: '3',
        debtBalance: 4,
      }),
    );
    const [after] = await storedRows(db, 'customers', { where: { id: 'c4' } });
    expect(after).toEqual({
      ...before,
      name: 'Yangi',
      phone: '1',
      address: '2',
      notes: '3',
      debtBalance: 4,
      synced: false,
    });
    await provider.delete('c1');
    await settle(db);
    // c1 is gone by this delete, and c4 is still absent although it was saved under a new name.
    expect(provider.customers.map((c) => c.id)).toEqual(['c2', 'c3']);
    provider.dispose();
  });
});

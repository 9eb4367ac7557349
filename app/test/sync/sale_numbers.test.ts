/*
 * Checks how sales get receipt numbers: a counter obtains a letter from the server, then counts up
 * under it locally. `next` answers at once, with null while there is no letter, and `ensureLetter`
 * waits for the letter. Letter and count live in the device's preferences, so a restart goes on
 * where it stopped.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { activeShopOf } from '../../src/services/local_shop_mark';
import { StoragePreferences } from '../../src/platform/preferences';
import { CounterApi } from '../../src/services/api/counter_api';
import { readSaleNumber, SaleNumbers } from '../../src/services/sale_numbers';
import { MemoryStorage } from '../printing/memory_storage';
import { useShopServer, type Device } from './shop_server';

const shop = useShopServer();

/**
 * Each call without a storage acts as a fresh device; passing the same storage again acts as a
 * restart of the app.
 */
function numbersOf(device: Device, storage = new MemoryStorage()) {
  const preferences = new StoragePreferences(storage);
  return new SaleNumbers(
    async () => preferences,
    new CounterApi(device.client),
    () => activeShopOf(device.auth.user)?.id ?? null,
    randomUUID,
    device.log,
  );
}

describe('receipt numbers', () => {
  it('numbers the sales of each counter under its own letter once the server gave it, never waiting for it', async () => {
    const first = await shop.newOwner();
    const second = await shop.sameAccount(first.email);
    const here = numbersOf(first);
    const there = numbersOf(second);
    // Before the letter has come the sale goes without a number; asking for it starts then.
    expect(here.next()).toBeNull();
    // The first counter asks first and gets A, the second gets B. `next` above had already started
    // the request, and this call adds no second one.
    await here.ensureLetter();
    await there.ensureLetter();
    expect([here.next(), here.next(), there.next()]).toEqual(['A-0001', 'A-0002', 'B-0001']);
    expect(first.count('POST counters/')).toBe(1);
  });

  it('keeps its letter and count across a restart of the app', async () => {
    const device = await shop.newOwner();
    const storage = new MemoryStorage();
    const before = numbersOf(device, storage);
    await before.ensureLetter();
    expect(before.next()).toBe('A-0001');
    const after = numbersOf(device, storage);
    await after.ensureLetter();
    // Had the count been lost, this would be A-0001 again and two sales would share a number.
    expect(after.next()).toBe('A-0002');
    expect(device.count('POST counters/')).toBe(1);
  });

  // Spaces and case are ignored, the dash may be left out and the digits are padded to four.
  // Digits without a letter, or a letter without digits, are no sale number.
  it.each([
    ['A-0042', 'A-0042'],
    [' a-42 ', 'A-0042'],
    ['AB0007', 'AB-0007'],
    ['4780000000017', null],
    ['A-', null],
  ])('reads %j as %j', (typed, number) => {
    expect(readSaleNumber(typed)).toBe(number);
  });
});

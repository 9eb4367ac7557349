/*
 * Checks in-store barcodes at two levels. The first group calls the pure functions that join
 * prefix, serial and check digit, and that explain why a prefix is refused. The second runs
 * InstoreCodes against a test shop server: serials come from a counter shared by the shop, are
 * reserved in blocks, and the rest of a block stays in the device's storage for offline use. Tests
 * that take a device offline therefore pass the same storage to a second instance.
 */
import { describe, expect, it } from 'vitest';
import { instoreCode, instorePrefixRefusal } from '../../src/models/instore_code';
import { Product } from '../../src/models/product';
import { StoragePreferences } from '../../src/platform/preferences';
import { ProductProvider } from '../../src/providers/product_provider';
import { ApiClient } from '../../src/services/api/api_client';
import { BarcodeApi } from '../../src/services/api/barcode_api';
import {
  InstoreCodes,
  NoCodesLeftError,
  PrefixRefusedError,
} from '../../src/services/instore_codes';
import { isEan13 } from '../../src/utils/ean13';
import { createTestDatabase } from '../database/fixture';
import { MemoryStorage } from '../printing/memory_storage';
import { withCheckDigit } from '../support/ean13';
import { useShopServer, type Device } from '../sync/shop_server';

// Nothing listens here: a device whose server cannot be reached.
const UNREACHABLE = 'http://127.0.0.1:1/api/v1/';

describe('in-store codes', () => {
  // The serial is padded to ten digits behind the two-digit prefix, and the check digit makes
  // thirteen. For 200000000001 the weighted sum is 2 × 1 + 1 × 3 = 5, so the check digit is 5 and
  // the code 2000000000015.
  it.each([
    ['20', 1, '200000000001'],
    ['20', 42, '200000000042'],
    ['20', 9_999_999_999, '209999999999'],
    ['02', 1234567, '020001234567'],
    ['04', 7, '040000000007'],
  ])('%s with serial %i is an EAN-13 with its check digit', (prefix, serial, twelve) => {
    const code = instoreCode(prefix, serial);
    expect(code).toBe(withCheckDigit(twelve));
    expect(isEan13(code)).toBe(true);
  });

  // Ten digits hold serials up to 9,999,999,999; one more would need an eleventh and no longer fit
  // an EAN-13. Zero, negative and fractional serials are refused too, so numbering starts at 1.
  it.each([0, -1, 1.5, 10_000_000_000])('refuses the serial %d', (serial) => {
    expect(() => instoreCode('20', serial)).toThrow(RangeError);
  });

  // Null means the prefix is allowed. 21, 22, 25 and 29 get a message of their own, as reserved
  // for scales, while other numbers, wrong lengths and letters get the list of allowed prefixes.
  it.each<[string, string | null]>([
    ['20', null],
    ['02', null],
    ['04', null],
    ...['21', '22', '25', '29'].map((p): [string, string] => [
      p,
      'Bu prefiks tarozi shtrix-kodlari uchun band',
    ]),
    ...['30', '47', '2', '200', 'ab', ''].map((p): [string, string] => [
      p,
      "Prefiks 02, 04 yoki 20 bo'lishi kerak",
    ]),
  ])('the prefix "%s" is refused with %j', (prefix, refusal) => {
    expect(instorePrefixRefusal(prefix)).toBe(refusal);
  });
});

describe('in-store codes from the shop-wide counter', () => {
  const shop = useShopServer();

  // Each call has its own database and product list; pass the storage of an earlier call to carry
  // over its reserved block. With apiUrl the client is new but still uses the device's login.
  function codesOf(device: Device, apiUrl?: string, storage = new MemoryStorage()) {
    const { db } = createTestDatabase();
    const products = new ProductProvider(db.productsDao);
    const client = apiUrl ? new ApiClient(device.auth, { baseUrl: apiUrl }) : device.client;
    const preferences = new StoragePreferences(storage);
    const codes = new InstoreCodes(
      async () => preferences,
      new BarcodeApi(client),
      device.auth,
      () => products,
      device.log,
    );
    return { codes, products, storage };
  }

  it('gives two devices of one shop asking at once codes that never meet', async () => {
    const counter = await shop.newOwner();
    const office = await shop.sameAccount(counter.email);
    const [a, b] = await Promise.all([
      codesOf(counter).codes.take(30),
      codesOf(office).codes.take(30),
    ]);
    // Both devices asked at the same moment, so a clash would leave fewer than 60 distinct codes
    // in the set.
    expect(new Set([...a, ...b]).size).toBe(60);
    expect([...a, ...b].every((code) => isEan13(code) && code.startsWith('20'))).toBe(true);
  });

  it('goes on giving codes offline from the block reserved earlier, then asks to connect', async () => {
    const owner = await shop.newOwner();
    const online = codesOf(owner);
    const [first] = await online.codes.take(1);
    expect(first).toBe(withCheckDigit('200000000001'));
    const offline = codesOf(owner, UNREACHABLE, online.storage);
    // The first online take reserved serials 1 to 100 and used one, so exactly 99 remain: 2 to
    // 100. The request after that finds none and cannot reach the server.
    const later = await offline.codes.take(99);
    expect(later[0]).toBe(withCheckDigit('200000000002'));
    expect(later.at(-1)).toBe(withCheckDigit('200000000100'));
    await expect(offline.codes.take(1)).rejects.toBeInstanceOf(NoCodesLeftError);
    // Back online it continues after the block, whatever another device took meanwhile.
    expect(await online.codes.take(1)).toEqual([withCheckDigit('200000000101')]);
  });

  it('puts a block by ahead while online, only when few serials are left', async () => {
    const owner = await shop.newOwner();
    const online = codesOf(owner);
    await online.codes.keepAhead();
    // The block is still full, so this second call reserves nothing more: after 80 codes are taken
    // below, 20 remain rather than 120.
    await online.codes.keepAhead();
    const offline = codesOf(owner, UNREACHABLE, online.storage);
    const codes = await offline.codes.take(80);
    expect(codes.at(-1)).toBe(withCheckDigit('200000000080'));
    // 20 left: the next call online asks for more, and a failing one only logs.
    await offline.codes.keepAhead();
    expect(owner.log.starting('[barcodes]')).toHaveLength(1);
    await online.codes.keepAhead();
    // Serials 81 to 100 are what was left, so the twenty-first code, 101, proves that the online
    // call put a new block into the shared storage.
    expect(await offline.codes.take(21)).toContain(withCheckDigit('200000000101'));
  });

  it('skips a code a product already has, and gives codes only to products without one', async () => {
    const owner = await shop.newOwner();
    const { codes, products } = codesOf(owner);
    const typed = new Product({
      id: 'p1',
      name: 'Non',
      barcode: withCheckDigit('200000000001'),
      price: 4000,
      stock: 1,
      category: 'Non',
    });
    const rice = new Product({ ...typed, id: 'p2', name: 'Guruch', barcode: '' });
    // A barcode of one space counts as none, so this product is to get a code as well.
    const sugar = new Product({ ...typed, id: 'p3', name: 'Shakar', barcode: ' ' });
    for (const product of [typed, rice, sugar]) await products.save(product);
    // Serial 1 is held by the typed product, so giving starts at 2. The result lists just the
    // products that got a code, and the new codes are also saved to the store.
    const given = await codes.assign([typed, rice, sugar]);
    expect(given.map((product) => [product.id, product.barcode])).toEqual([
      ['p2', withCheckDigit('200000000002')],
      ['p3', withCheckDigit('200000000003')],
    ]);
    expect((await products.findById('p2'))?.barcode).toBe(withCheckDigit('200000000002'));
    expect((await products.findById('p1'))?.barcode).toBe(typed.barcode);
  });

  it('keeps a chosen prefix and refuses one of the scale range', async () => {
    const { codes } = codesOf(await shop.newOwner());
    await expect(codes.setPrefix('24')).rejects.toBeInstanceOf(PrefixRefusedError);
    await codes.setPrefix('04');
    // The counter of this new shop starts at serial 1, here behind the prefix 04.
    expect(await codes.take(1)).toEqual([withCheckDigit('040000000001')]);
  });
});

import type { ProductAnswer } from '@velsora/contract';
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { createTestDatabase } from '../database/fixture';
import { ScriptedServer, type Received, type Reply } from '../endpoints/scripted_server';
import { product, productRows, saveProducts, storeSale } from './local_rows';
import { Device } from './shop_server';
import { storedRows } from '../support/stored_rows';

const PAGES = [
  'products/?limit=5000',
  'products/?limit=200&offset=200',
  'products/?limit=200&offset=400',
];

const serverProduct = (id: string, price = 1000) =>
  ({ id, name: `Tovar ${id}`, price, stock: 5 }) satisfies Partial<ProductAnswer>;

/**
 * A server with a catalogue of three pages linked by "next" (`pages` gives each page's products);
 * `replaced` answers a page (by its index) instead. Pushes are refused, so unsent rows stay
 * unsent; sales are accepted; there are no customers.
 */
async function catalogueServer(
  pages: readonly (readonly object[])[],
  replaced: Readonly<Record<number, Reply>> = {},
  paths: readonly string[] = PAGES,
): Promise<ScriptedServer> {
  return ScriptedServer.start(({ method, url }: Received): Reply => {
    if (method === 'PUT') return { status: 400, json: { detail: "Noto'g'ri" } };
    if (url.startsWith('/api/v1/sales/')) return { status: 201, json: {} };
    const page = paths.indexOf(url.slice('/api/v1/'.length));
    if (page < 0) return { json: { results: [] } };
    return (
      replaced[page] ?? {
        json: { results: pages[page], next: page + 1 < paths.length ? paths[page + 1] : null },
      }
    );
  });
}

/** A device whose database holds two sent products ('kept', 'gone') and an unsent one ('mine'). */
async function deviceOf(scripted: ScriptedServer) {
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  const { db } = createTestDatabase();
  const sent = { synced: true };
  for (const id of ['kept', 'gone']) {
    await db.productsDao.upsert({ ...product({ id, stock: 7 }).toRow(), ...sent });
  }
  await saveProducts(db, product({ id: 'mine', name: 'Mening tovarim' }));
  return { device, db, sync: device.syncService(db) };
}

const productPages = (scripted: ScriptedServer) =>
  scripted.paths.filter((path) => path.startsWith('products/?'));

/**
 * Neither 'gone' nor 'mine' is listed: a complete pull must delete the first, which was sent, and
 * keep the second, which was not.
 */
const catalogue = [
  [serverProduct('kept', 2000), serverProduct('p1')],
  [serverProduct('p2'), serverProduct('p3')],
  [serverProduct('p4'), serverProduct('p5')],
];

describe('a pull of several pages', () => {
  it.each<[string, number, Reply]>([
    ['its first page', 0, { status: 500, json: { detail: 'Server xatosi' } }],
    ['a middle page', 1, { status: 502, json: { detail: 'Bad gateway' } }],
    ['its last page, with a body that is not JSON', 2, { text: '{"results": [{"id": "p4"' }],
  ])('that fails on %s leaves the products exactly as they were', async (_, failing, reply) => {
    const scripted = await catalogueServer(catalogue, { [failing]: reply });
    const { db, sync } = await deviceOf(scripted);
    const before = await storedRows(db, 'products');

    await expect(sync.syncAll()).rejects.toThrow();
    expect(await storedRows(db, 'products')).toEqual(before);
    expect(productPages(scripted)).toEqual(PAGES.slice(0, failing + 1));
    expect(await db.rawSelect('SELECT name FROM sqlite_temp_master')).toEqual([]);
  });

  it.each<[string, Reply | undefined]>([
    ['answers', undefined],
    ['fails too', { status: 500, json: { detail: 'Server xatosi' } }],
  ])(
    'that fails storing a page while the next one, which %s, is on its way leaves the products as they were',
    async (_, fourth) => {
      const paths = [...PAGES, 'products/?limit=200&offset=600'];
      const pages = [...catalogue, [serverProduct('p6')]];
      const scripted = await catalogueServer(pages, fourth ? { 3: fourth } : {}, paths);
      const { device, db, sync } = await deviceOf(scripted);
      const before = await storedRows(db, 'products');
      // Made once the first page is stored; it fails the store of the third page, which comes
      // after the fourth page is asked for.
      device.beforeRequest(`GET ${paths[2]}`, async () => {
        await db.rawStatement(
          "CREATE TEMP TRIGGER full_disk BEFORE INSERT ON pulled_products WHEN NEW.id = 'p4' BEGIN SELECT RAISE(ABORT, 'disk xato'); END",
        );
      });

      await expect(sync.syncAll()).rejects.toThrow('disk xato');
      // The fourth page's request may still be on its way to the server.
      expect(productPages(scripted).slice(0, 3)).toEqual(paths.slice(0, 3));
      expect(await storedRows(db, 'products')).toEqual(before);
      expect(await db.rawSelect('SELECT name FROM sqlite_temp_master')).toEqual([]);
      if (fourth) return;
      // The answer that was on its way left nothing behind: the next run pulls as a first one.
      expect((await sync.syncAll()).productsPulled).toBe(7);
      expect([...(await productRows(db)).keys()].sort()).toEqual([
        'kept',
        'mine',
        'p1',
        'p2',
        'p3',
        'p4',
        'p5',
        'p6',
      ]);
    },
  );

  it('follows "next" page by page, the server winning for sent rows only', async () => {
    // The second page repeats a product of the first, as a catalogue changing meanwhile can.
    const p5 = { ...serverProduct('p5', 1250.5), expiry_date: '2026-06-01', unit: 'kg' };
    const pages = [
      catalogue[0]!,
      [...catalogue[1]!, serverProduct('p1', 3000)],
      [serverProduct('p4'), { ...p5, image_url: '/media/p5.jpg' }],
    ];
    const scripted = await catalogueServer(pages);
    const { db, sync } = await deviceOf(scripted);
    await saveProducts(db, product({ id: 'p2', name: 'Bu yerda tahrirlangan' }));

    // Counts the products received, 2 + 3 + 2, not the rows changed: 'p1' counts twice, and 'p2'
    // counts though its local edit stays.
    expect((await sync.syncAll()).productsPulled).toBe(7);
    expect(productPages(scripted)).toEqual(PAGES);
    const rows = await productRows(db);
    expect([...rows.keys()].sort()).toEqual(['kept', 'mine', 'p1', 'p2', 'p3', 'p4', 'p5']);
    expect(rows.get('kept')).toMatchObject({ price: 2000, stock: 5, stockBase: 5, synced: true });
    expect(rows.get('p1')).toMatchObject({ price: 3000, synced: true });
    expect(rows.get('p2')).toMatchObject({ name: 'Bu yerda tahrirlangan', synced: false });
    expect(rows.get('mine')).toMatchObject({ name: 'Mening tovarim', synced: false });
    expect(Product.fromRow(rows.get('p5')!)).toEqual(
      Product.fromJson({ ...p5, image_url: '/media/p5.jpg' }),
    );
    expect(rows.get('p5')).toMatchObject({ price: 1250.5, unit: 'kg', imageUrl: '/media/p5.jpg' });
    expect(await db.rawSelect('SELECT name FROM sqlite_temp_master')).toEqual([]);
  });

  it('pulls the whole catalogue at the next run after a failed one', async () => {
    const replaced: Record<number, Reply> = { 2: { status: 503, json: { detail: 'Band' } } };
    const scripted = await catalogueServer(catalogue, replaced);
    const { db, sync } = await deviceOf(scripted);
    await expect(sync.syncAll()).rejects.toThrow('503');
    // The server holds this same object, so page 2 now answers from the catalogue.
    delete replaced[2];

    // All six again: the run starts at the first page and does not resume at the one that failed.
    expect((await sync.syncAll()).productsPulled).toBe(6);
    const rows = await productRows(db);
    expect([...rows.keys()].sort()).toEqual(['kept', 'mine', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('keeps a sale made while the catalogue downloads, with its stock change', async () => {
    const scripted = await catalogueServer(catalogue);
    const { device, db, sync } = await deviceOf(scripted);
    let sale = '';
    // The second page is asked for only once the sale is stored: the first page is in by then.
    device.beforeRequest(`GET ${PAGES[1]}`, async () => {
      sale = await storeSale(db, { productId: 'kept', quantity: 3 });
    });

    const report = await sync.syncAll();
    expect(report).toMatchObject({ productsPulled: 6, salesPushed: 1 });
    expect(sale).not.toBe('');
    expect(await storedRows(db, 'sales')).toEqual([
      expect.objectContaining({ id: sale, synced: true }),
    ]);
    // The server's copy does not know of the sale yet: the device's lowered stock stays, unsent.
    expect((await productRows(db)).get('kept')).toMatchObject({
      stock: 4,
      price: 4000,
      synced: false,
    });
  });
});

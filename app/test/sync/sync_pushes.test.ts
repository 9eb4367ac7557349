/*
 * Follows local changes on their way to the server: deletes, sales with the customer and product
 * they name, bulk product pushes, the progress shown meanwhile and the sorting of failures into
 * lasting and passing ones. Tests of the outcome run against the shop server with one or two
 * devices, and tests of failures use a scripted one that answers with chosen statuses. In both,
 * the recorded request lines show what was sent and in which order, and the local rows show what
 * still waits.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { progressText, type SyncProgress } from '../../src/services/sync/sync_progress';
import type { SyncService } from '../../src/services/sync/sync_service';
import { lastingRefusal } from '../../src/services/api/request_failure';
import { ScriptedServer, type Reply } from '../endpoints/scripted_server';
import {
  customer,
  customerRows,
  product,
  productRows,
  saveCustomers,
  saveProducts,
  storeSale,
} from './local_rows';
import { Device, useShopServer } from './shop_server';

const shop = useShopServer();

describe('a delete made on one device', () => {
  it('reaches the server and leaves every device, while the sales keep the name', async () => {
    const owner = await shop.newOwner();
    const cashier = await shop.sameAccount(owner.email);
    const a = owner.newDatabase();
    const b = cashier.newDatabase();
    const eggs = product({ name: 'Tuxum 10 dona' });
    const bread = product({ name: 'Non' });
    const buyer = customer({ name: 'Botir' });
    const regular = customer({ name: 'Doimiy' });
    await saveProducts(a.db, eggs, bread);
    await saveCustomers(a.db, buyer, regular);
    // The order matters: the first device pushes its rows, and then the second can pull them.
    await a.sync.syncAll();
    await b.sync.syncAll();
    expect((await productRows(b.db)).has(eggs.id)).toBe(true);
    // Sold and pushed before the delete, so the server holds a sale that names a product about to
    // disappear.
    const sold = await storeSale(b.db, { productId: eggs.id });
    await b.sync.pushSales();

    // A soft delete marks the row and keeps it, so that the next run still has something to tell
    // the server.
    await a.db.productsDao.softDelete(eggs.id);
    await a.db.customersDao.softDelete(buyer.id);
    await a.sync.syncAll();
    expect((await owner.products.list()).map((p) => p.id)).toEqual([bread.id]);
    expect((await owner.customers.list()).map((c) => c.id)).toEqual([regular.id]);
    // The run that sent the delete already dropped the rows here.
    expect([...(await productRows(a.db)).keys()]).toEqual([bread.id]);
    expect([...(await customerRows(a.db)).keys()]).toEqual([regular.id]);

    // The second device made no delete itself; it drops the rows because the full pull no longer
    // lists them.
    await b.sync.syncAll();
    expect([...(await productRows(b.db)).keys()]).toEqual([bread.id]);
    expect([...(await customerRows(b.db)).keys()]).toEqual([regular.id]);
    // The line holds a name of its own: eggs is called "Tuxum 10 dona", so "Non" was stored with
    // the sale and does not depend on the product row.
    expect((await b.db.salesDao.itemsOf(sold)).map((line) => line.productName)).toEqual(['Non']);

    // A shop switch and back wipes the device and pulls again: nothing comes back.
    await a.sync.wipeLocalData();
    await a.sync.syncAll();
    expect([...(await productRows(a.db)).keys()]).toEqual([bread.id]);
    expect([...(await customerRows(a.db)).keys()]).toEqual([regular.id]);
    expect([...owner.log.lines, ...cashier.log.lines]).toEqual([]);
  });

  it('of a product made offline sends it once, already marked', async () => {
    const owner = await shop.newOwner();
    const { db, sync } = owner.newDatabase();
    const kept = product({ name: 'Choy' });
    const once = product({ name: 'Bir kunlik' });
    await saveProducts(db, kept, once);
    // Deleted before the server ever heard of it, so the row goes out for the first time with the
    // mark already on it.
    await db.productsDao.softDelete(once.id);
    await sync.syncAll();
    // Both products share one bulk request, with no separate call for the delete.
    expect(
      owner.requests.filter((line) => line.includes('products/') && !line.startsWith('GET')),
    ).toEqual(['POST products/bulk/']);
    expect((await owner.products.list()).map((p) => p.id)).toEqual([kept.id]);
  });
});

describe('a push of sales', () => {
  it.each([
    {
      push: 'pushSales',
      // Products go first here and customers first in the other variant. In both the sale comes
      // last, because it names the two and the server has to know them by then.
      run: (sync: SyncService) => sync.pushSales(),
      requests: ['POST products/bulk/', 'POST customers/', 'POST sales/'],
      answer: { failed: 0, pushed: 1, refused: 0 },
    },
    {
      push: 'pushCustomersAndSales',
      // This variant returns nothing, hence the undefined answer; its result shows in the requests
      // and the empty queue.
      run: (sync: SyncService) => sync.pushCustomersAndSales(),
      requests: ['POST customers/', 'POST products/bulk/', 'POST sales/'],
      answer: undefined,
    },
  ])(
    '$push sends the new customer and product a credit sale names first, so it goes through at once',
    async ({ run, requests, answer }) => {
      const owner = await shop.newOwner();
      const { db, sync } = owner.newDatabase();
      const buyer = customer({ name: 'Yangi mijoz' });
      const tea = product({ name: 'Choy', stock: 5 });
      const other = product({ name: 'Sotilmagan' });
      await saveProducts(db, tea, other);
      await saveCustomers(db, buyer);
      const sale = await storeSale(db, {
        customerId: buyer.id,
        creditAmount: 8000,
        productId: tea.id,
      });

      // As checkout (or a debt payment) does after the sale.
      expect(await run(sync)).toEqual(answer);
      expect(owner.requests).toEqual(requests);
      // The debt is worked out on the server from the sale: the new customer owes the 8000 of
      // credit.
      expect((await owner.customers.fetch(buyer.id)).debtBalance).toBe(8000);
      expect(await sync.unsentSalesCount()).toBe(0);
      expect(owner.log.lines).toEqual([]);
      // What the sales do not name waits for its own push.
      expect((await productRows(db)).get(other.id)?.synced).toBe(false);
      expect(sale).toBeTypeOf('string');
    },
  );

  it('keeps a sale that failed for a while queued, unrefused, and sends it when it can', async () => {
    // A proxy answers for the server while it restarts, then lets the sale through.
    const replies: Reply[] = [{ status: 503 }, { status: 429 }, { status: 201, json: {} }];
    // Each request takes the next reply from the list. A fourth one would get a 500, so an extra
    // request could not pass for a success.
    const scripted = await ScriptedServer.start(() => replies.shift() ?? { status: 500 });
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const { db, sync } = device.newDatabase();
    await storeSale(db);
    // A 503, and the 429 after it, count as failed and not as refused: the sale itself is fine and
    // may go through later.
    expect(await sync.pushSales()).toEqual({ failed: 1, pushed: 0, refused: 0 });
    expect(await sync.pushSales()).toEqual({ failed: 1, pushed: 0, refused: 0 });
    // A sale listed here would be one the server turned down for good, which neither status means.
    expect(sync.refusedSales.size).toBe(0);
    expect(await sync.pushSales()).toEqual({ failed: 0, pushed: 1, refused: 0 });
    // One request for each call: a push tries a waiting sale once and leaves the retry to the next
    // call.
    expect(scripted.paths).toEqual(['sales/', 'sales/', 'sales/']);
  });
});

describe('a quiet run whose pull fails', () => {
  it("still sends the sales, which the user's own run leaves queued", async () => {
    // Accepts a posted sale and fails everything else, so the product pull breaks while sales
    // could still be sent.
    const scripted = await ScriptedServer.start(({ method, url }) =>
      method === 'POST' && url.endsWith('/sales/') ? { status: 201, json: {} } : { status: 500 },
    );
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const { db, sync } = device.newDatabase();
    await storeSale(db);
    await expect(sync.syncAll()).rejects.toThrow();
    // The user's own run stops at the failed product pull and reports it, before it reaches the
    // sales.
    expect(scripted.paths).toEqual(['products/?limit=5000']);

    // The quiet run has nobody to report to: it does not reject, logs the failed pull once and
    // still sends the sale.
    await sync.syncQuiet();
    // The first path belongs to the run above and is cut off.
    expect(scripted.paths.slice(1)).toEqual(['products/?limit=5000', 'sales/']);
    expect(await sync.unsentSalesCount()).toBe(0);
    expect(device.log.starting('[sync] avto-sinxron xatosi: ')).toHaveLength(1);
  });
});

describe('the requests a push makes', () => {
  it('send a new product and a changed known one in one bulk request', async () => {
    const owner = await shop.newOwner();
    const office = await shop.sameAccount(owner.email);
    const known = await office.products.upsert(product({ name: 'Serverdagi' }));
    const { db, sync } = owner.newDatabase();
    // The pull makes the product known on this device, so that the next save is a change to it and
    // not a new row.
    await sync.syncAll();
    const made = product({ name: 'Yangi' });
    // Copying the known product keeps its id, so the server changes the price of the existing one.
    await saveProducts(db, made, new Product({ ...known, price: 9000 }));
    const statuses: number[] = [];
    owner.client.httpClient.interceptors.response.use((response) => {
      statuses.push(response.status);
      return response;
    });
    // Forgets the requests of the first sync, so that the list below holds just those of the push.
    owner.sent.length = 0;

    await sync.pushChanges();
    expect(owner.requests).toEqual(['POST products/bulk/']);
    expect(statuses.every((status) => status < 300)).toBe(true);
    expect((await office.products.list()).find((p) => p.id === known.id)?.price).toBe(9000);
  });
});

describe('progress', () => {
  it('tells each step and how far it got, and nothing once the run is over', async () => {
    const owner = await shop.newOwner();
    const { db, sync } = owner.newDatabase();
    await saveProducts(db, ...Array.from({ length: 3 }, (_, i) => product({ name: `T${i}` })));
    await storeSale(db);
    await storeSale(db);
    const seen = watchProgress(sync);

    await sync.syncAll();
    // Products move from 0 to 3 in one step because they go in one bulk request, while sales count
    // up one by one. A pull starts without a total, as it is not known before the first answer.
    // The closing null says that progress is cleared when the run ends.
    expect(seen).toEqual([
      'Tovarlar yuborilmoqda: 0 / 3',
      'Tovarlar yuborilmoqda: 3 / 3',
      'Tovarlar olinmoqda: 0',
      'Tovarlar olinmoqda: 3 / 3',
      'Mijozlar yuborilmoqda: 0 / 0',
      'Savdolar yuborilmoqda: 0 / 2',
      'Savdolar yuborilmoqda: 1 / 2',
      'Savdolar yuborilmoqda: 2 / 2',
      'Mijozlar olinmoqda: 0',
      'Mijozlar olinmoqda: 0 / 0',
      null,
    ]);
  });

  // Thousands are set apart by a space, so 1203 reads "1 203" and 320 stays as it is. A total of
  // null drops the slash and the second number.
  it.each<[SyncProgress, string]>([
    [{ step: 'productsPush', done: 320, total: 1203 }, 'Tovarlar yuborilmoqda: 320 / 1 203'],
    [{ step: 'customersPull', done: 1400, total: null }, 'Mijozlar olinmoqda: 1 400'],
  ])('reads %j as "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

/** The progress texts in the order the listeners were told them (none as null), repeats merged. */
function watchProgress(sync: SyncService): (string | null)[] {
  const seen: (string | null)[] = [];
  sync.addListener(() => {
    const text = sync.progress === null ? null : progressText(sync.progress);
    // Listeners may be told more than once while the text stays the same, so a text is added when
    // it differs from the last one. On an empty list at(-1) is undefined, which differs from null
    // too, so a first null would be recorded.
    if (seen.at(-1) !== text) seen.push(text);
  });
  return seen;
}

describe('lastingRefusal', () => {
  /** The error a sale push gets when the server answers so. */
  async function failedSale(reply: Reply | 'unreachable'): Promise<unknown> {
    // Even the unreachable case starts a server: closing it at once leaves an address where
    // nothing answers, and the empty reply is never used.
    const scripted = await ScriptedServer.start(() => (reply === 'unreachable' ? {} : reply));
    if (reply === 'unreachable') await scripted.close();
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const { db } = device.newDatabase();
    const id = await storeSale(db);
    const [sale] = await db.salesDao.unsyncedSales();
    expect(sale?.id).toBe(id);
    // Calls the sales endpoint directly instead of running a push, so the test gets the error
    // itself and not a count of failures.
    return device.sales.createSale(sale!, await db.salesDao.itemsOf(id)).catch((e: unknown) => e);
  }

  // A text means the server refused the sale for good; null means that a later try may work. 400,
  // 403 and 422 are lasting, while 408, 409, 429, the 5xx answers and a missing server are not.
  // The text is the message of the field, then the detail, and for a bare answer a fixed phrase
  // with the status, as in the 422 row.
  it.each<[string, Reply | 'unreachable', string | null]>([
    ['a field error', { status: 400, json: { customer: ['Mijoz topilmadi'] } }, 'Mijoz topilmadi'],
    ['a refusal with a detail', { status: 403, json: { detail: "Ruxsat yo'q" } }, "Ruxsat yo'q"],
    ['a bare 422', { status: 422 }, 'Server rad etdi (422)'],
    ['a busy server', { status: 429, json: { detail: 'Kuting' } }, null],
    ['a timeout of the proxy', { status: 408 }, null],
    [
      'a conflict with the active shop',
      { status: 409, json: { detail: "Faol do'kon almashgan" } },
      null,
    ],
    ['a failing server', { status: 500, text: 'Internal Server Error' }, null],
    ['an unavailable server', { status: 503 }, null],
    ['no server at all', 'unreachable', null],
  ])('reads %s as %j', async (_, reply, reason) => {
    expect(lastingRefusal(await failedSale(reply))).toBe(reason);
  });
});

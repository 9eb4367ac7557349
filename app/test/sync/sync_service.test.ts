/*
 * Runs the sync service against a real test server, with a second device on the same account
 * standing for changes made elsewhere. Tests seed local rows, run a sync, and compare three
 * things: the report, the local rows with their synced flag, and what the server received. The
 * order inside a run matters throughout: products are pushed and then pulled, and sales go before
 * the customers are pulled. Together the cases settle who wins when both sides changed: unsent
 * local rows stay, and sent ones take the server's values.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '@velsora/server/testing';
import { Customer } from '../../src/models/customer';
import { Product } from '../../src/models/product';
import { ProductApi } from '../../src/services/api/product_api';
import { createTestDatabase } from '../database/fixture';
import {
  customer,
  customerRows,
  product,
  productRows,
  saveCustomers,
  saveProducts,
  storeSale,
} from './local_rows';
import { useShopServer } from './shop_server';

/**
 * One server serves all tests here; each test registers a new owner, so their catalogues,
 * customers and sales do not mix.
 */
const shop = useShopServer();

describe('a full run', () => {
  it('pushes products, customers and sales, pulls the catalogue and customers back, and reports it', async () => {
    const counter = await shop.newOwner();
    const office = await shop.sameAccount(counter.email);
    // The value returned by the server is kept, as the row pulled later must equal it field by
    // field.
    const fromOffice = await office.products.upsert(
      product({ name: 'Choy', category: 'Ichimlik' }),
    );
    const officeCustomer = await office.customers.upsert(customer({ name: 'Botir' }));

    const { db, sync } = counter.newDatabase();
    const bread = product();
    const dropped = product({ name: 'Eski tovar' });
    const buyer = customer();
    await saveProducts(db, bread, dropped);
    // A soft delete leaves the row in place as an unsent change, so the deletion itself can be
    // pushed.
    await db.productsDao.softDelete(dropped.id);
    await saveCustomers(db, buyer);
    await storeSale(db, { productId: bread.id });
    await storeSale(db, { customerId: buyer.id, creditAmount: 5000, productId: bread.id });

    const report = await sync.syncAll();
    // Pushed products are the bread and the deletion; pulled ones are the bread and the office's
    // tea. One customer goes up, and two come back with the office's own.
    expect(report).toMatchObject({
      productsPushed: 2,
      productsPulled: 2,
      customersPushed: 1,
      customersPulled: 2,
      salesPushed: 2,
      salesFailed: 0,
    });
    expect(report.toString()).toMatch(
      /^2 ta tovar olindi, 2 ta tovar yuborildi, 2 ta mijoz olindi, 1 ta mijoz yuborildi, 2 ta savdo yuborildi \(\d+ ms\)$/,
    );
    // The elapsed time keeps its fraction in the report, and only the text cuts it, so both are
    // compared as whole numbers.
    expect(Math.trunc(report.elapsed)).toBe(Number(/\((\d+) ms\)/.exec(report.toString())?.[1]));

    const products = await productRows(db);
    expect([...products.values()].every((row) => row.synced)).toBe(true);
    expect(Product.fromRow(products.get(fromOffice.id)!)).toEqual(fromOffice);
    // Deleted here: the server took the delete and lists it no more, so the pull drops it.
    expect(products.has(dropped.id)).toBe(false);
    const customers = await customerRows(db);
    expect(Customer.fromRow(customers.get(officeCustomer.id)!)).toEqual(officeCustomer);
    expect(await sync.unsentSalesCount()).toBe(0);
    // Compared as sets because the order of the server's list does not matter here.
    expect(new Set((await office.products.list()).map((p) => p.id))).toEqual(
      new Set([fromOffice.id, bread.id]),
    );
    // The credit sale went before the customer pull: the pulled debt holds it.
    expect(customers.get(buyer.id)?.debtBalance).toBe(5000);

    // A second run has nothing to push but still counts the whole catalogue as pulled. The debt
    // must stay 5000: sending the credit sale twice would double it.
    const again = await sync.syncAll();
    expect(again.toString()).toMatch(/^2 ta tovar olindi, 2 ta mijoz olindi \(\d+ ms\)$/);
    expect((await customerRows(db)).get(buyer.id)?.debtBalance).toBe(5000);
    expect(counter.log.lines).toEqual([]);
  });

  it('reports "Hech narsa o\'zgarmadi" with nothing to push and an empty server', async () => {
    const counter = await shop.newOwner();
    const { sync } = counter.newDatabase();
    const report = await sync.syncAll();
    expect(report.toString()).toMatch(/^Hech narsa o'zgarmadi \(\d+ ms\)$/);
  });

  it('holds a sale refused for good with its reason, and sends it again only when asked', async () => {
    const counter = await shop.newOwner();
    const sold = await counter.products.upsert(product());
    const { db, sync } = counter.newDatabase();
    await storeSale(db, { productId: sold.id });
    // Credit without a customer is what the server refuses. It sits between two good sales to show
    // that a refusal does not stop those after it.
    const refused = await storeSale(db, { creditAmount: 3000, productId: sold.id });
    await storeSale(db, { productId: sold.id });
    const reason = 'Nasiyaga sotish uchun mijoz kerak';

    const report = await sync.syncAll();
    // A sale refused for good is counted apart from salesFailed, which stays 0, and the report
    // carries the server's reason.
    expect(report).toMatchObject({
      salesPushed: 2,
      salesFailed: 0,
      salesRefused: 1,
      refusal: reason,
    });
    expect(report.toString()).toMatch(
      /^1 ta tovar olindi, 2 ta savdo yuborildi, 1 ta savdo rad etildi: "Nasiyaga sotish uchun mijoz kerak" \(\d+ ms\)$/,
    );
    expect(counter.log.lines).toEqual([
      `[sync] savdo ${refused} push xato: ApiStatusError: Sale create xatosi: 400`,
    ]);
    expect([...sync.refusedSales]).toEqual([[refused, reason]]);
    // Refused does not mean dropped: the sale stays in the local database and still counts as
    // unsent.
    expect(await sync.unsentSalesCount()).toBe(1);

    // Runs on their own do not send it again, yet keep telling it.
    await sync.pushSales();
    await sync.pushChanges();
    expect((await sync.syncAll()).toString()).toMatch(
      /^1 ta tovar olindi, 1 ta savdo rad etildi: "/,
    );
    // Two accepted sales and one refused, all from the first run; the three calls since then
    // posted none.
    expect(counter.count('POST sales/')).toBe(3);

    // The user's own run offers it once more.
    const asked = await sync.syncAll({ retryRefused: true });
    expect(asked).toMatchObject({ salesPushed: 0, salesRefused: 1 });
    // The fourth post is the refused sale alone, refused again and held as before.
    expect(counter.count('POST sales/')).toBe(4);
    expect(await sync.unsentSalesCount()).toBe(1);
  });

  it('reads a catalogue of several pages and drops the sent products the server no longer has', async () => {
    const counter = await shop.newOwner();
    const office = await shop.sameAccount(counter.email);
    const catalogue = Array.from({ length: 450 }, (_, i) => product({ name: `Tovar ${i}` }));
    for (const item of catalogue) await office.products.upsert(item);
    // The database is made apart from the device so that the service can be given its own
    // ProductApi with a page size of 200.
    const { db } = createTestDatabase();
    // Pages of 200, as an older app asks for them, so that 450 products take three.
    const sync = counter.syncService(db, null, new ProductApi(counter.client, 200));
    expect((await sync.syncAll()).productsPulled).toBe(450);
    // The first page sends no offset. 450 products fill two pages and leave 50 for the third,
    // after which no request with offset 600 follows.
    expect(counter.requests.filter((line) => line.startsWith('GET products/'))).toEqual([
      'GET products/?limit=200',
      'GET products/?limit=200&offset=200',
      'GET products/?limit=200&offset=400',
    ]);

    // Another device removes two products on the server; this one still edits one of them.
    const [gone, editedHere] = catalogue;
    await deleteOnServer(gone!.id, editedHere!.id);
    // Saving makes the row an unsent change again, which is what protects it from being dropped
    // with the other missing product.
    await saveProducts(db, new Product({ ...editedHere!, price: 1 }));
    await sync.syncAll();
    const rows = await productRows(db);
    // 450 less the one that is gone: the edited product was pushed before the pull, so the server
    // lists it again.
    expect(rows.size).toBe(449);
    expect(rows.has(gone!.id)).toBe(false);
    // It was pushed again (and so is back on the server) instead of being lost.
    expect(rows.get(editedHere!.id)).toMatchObject({ price: 1, synced: true });
    // 450 products posted one by one: room for a busy machine.
  }, 60_000);
});

/** What another device's deletion leaves: the server without the products (no API deletes them). */
async function deleteOnServer(...ids: string[]): Promise<void> {
  // Opens a second connection to the running server's database; it is closed in finally so that a
  // failed delete does not leave it open.
  const handle = await openDatabase(shop.server.config);
  try {
    await handle.db.deleteFrom('products').where('id', 'in', ids).execute();
  } finally {
    await handle.close();
  }
}

describe('local changes against the pull', () => {
  it('keeps every unsent change when the push failed; the server wins for the rows sent', async () => {
    const counter = await shop.newOwner();
    const office = await shop.sameAccount(counter.email);
    const { db, sync } = counter.newDatabase();
    const shared = product({ name: 'Sut' });
    const other = product({ name: 'Qatiq' });
    const regular = customer({ name: 'Nodira' });
    await saveProducts(db, shared, other);
    await saveCustomers(db, regular);
    // A first run puts all three rows on both sides as synced, so the later edits are conflicts on
    // known rows.
    await sync.syncAll();

    // The office changes both products and the customer; here one product and the customer are
    // changed in ways the server refuses, and a new product the server refuses is added.
    await office.products.upsert(new Product({ ...shared, price: 5000 }));
    await office.products.upsert(new Product({ ...other, price: 6000 }));
    await office.customers.upsert(new Customer({ ...regular, phone: '+998935554433' }));
    // Same id as the shared product with its old price, so a pull that overwrote the row would
    // show as price 5000.
    const blankHere = new Product({ ...shared, name: ' ' });
    const onlyHere = product({ name: ' ', category: 'Yangi' });
    const customerHere = new Customer({ ...regular, name: ' ' });
    await saveProducts(db, blankHere, onlyHere);
    await saveCustomers(db, customerHere);

    const report = await sync.syncAll();
    // Both server products count as pulled, even though the blank one's local row is left as it
    // was.
    expect(report).toMatchObject({ productsPushed: 0, productsPulled: 2, customersPushed: 0 });
    expect(report.productsRefused).toEqual([
      { id: shared.id, name: ' ', reason: "Nomi: Bo'sh bo'lmasligi kerak" },
      { id: onlyHere.id, name: ' ', reason: "Nomi: Bo'sh bo'lmasligi kerak" },
    ]);
    // Products are logged with the reason the server gave for each, while a customer's line holds
    // the status error of its own request.
    expect(counter.log.lines).toEqual([
      `[sync] tovar ${shared.id} push xato: Nomi: Bo'sh bo'lmasligi kerak`,
      `[sync] tovar ${onlyHere.id} push xato: Nomi: Bo'sh bo'lmasligi kerak`,
      `[sync] mijoz ${regular.id} push xato: ApiStatusError: Server javobi: 400`,
    ]);
    const rows = await productRows(db);
    // The reason is stored on the row too, so it outlives the report.
    expect(rows.get(shared.id)).toMatchObject({
      name: ' ',
      price: shared.price,
      synced: false,
      pushRefusal: "Nomi: Bo'sh bo'lmasligi kerak",
    });
    expect(rows.get(onlyHere.id)).toMatchObject({ name: ' ', synced: false });
    // This one had no local change, so the office's price replaces the old one.
    expect(rows.get(other.id)).toMatchObject({ price: 6000, synced: true });
    expect((await customerRows(db)).get(regular.id)).toMatchObject({
      name: ' ',
      phone: regular.phone,
      synced: false,
    });
  });

  it('keeps a product unsent when a sale lowers its stock while it is being sent', async () => {
    const counter = await shop.newOwner();
    const { db, sync } = counter.newDatabase();
    const milk = product({ name: 'Sut', stock: 10 });
    await saveProducts(db, milk);
    // The request already carries stock 10 when the sale lowers the local row to 8.
    counter.beforeRequest('POST products/bulk/', async () => {
      await storeSale(db, { productId: milk.id });
    });

    await sync.syncAll();
    // The server's answer confirms 10, not 8. Marking the row synced, or letting the pull write 10
    // over it, would lose the sale's change.
    expect((await productRows(db)).get(milk.id)).toMatchObject({ stock: 8, synced: false });
    await sync.syncAll();
    // The second run sends 8. The stock does not fall to 6, so the hook acted on the first bulk
    // request alone.
    expect((await productRows(db)).get(milk.id)).toMatchObject({ stock: 8, synced: true });
    const [onServer] = await counter.products.list();
    expect(onServer?.stock).toBe(8);
  });
});

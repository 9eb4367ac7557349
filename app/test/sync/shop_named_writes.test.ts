/*
 * Checks what happens when a counter writes to the server for one shop while the account has moved
 * to another, and when an id it sends already belongs to a different record. The counter under
 * test carries a shop mark shared by its API client and sync service, so its writes name the shop
 * its rows belong to. A second device of the same account, without a mark, switches the active
 * shop. In each case the refused write must change nothing on the server, and unsent rows must
 * stay marked as unsent.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '@velsora/server/testing';
import { activeShopOf, type ShopRef } from '../../src/services/local_shop_mark';
import { DebtPaymentService } from '../../src/services/debt_payment_service';
import { OtherShopDataError, UnsentProductsError } from '../../src/services/sync/sync_errors';
import { failureMessage } from '../../src/ui/failure_text';
import { customer, product, productRows, saveCustomers, storeSale } from './local_rows';
import { Device, memoryShopMark, useShopServer } from './shop_server';

const shop = useShopServer();

/** An owner's counter that names its data's shop, as the app does, after its first full run. */
async function namingCounter() {
  // The mark goes to the constructor because the client and the sync services made later have to
  // share it; otherwise each sync service would get a mark of its own.
  const device = new Device(shop.server.apiUrl, undefined, memoryShopMark());
  device.email = await device.registerOwner();
  const non = await device.products.upsert(product({ name: 'Non' }));
  const { db, sync } = device.newDatabase();
  // The full run also pulls the product into the local database, where the tests find it.
  await sync.syncAll();
  return { device, db, sync, home: activeShopOf(device.auth.user)!, nonId: non.id };
}

async function newShop(device: Device, name: string): Promise<ShopRef> {
  const made = await device.shops.create(name);
  return { id: String(made['id']), name };
}

/** The shop each stored sale of these ids landed in, read from the server's own database. */
async function shopsOfSales(ids: string[]): Promise<string[]> {
  // A second handle on the server's own data, so the check does not depend on which shop is active
  // for a device. Ids that were not stored yield no rows, and the handle is closed even when the
  // query throws.
  const handle = await openDatabase(shop.server.config);
  try {
    const rows = await handle.db
      .selectFrom('sales')
      .select('shop_id')
      .where('id', 'in', ids)
      .execute();
    return rows.map((row) => row.shop_id);
  } finally {
    await handle.close();
  }
}

const otherShopText = "Xato: Faol do'kon almashgan: bu ma'lumotlar boshqa do'konniki";

describe('writes naming the shop of their rows', () => {
  it('keep a sale unsent, and out of the new shop, when the account switches shops right before its push', async () => {
    const counter = await namingCounter();
    const saleId = await storeSale(counter.db, { productId: counter.nonId });
    const office = await shop.sameAccount(counter.device.email);
    const branch = await newShop(office, 'Filial');
    // After the run's own check of the account, before the sale goes out.
    counter.device.beforeRequest('POST sales/', async () => {
      await office.shops.setActive(branch.id);
    });

    // `pushSales` is called directly, and the hook switches the shop just before the request
    // leaves. The sale counts as failed, not refused, so it stays in the queue for a later run.
    expect(await counter.sync.pushSales()).toEqual({ failed: 1, pushed: 0, refused: 0 });
    expect(await counter.sync.unsentSalesCount()).toBe(1);
    expect(await shopsOfSales([saleId])).toEqual([]);
    expect(counter.device.log.starting(`[sync] savdo ${saleId} push xato:`)).toHaveLength(1);
    // The next run reads the account again and shows whose sale waits, as after any switch.
    const waiting: unknown = await counter.sync.syncAll({ rereadUser: true }).catch((e) => e);
    // The rejection was caught as a value, so the next line can check that the service keeps that
    // very error object.
    expect(waiting).toBeInstanceOf(OtherShopDataError);
    expect(counter.sync.otherShopData).toBe(waiting);
    expect(await counter.sync.unsentSalesCount()).toBe(1);

    // With the account back in the home shop and the user read again, the waiting sale goes out
    // and lands in the shop it was made in.
    await office.shops.setActive(counter.home.id);
    const report = await counter.sync.syncAll({ rereadUser: true });
    expect(report).toMatchObject({ salesPushed: 1, salesFailed: 0 });
    expect(await shopsOfSales([saleId])).toEqual([counter.home.id]);
  });

  it("are refused plainly after a switch made elsewhere, while reads and older counters' writes go on", async () => {
    const counter = await namingCounter();
    const office = await shop.sameAccount(counter.device.email);
    const branch = await newShop(office, 'Filial');
    await office.shops.setActive(branch.id);

    const refused: unknown = await counter.device.customers
      .upsert(customer({ name: 'Ravshan' }))
      .catch((error: unknown) => error);
    expect(failureMessage(refused)).toBe(otherShopText);
    // Reading follows the active shop: the new branch has no products, so the list is empty
    // although the home shop has one.
    expect(await counter.device.products.list()).toEqual([]);
    // A counter that names no shop writes into the active one, as before.
    const older = await shop.sameAccount(counter.device.email);
    expect(await older.customers.upsert(customer({ name: 'Aziz' }))).toMatchObject({
      name: 'Aziz',
    });
  });
});

describe('an id the server holds for another record', () => {
  it("keeps a product push's row unsent and tells why", async () => {
    const counter = await namingCounter();
    const [bread] = [...(await productRows(counter.db)).values()];
    const tea = await counter.device.products.upsert(product({ name: 'Choy', stock: 5 }));
    // A change id the server has applied to the tea already.
    const changeId = randomUUID();
    // This second write of the tea ties the change id to the tea on the server.
    await counter.device.products.upsert(tea, { stockBase: 5, warehouseStockBase: 0, changeId });
    // The local bread row is edited directly to look like an unsent stock change that carries the
    // tea's change id, so its push must collide.
    await counter.db.kysely
      .updateTable('products')
      .set({ stock: bread!.stock - 1, synced: false, changeId })
      .where('id', '=', bread!.id)
      .execute();

    await expect(counter.sync.pushProductsOrFail()).rejects.toBeInstanceOf(UnsentProductsError);
    const row = (await productRows(counter.db)).get(bread!.id);
    // The row keeps both its unsent mark and its change id, so the local change is not lost or
    // taken for delivered.
    expect(row).toMatchObject({ synced: false, changeId });
    expect(counter.device.log.starting(`[sync] tovar ${bread!.id} push xato:`)).toHaveLength(1);
  });

  it('refuses a debt payment under an id paid for another customer, with the reason to show', async () => {
    const counter = await namingCounter();
    const service = new DebtPaymentService(
      counter.db,
      counter.device.customers,
      counter.sync,
      randomUUID,
    );
    const [aziz, bobur] = [customer({ name: 'Aziz' }), customer({ name: 'Bobur' })];
    await saveCustomers(counter.db, aziz, bobur);
    const productId = counter.nonId;
    await storeSale(counter.db, { customerId: aziz.id, creditAmount: 8000, productId });
    await storeSale(counter.db, { customerId: bobur.id, creditAmount: 8000, productId });
    // One payment id is used for both customers with the same amount, 2000, so the customer is the
    // one thing that differs.
    const id = randomUUID();
    await service.pay(aziz.id, 2000, id);

    const refused: unknown = await service.pay(bobur.id, 2000, id).catch((error: unknown) => error);
    expect(failureMessage(refused)).toBe(
      "Xato: Bu to'lov raqami boshqa mijoz yoki boshqa summa bilan yuborilgan",
    );
    // The server shows the full 8000 for the second customer: the credit sale arrived there, and
    // the refused payment took nothing off.
    expect((await counter.device.customers.fetch(bobur.id)).debtBalance).toBe(8000);
  });
});

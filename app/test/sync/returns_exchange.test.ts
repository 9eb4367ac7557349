/*
 * Runs returns of sold goods between two counters of one shop, each with its own in-memory
 * database, against a running test server. A return is first recorded in the counter's own
 * database, which changes local stock and debt at once, and reaches the server on a later sync
 * run; the other counter sees it after its own next run. The order of the `syncAll` calls is
 * therefore part of each scenario. A third device, the office, has no database and reads the
 * server's figures directly.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { ReturnService } from '../../src/services/return_service';
import type { SyncService } from '../../src/services/sync/sync_service';
import {
  customer,
  customerRows,
  product,
  productRows,
  saveCustomers,
  storeSale,
} from './local_rows';
import { useShopServer, type Device } from './shop_server';

/**
 * One server serves all the tests below, so each test registers an owner of its own and works in
 * that owner's shop.
 */
const shop = useShopServer();

interface Counter {
  readonly device: Device;
  readonly db: AppDatabase;
  readonly sync: SyncService;
  readonly returns: ReturnService;
}

/** The office puts 10 loaves on the server; two counters of the shop pull them. */
async function twoCounters() {
  const first = await shop.newOwner();
  const office = await shop.sameAccount(first.email);
  const second = await shop.sameAccount(first.email);
  const bread = await office.products.upsert(product({ stock: 10 }));
  const counters = [first, second].map((device): Counter => {
    const { db, sync } = device.newDatabase();
    // The return service shares the database and sync service of its counter, so what `record`
    // writes is what the next `syncAll` of the same counter sends.
    const returns = new ReturnService(db, sync, randomUUID, () => 'owner', undefined, {
      api: device.sales,
      signedIn: () => true,
    });
    return { device, db, sync, returns };
  });
  // One counter after the other, and before any sale: afterwards both databases hold the bread row
  // with the server's stock of 10.
  for (const counter of counters) await counter.sync.syncAll();
  // `map` yields a plain array type; the cast to a pair lets the tests destructure two counters
  // without checks for undefined.
  return { office, bread, counters: counters as [Counter, Counter] };
}

async function serverFigures(office: Device, productId: string, customerId: string | null) {
  // A product that is not in the list gives an undefined stock, so the comparison with a number
  // fails instead of the lookup throwing.
  const stock = (await office.products.list()).find((item) => item.id === productId)?.stock;
  if (customerId === null) return { stock };
  const debt = (await office.customers.list()).find((c) => c.id === customerId)?.debtBalance;
  return { stock, debt };
}

describe('a return between two counters', () => {
  it("puts its stock back once, with both counters' sales pushed around it", async () => {
    const { office, bread, counters } = await twoCounters();
    const [here, there] = counters;
    const saleId = await storeSale(here.db, { productId: bread.id, quantity: 2 });
    await storeSale(there.db, { productId: bread.id, quantity: 1 });
    // Sends the sale of 2 before the return is recorded. The other counter's sale of 1 stays local
    // for now, so the server stands at 10 - 2 = 8.
    await here.sync.syncAll();

    const sale = (await here.returns.localSale(saleId))!;
    await here.returns.record(
      sale,
      [{ saleItemId: sale.lines[0]!.id, quantity: 1, restock: true }],
      'Sifatsiz',
    );
    // The shelf shows the unit at once; it does not wait for the server.
    expect((await productRows(here.db)).get(bread.id)).toMatchObject({ stock: 9 });

    // The other counter pushes its sale (8 - 1 = 7), then this one pushes the return (7 + 1 = 8).
    // The third run lets the other counter pull the 8 it could not have seen in its first.
    await there.sync.syncAll();
    await here.sync.syncAll();
    await there.sync.syncAll();
    expect(await serverFigures(office, bread.id, null)).toEqual({ stock: 8 });
    for (const counter of counters) {
      expect((await productRows(counter.db)).get(bread.id)).toMatchObject({
        stock: 8,
        synced: true,
      });
    }
    // This counter ran a sync after the return and the return went out in one request; a second
    // one could put the unit back twice.
    expect(here.device.count('POST returns/')).toBe(1);
    expect(await here.db.returnsDao.unsyncedReturns()).toEqual([]);
    expect(here.device.log.lines).toEqual([]);
  });

  it('takes the credit part off the debt first, one unit back on the shelf and one written off', async () => {
    const { office, bread, counters } = await twoCounters();
    const [here, there] = counters;
    const buyer = customer();
    await saveCustomers(here.db, buyer);
    const saleId = await storeSale(here.db, {
      productId: bread.id,
      quantity: 5,
      customerId: buyer.id,
      creditAmount: 12000,
    });
    // The second run pulls the debt the first one's sale raised on the server.
    await here.sync.syncAll();
    await here.sync.syncAll();
    expect(await serverFigures(office, bread.id, buyer.id)).toEqual({ stock: 5, debt: 12000 });

    // This sale object is read before the first return and passed again to the later calls, which
    // still have to take the earlier return into account.
    const sale = (await here.returns.localSale(saleId))!;
    const lineId = sale.lines[0]!.id;
    // The same sale line appears twice because its units meet different ends: one goes back to
    // stock, the other does not. Both count towards the refund.
    const choices = [
      { saleItemId: lineId, quantity: 1, restock: true },
      { saleItemId: lineId, quantity: 1, restock: false },
    ];
    // Two loaves at 4000 are worth 8000. The open credit of 12000 covers all of that, so no cash
    // is handed out and 12000 - 8000 = 4000 of debt stays.
    expect(await here.returns.refundOf(sale, choices)).toEqual({
      worth: 8000,
      debtReduction: 8000,
      refundCash: 0,
    });
    await here.returns.record(sale, choices, "Noto'g'ri tovar");
    expect((await customerRows(here.db)).get(buyer.id)).toMatchObject({ debtBalance: 4000 });

    // The counter with the return goes first, so the other one pulls figures that already include
    // it.
    await here.sync.syncAll();
    await there.sync.syncAll();
    // Of the two units taken back only the restocked one counts: 5 + 1 = 6.
    expect(await serverFigures(office, bread.id, buyer.id)).toEqual({ stock: 6, debt: 4000 });
    for (const counter of counters) {
      expect((await productRows(counter.db)).get(bread.id)).toMatchObject({ stock: 6 });
      expect((await customerRows(counter.db)).get(buyer.id)).toMatchObject({ debtBalance: 4000 });
    }
    // The next return finds only what is left: 3 units, the rest of the credit 4000.
    expect(
      await here.returns.refundOf(sale, [{ saleItemId: lineId, quantity: 3, restock: true }]),
    ).toEqual({ worth: 12000, debtReduction: 4000, refundCash: 8000 });
    // Two of the five are already back, so a fourth unit exceeds the 3 left and `record` rejects.
    await expect(
      here.returns.record(sale, [{ saleItemId: lineId, quantity: 4, restock: true }], 'Sifatsiz'),
    ).rejects.toThrow("Sotilganidan ko'p qaytarib bo'lmaydi");
  });

  it('lets another counter take goods back by the receipt number, all three agreeing on stock, debt and takings', async () => {
    const { office, bread, counters } = await twoCounters();
    const [seller, taker] = counters;
    const buyer = customer();
    await saveCustomers(seller.db, buyer);
    // 3 on credit and 2 paid in cash: 5 loaves at 4 000 so'm.
    const saleId = await storeSale(seller.db, {
      productId: bread.id,
      quantity: 5,
      customerId: buyer.id,
      creditAmount: 12000,
    });
    // The number is written straight into the row, and before the push, since the other counter
    // looks the sale up by it.
    await seller.db.rawStatement("UPDATE sales SET number = 'A-0001' WHERE id = ?", [saleId]);
    await seller.sync.syncAll();
    await taker.sync.syncAll();

    // The sale was made in the seller's database; the taker finds it by number after the seller
    // has pushed it, and the id check below confirms it is the same sale.
    const sale = (await taker.returns.saleByNumber('A-0001'))!;
    expect(sale.id).toBe(saleId);
    const lineId = sale.lines[0]!.id;
    await taker.returns.record(
      sale,
      [
        { saleItemId: lineId, quantity: 1, restock: true },
        { saleItemId: lineId, quantity: 1, restock: false },
      ],
      'Sifatsiz',
    );
    // The taker pushes its return first; run the other way round, the seller would pull the
    // figures from before it.
    await taker.sync.syncAll();
    await seller.sync.syncAll();
    expect(await serverFigures(office, bread.id, buyer.id)).toEqual({ stock: 6, debt: 4000 });
    for (const counter of counters) {
      expect((await productRows(counter.db)).get(bread.id)).toMatchObject({ stock: 6 });
      expect((await customerRows(counter.db)).get(buyer.id)).toMatchObject({ debtBalance: 4000 });
    }
    // The server now lists the return with the sale: only 3 are left to take back.
    const again = (await taker.returns.saleByNumber('A-0001'))!;
    expect((await taker.returns.basisOf(again)).left.get(lineId)).toBe(3);
    const report = await office.sales.report();
    // Both units count as returned, 2 x 4000 = 8000, and the one not restocked as written off,
    // 4000.
    expect(report.today).toMatchObject({ returned: 8000, writtenOff: 4000 });
  });

  it('holds a return of the last unit another counter took back first, with the reason, and sends it only when asked', async () => {
    const { office, bread, counters } = await twoCounters();
    const [seller, late] = counters;
    const saleId = await storeSale(seller.db, { productId: bread.id, quantity: 1 });
    await seller.sync.syncAll();
    // Both take the one loaf back before either has pushed.
    const own = (await seller.returns.localSale(saleId))!;
    const read = (await late.returns.saleById(saleId))!;
    for (const [counter, sale] of [
      [seller, own],
      [late, read],
    ] as const) {
      await counter.returns.record(
        sale,
        [{ saleItemId: sale.lines[0]!.id, quantity: 1, restock: true }],
        'Sifatsiz',
      );
    }
    // The order of these two runs decides who wins: the seller's return arrives first and uses up
    // the one unit sold, so the late counter's is refused.
    await seller.sync.syncAll();
    await late.sync.syncAll();
    expect([...late.sync.refusedReturns.values()]).toEqual(["«Non» to'liq qaytarilgan"]);
    // A plain run leaves the refused return alone, so the request count stays at 1; with
    // `retryRefused` it goes out once more and is refused again, so it stays unsynced.
    await late.sync.syncAll();
    expect(late.device.count('POST returns/')).toBe(1);
    await late.sync.syncAll({ retryRefused: true });
    expect(late.device.count('POST returns/')).toBe(2);
    expect(await late.db.returnsDao.unsyncedReturns()).toHaveLength(1);
    // 10 - 1 + 1 = 10: the refused return added nothing on the server, where counting both would
    // give 11.
    expect(await serverFigures(office, bread.id, null)).toEqual({ stock: 10 });
  });
});

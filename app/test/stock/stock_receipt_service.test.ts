/*
 * Checks `StockReceiptService.record` against a test shop server and a device database. The tests
 * start from `stockedShop`, build a receipt with `draft`, record it and compare the stock held by
 * the server with the stock on the device. Together they pin down an order: unsent product changes
 * go to the server first, then the receipt, and afterwards the device holds the server's figures.
 * If the first step fails, no receipt is posted.
 */
import { randomUUID } from 'node:crypto';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import {
  StockReceiptService,
  type StockReceiptDraft,
} from '../../src/services/stock_receipt_service';
import { UnsentProductsError } from '../../src/services/sync/sync_errors';
import { failureMessage } from '../../src/ui/failure_text';
import { product, productRows, saveProducts, storeSale } from '../sync/local_rows';
import { useShopServer } from '../sync/shop_server';

const shop = useShopServer();

/** An owner's device with a warehouse and one product of 10 on the floor, pulled onto the device. */
async function stockedShop() {
  // The warehouse and the product are created on the server, and `syncAll` then brings them into
  // the new, empty database. Without that pull the device would have no row to compare.
  const device = await shop.newOwner();
  const warehouse = await device.warehouses.create('Asosiy');
  const bread = await device.products.upsert(product({ stock: 10 }));
  const { db, sync } = device.newDatabase();
  await sync.syncAll();
  const service = new StockReceiptService(sync, device.stockReceipts, randomUUID);
  // Reads both sides afresh at each call. The local list ends with the synced flag, so a change
  // still waiting to be sent shows up as false. An unknown id gives undefined entries instead of
  // an error.
  const figures = async (id = bread.id) => {
    const local = (await productRows(db)).get(id);
    const remote = (await device.products.list()).find((p) => p.id === id);
    return {
      local: [local?.stock, local?.warehouseStock, local?.synced],
      server: [remote?.stock, remote?.warehouseStock],
    };
  };
  return { device, warehouse, bread, db, sync, service, figures };
}

/**
 * Each call makes a new receipt id, so a test that repeats a send has to reuse the same draft
 * object.
 */
function draft(
  direction: string,
  lines: [productId: string, quantity: number][],
  warehouseId: string | null,
): StockReceiptDraft {
  const items = lines.map(
    ([productId, quantity]) => new StockReceiptItemInput({ productId, quantity }),
  );
  return { id: randomUUID(), direction, items, warehouseId };
}

describe('a stock receipt', () => {
  // The numbers are the expected shop and warehouse stock. After the setup receipt of 7 they stand
  // at 10 and 7, and each direction then moves 3: shop to warehouse, for example, ends at 7 and
  // 10.
  it.each([
    ['market_to_shop', 13, 7],
    ['market_to_warehouse', 10, 10],
    ['warehouse_to_shop', 13, 4],
    ['shop_to_warehouse', 7, 10],
  ])(
    'of %s moves 3 on the server and leaves the device with its figures',
    async (direction, stock, inWarehouse) => {
      const { warehouse, bread, service, figures } = await stockedShop();
      // Puts stock in the warehouse first, so that the direction taking goods out of it has
      // something to draw on.
      await service.record(draft('market_to_warehouse', [[bread.id, 7]], warehouse.id));
      const needsWarehouse = direction !== 'market_to_shop';
      await service.record(draft(direction, [[bread.id, 3]], needsWarehouse ? warehouse.id : null));
      expect(await figures()).toEqual({
        local: [stock, inWarehouse, true],
        server: [stock, inWarehouse],
      });
    },
  );

  it('is recorded once when its answer is lost and it is sent again under its id', async () => {
    const { device, bread, service, figures } = await stockedShop();
    let lost = false;
    // A response interceptor runs after the server has answered, so the receipt is already
    // recorded when the client sees a failure. The flag lets the second attempt through, and
    // requests to other URLs are untouched.
    device.client.httpClient.interceptors.response.use((response) => {
      if (lost || response.config.url !== 'stock-receipts/') return response;
      lost = true;
      return Promise.reject(new Error('javob yo‘qoldi'));
    });
    const receipt = draft('market_to_shop', [[bread.id, 4]], null);
    await expect(service.record(receipt)).rejects.toThrow('javob yo‘qoldi');
    const stored = await service.record(receipt);
    expect(stored['id']).toBe(receipt.id);
    // 10 + 4 = 14. Recording the repeated send as a new receipt would have given 18.
    expect(await figures()).toEqual({ local: [14, 0, true], server: [14, 0] });
    expect((await device.stockReceipts.list()).length).toBe(1);
  });

  it('beyond what the shop floor holds is refused with the product named, and nothing moves', async () => {
    const { warehouse, bread, service, figures } = await stockedShop();
    // Turns the rejection into a value so that its message can be checked. If the call succeeded,
    // the stored receipt would land here and the comparison would fail.
    const failure = await service
      .record(draft('shop_to_warehouse', [[bread.id, 50]], warehouse.id))
      .catch((error: unknown) => error);
    expect(failureMessage(failure)).toBe('Xato: Magazinda «Non» yetarli emas: bor 10, kerak 50');
    expect(await figures()).toEqual({ local: [10, 0, true], server: [10, 0] });
  });

  it('goes after the unsent stock change of a sale, so the server ends with both', async () => {
    const { db, bread, service, figures } = await stockedShop();
    await storeSale(db, { productId: bread.id });
    // The sale took 2 from the 10 on the device alone. With the receipt of 5 both sides must reach
    // 13, which needs the sale's change to arrive at the server as well.
    expect((await productRows(db)).get(bread.id)).toMatchObject({ stock: 8, synced: false });
    await service.record(draft('market_to_shop', [[bread.id, 5]], null));
    expect(await figures()).toEqual({ local: [13, 0, true], server: [13, 0] });
  });

  it('names a product made on the device, which reaches the server first', async () => {
    const { db, service, figures } = await stockedShop();
    const fresh = product({ name: 'Yangi choy', stock: 0 });
    // Saved in the device database only, so the server could not resolve this product id unless
    // the product were sent ahead of the receipt.
    await saveProducts(db, fresh);
    await service.record(draft('market_to_shop', [[fresh.id, 6]], null));
    expect(await figures(fresh.id)).toEqual({ local: [6, 0, true], server: [6, 0] });
  });

  it('is not sent when an unsent product is refused by the server', async () => {
    const { device, db, bread, service, figures } = await stockedShop();
    // The nameless product has nothing to do with the receipt, yet its refusal holds the receipt
    // back: one unsent product is enough to stop it.
    await saveProducts(db, product({ name: '' }));
    const failure = await service
      .record(draft('market_to_shop', [[bread.id, 5]], null))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnsentProductsError);
    // The server's own reason, never the client's words.
    expect(failureMessage(failure)).toMatch(
      /^Xato: Kirim yozilmadi: 1 ta tovar serverga yuborilmadi \(.+\)$/,
    );
    expect(device.count('POST stock-receipts/')).toBe(0);
    expect(await figures()).toEqual({ local: [10, 0, true], server: [10, 0] });
  });

  it('made offline says plainly that the server cannot be reached and the lines stay', async () => {
    const { device, db, bread, service } = await stockedShop();
    // Leaves a change waiting to be sent, so the connection already fails in the step before the
    // receipt. The message must still speak of the connection, not of unsent products.
    await storeSale(db, { productId: bread.id });
    // What the browser's client throws with the network gone.
    device.client.httpClient.interceptors.request.use(() => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    const failure = await service
      .record(draft('market_to_shop', [[bread.id, 1]], null))
      .catch((error: unknown) => error);
    expect(failureMessage(failure)).toBe(
      "Server bilan aloqa yo'q: kirim yozilmadi, kiritilganlar ekranda qoldi. Aloqa tiklangach qayta yuboring.",
    );
    expect(device.count('POST stock-receipts/')).toBe(0);
  });
});

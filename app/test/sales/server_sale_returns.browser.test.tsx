/*
 * Lets two devices of one shop return units of the same sale, and checks that the detail lists
 * each return once. The seller sells three units and returns one; the other device reads that sale
 * from the server, returns another unit, and shows the detail first with the earlier answer and
 * then with a fresh one. The first showing needs the device's own return added, the second needs
 * it recognised as already there.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Registry } from '../../src/registry';
import { SaleDetailScreen } from '../../src/screens/sales/sale_detail_screen';
import { ReturnService } from '../../src/services/return_service';
import { SaleApi } from '../../src/services/api/sale_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { breadOnServer, sellBread } from '../support/server_bread';
import { loggedIn, newOwner, shopApiUrl } from '../support/shop_accounts';

const rows = page.getByRole('list', { name: 'Qaytarishlar' }).getByRole('listitem');

/** Takes one unit of the sale's first line back on this counter and waits for its push. */
async function returnOne(registry: Registry, saleId: string, reason: string) {
  // The sale is loaded through the service, so the line id is one this device can return against.
  // The sync at the end is awaited, so the server has the return by the time the next step reads
  // it.
  const service = registry.read(ReturnService);
  const sale = (await service.saleById(saleId))!;
  const line = { saleItemId: sale.lines[0]!.id, quantity: 1, restock: true };
  await service.record(sale, [line], reason);
  await registry.read(SyncService).syncAll();
}

describe('the returns under a sale read from the server', () => {
  it("lists another counter's returns with this counter's own, each once", async () => {
    const { auth, email } = await newOwner('Aziz Karimov');
    const seller = await appGraph(auth, { apiBaseUrl: shopApiUrl });
    const other = await appGraph(await loggedIn(email), { apiBaseUrl: shopApiUrl });
    const productId = await breadOnServer(seller);
    await seller.read(SyncService).syncAll();
    // Three units leave room for one return on each device.
    const saleId = await sellBread(seller, productId, 3);
    await returnOne(seller, saleId, 'Sifatsiz');

    // The answer read before this counter's own return: the server lists the seller's only.
    const stored = await other.read(SaleApi).fetch(saleId);
    await returnOne(other, saleId, "Noto'g'ri tovar");
    mount(
      <SaleDetailScreen sale={stored.sale} items={stored.items} returns={stored.returns ?? null} />,
      other,
    );
    await expect.element(rows.nth(1)).toBeVisible();
    // The seller's return was made first and is listed first, ahead of this device's own, which
    // the earlier answer lacks.
    expect(rows.elements().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Sifatsiz'),
      expect.stringContaining("Noto'g'ri tovar"),
    ]);

    // Read again, the server lists both; this counter's copy of its own is not shown twice.
    const fresh = await other.read(SaleApi).fetch(saleId);
    expect(fresh.returns).toHaveLength(2);
    // Clears the first showing; its rows would otherwise be counted together with those of the
    // second.
    document.body.replaceChildren();
    mount(
      <SaleDetailScreen sale={fresh.sale} items={fresh.items} returns={fresh.returns ?? null} />,
      other,
    );
    // Waiting for the second row ensures the list is filled before the count, which would expose a
    // third, repeated row.
    await expect.element(rows.nth(1)).toBeVisible();
    expect(rows.elements()).toHaveLength(2);
  });
});

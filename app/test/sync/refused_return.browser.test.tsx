/*
 * Follows one return from a cashier's device through a lasting refusal to its acceptance, with the
 * owner changing the shop's return limit in between. Owner and cashier each have their own app
 * graph, so the cashier's device learns of the change only by talking to the server. The steps
 * build on one another and must keep their order.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { ReturnDaysSetting } from '../../src/services/return_days_setting';
import { ReturnService } from '../../src/services/return_service';
import { SyncService } from '../../src/services/sync/sync_service';
import { ConnectionMark } from '../../src/views/connection_mark';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { breadOnServer, sellBread } from '../support/server_bread';
import { newOwner, newStaffMember, shopApiUrl } from '../support/shop_accounts';

const tooLate = "Bu sotuvni qaytarish muddati o'tgan";

describe('a return the server refuses for good', () => {
  it('is held with its reason, shown, and sent again only when asked', async () => {
    const { auth } = await newOwner('Aziz Karimov');
    const owner = await appGraph(auth, { apiBaseUrl: shopApiUrl });
    const cashier = await appGraph(await newStaffMember(auth, 'cashier'), {
      apiBaseUrl: shopApiUrl,
    });
    const productId = await breadOnServer(owner);
    const sync = cashier.read(SyncService);
    await sync.syncAll();
    const saleId = await sellBread(cashier, productId, 2);

    // The owner closes cashiers' returns after the cashier's counter last heard the limit.
    const service = cashier.read(ReturnService);
    // Read from the cashier's own device, as the return has to name the id of a stored sale line.
    const sale = (await service.localSale(saleId))!;
    await owner.read(ReturnDaysSetting).save(0);
    await service.record(
      sale,
      [{ saleItemId: sale.lines[0]!.id, quantity: 1, restock: true }],
      'Sifatsiz',
    );
    // The run resolves despite the refusal, which is told through the report and the held returns
    // instead of an error.
    const report = await sync.syncAll();
    expect([...sync.refusedReturns.values()]).toEqual([tooLate]);
    expect(report.toString()).toContain(`1 ta qaytarish rad etildi: "${tooLate}"`);
    mount(<ConnectionMark />, cashier);
    await expect
      .element(page.getByTestId('connection-mark'))
      .toHaveTextContent(`1 ta qaytarish rad etildi: ${tooLate}`);

    // Once allowed again, a plain run leaves it held; the asked-for retry sends it.
    await owner.read(ReturnDaysSetting).save(14);
    await sync.syncAll();
    // The limit already allows the return here, so only the hold keeps it from being sent.
    expect(await cashier.read(AppDatabase).returnsDao.unsyncedReturns()).toHaveLength(1);
    await sync.syncAll({ retryRefused: true });
    expect(await cashier.read(AppDatabase).returnsDao.unsyncedReturns()).toEqual([]);
    expect(sync.refusedReturns.size).toBe(0);
    // The mark stays mounted since the refusal, so it has to follow the change by itself.
    await expect.element(page.getByTestId('connection-mark')).not.toBeInTheDocument();
  });
});

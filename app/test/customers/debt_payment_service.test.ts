/*
 * Runs the debt payment service with a local database against a shop server and checks that a
 * payment comes off the server's balance and that the answer is written back to the device. Each
 * case stores a customer and a credit sale locally, so the result is right only if those rows are
 * sent ahead of the payment or the balance read. Between them the cases look at the returned
 * customer, the stored row and the balance the server reports.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DebtPaymentService } from '../../src/services/debt_payment_service';
import type { Device } from '../sync/shop_server';
import { useShopServer } from '../sync/shop_server';
import { customer, product, saveCustomers, storeSale } from '../sync/local_rows';

const shop = useShopServer();

/**
 * Returns the database with the service built on it, so a case can store unsent rows first and
 * inspect afterwards what the service wrote.
 */
function payments(device: Device) {
  const { db, sync } = device.newDatabase();
  return { db, service: new DebtPaymentService(db, device.customers, sync, randomUUID) };
}

/** A product the shop's server has, for the lines of the sales stored here. */
async function soldOnServer(device: Device): Promise<string> {
  return (await device.products.upsert(product())).id;
}

async function serverDebt(device: Device, id: string): Promise<number> {
  return (await device.customers.fetch(id)).debtBalance;
}

describe('a debt payment', () => {
  it('sends the unsent customer and credit sales first, so the payment comes off the whole debt', async () => {
    const device = await shop.newOwner();
    const { db, service } = payments(device);
    const buyer = customer({ name: 'Ravshan' });
    await saveCustomers(db, buyer);
    const productId = await soldOnServer(device);
    await storeSale(db, { customerId: buyer.id, creditAmount: 8000, productId });
    // Raises the device's own balance by the credit of the sale just stored: 8000 owed less 3000
    // paid must give 5000 on both sides.
    await db.customersDao.bumpDebt(buyer.id, 8000);

    const paid = await service.pay(buyer.id, 3000, randomUUID());

    expect(paid).toMatchObject({ id: buyer.id, name: 'Ravshan', debtBalance: 5000 });
    expect(await serverDebt(device, buyer.id)).toBe(5000);
    const stored = await db.customersDao.byId(buyer.id);
    expect(stored).toMatchObject({ debtBalance: 5000, synced: true });
    expect(await db.salesDao.unsyncedSales()).toEqual([]);
  });

  it('pays once when the same payment is sent again', async () => {
    const device = await shop.newOwner();
    const { db, service } = payments(device);
    const buyer = customer();
    await saveCustomers(db, buyer);
    const productId = await soldOnServer(device);
    await storeSale(db, { customerId: buyer.id, creditAmount: 8000, productId });
    // One id for both calls is what marks them as the same payment; a new id would make the second
    // call a further payment.
    const id = randomUUID();

    await service.pay(buyer.id, 2000, id);
    const again = await service.pay(buyer.id, 2000, id);

    expect(again.debtBalance).toBe(6000);
    expect(await serverDebt(device, buyer.id)).toBe(6000);
    // Both requests did reach the server, so the second was not held back on the device. The
    // balance is 8000 - 2000 = 6000, not 4000.
    expect(device.count(`POST customers/${buyer.id}/pay-debt/`)).toBe(2);
  });

  it('keeps an edit made meanwhile unsent and takes only the debt from the answer', async () => {
    const device = await shop.newOwner();
    const { db, service } = payments(device);
    const buyer = customer({ phone: '901112233' });
    await saveCustomers(db, buyer);
    const productId = await soldOnServer(device);
    await storeSale(db, { customerId: buyer.id, creditAmount: 8000, productId });
    // The hook stages an edit at the moment of the payment request, so the stored phone differs
    // from the one the service started with.
    device.beforeRequest(`POST customers/${buyer.id}/pay-debt/`, async () => {
      await db.customersDao.upsert({ ...buyer.toRow(), phone: '907654321', synced: false });
    });

    const paid = await service.pay(buyer.id, 1000, randomUUID());

    expect(paid).toMatchObject({ phone: '907654321', debtBalance: 7000 });
    // The row must stay unsynced: marking it synced with the payment's answer would leave the new
    // phone number unsent.
    expect(await db.customersDao.byId(buyer.id)).toMatchObject({
      phone: '907654321',
      debtBalance: 7000,
      synced: false,
    });
  });

  it('re-reads the balance from the server, unsent sales first', async () => {
    const device = await shop.newOwner();
    const { db, service } = payments(device);
    const buyer = customer();
    await saveCustomers(db, buyer);
    const productId = await soldOnServer(device);
    await storeSale(db, { customerId: buyer.id, creditAmount: 4000, productId });

    // No payment is made here; the server can answer 4000 only once the stored sale has reached
    // it.
    expect((await service.refresh(buyer.id)).debtBalance).toBe(4000);
    expect(await db.customersDao.byId(buyer.id)).toMatchObject({ debtBalance: 4000, synced: true });
  });
});

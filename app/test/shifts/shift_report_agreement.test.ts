/*
 * Plays shift cases from the server package through one device's own services, then checks that
 * the device's report and the server's report agree. counterFor wires a database, sync and the
 * sale, return, debt and shift services around a single client, and its network flag decides
 * whether requests get out. The work of a shift is done against the local database first;
 * pushCustomersAndSales then carries it to the server, so a server report may only be read after
 * that push. Other tests cover a counter with shifts switched off, and two cashiers whose shifts
 * the owner lists and filters.
 */
import { describe, expect, it } from 'vitest';
import { shiftCases } from '@velsora/server/testing';
import type { AppDatabase } from '../../src/database/app_database';
import { CartItem } from '../../src/models/cart_item';
import type { PaymentMethod, SaleMethod } from '../../src/models/payment_method';
import { StoragePreferences } from '../../src/platform/preferences';
import { CheckoutService } from '../../src/services/checkout_service';
import { DebtPaymentService } from '../../src/services/debt_payment_service';
import { ReturnApi } from '../../src/services/api/return_api';
import { ShiftApi, type ShiftFilter } from '../../src/services/api/shift_api';
import { ReturnService } from '../../src/services/return_service';
import { ShiftPush } from '../../src/services/sync/shift_push';
import { ShiftService } from '../../src/services/shift_service';
import { SyncService } from '../../src/services/sync/sync_service';
import { createTestDatabase } from '../database/fixture';
import { MemoryStorage } from '../printing/memory_storage';
import { customer, product, saveCustomers, saveProducts } from '../sync/local_rows';
import { memoryShopMark, PASSWORD, useShopServer, type Device } from '../sync/shop_server';

/**
 * One server serves the whole file. Each test case asks it for a new owner rather than sharing an
 * account, so listings hold only that case's shifts.
 */
const shop = useShopServer();

/** A counter with shifts on; `offline` makes every request fail before it leaves. */
async function counterFor(device: Device) {
  // The flag sits in an object because the interceptor reads it at each request: the caller flips
  // network.offline on the returned object and the client already wired obeys. A bare boolean
  // would be copied on return and could not be switched later.
  const network = { offline: false };
  device.client.httpClient.interceptors.request.use((config) => {
    if (network.offline) throw new Error('Tarmoq yo‘q');
    return config;
  });
  const { db } = createTestDatabase();
  const shiftApi = new ShiftApi(device.client);
  const sync = new SyncService(
    db,
    device.products,
    device.sales,
    device.customers,
    device.auth,
    memoryShopMark(),
    device.log,
    null,
    new ReturnApi(device.client),
    new ShiftPush(db, shiftApi, device.log),
  );
  // The preferences live in memory and are made per counter, so switching shifts on or off for one
  // counter leaves the others as they were.
  const preferences = new StoragePreferences(new MemoryStorage());
  const uuid = () => crypto.randomUUID();
  const shifts = new ShiftService(
    db,
    sync,
    uuid,
    () => device.auth.userFullName,
    async () => preferences,
    device.log,
  );
  await shifts.ready();
  // Every counter starts with shifts on; a test that wants them off has to switch them off itself.
  await shifts.setEnabled(true);
  return {
    db,
    sync,
    shifts,
    shiftApi,
    network,
    checkout: new CheckoutService(db, sync, uuid),
    returns: new ReturnService(
      db,
      sync,
      uuid,
      () => 'owner',
      undefined,
      null,
      () => shifts.currentId,
    ),
    debts: new DebtPaymentService(db, device.customers, sync, uuid, () => shifts),
  };
}

/**
 * Sells one piece of a product priced at the whole line total, so the sale's total equals the
 * case's figure without any rounding. A line of 30 000 with 10 000 on credit becomes one item at
 * 30 000 with a credit amount of 10 000. The product has to be saved before the checkout that
 * sells it.
 */
async function sellOne(
  db: AppDatabase,
  checkout: CheckoutService,
  line: (typeof shiftCases)[number]['input']['sales'][number],
  customerId: string,
  shiftId: string,
) {
  const item = product({ price: line.total, stock: 100 });
  await saveProducts(db, item);
  const parts = line.payments.map((part) => ({
    method: part.method as PaymentMethod,
    amount: part.amount,
  }));
  // The buyer is attached only when part of the line is on credit; otherwise the sale is
  // anonymous. The shift id is passed in explicitly, unlike returns, which read the current shift
  // through a callback.
  await checkout.checkout(
    line.credit_amount > 0 ? customerId : null,
    [new CartItem(item, 1)],
    line.credit_amount,
    null,
    { method: line.payment_method as SaleMethod, parts },
    shiftId,
  );
}

describe('a shift on the counter and on the server', () => {
  // The same expected figures serve both sides: the device's report is matched against them, and
  // the server's report is then matched against the device's.
  it.each(shiftCases)(
    '"$name": opened and sold offline, pushed, with the same figures on both',
    async ({ input, expected }) => {
      const device = await shop.newOwner();
      const { db, sync, shifts, shiftApi, network, checkout, debts, returns } =
        await counterFor(device);
      const buyer = customer({ name: 'Aziz' });
      await saveCustomers(db, buyer);
      // Payments of 5 000 and 3 000 need a debt of 8 000, so one earlier sale of exactly that sum
      // is put wholly on credit and the payments clear it.
      const owed = input.debt_payments.reduce((sum, amount) => sum + amount, 0);
      if (owed > 0) {
        // Owed from before the shift, so only the payments belong to it.
        const earlier = product({ price: owed, stock: 10 });
        await saveProducts(db, earlier);
        await checkout.checkout(buyer.id, [new CartItem(earlier, 1)], owed);
      }
      // Each return takes back a line of one cash sale made before the shift.
      const earlier = input.returns.map((given, index) =>
        product({
          price: given.amount,
          stock: 10,
          barcode: `2000000${index}`,
          name: `Tovar ${index}`,
        }),
      );
      await saveProducts(db, ...earlier);
      // A case without returns makes no earlier cash sale, as its cart would be empty. Otherwise
      // the sale is read back from the local database, because recording a return needs the ids of
      // its lines.
      const returned =
        earlier.length === 0
          ? null
          : await returns.localSale(
              await checkout.checkout(
                null,
                earlier.map((item) => new CartItem(item, 1)),
                0,
              ),
            );
      // The buyer, the old debt and the sale to be returned reach the server before the shift
      // opens. The debt payments made during the shift go straight to the server, which has to
      // know the debt by then.
      await sync.pushCustomersAndSales();

      network.offline = true;
      const shift = await shifts.openShift(input.opening_cash);
      for (const line of input.sales) await sellOne(db, checkout, line, buyer.id, shift.id);
      // No shift id is passed here: the return service asks for shifts.currentId itself, so the
      // returns must be recorded between opening and closing the shift.
      for (const line of returned?.lines ?? []) {
        await returns.record(
          returned!,
          [{ saleItemId: line.id, quantity: 1, restock: true }],
          'Sifatsiz',
        );
      }
      for (const move of input.cash_moves) await shifts.moveCash(move.type, move.amount, 'Xarajat');

      // A debt payment needs the server: the counter is online for it, then offline again.
      network.offline = false;
      // The payments are made one after another, each under a new id, so two equal amounts remain
      // two separate payments.
      for (const amount of input.debt_payments) {
        await debts.pay(buyer.id, amount, debts.newPaymentId());
      }
      network.offline = true;
      // A case with no counted cash leaves the shift open and reads an interim report; any other
      // case closes the shift, and the report comes with the closing.
      const onDevice =
        input.counted_cash === null
          ? await shifts.xReport()
          : (await shifts.closeShift(input.counted_cash)).report;
      expect(onDevice).toMatchObject(expected);
      // Closed (or moved) offline: the server has not heard of it yet.
      expect(await db.shiftsDao.unsyncedShifts()).toHaveLength(1);

      network.offline = false;
      await sync.pushCustomersAndSales();
      // Checked before the server's report is read: a sale still waiting on the device would be
      // absent from the server's sums, and the mismatch would look like a fault in the
      // calculation.
      expect(await sync.unsentSalesCount()).toBe(0);
      const onServer = await shiftApi.report(shift.id);
      // Every figure must equal the device's except the closing time, which is only required to be
      // a string for a closed shift and null for an open one.
      expect(onServer).toMatchObject({
        ...onDevice,
        closed_at: input.counted_cash === null ? null : expect.any(String),
      });
      expect(await db.shiftsDao.unsyncedShifts()).toEqual([]);
    },
  );

  it('without shifts the counter sells as before: no shift is asked for and none is recorded', async () => {
    const device = await shop.newOwner();
    const { shifts } = await counterFor(device);
    await shifts.setEnabled(false);
    // With shifts off the counter neither demands an open shift nor has an id to put on a sale;
    // switching them on again brings the demand back at once.
    expect([shifts.mustOpen, shifts.currentId]).toEqual([false, null]);
    await shifts.setEnabled(true);
    expect(shifts.mustOpen).toBe(true);
  });

  it('two cashiers on two counters keep their own shifts; the owner sees both with their own figures', async () => {
    const owner = await shop.newOwner();
    // Both cashiers belong to the same owner's shop, but each has an account, a device and a local
    // database of their own. The random part of the address keeps it unique on the server.
    const cashiers = await Promise.all(
      ['Nodira', 'Jasur'].map(async (name) => {
        const email = `${name.toLowerCase()}.${crypto.randomUUID().slice(0, 8)}@example.uz`;
        const account = await owner.staff.create(email, name, PASSWORD, 'cashier');
        const device = await shop.sameAccount(email);
        return { name, id: Number(account['id']), device, counter: await counterFor(device) };
      }),
    );
    const item = product({ price: 10_000, stock: 100 });
    // The same product, with the same id, goes into both local databases and onto the server, so
    // sales pushed from either counter refer to a product the server knows.
    for (const { counter } of cashiers) await saveProducts(counter.db, item);
    await owner.products.upsert(item);

    const opened = [];
    // The counters run in turn, so opened[0] is Nodira's shift and opened[1] is Jasur's. She opens
    // with 50 000, sells once and counts 60 000; he opens with 100 000, sells twice and counts 120
    // 000. Both counts match the expected cash, hence a difference of 0.
    for (const [index, { counter }] of cashiers.entries()) {
      const shift = await counter.shifts.openShift(50_000 * (index + 1));
      // The first sells once, the second twice.
      for (let sold = 0; sold <= index; sold++) {
        // No payment is given, and the sale counts as cash: the expected cash checked below rises
        // by its full price.
        await counter.checkout.checkout(
          null,
          [new CartItem(item, 1)],
          0,
          null,
          undefined,
          shift.id,
        );
      }
      await counter.shifts.closeShift(50_000 * (index + 1) + 10_000 * (index + 1));
      await counter.sync.pushCustomersAndSales();
      opened.push(shift.id);
    }

    const ownerShifts = new ShiftApi(owner.client);
    const listed = (await ownerShifts.list()).results;
    // Both sides are sorted, so the test fixes which shifts are listed and not their order.
    expect(listed.map((shift) => [shift['id'], shift['cashier']]).sort()).toEqual(
      [
        [opened[0], 'Nodira'],
        [opened[1], 'Jasur'],
      ].sort(),
    );
    for (const [index, id] of opened.entries()) {
      expect(await ownerShifts.report(id!)).toMatchObject({
        sales_count: index + 1,
        expected_cash: 50_000 * (index + 1) + 10_000 * (index + 1),
        difference: 0,
      });
    }
    // The owner's filters: the days opened in, and whose.
    const day = (offset: number) => {
      // The day is put together from local date parts. toISOString would give the UTC day, which
      // differs from the local one for part of each day.
      const date = new Date(Date.now() + offset * 86_400_000);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
    const filtered = async (filter: ShiftFilter) =>
      (await ownerShifts.list(100, filter)).results.map((shift) => shift['id']).sort();
    for (const [filter, ids] of [
      [{ dateFrom: day(0), dateTo: day(0) }, [...opened].sort()],
      [{ dateFrom: day(1) }, []],
      [{ dateTo: day(-1) }, []],
      [{ cashierId: cashiers[1]!.id }, [opened[1]]],
      [{ dateFrom: day(-3), cashierId: cashiers[0]!.id }, [opened[0]]],
    ] as const) {
      // The filter stands on both sides of the comparison only so that a failure shows which case
      // broke.
      expect([filter, await filtered(filter)]).toEqual([filter, ids]);
    }
    // A cashier lists only their own.
    const own = await cashiers[1]!.counter.shiftApi.list();
    expect(own.results.map((shift) => shift['id'])).toEqual([opened[1]]);
  });
});

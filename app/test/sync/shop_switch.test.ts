/*
 * Moves a device between the shops of its owner and checks what becomes of the local rows, the
 * unsent sales, the cart and the order of the requests. ownerCounter builds the common start: a
 * device on a test server whose database has pulled one product. The tests then change the active
 * shop, through ShopSwitcher or from a second device, and compare three records: the local
 * database, the user held by auth, and the list of requests the device sent. The rule behind them
 * is that rows of one shop must not be sent to another and that unsent sales must not be lost.
 */
import { randomUUID } from 'node:crypto';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '@velsora/server/testing';
import type { AppDatabase } from '../../src/database/app_database';
import { CartProvider } from '../../src/providers/cart_provider';
import { activeShopOf, type ShopRef } from '../../src/services/local_shop_mark';
import { ShopSwitcher, UnsentSalesError } from '../../src/services/shop_switch';
import { OtherShopDataError } from '../../src/services/sync/sync_errors';
import type { SyncService } from '../../src/services/sync/sync_service';
import { product, productRows, saveProducts, storeSale } from './local_rows';
import { Device, PASSWORD, useShopServer } from './shop_server';
import { storedRows } from '../support/stored_rows';

const shop = useShopServer();

interface Counter {
  device: Device;
  db: AppDatabase;
  sync: SyncService;
  switcher: ShopSwitcher;
  cart: CartProvider;
  home: ShopRef;
  /** the product the shop sells, which its sales name */
  productId: string;
}

/** An owner's device that has pulled its first shop, which sells one product. */
async function ownerCounter(device?: Device): Promise<Counter> {
  // A caller passes its own device when it needs a server it can close; otherwise a new owner on
  // the shared server is used.
  const owner = device ?? (await shop.newOwner());
  // Goes to the server first, so that the pull below brings it in as a row already sent and the
  // device starts with nothing of its own to push.
  const sold = await owner.products.upsert(product({ name: 'Non' }));
  const { db, sync } = owner.newDatabase();
  await sync.syncAll();
  // Read now and kept, because a later switch changes what auth.user names and the tests still
  // need the way back.
  const home = activeShopOf(owner.auth.user)!;
  const cart = new CartProvider();
  // The switcher works on the same sync, auth and cart objects that are returned here, so a test
  // sees the effects of a switch directly on them.
  return {
    device: owner,
    db,
    sync,
    switcher: new ShopSwitcher(sync, owner.shops, owner.auth, () => cart, owner.log),
    cart,
    home,
    productId: sold.id,
  };
}

/**
 * Making a shop does not activate it: the refused switch below still finds the home shop active
 * after this call.
 */
async function newShop(device: Device, name: string): Promise<ShopRef> {
  const made = await device.shops.create(name);
  return { id: String(made['id']), name };
}

/**
 * Sorted, so that the checks do not depend on the order in which the rows come out of the
 * database.
 */
async function productNames(db: AppDatabase): Promise<string[]> {
  return [...(await productRows(db)).values()].map((row) => row.name).sort();
}

describe('a shop switch', () => {
  it('sends the unsent sale to the old shop, empties the device, pulls the new one; switching back brings the products back', async () => {
    const counter = await ownerCounter();
    await storeSale(counter.db, { productId: counter.productId });
    const branch = await newShop(counter.device, 'Filial');
    // The cart must hold something before the switch, or finding it empty afterwards would prove
    // nothing.
    counter.cart.addProduct(product({ name: 'Non' }));

    // One call covers the whole path: the waiting sale is pushed, the server activates the branch,
    // the local rows are cleared and the products of the branch, none so far, are pulled.
    expect(await counter.switcher.switchTo(branch)).toEqual({ pulled: true });
    expect(activeShopOf(counter.device.auth.user)?.id).toBe(branch.id);
    // The old shop's product is not sold in the new one.
    expect(counter.cart.isEmpty).toBe(true);
    expect(await productNames(counter.db)).toEqual([]);
    expect(await storedRows(counter.db, 'sales')).toEqual([]);
    // The sale reached the first shop, before the activation.
    const requests = counter.device.requests;
    expect(requests.indexOf('POST sales/')).toBeLessThan(
      requests.indexOf('POST auth/active-shop/'),
    );

    // The device holds no product at this point, so the "Non" found after going back can only have
    // come from the server.
    expect(await counter.switcher.switchTo(counter.home)).toEqual({ pulled: true });
    expect(await productNames(counter.db)).toEqual(['Non']);
  });

  it('stops before the activation while a sale the server refuses waits, and changes nothing', async () => {
    const counter = await ownerCounter();
    // The 3000 of credit sets this sale apart from the one in the test above, which goes through.
    // The row stays unsent, and that is what has to block the switch.
    const refused = await storeSale(counter.db, {
      creditAmount: 3000,
      productId: counter.productId,
    });
    const branch = await newShop(counter.device, 'Filial');
    counter.cart.addProduct(product({ name: 'Non' }));

    // Turning the rejection into a value lets one error be checked for both class and text. Had
    // the switch succeeded, its result object would fail the class check.
    const error: unknown = await counter.switcher.switchTo(branch).catch((e) => e);
    expect(error).toBeInstanceOf(UnsentSalesError);
    // The text names the shop being left, not the target, and counts the waiting sales, here 1.
    expect((error as Error).message).toBe(
      `"${counter.home.name}" do'konining 1 ta savdosi hali serverga yuborilmagan, shuning uchun ` +
        `do'kon almashtirilmadi. Aloqani tekshirib, qayta urinib ko'ring.`,
    );
    // No activation was asked for, so server and device still agree on the home shop. The checks
    // below show that clearing the rows and the cart must not begin before that point.
    expect(counter.device.count('POST auth/active-shop/')).toBe(0);
    expect(activeShopOf(counter.device.auth.user)?.id).toBe(counter.home.id);
    expect((await storedRows(counter.db, 'sales')).map((sale) => sale.id)).toEqual([refused]);
    expect(await productNames(counter.db)).toEqual(['Non']);
    expect(counter.cart.items.map((line) => line.product.name)).toEqual(['Non']);
  });

  it('keeps the device as it was when the server cannot be reached', async () => {
    // This test needs a server of its own, as closing the shared one would break the other tests.
    const server = await startTestServer();
    const device = new Device(server.apiUrl);
    let counter: Counter;
    let branch: ShopRef;
    try {
      device.email = await device.registerOwner();
      counter = await ownerCounter(device);
      branch = await newShop(device, 'Filial');
    } finally {
      // Closed in a finally block, so a failed setup does not leave it running. From here on the
      // device has a valid login and an address where nothing listens.
      await server.close();
    }

    const error: unknown = await counter.switcher.switchTo(branch).catch((e) => e);
    // A refused connection means the request never arrived, so the old shop is certainly still the
    // active one. The count of 1 shows that the switch did get as far as trying.
    expect(error).toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' });
    expect(counter.device.count('POST auth/active-shop/')).toBe(1);
    expect(activeShopOf(counter.device.auth.user)?.id).toBe(counter.home.id);
    expect(await productNames(counter.db)).toEqual(['Non']);
  });

  it('finishes the switch when the activation answer is lost but the server did switch', async () => {
    const counter = await ownerCounter();
    const branch = await newShop(counter.device, 'Filial');
    // The interceptor runs after the server has handled the request. Throwing here gives the
    // caller a time-out although the shop has changed on the server; answers to other requests
    // pass through untouched.
    counter.device.client.httpClient.interceptors.response.use((response) => {
      if (response.config.url === 'auth/active-shop/') {
        throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', response.config);
      }
      return response;
    });

    // A time-out does not tell whether the server acted, so the switch must not treat it as a
    // plain failure. Giving up here would leave the account in the branch and the device with the
    // old rows.
    expect(await counter.switcher.switchTo(branch)).toEqual({ pulled: true });
    expect(activeShopOf(counter.device.auth.user)?.id).toBe(branch.id);
    expect(await productNames(counter.db)).toEqual([]);
    expect(counter.device.log.starting('[sync] faollashtirish javobi kelmadi')).toHaveLength(1);
  });

  it('fails when the wipe fails after the server switched; every later run retries the wipe before it sends anything', async () => {
    const counter = await ownerCounter();
    const branch = await newShop(counter.device, 'Filial');
    // The trigger makes SQLite itself abort the delete of any product row, so the wipe fails
    // inside the database. It fires for each row, and the product pulled by ownerCounter is enough
    // to set it off.
    await counter.db.rawStatement(
      "CREATE TRIGGER keep_products BEFORE DELETE ON products BEGIN SELECT RAISE(ABORT, 'disk xato'); END",
    );

    await expect(counter.switcher.switchTo(branch)).rejects.toThrow(/disk xato/);
    // The two sides now disagree: the account is in the branch while the rows are still those of
    // the home shop.
    expect(activeShopOf(counter.device.auth.user)?.id).toBe(branch.id);
    expect(await productNames(counter.db)).toEqual(['Non']);
    // An unsent product of the old shop gives the next run something it could push to the wrong
    // one.
    await saveProducts(counter.db, product({ name: 'Eski' }));
    const sentBefore = counter.device.sent.length;
    // The run rejects without a single request, so the check of whose data this is comes before
    // any push or pull.
    await expect(counter.sync.syncAll()).rejects.toBeInstanceOf(OtherShopDataError);
    expect(counter.device.sent.length).toBe(sentBefore);

    await counter.db.rawStatement('DROP TRIGGER keep_products');
    // Once nothing of the old shop is unsent, the next run wipes it first.
    await counter.db.rawStatement('UPDATE products SET synced = 1');
    await counter.sync.syncAll();
    expect(await productNames(counter.db)).toEqual([]);
    // Two pulls and no push: the old rows were gone before the run looked for changes to send.
    expect(counter.device.sent.slice(sentBefore).map((request) => request.line)).toEqual([
      'GET products/?limit=5000',
      'GET customers/?limit=200',
    ]);
  });

  it('waits for a running quiet sync, and holds back the runs asked for meanwhile until it ends', async () => {
    const counter = await ownerCounter();
    // Unsent, so the quiet run started below has a push to do while the switch is being asked for.
    await saveProducts(counter.db, product({ name: 'Sut' }));
    const branch = await newShop(counter.device, 'Filial');
    // Changed on the device while the switch runs: cleared with the old shop's data, never sent.
    const late = product({ name: 'Kechikkan' });
    counter.device.beforeRequest('POST auth/active-shop/', async () => {
      await saveProducts(counter.db, late);
      // Not awaited on purpose: the run is held back until the switch ends, and the switch is
      // waiting for this hook, so awaiting it would make each wait for the other.
      void counter.sync.syncQuiet();
    });

    // Neither call is awaited at once, so that switchTo is called while the quiet run is still
    // under way.
    const running = counter.sync.syncQuiet();
    const switched = counter.switcher.switchTo(branch);
    await running;
    expect(await switched).toEqual({ pulled: true });
    await counter.sync.pushSales();

    const requests = counter.device.requests;
    const activation = requests.indexOf('POST auth/active-shop/');
    // The quiet run pushed "Sut" to the first shop before the switch began.
    expect(requests.findIndex((line) => line.startsWith('PUT products/'))).toBeLessThan(activation);
    expect(requests.slice(activation).filter((line) => line.startsWith('PUT '))).toEqual([]);
    expect(await productNames(counter.db)).toEqual([]);
    // The list is asked of the server, whose active shop is now the branch: neither "Sut" nor
    // "Kechikkan" ended up there.
    expect((await counter.device.products.list()).map((p) => p.name)).toEqual([]);
  });
});

describe('the shop the local data belongs to', () => {
  it('keeps unsent sales of the old shop and sends nothing after a switch made elsewhere; going back sends them there', async () => {
    const counter = await ownerCounter();
    await storeSale(counter.db, { productId: counter.productId });
    await storeSale(counter.db, { productId: counter.productId });
    const office = await shop.sameAccount(counter.device.email);
    const branch = await newShop(office, 'Filial');
    // The office moves the account on the server, while the counter still believes it is in the
    // home shop.
    await office.shops.setActive(branch.id);
    const sentBefore = counter.device.sent.length;

    // The counter did not make the change itself, so this run is asked to read the user again
    // before it compares shops.
    const error: unknown = await counter.sync.syncAll({ rereadUser: true }).catch((e) => e);
    expect(error).toBeInstanceOf(OtherShopDataError);
    expect((error as Error).message).toBe(
      `"${counter.home.name}" do'konining 2 ta savdosi yuborilmagan. Ular saqlab qolindi va hech ` +
        `narsa yuborilmadi: yuborish uchun "${counter.home.name}" do'koniga qayting.`,
    );
    // The service keeps the very error it threw. The refusal also holds for pushSales, so a sale
    // made at this point cannot slip out to the branch.
    expect(counter.sync.otherShopData).toBe(error);
    await expect(counter.sync.pushSales()).rejects.toBeInstanceOf(OtherShopDataError);
    expect(counter.device.sent.length).toBe(sentBefore);
    expect(await counter.sync.unsentSalesCount()).toBe(2);
    expect(await productNames(counter.db)).toEqual(['Non']);

    // Back in the shop they came from, they are sent there and nothing is wiped.
    expect(await counter.switcher.switchTo(counter.home)).toEqual({ pulled: true });
    expect(await counter.sync.unsentSalesCount()).toBe(0);
    expect(counter.sync.otherShopData).toBeNull();
    expect(await productNames(counter.db)).toEqual(['Non']);
    expect(counter.device.count('POST sales/')).toBe(2);
  });

  it('wipes and pulls the new shop when nothing is unsent', async () => {
    const counter = await ownerCounter();
    const office = await shop.sameAccount(counter.device.email);
    const branch = await newShop(office, 'Filial');
    await office.shops.setActive(branch.id);
    // The office is already in the branch, so the product lands there and not in the home shop.
    await office.products.upsert(product({ name: 'Filial choyi' }));

    await counter.sync.syncAll({ rereadUser: true });
    expect(await productNames(counter.db)).toEqual(['Filial choyi']);
  });

  it('keeps unsent sales when another account logs in on the device', async () => {
    const counter = await ownerCounter();
    await storeSale(counter.db, { productId: counter.productId });
    const other = await shop.newOwner();
    await counter.device.auth.logout();
    // The login changes the account on the device but leaves its database, so the sale of the
    // first owner is still in it.
    await counter.device.auth.login(other.email, PASSWORD);

    await expect(counter.sync.syncAll()).rejects.toBeInstanceOf(OtherShopDataError);
    expect(await counter.sync.unsentSalesCount()).toBe(1);
    expect((await other.products.list()).map((p) => p.name)).toEqual([]);
  });
});

describe("a warehouse user's full run", () => {
  it('leaves out the customer steps, which the server refuses to that role, and succeeds', async () => {
    const owner = await shop.newOwner();
    await owner.products.upsert(product({ name: 'Un' }));
    // A random part keeps the address unique among the accounts of the shared server.
    const email = `omborchi.${randomUUID().slice(0, 8)}@example.uz`;
    await owner.staff.create(email, 'Omborchi Sardor', PASSWORD, 'warehouse');
    const keeper = await shop.sameAccount(email);
    const { db, sync } = keeper.newDatabase();

    const report = await sync.syncAll();
    expect(report).toMatchObject({ productsPulled: 1, customersPulled: 0, customersPushed: 0 });
    // No customer request was made at all: the steps are left out by role, not tried and then
    // forgiven.
    expect(keeper.requests.filter((line) => line.includes('customers/'))).toEqual([]);
    expect(await productNames(db)).toEqual(['Un']);
  });
});

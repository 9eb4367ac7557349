/*
 * Checks how the texts printed on receipts travel between the server and each device's local
 * settings row. An owner's save changes the local row and is marked in `unsentEdits` until a sync
 * delivers it; a device with nothing to send takes the server's texts. The row also holds the id
 * of the shop its texts belong to, which matters after a shop switch. `ShopReceiptSync` can run
 * alone or as part of `syncAll`, and printing reads the local copy, so it works without a server.
 */
import { randomUUID } from 'node:crypto';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '@velsora/server/testing';
import type { AppDatabase } from '../../src/database/app_database';
import { ShopReceipt } from '../../src/models/shop_receipt';
import { StoragePreferences } from '../../src/platform/preferences';
import { CartProvider } from '../../src/providers/cart_provider';
import { activeShopOf } from '../../src/services/local_shop_mark';
import { PrinterService } from '../../src/services/printer_service';
import { ShopReceiptApi } from '../../src/services/api/shop_receipt_api';
import { ShopReceiptSync } from '../../src/services/sync/shop_receipt_sync';
import { ShopSwitcher } from '../../src/services/shop_switch';
import type { SyncService } from '../../src/services/sync/sync_service';
import { createTestDatabase } from '../database/fixture';
import { diskFonts } from '../printing/disk_fonts';
import { MemoryStorage } from '../printing/memory_storage';
import { readPdf, textRows } from '../printing/pdf_reader';
import { RecordingPrintService } from '../printing/recording_print_service';
import { SALE_ID, storeSale } from '../printing/stored_sale';
import { Device, PASSWORD, useShopServer } from './shop_server';

const shop = useShopServer();

const baraka = new ShopReceipt(
  'Baraka savdo',
  '305123456',
  'Chilonzor 5',
  '+998 90 123 45 67',
  12,
  'Xush kelibsiz',
  'Yana keling!',
);

interface Counter {
  device: Device;
  db: AppDatabase;
  receipts: ShopReceiptSync;
  api: ShopReceiptApi;
  sync: SyncService;
}

/**
 * The receipt sync works on the same database as the full sync and is handed to it, so `syncAll`
 * covers the receipt texts too. `api` goes past the local copy and talks to the server directly.
 */
function counter(device: Device): Counter {
  const { db } = createTestDatabase();
  const api = new ShopReceiptApi(device.client);
  const receipts = new ShopReceiptSync(db.settingsDao, api, device.auth, device.log);
  return { device, db, receipts, api, sync: device.syncService(db, receipts) };
}

async function copyOf(db: AppDatabase) {
  const row = await db.settingsDao.get();
  return { receipt: ShopReceipt.fromRow(row), unsentEdits: row.unsentEdits, shopId: row.shopId };
}

function shopIdOf(device: Device): string {
  return activeShopOf(device.auth.user)!.id;
}

async function serverTexts(at: Counter): Promise<ShopReceipt> {
  // `savedAt` is dropped because it is no constructor argument. The remaining values are spread by
  // position, so the order of the keys in the answer must match the constructor's parameters.
  const { savedAt: _, ...texts } = await at.api.get(shopIdOf(at.device));
  return new ShopReceipt(...(Object.values(texts) as ConstructorParameters<typeof ShopReceipt>));
}

async function newCashier(owner: Device, apiUrl: string): Promise<Device> {
  // The random part keeps the addresses apart, since the tests of a suite share one server.
  const email = `kassir.${randomUUID().slice(0, 8)}@example.uz`;
  await owner.staff.create(email, 'Nodira', PASSWORD, 'cashier');
  const device = new Device(apiUrl);
  await device.auth.login(email, PASSWORD);
  return device;
}

/** Every receipt request of the device fails as if the network were down, while `down()` holds. */
function cutReceipts(device: Device, down: () => boolean): void {
  // Axios runs the request interceptor added last first, so a cut request fails before the
  // device's recorder sees it and does not show up in `sent`. `down` is asked anew for each
  // request, which lets a test bring the network back midway.
  device.client.httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (down() && config.url?.includes('/receipt/')) {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    return config;
  });
}

/** A file upgraded from before the server kept the texts: they count as typed before. */
async function typedBefore(db: AppDatabase, receipt: ShopReceipt): Promise<void> {
  await db.settingsDao.get();
  // No shop id and one unsent edit: the row does not say which shop its texts belong to, yet
  // claims something to send.
  await db.settingsDao.save({ ...receipt.toRow(), shopId: null, unsentEdits: 1 });
}

describe("the device's copy of the shop's receipt texts", () => {
  it("gives a cashier's device the owner's texts, printed from the copy with the server gone", async () => {
    // This test starts a server of its own because it closes it midway; closing the shared one
    // would break the other tests.
    const server = await startTestServer();
    const owner = new Device(server.apiUrl);
    let cashier: Counter;
    try {
      owner.email = await owner.registerOwner();
      const ownerCounter = counter(owner);
      await ownerCounter.receipts.save(baraka);
      await ownerCounter.receipts.sync();
      cashier = counter(await newCashier(owner, server.apiUrl));
      await storeSale(cashier.db);
      await cashier.sync.syncAll();
    } finally {
      // Closed before anything is printed, so the receipt can draw on nothing but the cashier's
      // local copy.
      await server.close();
    }

    // The cashier works in the owner's shop, so the copy carries the owner's shop id, and a pulled
    // text leaves no unsent edit.
    expect(await copyOf(cashier.db)).toEqual({
      receipt: baraka,
      unsentEdits: 0,
      shopId: shopIdOf(owner),
    });
    const printing = new RecordingPrintService();
    const printer = new PrinterService(cashier.db, {
      openPreferences: async () => new StoragePreferences(new MemoryStorage()),
      printing,
      fonts: diskFonts(),
    });
    await printer.load();
    await printer.printSale(SALE_ID);
    const rows = textRows(await readPdf(printing.dialogJobs[0]!));
    // The printed order differs from the constructor's: the tax number is its second argument but
    // comes fourth on paper, after the address and phone.
    expect(rows.slice(0, 5)).toEqual([
      ['Baraka savdo'],
      ['Chilonzor 5'],
      ['Tel: +998 90 123 45 67'],
      ['INN: 305123456'],
      ['Xush kelibsiz'],
    ]);
    expect(rows.flat()).toContain('Yana keling!');
  });

  it("keeps an owner's save made offline over every pull, and sends it once the server is reached", async () => {
    const first = counter(await shop.newOwner());
    let offline = true;
    cutReceipts(first.device, () => offline);
    await first.receipts.save(baraka);
    // The full run does not reject when the receipt part fails; the failure goes to the log and
    // the edit stays unsent.
    await first.sync.syncAll();
    expect(await copyOf(first.db)).toMatchObject({ receipt: baraka, unsentEdits: 1 });
    expect(first.device.log.starting("[sync] chek ma'lumotlari sinxronlanmadi")).not.toEqual([]);

    // Meanwhile the owner saves other texts on a second device.
    const second = counter(await shop.sameAccount(first.device.email));
    const other = new ShopReceipt('Boshqa', '1', '', '', 0, '', '');
    await second.receipts.save(other);
    await second.receipts.sync();
    expect(await serverTexts(second)).toEqual(other);

    // The variable is read by the interceptor's callback, so this one assignment reconnects the
    // device.
    offline = false;
    await first.sync.syncAll();
    expect(await copyOf(first.db)).toMatchObject({ receipt: baraka, unsentEdits: 0 });
    // The first device saved earlier but sends later, and its pending edit replaces the texts the
    // second device had stored: the last one to arrive wins.
    expect(await serverTexts(first)).toEqual(baraka);
    // The second device has nothing unsent, so it takes over the texts that replaced its own.
    await second.sync.syncAll();
    expect((await copyOf(second.db)).receipt).toEqual(baraka);
  });

  // `local` is what the device held before its first sync and `serverSaved` what the server
  // already had; `copy` and `server` are what each side must hold afterwards. Where nobody's texts
  // count, both end with the server's defaults: the name the owner registered with and a line of
  // thanks.
  it.each([
    {
      case: "an owner's texts go to a server that has none",
      role: 'owner',
      local: baraka,
      serverSaved: null,
      copy: baraka,
      server: baraka,
    },
    {
      case: "an owner's texts yield to those another device saved",
      role: 'owner',
      local: baraka,
      serverSaved: new ShopReceipt('Server nomi', '777', '', '', 0, '', 'Rahmat'),
      copy: new ShopReceipt('Server nomi', '777', '', '', 0, '', 'Rahmat'),
      server: new ShopReceipt('Server nomi', '777', '', '', 0, '', 'Rahmat'),
    },
    {
      case: "a cashier's texts are never sent",
      role: 'cashier',
      local: baraka,
      serverSaved: null,
      copy: new ShopReceipt('Aziz Karimov', '', '', '', 0, '', 'Tashrifingiz uchun rahmat!'),
      server: new ShopReceipt('Aziz Karimov', '', '', '', 0, '', 'Tashrifingiz uchun rahmat!'),
    },
    {
      case: "a device's untouched defaults are never sent",
      role: 'owner',
      local: null,
      serverSaved: null,
      copy: new ShopReceipt('Aziz Karimov', '', '', '', 0, '', 'Tashrifingiz uchun rahmat!'),
      server: new ShopReceipt('Aziz Karimov', '', '', '', 0, '', 'Tashrifingiz uchun rahmat!'),
    },
  ])('on the first sync after the upgrade: $case', async (row) => {
    const owner = counter(await shop.newOwner());
    // Saved through the API, so the owner's own local copy does not know of these texts before the
    // sync.
    if (row.serverSaved) await owner.api.save(shopIdOf(owner.device), row.serverSaved);
    const upgraded =
      row.role === 'owner' ? owner : counter(await newCashier(owner.device, shop.server.apiUrl));
    // Both branches leave one unsent edit, so that mark alone cannot decide whether to send: the
    // role, the server's texts and whether the local ones are defaults matter as well.
    if (row.local) await typedBefore(upgraded.db, row.local);
    else await upgraded.db.settingsDao.save({ unsentEdits: 1 });

    await upgraded.sync.syncAll();

    // The mark is cleared even where nothing was sent; otherwise later runs would still see an
    // edit waiting.
    expect(await copyOf(upgraded.db)).toMatchObject({ receipt: row.copy, unsentEdits: 0 });
    expect(await serverTexts(owner)).toEqual(row.server);
  });

  it("takes a new shop's own texts on a switch, and the first shop's again on the way back", async () => {
    const owner = counter(await shop.newOwner());
    await owner.receipts.save(baraka);
    // Delivers the texts before the switch, so the server can give them back on the return to this
    // shop.
    await owner.sync.syncAll();
    // Read before switching, since the active shop of the account is a different one afterwards.
    const home = activeShopOf(owner.device.auth.user)!;
    const made = await owner.device.shops.create('Filial 2');
    const branch = { id: String(made['id']), name: 'Filial 2' };
    const switcher = new ShopSwitcher(
      owner.sync,
      owner.device.shops,
      owner.device.auth,
      () => new CartProvider(),
      owner.device.log,
    );

    await switcher.switchTo(branch);
    // The new shop starts with its own name and the default closing line; nothing of the first
    // shop's texts carries over, and the copy now names the branch.
    expect(await copyOf(owner.db)).toEqual({
      receipt: new ShopReceipt('Filial 2', '', '', '', 0, '', 'Tashrifingiz uchun rahmat!'),
      unsentEdits: 0,
      shopId: branch.id,
    });
    await switcher.switchTo(home);
    expect(await copyOf(owner.db)).toEqual({ receipt: baraka, unsentEdits: 0, shopId: home.id });
  });
});

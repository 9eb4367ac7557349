/*
 * Mounts the settings screen in a real browser with a connection mark beside it, presses the sync
 * button and reads what the shopkeeper is told. Unsent rows are written straight to the local
 * database before mounting, so the mark has something to count. The status line then reports the
 * run, while the mark tells what is still waiting. Accounts come from a running server, even where
 * the app itself is pointed at an address that does not answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import type { Registry } from '../../src/registry';
import { SettingsScreen } from '../../src/screens/settings/settings_screen';
import { ApiClient } from '../../src/services/api/api_client';
import { AppTheme } from '../../src/utils/app_theme';
import { BackOfficeMark, ConnectionMark } from '../../src/views/connection_mark';
import { linesOf, saleOf } from '../daos/sales_fixture';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { newOwner, shopApiUrl } from '../support/shop_accounts';

/**
 * Locators are looked up anew at each use, so they can be declared before anything is mounted.
 */
const syncButton = page.getByRole('button', { name: 'Hozir sinxronlash' });
const status = page.getByRole('status');
const mark = page.getByTestId('connection-mark');

/**
 * The two marks count different things: the counter's is checked with sales, the office's with
 * changed products.
 */
async function showSettingsWith(registry: Registry, titleMark: 'counter' | 'office') {
  mount(
    <>
      {titleMark === 'counter' ? <ConnectionMark /> : <BackOfficeMark />}
      <SettingsScreen />
    </>,
    registry,
  );
  await expect.element(page.getByRole('heading', { name: 'Sozlamalar' })).toBeVisible();
}

async function ownerDevice(apiBaseUrl = shopApiUrl) {
  // The owner is always registered on the working server; apiBaseUrl changes only where the app
  // sends its requests afterwards.
  const { auth } = await newOwner();
  const registry = await appGraph(auth, { apiBaseUrl });
  return { registry, db: registry.read(AppDatabase) };
}

function product(name: string): Product {
  return new Product({
    id: crypto.randomUUID(),
    name,
    barcode: '',
    price: 5000,
    stock: 4,
    category: 'Non',
  });
}

/** A credit sale with no customer: the server refuses it whenever it comes. */
async function storeCreditWithoutCustomer(db: AppDatabase): Promise<void> {
  const id = crypto.randomUUID();
  const lines = [{ productId: crypto.randomUUID(), quantity: 1, unitPrice: 5000, name: 'Non' }];
  // The credit equals the single line's total, 1 × 5000, so the whole sale is owed with nobody to
  // owe it.
  const sale = { ...saleOf(id, lines), creditAmount: 5000 };
  await db.salesDao.saveSale(sale, linesOf(id, lines));
}

beforeEach(async () => {
  await page.viewport(1000, 900);
});

describe('the sync status', () => {
  it('tells a sale the server refused, with its reason, in the report and beside the unsent count', async () => {
    const { registry, db } = await ownerDevice();
    await storeCreditWithoutCustomer(db);
    await showSettingsWith(registry, 'counter');
    await expect.element(mark).toHaveTextContent(/^1 ta savdo navbatda$/);

    await userEvent.click(syncButton);
    await expect
      .element(status)
      .toHaveTextContent(/^1 ta savdo rad etildi: "Nasiyaga sotish uchun mijoz kerak" \(\d+ ms\)$/);
    // The mark gives the same reason as the report but without quotes or a duration, and replaces
    // the earlier text about the queue.
    await expect
      .element(mark)
      .toHaveTextContent(/^1 ta savdo rad etildi: Nasiyaga sotish uchun mijoz kerak$/);
  });

  it('names the products the server refused, in red, and keeps them unsent', async () => {
    const { registry, db } = await ownerDevice();
    await db.productsDao.upsert(product('Non').toRow());
    // A blank name is what the server refuses; the report shows it as "(nomsiz)".
    await db.productsDao.upsert(product(' ').toRow());
    await showSettingsWith(registry, 'office');
    await userEvent.click(syncButton);
    // This waits until the run has reported; the plain expect below reads the text once and does
    // not retry.
    await expect.element(status).toHaveTextContent(/qabul qilinmadi/);
    expect(status.element().textContent).toMatch(
      /^1 ta tovar qabul qilinmadi: \(nomsiz\) — Nomi: Bo'sh bo'lmasligi kerak\. .*1 ta tovar yuborildi/,
    );
    // The browser gives computed colours as rgb(...), so the theme's hex is split into pairs and
    // converted: #d32f2f would become rgb(211, 47, 47).
    const [, r, g, b] = /^#(..)(..)(..)$/.exec(AppTheme.light.palette.error.main)!;
    expect(getComputedStyle(status.element()).color).toBe(
      `rgb(${parseInt(r!, 16)}, ${parseInt(g!, 16)}, ${parseInt(b!, 16)})`,
    );
    await expect.element(mark).toHaveTextContent("1 ta o'zgarish navbatda");
  });

  it('shows what a long run is doing and how far it got', async () => {
    const { registry, db } = await ownerDevice();
    for (const name of ['Non', 'Sut', 'Choy']) await db.productsDao.upsert(product(name).toRow());
    // The promise's executor runs at once and replaces this empty function with its resolve, so
    // release works as soon as it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the bulk product post waits for the release; other requests pass straight through.
    // Holding it keeps the progress text on screen long enough to be checked.
    registry.read(ApiClient).httpClient.interceptors.request.use(async (config) => {
      if (config.method === 'post' && config.url === 'products/bulk/') await held;
      return config;
    });
    await showSettingsWith(registry, 'office');
    await expect.element(mark).toHaveTextContent("3 ta o'zgarish navbatda");

    await userEvent.click(syncButton);
    await expect.element(status).toHaveTextContent(/^Tovarlar yuborilmoqda: 0 \/ 3$/);
    release();
    await expect.element(status).toHaveTextContent(/^3 ta tovar olindi, 3 ta tovar yuborildi/);
    // With nothing left to send, the mark is removed altogether rather than showing a zero.
    await expect.element(mark).not.toBeInTheDocument();
  });

  it('says plainly that the server cannot be reached and that the changes were kept', async () => {
    // Nobody listens on port 9 of the loopback.
    const { registry, db } = await ownerDevice('http://127.0.0.1:9/api/v1/');
    await db.productsDao.upsert(product('Non').toRow());
    await showSettingsWith(registry, 'office');
    await userEvent.click(syncButton);
    await expect
      .element(status)
      .toHaveTextContent(
        "Server bilan aloqa yo'q. O'zgarishlar qurilmada saqlandi va aloqa tiklanganda o'zi yuboriladi.",
      );
    // The raw text of the failed request must not reach the user, only the sentence above.
    expect(status.element().textContent).not.toMatch(/Network|Error/);
    await expect.element(mark).toHaveTextContent("1 ta o'zgarish navbatda");
  });
});

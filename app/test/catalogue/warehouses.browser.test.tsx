/*
 * Clicks through the warehouse settings in a browser page, from the section's button to the full
 * list with its menus and dialogs, and checks what the page shows and which requests leave the
 * client. A test builds a registry for a signed-in account, may prepare data through the API
 * services read from it, then mounts the section with that same registry. The request log must be
 * attached before the steps it should witness, as it holds nothing sent earlier. Retrying
 * assertions wait for the page; plain reads of elements follow such a wait.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Product } from '../../src/models/product';
import { StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import type { Registry } from '../../src/registry';
import { ApiClient } from '../../src/services/api/api_client';
import { ProductApi } from '../../src/services/api/product_api';
import { StockReceiptApi } from '../../src/services/api/stock_receipt_api';
import { WarehouseApi } from '../../src/services/api/warehouse_api';
import { WarehousesSection } from '../../src/screens/settings/warehouses_section';
import { appGraph } from '../support/app_graph';
import { loggedInAs } from '../support/auth';
import { newOwner } from '../support/shop_accounts';
import { shopGraph, show } from './catalogue_fixture';

/**
 * Locators look the page up anew on each use, so these two constants serve every dialog the tests
 * open, whether it creates, renames or deletes.
 */
const dialog = page.getByRole('dialog');
const nameField = dialog.getByRole('textbox', { name: 'Ombor nomi' });
/**
 * Reads the DOM once, with no retry, and gives null when no card has this id. Call it after an
 * awaited assertion has shown the card.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-warehouse-id="${id}"]`);

/** The requests the graph's client sends, as "METHOD path". */
function recordRequests(registry: Registry): string[] {
  const sent: string[] = [];
  registry
    .read(ApiClient)
    .httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      // Noted before the request leaves, so one that the server then refuses is listed too. Axios
      // sends what the interceptor returns, hence the config is handed back.
      sent.push(`${config.method?.toUpperCase()} ${config.url}`);
      return config;
    });
  // The caller gets the live array, which goes on filling after this returns.
  return sent;
}

async function openScreen(registry: Registry) {
  await show(<WarehousesSection />, registry);
  await userEvent.click(page.getByRole('button', { name: 'Omborlarni boshqarish' }));
  await expect.element(page.getByRole('heading', { name: 'Omborlar', level: 1 })).toBeVisible();
}

/**
 * Opens a warehouse's menu and gives its entries' texts in page order. The menu stays open on
 * return, so the caller has to click an entry or press Escape.
 */
async function menuOf(name: string): Promise<string[]> {
  await userEvent.click(page.getByRole('button', { name: `${name}: amallar` }));
  // Needed because elements() does not wait: read too early, it would give an empty list.
  await expect.element(page.getByRole('menu')).toBeVisible();
  return page
    .getByRole('menuitem')
    .elements()
    .map((item) => item.textContent);
}

describe('WarehousesSection and WarehousesScreen', () => {
  it('creates warehouses, the first one main, and offers deleting only the others', async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const sent = recordRequests(registry);
    await openScreen(registry);
    await expect.element(page.getByText("Ombor yo'q")).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Yangi ombor' }));
    await expect.element(dialog.getByRole('heading', { name: 'Yangi ombor' })).toBeVisible();
    // A name of blanks only closes the dialog as a cancel would, and no POST goes out.
    await userEvent.fill(nameField, '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Saqlash' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(sent.filter((line) => line.startsWith('POST'))).toEqual([]);

    // The order matters: the warehouse created first becomes the main one. Waiting for each name
    // to appear keeps the second create from overtaking the first.
    for (const name of ['Asosiy ombor', 'Kichik ombor']) {
      await userEvent.click(page.getByRole('button', { name: 'Yangi ombor' }));
      await userEvent.fill(nameField, ` ${name} `);
      // Enter submits here, where the blank name above went through the save button.
      await userEvent.keyboard('{Enter}');
      await expect.element(page.getByText(name, { exact: true })).toBeVisible();
    }
    const [main, other] = await registry.read(WarehouseApi).list();
    // textContent joins the name and the figures with no space between them. The exact match also
    // shows that the blanks typed around the name were trimmed.
    expect(card(main!.id)?.textContent).toBe('Asosiy ombor0 xil tovar · jami 0 dona');
    expect(card(other!.id)?.textContent).toBe('Kichik ombor0 xil tovar · jami 0 dona');
    expect(card(main!.id)?.querySelector('[data-mark="main-warehouse"]')).not.toBeNull();
    expect(card(other!.id)?.querySelector('[data-mark="main-warehouse"]')).toBeNull();
    expect(await menuOf('Asosiy ombor')).toEqual(["Nomini o'zgartirish"]);
    // Closes the first menu, so that the next call finds only the one it opens.
    await userEvent.keyboard('{Escape}');
    expect(await menuOf('Kichik ombor')).toEqual(["Nomini o'zgartirish", "O'chirish"]);
    await userEvent.click(page.getByRole('menuitem', { name: "O'chirish" }));
    await expect
      .element(dialog)
      .toHaveTextContent(
        "Kichik ombor o'chirilsinmi?Ombor bo'sh bo'lishi kerak. Qoldiqlari bo'lsa, avval boshqa omborga ko'chiring.BekorO'chirish",
      );
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect.element(page.getByText('Kichik ombor', { exact: true })).not.toBeInTheDocument();
  });

  it('renames, sending nothing for the same name with blanks around it', async () => {
    const registry = await shopGraph((await newOwner()).auth);
    await registry.read(WarehouseApi).create('Ombor');
    const sent = recordRequests(registry);
    await openScreen(registry);
    await menuOf('Ombor');
    await userEvent.click(page.getByRole('menuitem', { name: "Nomini o'zgartirish" }));
    await expect.element(nameField).toHaveValue('Ombor');
    // Trimmed, this equals the stored name, so saving closes the dialog without a PATCH.
    await userEvent.fill(nameField, '  Ombor  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Saqlash' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(sent.filter((line) => line.startsWith('PATCH'))).toEqual([]);

    await menuOf('Ombor');
    await userEvent.click(page.getByRole('menuitem', { name: "Nomini o'zgartirish" }));
    await userEvent.fill(nameField, 'Katta ombor');
    await userEvent.click(dialog.getByRole('button', { name: 'Saqlash' }));
    await expect.element(page.getByText('Katta ombor', { exact: true })).toBeVisible();
  });

  it("shows the server's figures and its refusal's detail", async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const warehouses = registry.read(WarehouseApi);
    await warehouses.create('Asosiy');
    // Created second, so it is not the main warehouse and its menu offers deleting.
    const store = await warehouses.create('Zaxira');
    const products = [40, 50, 30].map(
      (stock, i) =>
        new Product({
          id: crypto.randomUUID(),
          name: `T${i}`,
          barcode: '',
          price: 1,
          stock: 0,
          category: 'A',
        }),
    );
    for (const product of products) await registry.read(ProductApi).upsert(product);
    // The products start with a stock of 0, so the figures on the card come from this receipt
    // alone, which is booked to the second warehouse.
    await registry.read(StockReceiptApi).create(
      'market_to_warehouse',
      products.map(
        (product, i) =>
          new StockReceiptItemInput({ productId: product.id, quantity: [40, 50, 30][i]! }),
      ),
      store.id,
    );
    await openScreen(registry);
    // Three products, and 40 + 50 + 30 = 120 pieces.
    await expect.element(page.getByText('3 xil tovar · jami 120 dona')).toBeVisible();
    await menuOf('Zaxira');
    await userEvent.click(page.getByRole('menuitem', { name: "O'chirish" }));
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(
        "Xato: Omborda qoldiq bor. Avval tovarlarni boshqa omborga yoki magazinga o'tkazing",
      );
    await expect.element(page.getByText('Zaxira', { exact: true })).toBeVisible();
  });

  it.each([
    { change: 'a create', open: () => page.getByRole('button', { name: 'Yangi ombor' }) },
    {
      change: 'a rename',
      // The rename entry exists only while the menu is open, so this case opens it first and
      // returns the entry. The other case returns its button directly; the test awaits both alike.
      open: async () => {
        await menuOf('Ombor');
        return page.getByRole('menuitem', { name: "Nomini o'zgartirish" });
      },
    },
  ])(
    "tells $change refused on a field in the server's words, never the client's",
    async ({ open }) => {
      const registry = await shopGraph((await newOwner()).auth);
      await registry.read(WarehouseApi).create('Ombor');
      await openScreen(registry);
      await userEvent.click(await open());
      // One character over the limit of 100. The dialog lets it through, so the message comes from
      // the server's answer.
      await userEvent.fill(nameField, 'O'.repeat(101));
      await userEvent.click(dialog.getByRole('button', { name: 'Saqlash' }));
      await expect
        .element(page.getByRole('status'))
        .toHaveTextContent("Xato: Ko'pi bilan 100 ta belgi");
      expect(page.getByText('O'.repeat(101), { exact: true }).elements()).toHaveLength(0);
    },
  );

  it('shows a malformed list as "Xato: …", not as the error screen or as no warehouses', async () => {
    const registry = await appGraph(await loggedInAs('owner@velsora.test'));
    await openScreen(registry);
    await expect.element(page.getByRole('alert')).toHaveTextContent(/^Xato: Server javobi/);
    // Checked after the alert has appeared, when loading is over; earlier, the missing empty-list
    // text would prove nothing.
    expect(page.getByText("Ombor yo'q").elements()).toHaveLength(0);
  });
});

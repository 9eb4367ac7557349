/*
 * Tests an owner's several shops: listing, creating, renaming and above all switching the active
 * one, which replaces the device's products and sales with those of another shop. Each test starts
 * from owner(), whose device has already pulled one shop, then acts through the page and checks
 * the message, the user's active shop and the local rows together. Interceptors on the app's HTTP
 * client hold, break or alter chosen requests, so that failures fall at an exact moment of the
 * switch. The last test covers a login into another owner's shop while sales still wait.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import { CartProvider } from '../../src/providers/cart_provider';
import type { Registry } from '../../src/registry';
import { HomeScreen } from '../../src/screens/shell/home_screen';
import { SettingsScreen } from '../../src/screens/settings/settings_screen';
import { ApiClient } from '../../src/services/api/api_client';
import { AuthService } from '../../src/services/auth_service';
import { activeShopOf } from '../../src/services/local_shop_mark';
import { ProductApi } from '../../src/services/api/product_api';
import { ShopApi } from '../../src/services/api/shop_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { accountPassword, newOwner, shopApiUrl } from '../support/shop_accounts';
import { storedRows } from '../support/stored_rows';

const message = (text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * A shop's button is named by the shop followed by its state, active or ready to switch to. The
 * pattern is closed at both ends, which keeps out the button "... amallari" that begins with the
 * same name.
 */
const row = (name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} ?(Faol do'kon|Teging — almashtirish)$`) });
const nameField = page.getByRole('dialog').getByLabelText("Do'kon nomi");

/**
 * What a test needs from one prepared device. All parts belong to the same graph, so a change made
 * through the page shows in auth and db as well.
 */
interface Owner {
  registry: Registry;
  auth: AuthService;
  db: AppDatabase;
  email: string;
  /** the id of "Non", which the sales stored here name */
  nonId: string;
}

/** An owner whose device has pulled their first shop, which sells "Non". */
async function owner(): Promise<Owner> {
  const { auth, email } = await newOwner();
  const registry = await appGraph(auth, { apiBaseUrl: shopApiUrl });
  const non = await registry.read(ProductApi).upsert(product('Non'));
  // Brings the product saved on the server into the local database. Without it the tests that
  // expect "Non" to stay or to vanish would start from an empty table.
  await registry.read(SyncService).syncAll();
  return { registry, auth, email, db: registry.read(AppDatabase), nonId: non.id };
}

/**
 * Makes a product for the server with a new id each time, so products of different tests cannot
 * collide there.
 */
function product(name: string): Product {
  return new Product({
    id: crypto.randomUUID(),
    name,
    barcode: '',
    price: 4000,
    stock: 10,
    category: '',
    warehouseStock: 0,
    minStock: 0,
  });
}

async function productNames(db: AppDatabase): Promise<string[]> {
  return (await storedRows(db, 'products')).map((p) => p.name);
}

/**
 * Goes through the settings as a user would. The button offers a new shop to an owner known to
 * have one and managing them to an owner of more, so either text is accepted. Level 1 matters
 * because the settings use the same words as a section title of level 2.
 */
async function showShops(registry: Registry): Promise<void> {
  mount(<SettingsScreen />, registry);
  await userEvent.click(page.getByRole('button', { name: /^(Yangi do'kon qo'shish|Do'konlarni)/ }));
  await expect
    .element(page.getByRole('heading', { name: "Mening do'konlarim", level: 1 }))
    .toBeVisible();
}

/**
 * Confirms the switch and returns without waiting for its end, since the callers expect different
 * ends: success, refusal, a warning or the veil. The promise to send waiting sales is checked each
 * time, and the note about the cart when a pattern is given.
 */
async function switchTo(name: string, cartNote?: RegExp): Promise<void> {
  await userEvent.click(row(name));
  const dialog = page.getByRole('dialog', { name: `${name} ga o'tilsinmi?` });
  await expect
    .element(dialog)
    .toHaveTextContent(/Yuborilmagan savdolar avtomatik tarzda yuboriladi\./);
  if (cartNote) await expect.element(dialog).toHaveTextContent(cartNote);
  await userEvent.click(dialog.getByRole('button', { name: 'Almashtirish' }));
}

/**
 * Stores one unsent sale of 4000, one item at 4000. A creditAmount above 0 leaves that part of the
 * total unpaid: with 3000, the sale is one that the test counts on the server to refuse.
 */
async function storeSale(db: AppDatabase, productId: string, creditAmount = 0): Promise<void> {
  const id = crypto.randomUUID();
  await db.salesDao.saveSale(
    {
      id,
      total: 4000,
      itemCount: 1,
      creditAmount: creditAmount,
      createdAt: new Date(),
    },
    [
      {
        id: crypto.randomUUID(),
        saleId: id,
        productId,
        productName: 'Non',
        unitPrice: 4000,
        quantity: 1,
        subtotal: 4000,
      },
    ],
  );
}

/** Makes the answers to "auth/active-shop/" arrive as `change` turns them. */
function alterActivation(registry: Registry, change: (response: AxiosResponse) => AxiosResponse) {
  registry
    .read(ApiClient)
    .httpClient.interceptors.response.use((response) =>
      response.config.url === 'auth/active-shop/' ? change(response) : response,
    );
}

beforeEach(async () => {
  await page.viewport(1000, 900);
});

describe('ShopsSection', () => {
  it('offers a new shop to an owner of one, and managing them to an owner of three', async () => {
    const { registry, auth } = await owner();
    mount(<SettingsScreen />, registry);
    await expect.element(page.getByRole('button', { name: "Yangi do'kon qo'shish" })).toBeVisible();
    await expect
      .element(
        page.getByText(/^Bir nechta do'kon \(filial\) ochib, ular orasida tezda almashing\./),
      )
      .toBeVisible();
    // Created behind the page's back, through the API. The section learns of the two shops when
    // the user is read again, and 1 + 2 gives the "3 ta" on the button.
    await registry.read(ShopApi).create('Ikkinchi');
    await registry.read(ShopApi).create('Uchinchi');
    await auth.refreshUser();
    await expect
      .element(page.getByRole('button', { name: "Do'konlarni boshqarish (3 ta)" }))
      .toBeVisible();
  });
});

describe('ShopsScreen', () => {
  it('lists the shops with the active one marked, creates one and renames one', async () => {
    const { registry, auth } = await owner();
    // Kept now, because shopName follows the active shop and will give the new name after the
    // rename.
    const first = auth.shopName!;
    await showShops(registry);
    await expect.element(row(first)).toHaveTextContent(`${first}Faol do'kon`);

    // Exact, since a looser match would also take "Yangi do'kon qo'shish".
    await userEvent.click(page.getByRole('button', { name: "Yangi do'kon", exact: true }));
    await expect.element(page.getByRole('dialog', { name: "Yangi do'kon" })).toBeVisible();
    await userEvent.fill(nameField, ' Filial ');
    await userEvent.keyboard('{Enter}');
    const created = message(/^Do'kon yaratildi:/);
    await expect.element(created).toBeVisible();
    // The name as typed, blanks and all.
    expect(created.element().textContent).toBe("Do'kon yaratildi:  Filial ");
    await expect.element(row('Filial')).toHaveTextContent('FilialTeging — almashtirish');
    // Creating does not re-read the user, so the settings keep their count.
    expect(auth.ownedShops).toHaveLength(1);

    // The same name with blanks around it sends nothing.
    const requests: string[] = [];
    // Added after the creation, so the list starts empty at this point. The config has to be
    // returned, or the later rename could not be sent.
    registry.read(ApiClient).httpClient.interceptors.request.use((config) => {
      requests.push(`${config.method} ${config.url}`);
      return config;
    });
    await userEvent.click(page.getByRole('button', { name: `${first} amallari` }));
    // Renaming is the one action offered, so the menu of the active shop has no way to delete it.
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(["Nomini o'zgartirish"]);
    await userEvent.click(page.getByRole('menuitem', { name: "Nomini o'zgartirish" }));
    await expect.element(nameField).toHaveValue(first);
    await userEvent.fill(nameField, `  ${first} `);
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Saqlash' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The dialog has closed by now, so a request for the unchanged name would already have been
    // listed.
    expect(requests).toEqual([]);

    await userEvent.click(page.getByRole('button', { name: `${first} amallari` }));
    await userEvent.click(page.getByRole('menuitem', { name: "Nomini o'zgartirish" }));
    await userEvent.fill(nameField, 'Markaziy');
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Saqlash' }));
    await expect.element(message('Nom yangilandi')).toBeVisible();
    await expect.element(row('Markaziy')).toHaveTextContent("MarkaziyFaol do'kon");
    expect(auth.shopName).toBe('Markaziy');
    // The rename does read the user again: the shop created earlier is now counted, where the
    // creation alone left the list at 1.
    expect(auth.ownedShops).toHaveLength(2);
    // The receipts print the new name, and the settings beneath offer it.
    expect((await registry.read(AppDatabase).settingsDao.get()).shopName).toBe('Markaziy');
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await expect.element(page.getByLabelText('Magazin nomi *')).toHaveValue('Markaziy');
  });

  it('switches to an empty new shop and back, and finds its products again; cancelling changes nothing', async () => {
    const { registry, auth, db, nonId } = await owner();
    const first = auth.shopName!;
    await registry.read(ShopApi).create('Filial');
    // A sale is waiting when the switch begins, so the switch has to deal with it before the
    // tables are emptied.
    await storeSale(db, nonId);
    await showShops(registry);

    await userEvent.click(row('Filial'));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Still the first shop's product, so opening the question and cancelling it starts nothing.
    expect(await productNames(db)).toEqual(['Non']);

    await switchTo('Filial');
    await expect.element(message("Faol do'kon: Filial")).toBeVisible();
    await expect.element(row('Filial')).toHaveTextContent("FilialFaol do'kon");
    expect(activeShopOf(auth.user)?.name).toBe('Filial');
    // The new shop has no products. A row left over from the first shop would be offered for sale
    // in the wrong one.
    expect(await productNames(db)).toEqual([]);
    expect(await storedRows(db, 'sales')).toEqual([]);

    await switchTo(first);
    await expect.element(message(`Faol do'kon: ${first}`)).toBeVisible();
    // The table was empty a moment ago, so the product must have come from the server again and
    // not from a copy left on the device.
    expect(await productNames(db)).toEqual(['Non']);
  });

  it("asks first when the cart holds lines and empties it; the settings then show the new shop's own receipt texts", async () => {
    const { registry, auth, db } = await owner();
    const first = auth.shopName!;
    await registry.read(ShopApi).create('Filial');
    const cart = registry.read(CartProvider);
    // Built from the stored row, so the cart holds the product as this device knows it. One line
    // gives the "1 ta" in the question.
    cart.addProduct(Product.fromRow((await storedRows(db, 'products'))[0]!));
    await showShops(registry);

    await switchTo('Filial', /Savatda 1 ta tovar bor: do'kon almashtirilsa, savat bo'shatiladi\./);
    await expect.element(message("Faol do'kon: Filial")).toBeVisible();
    // The lines belong to the first shop's products, which are no longer on the device after the
    // switch.
    expect(cart.isEmpty).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // The settings beneath were mounted before the switch, so they have to take up the new shop's
    // texts without being opened anew.
    await expect.element(page.getByLabelText('Magazin nomi *')).toHaveValue('Filial');
    await expect.element(page.getByLabelText('INN / STIR')).toHaveValue('');

    // An empty cart is not mentioned.
    await userEvent.click(page.getByRole('button', { name: /^Do'konlarni boshqarish/ }));
    await userEvent.click(row(first));
    const dialog = page.getByRole('dialog', { name: `${first} ga o'tilsinmi?` });
    await expect.element(dialog).toBeVisible();
    // Read at once, after the dialog is known to be visible, so the missing words cannot be a
    // matter of timing.
    expect(dialog.element().textContent).not.toContain('Savat');
    await userEvent.click(dialog.getByRole('button', { name: 'Almashtirish' }));
    await expect.element(message(`Faol do'kon: ${first}`)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await expect.element(page.getByLabelText('Magazin nomi *')).toHaveValue(first);
  });

  it('stops with a message while a sale the server refuses waits, and deletes nothing', async () => {
    const { registry, auth, db, nonId } = await owner();
    const first = auth.shopName!;
    await registry.read(ShopApi).create('Filial');
    // 3000 of the 4000 is on credit. The sale stays unsent, and that is what must stop the switch.
    await storeSale(db, nonId, 3000);
    await showShops(registry);

    await switchTo('Filial');
    const refusal = message(/^Xato: ".*" do'konining 1 ta savdosi hali serverga yuborilmagan/);
    await expect.element(refusal).toBeVisible();
    // The kind is read from an attribute, which tells a refusal from a warning or a success
    // without looking at colours.
    await expect.element(refusal).toHaveAttribute('data-kind', 'refusal');
    await expect.element(page.getByText("Do'kon almashtirilmoqda...")).not.toBeInTheDocument();
    // The shop, the sale and the products are all as before. Emptying the tables here would lose a
    // sale that the server does not have.
    expect(activeShopOf(auth.user)?.name).toBe(first);
    expect(await storedRows(db, 'sales')).toHaveLength(1);
    expect(await productNames(db)).toEqual(['Non']);
  });

  it('keeps the device as it was when the connection fails before the server switched', async () => {
    const { registry, auth, db } = await owner();
    const first = auth.shopName!;
    // Throwing in the request interceptor stops the call before it leaves, so the server still has
    // the first shop active. An AxiosError with this code is what the client raises for a lost
    // connection. Creating the shop uses another address and goes through.
    registry.read(ApiClient).httpClient.interceptors.request.use((config) => {
      if (config.url === 'auth/active-shop/') throw new AxiosError('Network Error', 'ERR_NETWORK');
      return config;
    });
    await registry.read(ShopApi).create('Filial');
    await showShops(registry);

    await switchTo('Filial');
    // In the shop's words, never the HTTP client's.
    await expect
      .element(message("Server bilan aloqa yo'q. Internetni tekshirib, qayta urining."))
      .toBeVisible();
    expect(activeShopOf(auth.user)?.name).toBe(first);
    expect(await productNames(db)).toEqual(['Non']);
  });

  // In both cases the server has switched but its answer is no help. Going back to the first shop
  // would leave the device and the server in different shops, so the switch has to go on to its
  // end.
  it.each([
    {
      case: 'its answer timed out',
      change: (response: AxiosResponse): AxiosResponse => {
        // Thrown once the real answer is in, so the app sees a timeout although the server has
        // done the work.
        throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', response.config);
      },
    },
    {
      case: 'it answered 200 without a body',
      // The status stays 200 and only the body is emptied, so a check of the status alone would
      // not notice.
      change: (response: AxiosResponse): AxiosResponse => ({ ...response, data: '' }),
    },
  ])('finishes the switch the server made when $case', async ({ change }) => {
    const { registry, auth, db } = await owner();
    await registry.read(ShopApi).create('Filial');
    alterActivation(registry, change);
    await showShops(registry);

    await switchTo('Filial');
    await expect.element(message("Faol do'kon: Filial")).toBeVisible();
    expect(activeShopOf(auth.user)?.name).toBe('Filial');
    expect(await productNames(db)).toEqual([]);
  });

  it("warns in orange, not with the active shop's news, when the new shop's pull fails", async () => {
    const { registry, auth, db } = await owner();
    await registry.read(ShopApi).create('Filial');
    // Separates the pulls before the switch from the one after it. Product requests pass until the
    // activation is sent and fail from then on, so the break falls after the server has switched.
    let activated = false;
    registry.read(ApiClient).httpClient.interceptors.request.use((config) => {
      if (config.url === 'auth/active-shop/') activated = true;
      else if (activated && config.url?.startsWith('products/')) {
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      }
      return config;
    });
    await showShops(registry);

    await switchTo('Filial');
    const warning = message(/^Do'kon almashtirildi, lekin "Filial" ma'lumotlarini yuklab bo'lmadi/);
    await expect.element(warning).toBeVisible();
    await expect.element(warning).toHaveAttribute('data-kind', 'warning');
    expect(activeShopOf(auth.user)?.name).toBe('Filial');
    // The old shop's products are gone even though the new ones could not be fetched. An empty
    // list is right here, as the old rows would belong to a shop that is no longer active.
    expect(await productNames(db)).toEqual([]);
  });

  it('shows the veil while switching', async () => {
    const { registry } = await owner();
    await registry.read(ShopApi).create('Filial');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    registry.read(ApiClient).httpClient.interceptors.request.use(async (config) => {
      // The activation waits here until release() is called, which keeps the switch half done for
      // as long as the veil is being checked.
      if (config.url === 'auth/active-shop/') await held;
      return config;
    });
    await showShops(registry);
    await switchTo('Filial');
    await expect.element(page.getByText("Do'kon almashtirilmoqda...")).toBeVisible();
    release();
    await expect.element(message("Faol do'kon: Filial")).toBeVisible();
    // The veil has to go when the switch ends, or it would cover the screen for good.
    await expect.element(page.getByText("Do'kon almashtirilmoqda...")).not.toBeInTheDocument();
  });
});

describe('the home screen', () => {
  it('says in an orange message whose sales wait after a login into another shop, and keeps them', async () => {
    const { registry, auth, db, nonId } = await owner();
    const first = auth.shopName!;
    await storeSale(db, nonId);
    await storeSale(db, nonId);
    const other = await newOwner('Boshqa Egasi');
    // Both logins use the same registry and so the same local database, which is how the first
    // shop's sales come to lie on a device of the second owner.
    await auth.logout();
    await auth.login(other.email, accountPassword);
    mount(<HomeScreen />, registry);

    const warning = message(`"${first}" do'konining 2 ta savdosi yuborilmagan.`);
    // Run after the home screen is mounted, since the screen is what shows the message that the
    // sync gives rise to.
    await registry.read(SyncService).syncQuiet();
    await expect.element(warning).toBeVisible();
    await expect.element(warning).toHaveAttribute('data-kind', 'warning');
    // The two sales stay until their own owner logs in again. Sending them now would book them to
    // the wrong shop, and deleting them would lose them.
    expect(await storedRows(db, 'sales')).toHaveLength(2);
    expect(await productNames(db)).toEqual(['Non']);
    // Nothing of the first shop went to the other owner's.
    expect(await registry.read(ProductApi).list()).toEqual([]);
  });
});

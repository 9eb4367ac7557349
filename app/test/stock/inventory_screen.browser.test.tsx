/*
 * Drives the inventory count in a real browser, from typed figures to the rows left in the local
 * database. Most tests seed products marked as sent, mount the screen, fill in counts, finish, and
 * then read the table directly to see what was written and what was left alone. The locators and
 * the three products at the top are shared; each test builds its own app graph. The later tests
 * cover the screen as a home section, where it stays, and pushed over another screen, where it
 * closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { ProductProvider } from '../../src/providers/product_provider';
import type { Registry } from '../../src/registry';
import { HomeScreen } from '../../src/screens/shell/home_screen';
import { InventoryScreen } from '../../src/screens/stock/inventory_screen';
import { product } from '../counter/counter_fixture';
import { Product } from '../../src/models/product';
import { appGraph } from '../support/app_graph';
import { freshAuthService, loggedInAs } from '../support/auth';
import { useNavigator, type ScreenNavigator } from '../../src/ui/navigator';
import { mount } from '../support/mount';
import { storedRows } from '../support/stored_rows';

/**
 * Locators look the element up anew at each use, so they can be shared before any screen is
 * mounted. The banner is on the page only while some count differs.
 */
const banner = page.getByRole('region', { name: 'Reviziya natijasi' });
const message = page.getByRole('status');
const field = (name: string) => page.getByRole('textbox', { name: `${name} soni` });
const row = (name: string) => page.getByRole('listitem', { name });
/**
 * The button's label depends on the count: "Reviziyani yakunlash (2 ta)" with differences,
 * "Saqlash (o'zgarish yo'q)" without. The pattern finds it in either state.
 */
const finishButton = page.getByRole('button', { name: /^(Reviziyani yakunlash|Saqlash)/ });

/**
 * Sugar and flour have different shop and warehouse figures, so a write to the wrong place shows
 * up. Salt alone has a barcode given here, which a test uses to narrow another screen's search to
 * it.
 */
const sugar = product({ id: 'sugar', name: 'Shakar', stock: 10, warehouseStock: 3 });
const flour = product({ id: 'flour', name: 'Un', stock: 4, warehouseStock: 9, category: 'Un' });
const salt = product({ id: 'salt', name: 'Tuz', stock: 5, barcode: '4780011' });

/** The products stored as sent: a finished count must turn them unsent. */
async function seed(registry: Registry, products: readonly Product[]) {
  // The flag is set after the spread, so it replaces whatever toRow may give. Starting from true
  // is what lets a later false prove that finishing the count touched the row.
  await registry
    .read(AppDatabase)
    .productsDao.upsertAll(products.map((p) => ({ ...p.toRow(), synced: true })));
}

/**
 * Reads the table itself rather than the provider, so the checks see what was really stored.
 */
async function stored(registry: Registry, id: string) {
  const [row] = await storedRows(registry.read(AppDatabase), 'products', { where: { id } });
  return row;
}

/**
 * Products are seeded before the screen is mounted, and the wait for a row makes sure the fields
 * exist before a test types into them. The registry is handed back for reading the stored rows.
 */
async function countScreen() {
  const registry = await appGraph(await freshAuthService());
  await seed(registry, [sugar, flour, salt]);
  mount(<InventoryScreen initialLocation="shop" />, registry);
  await expect.element(row('Tuz'), { timeout: 5000 }).toBeVisible();
  return registry;
}

beforeEach(async () => {
  await page.viewport(800, 900);
});

describe('InventoryScreen', () => {
  it('adds up shortage and surplus, tints only differing rows, and stores only those', async () => {
    const registry = await countScreen();
    // Sugar goes from 10 to 7, a shortage of 3; flour from 4 to 6, a surplus of 2; salt is counted
    // at its present 5, which is no change and must leave its row alone.
    await userEvent.fill(field('Shakar'), '7');
    await userEvent.fill(field('Un'), '6');
    await userEvent.fill(field('Tuz'), '5');
    await expect.element(banner).toHaveTextContent("2 ta o'zgarish · kamomad: 3 · ortiqlik: 2");
    await expect.element(finishButton).toHaveTextContent('Reviziyani yakunlash (2 ta)');
    await expect.element(row('Shakar')).toHaveAttribute('data-difference', '-3');
    await expect.element(row('Un')).toHaveTextContent('+2');
    await expect.element(row('Tuz')).toHaveAttribute('data-difference', '0');

    // An emptied field means not counted, not zero: flour drops out of the sums instead of adding
    // a shortage of 4.
    await userEvent.fill(field('Un'), '');
    await expect.element(banner).toHaveTextContent("1 ta o'zgarish · kamomad: 3 · ortiqlik: 0");
    await userEvent.fill(field('Un'), '6');

    await finishButton.click();
    await expect.element(message).toHaveTextContent("2 ta tovar qoldig'i yangilandi");
    expect(await stored(registry, 'sugar')).toMatchObject({
      stock: 7,
      warehouseStock: 3,
      synced: false,
    });
    expect(await stored(registry, 'flour')).toMatchObject({
      stock: 6,
      warehouseStock: 9,
      synced: false,
    });
    // Salt was counted but did not differ, so it stays marked as sent and gives sync nothing to
    // do.
    expect(await stored(registry, 'salt')).toMatchObject({ stock: 5, synced: true });
  });

  it('counts the whole catalogue whatever search another screen left, and writes only stock', async () => {
    const registry = await countScreen();
    // The counter's search and category hide everything but salt from the store's own list.
    const store = registry.read(ProductProvider);
    store.selectCategory('Oziq-ovqat');
    store.search('4780011');
    await expect.element(row('Un')).toBeVisible();
    // Flour goes from 4 to 1, a shortage of 3, and sugar from 10 to 12, a surplus of 2.
    await userEvent.fill(field('Un'), '1');
    await userEvent.fill(field('Shakar'), '12');
    // The screen's own search hides a counted product; it still counts.
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Tovar nomi / shtrix-kod...' }),
      ' SHAK',
    );
    await expect.element(row('Un')).not.toBeInTheDocument();
    await expect.element(banner).toHaveTextContent("2 ta o'zgarish · kamomad: 3 · ortiqlik: 2");

    // Someone renames flour and changes its price while the count is open.
    const renamed = new Product({ ...flour, name: 'Un oliy nav', price: 9000 });
    await registry.read(AppDatabase).productsDao.upsert(renamed.toRow());
    await finishButton.click();
    await expect.element(message).toHaveTextContent("2 ta tovar qoldig'i yangilandi");
    expect(await stored(registry, 'flour')).toMatchObject({
      name: 'Un oliy nav',
      price: 9000,
      stock: 1,
    });
    expect(await stored(registry, 'sugar')).toMatchObject({ stock: 12 });
  });

  it('empties every count when the place changes, and then writes the warehouse figure only', async () => {
    const registry = await countScreen();
    // Typed for the shop and never finished. If it survived the change of place, it would be taken
    // as a warehouse count of 1 against 3.
    await userEvent.fill(field('Shakar'), '1');
    await page.getByRole('button', { name: 'Ombor' }).click();
    await expect.element(field('Shakar')).toHaveValue('');
    await expect.element(banner).not.toBeInTheDocument();
    await expect.element(row('Shakar')).toHaveTextContent('Tizimda: 3');
    await userEvent.fill(field('Shakar'), '5');
    await finishButton.click();
    await expect.element(message).toHaveTextContent("1 ta tovar qoldig'i yangilandi");
    // Only the warehouse figure moves, from 3 to 5; the shop keeps its 10 although 1 had been
    // typed there.
    expect(await stored(registry, 'sugar')).toMatchObject({ stock: 10, warehouseStock: 5 });
  });

  it('counts a weighed product to the gram, typed with a comma', async () => {
    const registry = await appGraph(await freshAuthService());
    const rice = product({ id: 'rice', name: 'Guruch', stock: 10, unit: 'kg' });
    await seed(registry, [rice, salt]);
    mount(<InventoryScreen initialLocation="shop" />, registry);
    await expect.element(row('Guruch')).toHaveTextContent('Tizimda: 10 kg');
    // The kilogram unit is what lets the comma through; the letter is dropped while typing. 10
    // minus 8,75 leaves a shortage of 1,25, shown with a comma but stored as the number 8.75.
    await userEvent.fill(field('Guruch'), '8,75a');
    await expect.element(field('Guruch')).toHaveValue('8,75');
    await expect.element(row('Guruch')).toHaveTextContent('-1,25 kg');
    await expect.element(banner).toHaveTextContent("1 ta o'zgarish · kamomad: 1,25 · ortiqlik: 0");
    await finishButton.click();
    await expect.element(message).toHaveTextContent("1 ta tovar qoldig'i yangilandi");
    expect(await stored(registry, 'rice')).toMatchObject({ stock: 8.75, synced: false });
  });

  it('takes digits only, and finishing with no difference stores nothing', async () => {
    const registry = await countScreen();
    // The minus sign and the letter are dropped, leaving 5, which is salt's stock already. There
    // is no difference, so the row must keep its sent mark.
    await userEvent.fill(field('Tuz'), '-5a');
    await expect.element(field('Tuz')).toHaveValue('5');
    await expect.element(finishButton).toHaveTextContent("Saqlash (o'zgarish yo'q)");
    await finishButton.click();
    await expect.element(message).toHaveTextContent("O'zgargan tovar yo'q");
    expect(await stored(registry, 'salt')).toMatchObject({ synced: true });
  });

  it('as the warehouse staff home section stays, clears the finished count, and finds nothing new the second time', async () => {
    const registry = await appGraph(await loggedInAs('warehouse@velsora.test'));
    await seed(registry, [sugar, flour, salt]);
    mount(<HomeScreen />, registry);
    await page
      .getByRole('navigation', { name: "Bo'limlar" })
      .getByRole('button', { name: 'Reviziya' })
      .click();
    await userEvent.fill(field('Shakar'), '8');
    await finishButton.click();
    await expect.element(message).toHaveTextContent("1 ta tovar qoldig'i yangilandi");
    // The section stays open, so the row has to show the new figure and the field has to be empty,
    // ready for another count.
    await expect.element(row('Shakar')).toHaveTextContent('Tizimda: 8');
    await expect.element(field('Shakar')).toHaveValue('');
    await expect.element(banner).not.toBeInTheDocument();

    // A later change of stock is not written over by the finished count.
    await registry.read(AppDatabase).productsDao.setStock('sugar', { stock: 20 });
    await expect.element(row('Shakar')).toHaveTextContent('Tizimda: 20');
    await finishButton.click();
    await expect.element(message).toHaveTextContent("O'zgargan tovar yo'q");
    expect(await stored(registry, 'sugar')).toMatchObject({ stock: 20 });
  });

  it('opened over another screen closes once the count is finished', async () => {
    const registry = await appGraph(await freshAuthService());
    await seed(registry, [sugar]);
    // Base stores the navigator here when it renders, which lets the test push a screen from
    // outside any component.
    let navigator: ScreenNavigator | undefined;
    function Base() {
      navigator = useNavigator();
      return null;
    }
    mount(<Base />, registry);
    await expect.poll(() => navigator, { message: 'the base screen to mount' }).toBeDefined();
    // The promise settles when the pushed screen closes, so it is kept and awaited only after
    // finishing; awaiting it here would block the test for good.
    const closed = navigator!.push(<InventoryScreen initialLocation="shop" />);
    await userEvent.fill(field('Shakar'), '9');
    await finishButton.click();
    expect(await closed).toBeUndefined();
    // The message is looked for after the screen has closed, so it must outlive the screen that
    // caused it.
    await expect.element(message).toHaveTextContent("1 ta tovar qoldig'i yangilandi");
    await expect.element(page.getByRole('heading', { name: 'Reviziya' })).not.toBeInTheDocument();
    expect(await stored(registry, 'sugar')).toMatchObject({ stock: 9 });
  });
});

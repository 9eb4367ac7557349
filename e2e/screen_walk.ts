import { expect, type Page } from '@playwright/test';
import { uzLatnTexts, type Texts } from '../app/src/texts/uz_latn';

/** Where a text stands in the Uzbek (Latin) catalogue, found by its words. */
function pathOf(tree: object, text: string): string[] | null {
  for (const [key, value] of Object.entries(tree)) {
    if (value === text) return [key];
    if (value && typeof value === 'object') {
      const below = pathOf(value as object, text);
      if (below) return [key, ...below];
    }
  }
  return null;
}

/** Reads a text of the app by its Uzbek (Latin) words, in the given catalogue's language. */
export function sayIn(texts: Texts): (uzbek: string) => string {
  return (uzbek) => {
    const path = pathOf(uzLatnTexts, uzbek);
    if (!path) throw new Error(`no text "${uzbek}" in the catalogue`);
    const found = path.reduce<unknown>(
      (node, key) => (node as Record<string, unknown>)[key],
      texts,
    );
    if (typeof found !== 'string') throw new Error(`"${uzbek}" is not a plain text`);
    return found;
  };
}

/** The shop the walk expects: a product on the counter, one to edit, a customer, one sale. */
export interface WalkShop {
  /** Sold once before the walk; it goes into the cart again on the way. */
  product: string;
  /** Opened in the product editor. */
  edited: string;
  customer: string;
}

/** Called on each screen once it shows; `scope` names an open dialog, `section` a home section. */
export type Visit = (
  screen: string,
  options?: { scope?: string; section?: boolean },
) => Promise<void>;

const escaped = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/**
 * Opens every screen a cashier or owner reaches from the home sections, at the page's current
 * size, and calls `visit` on each; it ends where it began, on the settings.
 */
export async function walkScreens(
  page: Page,
  say: (uzbek: string) => string,
  shop: WalkShop,
  visit: Visit,
): Promise<void> {
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  const openSection = async (label: string) => {
    await page
      .getByRole('navigation', { name: say("Bo'limlar") })
      .getByRole('button', { name: say(label) })
      .click();
    await expect(heading(say(label)), `the "${say(label)}" page shown`).toBeVisible();
  };
  const back = async (below: string) => {
    await page.getByRole('button', { name: say('Orqaga') }).click();
    await expect(heading(say(below)), `back on "${say(below)}"`).toBeVisible();
  };

  for (const section of ['Boshqaruv', 'Kassa', 'Tovarlar', 'Mijozlar', 'Savdolar', 'Hisobotlar']) {
    await openSection(section);
    await visit(section, { section: true });
  }

  await openSection('Kassa');
  await page.getByRole('button', { name: escaped(shop.product) }).click();
  const cartButton = page.getByTestId('cart-button');
  // Narrow screens keep the cart in a sheet behind a button.
  const inSheet = await cartButton.isVisible();
  const cart = page.getByRole('dialog', { name: say('Savat') });
  if (inSheet) {
    await cartButton.click();
    await expect(cart, 'the cart sheet').toBeVisible();
    await visit('Savat', { scope: '[role=dialog]' });
  } else {
    await visit('Savat');
  }
  await page.getByRole('button', { name: say("To'lovni yakunlash") }).click();
  const payment = page.getByRole('dialog', { name: say("To'lovni yakunlash") });
  await expect(payment, 'the payment dialog').toBeVisible();
  await visit("To'lov", { scope: '[role=dialog]' });
  await page.keyboard.press('Escape');
  await expect(payment, 'the payment dialog closed').toBeHidden();
  if (inSheet) await cart.getByRole('button', { name: say('Yopish') }).click();
  await expect(page.getByRole('dialog'), 'the cart sheet closed').toHaveCount(0);

  await openSection('Tovarlar');
  const filter = page.getByRole('group', { name: say('Amaldagi filtr') });
  await page.getByLabel(say('Nomi yoki shtrix-kod...'), { exact: true }).fill('Qatiq');
  await expect(filter, 'the filter chip').toBeVisible();
  await visit('Tovarlar, qidiruv');
  await page.getByLabel(say('Qidiruvni tozalash')).click();
  await expect(filter, 'the filter gone').toBeHidden();
  await page.getByRole('button', { name: say('Yangi tovar') }).click();
  await expect(heading(say('Yangi tovar')), 'the editor of a new product').toBeVisible();
  await visit('Yangi tovar');
  await back('Tovarlar');
  await page.getByRole('listitem').filter({ hasText: shop.edited }).click();
  await expect(heading(say('Tovarni tahrirlash')), 'the product editor').toBeVisible();
  await visit('Tovarni tahrirlash');
  await back('Tovarlar');
  for (const [tool, title] of [
    ['Tovar kirimi', 'Kirim qilish'],
    ['Reviziya', 'Reviziya'],
    ['Excel/CSV import', 'Excel / CSV import'],
  ] as const) {
    await page.getByRole('button', { name: say(tool), exact: true }).click();
    await expect(heading(say(title)), `the "${say(title)}" screen`).toBeVisible();
    await visit(title);
    await back('Tovarlar');
  }

  await openSection('Mijozlar');
  await page
    .getByRole('list', { name: say('Mijozlar') })
    .getByText(shop.customer)
    .click();
  await expect(heading(shop.customer), "the customer's page").toBeVisible();
  await visit('Mijoz');
  await back('Mijozlar');

  await openSection('Savdolar');
  await page.getByRole('button', { name: /4 000/ }).first().click();
  await expect(heading(say('Savdo tafsiloti')), 'the sale detail').toBeVisible();
  await visit('Savdo tafsiloti');
  await back('Savdolar');

  await openSection('Hisobotlar');
  await page.getByRole('button', { name: escaped(say('Kassirlar smenalari')) }).click();
  await expect(heading(say('Smenalar')), 'the shifts').toBeVisible();
  await visit('Smenalar');
  await back('Hisobotlar');

  await openSection('Sozlamalar');
  await visit('Sozlamalar');
  for (const [entry, title] of [
    ['Kategoriyalarni boshqarish', 'Kategoriyalar'],
    ['Omborlarni boshqarish', 'Omborlar'],
    ["Yangi do'kon qo'shish", "Mening do'konlarim"],
    ['Xodimlarni boshqarish', 'Xodimlar'],
  ] as const) {
    await page.getByRole('button', { name: say(entry) }).click();
    await expect(heading(say(title)), `the "${say(title)}" screen`).toBeVisible();
    await visit(title);
    await back('Sozlamalar');
  }
  const logout = page.getByRole('dialog');
  await page.getByRole('button', { name: say('Tizimdan chiqish') }).click();
  await expect(logout, 'the logout question').toBeVisible();
  await visit('Tizimdan chiqasizmi?', { scope: '[role=dialog]' });
  await page.keyboard.press('Escape');
  await expect(logout, 'the logout question closed').toBeHidden();
}

import { expect, test, type Page } from '@playwright/test';
import { focusOutsideShownPage, measureLayout, type LayoutFindings } from './layout_rules';
import { withoutAutoPrint } from './print_setting';
import { card, logIn, openCounter, openSection, pay, ShopApi, uniqueEmail } from './shop_session';

/** A 4×4 PNG, so that every card of the counter has a picture to draw. */
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
);

const sizes = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

const products = [
  { name: 'Non', barcode: '4780000000011', price: 4_000, stock: 40 },
  { name: 'Sut 1 l', barcode: '4780000000028', price: 12_500, stock: 20 },
  { name: 'Qatiq', barcode: '4780000000035', price: 9_500, stock: 15 },
  { name: 'Guruch 1 kg', barcode: '4780000000042', price: 18_000, stock: 30 },
];

test.beforeEach(({ context }) => withoutAutoPrint(context));

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function back(page: Page, below: string): Promise<void> {
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(heading(page, below), `back on "${below}"`).toBeVisible();
}

test('every screen an owner opens keeps its targets reachable, its texts apart and hidden pages unpainted and out of reach, at four widths', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const email = uniqueEmail('korinish');
  const api = await ShopApi.register(request, baseURL!, email);
  for (const product of products) {
    await api.addProduct({ ...product, image_url: await api.uploadPicture(picture) });
  }
  await api.send('POST', 'customers/', { name: 'Aziz Karimov', phone: '+998901112233' });
  await logIn(page, email);
  await openCounter(page, 'Non');
  await expect(
    page.locator('[data-picture="loaded"]'),
    'the pictures of the counter cards loaded',
  ).toHaveCount(products.length);
  await card(page, 'Non').click();
  await pay(page);

  const found: string[] = [];
  const check = async (where: string, scope?: string) => {
    const findings: LayoutFindings = await measureLayout(page, scope);
    for (const [rule, items] of Object.entries(findings)) {
      for (const item of items as string[]) found.push(`${where}: ${rule}: ${item}`);
    }
  };

  for (const size of sizes) {
    await page.setViewportSize(size);
    const at = (screen: string) => `${size.width}px ${screen}`;
    for (const section of [
      'Boshqaruv',
      'Kassa',
      'Tovarlar',
      'Mijozlar',
      'Savdolar',
      'Hisobotlar',
    ]) {
      await openSection(page, section);
      await expect(heading(page, section), `the "${section}" page shown`).toBeVisible();
      await check(at(section));
      for (const stray of await focusOutsideShownPage(page, 20)) {
        found.push(`${at(section)}: focus outside the shown page: ${stray}`);
      }
    }

    await openSection(page, 'Kassa');
    await card(page, 'Non').click();
    const cartButton = page.getByTestId('cart-button');
    // Narrow screens keep the cart in a sheet behind a button.
    const inSheet = await cartButton.isVisible();
    if (inSheet) await cartButton.click();
    await page.getByRole('button', { name: "To'lovni yakunlash" }).click();
    await expect(
      page.getByRole('dialog', { name: "To'lovni yakunlash" }),
      'the payment dialog',
    ).toBeVisible();
    await check(at("To'lov"), '[role=dialog]');
    await page.keyboard.press('Escape');
    await expect(
      page.getByRole('dialog', { name: "To'lovni yakunlash" }),
      'the payment dialog closed',
    ).toBeHidden();
    if (inSheet) {
      await page
        .getByRole('dialog', { name: 'Savat' })
        .getByRole('button', { name: 'Yopish' })
        .click();
    }
    await expect(page.getByRole('dialog'), 'the cart sheet closed').toHaveCount(0);

    await openSection(page, 'Tovarlar');
    await page.getByLabel('Nomi yoki shtrix-kod...', { exact: true }).fill('Qatiq');
    await expect(
      page.getByRole('group', { name: 'Amaldagi filtr' }),
      'the filter chip',
    ).toBeVisible();
    await check(at('Tovarlar, qidiruv'));
    await page.getByLabel('Qidiruvni tozalash').click();
    await expect(
      page.getByRole('group', { name: 'Amaldagi filtr' }),
      'the filter gone',
    ).toBeHidden();
    await page.getByRole('button', { name: 'Yangi tovar' }).click();
    await expect(heading(page, 'Yangi tovar'), 'the editor of a new product').toBeVisible();
    await check(at('Yangi tovar'));
    await back(page, 'Tovarlar');
    await page.getByRole('listitem').filter({ hasText: 'Qatiq' }).click();
    await expect(heading(page, 'Tovarni tahrirlash'), 'the product editor').toBeVisible();
    await check(at('Tovarni tahrirlash'));
    await back(page, 'Tovarlar');
    for (const [tool, title] of [
      ['Tovar kirimi', 'Kirim qilish'],
      ['Reviziya', 'Reviziya'],
      ['Excel/CSV import', 'Excel / CSV import'],
    ] as const) {
      await page.getByRole('button', { name: tool, exact: true }).click();
      await expect(heading(page, title), `the "${title}" screen`).toBeVisible();
      await check(at(title));
      await back(page, 'Tovarlar');
    }

    await openSection(page, 'Mijozlar');
    await page.getByRole('list', { name: 'Mijozlar' }).getByText('Aziz Karimov').click();
    await expect(heading(page, 'Aziz Karimov'), "the customer's page").toBeVisible();
    await check(at('Mijoz'));
    await back(page, 'Mijozlar');

    await openSection(page, 'Savdolar');
    await page
      .getByRole('button', { name: /4 000 so'm/ })
      .first()
      .click();
    await expect(heading(page, 'Savdo tafsiloti'), 'the sale detail').toBeVisible();
    await check(at('Savdo tafsiloti'));
    await back(page, 'Savdolar');

    await openSection(page, 'Sozlamalar');
    await expect(heading(page, 'Sozlamalar'), 'the settings page').toBeVisible();
    await check(at('Sozlamalar'));
    for (const [entry, title] of [
      ['Kategoriyalarni boshqarish', 'Kategoriyalar'],
      ['Omborlarni boshqarish', 'Omborlar'],
      ["Yangi do'kon qo'shish", "Mening do'konlarim"],
      ['Xodimlarni boshqarish', 'Xodimlar'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await expect(heading(page, title), `the "${title}" screen`).toBeVisible();
      await check(at(title));
      await back(page, 'Sozlamalar');
    }
    await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
    await expect(page.getByRole('dialog'), 'the logout question').toBeVisible();
    await check(at('Tizimdan chiqasizmi?'), '[role=dialog]');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog'), 'the logout question closed').toBeHidden();
  }

  expect(found).toEqual([]);
});

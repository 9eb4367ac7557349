import { expect, test } from '@playwright/test';
import { ruTexts } from '../app/src/texts/ru';
import { uzCyrlTexts } from '../app/src/texts/uz_cyrl';
import { uzLatnTexts, type Texts } from '../app/src/texts/uz_latn';
import { knownCuts } from './known_cuts';
import { measureCuts } from './layout_rules';
import { withoutAutoPrint } from './print_setting';
import { password, ShopApi, uniqueEmail } from './shop_session';

const widths = [360, 800, 1280] as const;
const height = 800;

const languages = [
  { name: "O'zbekcha", texts: uzLatnTexts },
  { name: 'Ўзбекча', texts: uzCyrlTexts },
  { name: 'Русский', texts: ruTexts },
] as const;

// Long names on purpose: they must wrap or be readable in full on hover.
const products = [
  { name: 'Молоко пастеризованное 3,2% 1 л', barcode: '4780000000011', price: 4_000, stock: 40 },
  { name: 'Qatiq', barcode: '4780000000035', price: 9_500, stock: 15 },
  { name: 'Guruch devzira oliy navli 1 kg', barcode: '4780000000042', price: 18_000, stock: 30 },
];
const customer = 'Константинопольская Александра Валентиновна';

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

/** The text of the given catalogue that stands where the Uzbek (Latin) one does. */
function say(texts: Texts, uzbek: string): string {
  const path = pathOf(uzLatnTexts, uzbek);
  if (!path) throw new Error(`no text "${uzbek}" in the catalogue`);
  const found = path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], texts);
  if (typeof found !== 'string') throw new Error(`"${uzbek}" is not a plain text`);
  return found;
}

test.beforeEach(({ context }) => withoutAutoPrint(context));

for (const language of languages) {
  test(`every screen in ${language.name} shows its texts whole or readable on hover, at ${widths.join(', ')} px`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const t = (uzbek: string) => say(language.texts, uzbek);
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const sections = () => page.getByRole('navigation', { name: t("Bo'limlar") });
    const openSection = async (label: string) => {
      await sections()
        .getByRole('button', { name: t(label) })
        .click();
      await expect(heading(t(label)), `the "${t(label)}" page shown`).toBeVisible();
    };
    const back = async (below: string) => {
      await page.getByRole('button', { name: t('Orqaga') }).click();
      await expect(heading(below), `back on "${below}"`).toBeVisible();
    };

    const email = uniqueEmail('sigish');
    const api = await ShopApi.register(request, baseURL!, email);
    for (const product of products) await api.addProduct(product);
    await api.send('POST', 'customers/', { name: customer, phone: '+998901112233' });

    const found: string[] = [];
    let width: number = widths[0];
    const check = async (screen: string, scope?: string) => {
      for (const cut of await measureCuts(page, scope)) {
        found.push(`${screen} | ${width} | ${language.name} | ${cut}`);
      }
    };
    const atEachWidth = async (screen: string, scope?: string) => {
      for (width of widths) {
        await page.setViewportSize({ width, height });
        await check(screen, scope);
      }
    };

    await page.goto('/');
    await page
      .getByRole('group', { name: /^(Til|Тил|Язык)$/ })
      .getByRole('button', { name: language.name })
      .click();
    const login = page.getByRole('button', { name: t('Kirish'), exact: true });
    await expect(login, 'the login page in the chosen language').toBeVisible();
    await atEachWidth('login');
    await page.getByText(t("Hisobingiz yo'qmi? Ro'yxatdan o'ting")).click();
    await expect(
      page.getByRole('button', { name: language.texts.login.register.submit }),
      'the register page',
    ).toBeVisible();
    await atEachWidth('register');
    await page.goto('/');
    await page.getByLabel(t('Email yoki telefon')).fill(email);
    await page.getByLabel(t('Parol'), { exact: true }).fill(password);
    await login.click();
    await expect(sections(), 'the sections after logging in').toBeVisible();

    const productCard = (name: string) =>
      page.getByRole('button', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
    await openSection('Kassa');
    await expect(productCard(products[0]!.name), 'the counter cards').toBeVisible({
      timeout: 15_000,
    });
    await productCard(products[0]!.name).click();
    await page.setViewportSize({ width: 1280, height });
    await page.getByRole('button', { name: t("To'lovni yakunlash") }).click();
    const payment = page.getByRole('dialog', { name: t("To'lovni yakunlash") });
    await payment.getByRole('button', { name: t('Yakunlash') }).click();
    await expect(payment, 'the first sale paid').toBeHidden();

    for (width of widths) {
      await page.setViewportSize({ width, height });
      for (const section of [
        'Boshqaruv',
        'Kassa',
        'Tovarlar',
        'Mijozlar',
        'Savdolar',
        'Hisobotlar',
      ]) {
        await openSection(section);
        await check(section);
      }

      await openSection('Kassa');
      await productCard(products[0]!.name).click();
      const cartButton = page.getByTestId('cart-button');
      const inSheet = await cartButton.isVisible();
      if (inSheet) {
        await cartButton.click();
        await expect(
          page.getByRole('dialog', { name: t('Savat') }),
          'the cart sheet',
        ).toBeVisible();
        await check('Savat', '[role=dialog]');
      } else {
        await check('Savat');
      }
      await page.getByRole('button', { name: t("To'lovni yakunlash") }).click();
      await expect(payment, 'the payment dialog').toBeVisible();
      await check("To'lov", '[role=dialog]');
      await page.keyboard.press('Escape');
      await expect(payment, 'the payment dialog closed').toBeHidden();
      if (inSheet) {
        await page
          .getByRole('dialog', { name: t('Savat') })
          .getByRole('button', { name: t('Yopish') })
          .click();
      }
      await expect(page.getByRole('dialog'), 'the cart sheet closed').toHaveCount(0);

      await openSection('Tovarlar');
      await page.getByLabel(t('Nomi yoki shtrix-kod...'), { exact: true }).fill('Qatiq');
      await expect(
        page.getByRole('group', { name: t('Amaldagi filtr') }),
        'the filter chip',
      ).toBeVisible();
      await check('Tovarlar, qidiruv');
      await page.getByLabel(t('Qidiruvni tozalash')).click();
      await expect(
        page.getByRole('group', { name: t('Amaldagi filtr') }),
        'the filter gone',
      ).toBeHidden();
      await page.getByRole('button', { name: t('Yangi tovar') }).click();
      await expect(heading(t('Yangi tovar')), 'the editor of a new product').toBeVisible();
      await check('Yangi tovar');
      await back(t('Tovarlar'));
      await page.getByRole('listitem').filter({ hasText: products[0]!.name }).click();
      await expect(heading(t('Tovarni tahrirlash')), 'the product editor').toBeVisible();
      await check('Tovarni tahrirlash');
      await back(t('Tovarlar'));
      for (const [tool, title] of [
        ['Tovar kirimi', 'Kirim qilish'],
        ['Reviziya', 'Reviziya'],
        ['Excel/CSV import', 'Excel / CSV import'],
      ] as const) {
        await page.getByRole('button', { name: t(tool), exact: true }).click();
        await expect(heading(t(title)), `the "${t(title)}" screen`).toBeVisible();
        await check(title);
        await back(t('Tovarlar'));
      }

      await openSection('Mijozlar');
      await page
        .getByRole('list', { name: t('Mijozlar') })
        .getByText(customer)
        .click();
      await expect(heading(customer), "the customer's page").toBeVisible();
      await check('Mijoz');
      await back(t('Mijozlar'));

      await openSection('Savdolar');
      await page.getByRole('button', { name: /4 000/ }).first().click();
      await expect(heading(t('Savdo tafsiloti')), 'the sale detail').toBeVisible();
      await check('Savdo tafsiloti');
      await back(t('Savdolar'));

      await openSection('Hisobotlar');
      await page.getByRole('button', { name: new RegExp(t('Kassirlar smenalari')) }).click();
      await expect(heading(t('Smenalar')), 'the shifts').toBeVisible();
      await check('Smenalar');
      await back(t('Hisobotlar'));

      await openSection('Sozlamalar');
      await check('Sozlamalar');
      for (const [entry, title] of [
        ['Kategoriyalarni boshqarish', 'Kategoriyalar'],
        ['Omborlarni boshqarish', 'Omborlar'],
        ["Yangi do'kon qo'shish", "Mening do'konlarim"],
        ['Xodimlarni boshqarish', 'Xodimlar'],
      ] as const) {
        await page.getByRole('button', { name: t(entry) }).click();
        await expect(heading(t(title)), `the "${t(title)}" screen`).toBeVisible();
        await check(title);
        await back(t('Sozlamalar'));
      }
      await page.getByRole('button', { name: t('Tizimdan chiqish') }).click();
      await expect(page.getByRole('dialog'), 'the logout question').toBeVisible();
      await check('Tizimdan chiqasizmi?', '[role=dialog]');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog'), 'the logout question closed').toBeHidden();
    }

    const known = new Set(knownCuts);
    const listed = found.filter((cut) => known.has(cut));
    if (listed.length > 0) console.log(`Known cuts still found:\n${listed.join('\n')}`);
    expect(
      found.filter((cut) => !known.has(cut)),
      'texts cut with no way to read them whole',
    ).toEqual([]);
  });
}

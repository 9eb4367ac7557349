/*
 * Looks for texts cut short on the login and register pages and on the screens `walkScreens`
 * visits, with one test per language at three widths. Each test registers its own shop through the
 * API, fills it with long names, makes one sale and then walks the screens. Every cut becomes one
 * line of text in `found`, and only lines absent from `knownCuts` fail the test.
 */
import { expect, test } from '@playwright/test';
import { ruTexts } from '../app/src/texts/ru';
import { uzCyrlTexts } from '../app/src/texts/uz_cyrl';
import { uzLatnTexts } from '../app/src/texts/uz_latn';
import { knownCuts } from './known_cuts';
import { measureCuts } from './layout_rules';
import { withoutAutoPrint } from './print_setting';
import { sayIn, walkScreens } from './screen_walk';
import { card, password, ShopApi, uniqueEmail } from './shop_session';

const widths = [360, 800, 1280] as const;
const height = 800;

/**
 * `name` is both the label of the language button and the third field of each finding, so entries
 * in `knownCuts` must spell it the same way.
 */
const languages = [
  { name: "O'zbekcha", texts: uzLatnTexts },
  { name: 'Ўзбекча', texts: uzCyrlTexts },
  { name: 'Русский', texts: ruTexts },
] as const;

// Long names on purpose: they must wrap or be readable in full on hover.
const long = 'Молоко пастеризованное 3,2% 1 л';
const products = [
  { name: long, barcode: '4780000000011', price: 4_000, stock: 40 },
  { name: 'Qatiq', barcode: '4780000000035', price: 9_500, stock: 15 },
  { name: 'Guruch devzira oliy navli 1 kg', barcode: '4780000000042', price: 18_000, stock: 30 },
  // Below its lowest stock, so that the warnings list it.
  {
    name: 'Сметана домашняя 20% в стакане 400 г',
    barcode: '4780000000059',
    price: 15_000,
    stock: 2,
    min_stock: 5,
  },
];
const customer = 'Константинопольская Александра Валентиновна';

test.beforeEach(({ context }) => withoutAutoPrint(context));

for (const language of languages) {
  test(`every screen in ${language.name} shows its texts whole or readable on hover, at ${widths.join(', ')} px`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const t = sayIn(language.texts);
    const sections = page.getByRole('navigation', { name: t("Bo'limlar") });
    const email = uniqueEmail('sigish');
    const api = await ShopApi.register(request, baseURL!, email);
    for (const product of products) await api.addProduct(product);
    await api.send('POST', 'customers/', { name: customer, phone: '+998901112233' });

    const found: string[] = [];
    // Shared by the closures below: both `for (width of widths)` loops assign this variable rather
    // than declare their own, and `check` reads it to label a finding. A loop with its own `const
    // width` would leave the labels at a stale width.
    let width: number = widths[0];
    const check = async (screen: string, scope?: string) => {
      for (const cut of await measureCuts(page, scope)) {
        // A finding reads like `login | 360 | Русский | ellipsis: "…" (p)`. The order of the
        // fields matters, since the language is later taken from the third.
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
    // The group is matched by its name in any of the three languages, so the click does not depend
    // on the one the page opens in.
    await page
      .getByRole('group', { name: /^(Til|Тил|Язык)$/ })
      .getByRole('button', { name: language.name })
      .click();
    // A locator searches anew at each use, so this one still works after the register page and the
    // second `goto`.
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
    await expect(sections, 'the sections after logging in').toBeVisible();

    await sections.getByRole('button', { name: t('Kassa') }).click();
    await expect(card(page, long), 'the counter cards').toBeVisible({ timeout: 15_000 });
    await card(page, long).click();
    await page.setViewportSize({ width: 1280, height });
    await page.getByRole('button', { name: t("To'lovni yakunlash") }).click();
    const payment = page.getByRole('dialog', { name: t("To'lovni yakunlash") });
    await payment.getByRole('button', { name: t('Yakunlash') }).click();
    // Waits for the dialog to go, so that the walk does not start with it still open.
    await expect(payment, 'the first sale paid').toBeHidden();

    for (width of widths) {
      await page.setViewportSize({ width, height });
      await walkScreens(page, t, { product: long, edited: long, customer }, (screen, options) =>
        check(screen, options?.scope),
      );
    }

    // Known cuts match by the whole line: the same cut at another width, or with other wording,
    // counts as new and fails.
    const known = new Set(knownCuts);
    const listed = found.filter((cut) => known.has(cut));
    if (listed.length > 0) console.log(`Known cuts still found:\n${listed.join('\n')}`);
    // Each test sees cuts in its own language only, so entries of the other two are left out here;
    // otherwise they would be reported as gone. These lines are logged and do not fail the test.
    const mended = knownCuts.filter(
      (cut) => cut.split(' | ')[2] === language.name && !found.includes(cut),
    );
    if (mended.length > 0) console.log(`Known cuts no longer found:\n${mended.join('\n')}`);
    expect(
      found.filter((cut) => !known.has(cut)),
      'texts cut with no way to read them whole',
    ).toEqual([]);
  });
}

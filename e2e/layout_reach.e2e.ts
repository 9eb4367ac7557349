/*
 * Measures the layout of an owner's screens at four window sizes. One shop is prepared through the
 * API with pictured products, a customer and a paid sale. `walkScreens` then calls back on every
 * screen, where `measureLayout` and, on section screens, `focusOutsideShownPage` add to one shared
 * list that must end empty.
 */
import { expect, test } from '@playwright/test';
import { uzLatnTexts } from '../app/src/texts/uz_latn';
import { focusOutsideShownPage, measureLayout, type LayoutFindings } from './layout_rules';
import { withoutAutoPrint } from './print_setting';
import { sayIn, walkScreens } from './screen_walk';
import { card, logIn, openCounter, pay, ShopApi, uniqueEmail } from './shop_session';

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

const say = sayIn(uzLatnTexts);

test('every screen an owner opens keeps its targets reachable, its texts apart and hidden pages unpainted and out of reach, at four widths', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const email = uniqueEmail('korinish');
  const api = await ShopApi.register(request, baseURL!, email);
  for (const product of products) {
    // The upload comes first because the product is created with the address it answers; each
    // product gets an upload of its own.
    await api.addProduct({ ...product, image_url: await api.uploadPicture(picture) });
  }
  await api.send('POST', 'customers/', { name: 'Aziz Karimov', phone: '+998901112233' });
  await logIn(page, email);
  await openCounter(page, 'Non');
  // Four products mean four loaded pictures. Waiting for them keeps the measuring from starting on
  // cards that are still without theirs.
  await expect(
    page.locator('[data-picture="loaded"]'),
    'the pictures of the counter cards loaded',
  ).toHaveCount(products.length);
  await card(page, 'Non').click();
  await pay(page);

  const found: string[] = [];
  const check = async (where: string, scope?: string) => {
    const findings: LayoutFindings = await measureLayout(page, scope);
    // The keys of the findings are the rule names, so a line reads like `390px …: smallTargets:
    // button "…" 30×30`, and a rule added to `LayoutFindings` is reported without a change here.
    for (const [rule, items] of Object.entries(findings)) {
      for (const item of items as string[]) found.push(`${where}: ${rule}: ${item}`);
    }
  };

  for (const size of sizes) {
    await page.setViewportSize(size);
    await walkScreens(
      page,
      say,
      { product: 'Non', edited: 'Qatiq', customer: 'Aziz Karimov' },
      async (screen, options) => {
        const where = `${size.width}px ${screen}`;
        await check(where, options?.scope);
        // The focus walk runs after the measuring because pressing Tab can scroll the page. Its 20
        // presses cover only the first stops of a longer screen.
        if (!options?.section) return;
        for (const stray of await focusOutsideShownPage(page, 20)) {
          found.push(`${where}: focus outside the shown page: ${stray}`);
        }
      },
    );
  }

  // Checked once after all sizes, so a failure lists the findings of the whole walk.
  expect(found).toEqual([]);
});

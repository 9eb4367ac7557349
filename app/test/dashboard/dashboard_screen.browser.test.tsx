/*
 * Renders the dashboard in a real browser and checks what the shopkeeper reads. Most tests pass a
 * server-like object through DashboardData.fromJson into the view, so parsing and display are
 * covered together. The last test mounts the whole screen instead, which gets its own data and
 * meets a failure. Assertions on locators wait for the page, while direct DOM queries do not, so a
 * waiting assertion comes before them.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DashboardData } from '../../src/models/dashboard_data';
import { DashboardScreen } from '../../src/screens/dashboard/dashboard_screen';
import { DashboardView } from '../../src/screens/dashboard/dashboard_view';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';

/**
 * A locator is looked up anew at each use, so it can be made once here, before any page is shown.
 */
const hero = page.getByRole('group', { name: 'Bugun' });

/**
 * The parameter is unknown so that tests can leave out fields or send numbers as text, as a server
 * might.
 */
async function showFigures(json: unknown) {
  const { registry } = await screensGraph();
  await showPage(registry, <DashboardView data={DashboardData.fromJson(json)} />);
}

/**
 * Ids count from 0 and names from 1, so 'Tovar 6' has the id p5. The extra fields receive the
 * zero-based index.
 */
const named = (count: number, extra: (i: number) => object) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `Tovar ${i + 1}`, ...extra(i) }));

describe('DashboardScreen', () => {
  it('shows an empty dashboard for an empty object', async () => {
    // Every figure is missing, so parsing has to fill in zeros and empty lists for the view to
    // draw anything.
    await showFigures({});
    await expect.element(hero.getByText("0 so'm", { exact: true })).toBeVisible();
    await expect.element(hero.getByText('0 ta savdo')).toBeVisible();
    await expect.element(hero.getByText("Kechagi savdo yo'q")).toBeVisible();
    await expect.element(page.getByText("Bu hafta savdo yo'q")).toBeVisible();
    // Without warnings the whole section is gone, heading included.
    await expect.element(page.getByText('Ogohlantirishlar')).not.toBeInTheDocument();
    await expect.element(page.getByText("Hozircha savdo yo'q")).toBeVisible();
  });

  it('compares today with yesterday, totals sent as text included', async () => {
    // Today's total arrives as the text '150000.0' and must be read as a number, both for the
    // grouped amount and for the -25% against 200 000.
    await showFigures({
      today: { total: '150000.0', count: 4 },
      yesterday: { total: 200000, count: 6 },
    });
    await expect.element(hero.getByText("150 000 so'm")).toBeVisible();
    await expect.element(hero.getByText('-25% kechaga nisbatan')).toBeVisible();
    await expect.element(hero.getByText("(kecha: 200 000 so'm)")).toBeVisible();
    expect(hero.element().querySelector('[data-trend="down"]')).not.toBeNull();
  });

  it("splits today's takings by method, leaving out the methods that took nothing", async () => {
    // The method with 0 gets no line. The three shown add up to 58 000 and not to the day's 72
    // 000, so the amounts appear as sent and are not worked out from the total.
    await showFigures({
      today: { total: 72000, count: 3 },
      today_by_method: { cash: 14000, card: 24000, click: 0, payme: 20000 },
    });
    // Waits for the last line to appear, because the query below reads the DOM at once and would
    // otherwise find nothing.
    await expect.element(hero.getByText("Payme: 20 000 so'm")).toBeVisible();
    const lines = hero.element().querySelectorAll('[data-role="by-method"]');
    expect([...lines].map((line) => line.textContent)).toEqual([
      "Naqd: 14 000 so'm",
      "Karta: 24 000 so'm",
      "Payme: 20 000 so'm",
    ]);
  });

  it.each([
    [
      'with costs on the server',
      {
        today_profit: { profit: 18000, no_cost: 2 },
        month_profit: { profit: 240000, no_cost: 3 },
        top_products: [{ product_id: 'p', name: 'Non', quantity: 3, revenue: 12000, profit: 4500 }],
      },
      ["Foyda: 18 000 so'm", "Tan narxi yo'q: 2 ta tovar", "Shu oy foyda: 240 000 so'm"],
      "3 dona sotildi · Foyda: 4 500 so'm",
    ],
    [
      'from a server that keeps no costs',
      { top_products: [{ product_id: 'p', name: 'Non', quantity: 3, revenue: 12000 }] },
      [],
      '3 dona sotildi',
    ],
  ])(
    "shows today's and the month's profit %s, and each best seller's",
    async (_, json, shown, sold) => {
      // The case's fields are spread beside today's total, so the second case has sales but no
      // profit field at all, and none of the three profit lines may appear.
      await showFigures({ today: { total: 50000, count: 2 }, ...json });
      // The match must be exact, since '3 dona sotildi' is also the beginning of the text that
      // carries a profit.
      await expect.element(page.getByText(sold, { exact: true })).toBeVisible();
      const lines = hero
        .element()
        .querySelectorAll(
          '[data-role="profit"], [data-role="no-cost"], [data-role="month-profit"]',
        );
      expect([...lines].map((line) => line.textContent)).toEqual(shown);
    },
  );

  it('draws the week as bars, the latest in full colour, with the exact day in its tooltip', async () => {
    // The index sets both figures: the totals run 0, 1000 and so on up to 5000, then 12 500 on 9
    // March, whose count of 6 is the one expected in the tooltip.
    const week = [3, 4, 5, 6, 7, 8, 9].map((day, i) => ({
      date: `2026-03-0${day}`,
      total: i === 6 ? 12_500 : 1000 * i,
      count: i,
    }));
    await showFigures({ week_chart: week });
    await expect.element(page.getByText("Bu hafta savdo yo'q")).not.toBeInTheDocument();
    for (const label of ['3.3', '6.3', '9.3'])
      await expect.element(page.getByText(label)).toBeVisible();
    // The bars are found by the chart library's class name and queried again on each call, so
    // polling sees bars that are drawn later.
    const drawn = () => [...document.querySelectorAll('.MuiBarChart-element')];
    // The first day has a total of 0 and may leave no bar element, so six of the seven are enough.
    await expect.poll(() => drawn().length).toBeGreaterThanOrEqual(6);
    // The latest day is drawn in the full primary colour, the others at half.
    const fills = drawn().map((bar) => getComputedStyle(bar).fill);
    // All bars but the last must share a single fill, which makes the comparison with the first
    // bar below hold for every one of them.
    expect(new Set(fills.slice(0, -1)).size).toBe(1);
    expect(fills.at(-1)).not.toBe(fills[0]);
    await userEvent.hover(page.elementLocator(drawn().at(-1)!));
    await expect.element(page.getByText("12 500 so'm · 6 ta savdo")).toBeVisible();
  });

  it('shows a week of zeros as the empty box', async () => {
    // Seven days are present, so the empty box must depend on the totals and not on the length of
    // the list.
    await showFigures({
      week_chart: [1, 2, 3, 4, 5, 6, 7].map((d) => ({ date: `2026-03-0${d}`, total: 0, count: 0 })),
    });
    await expect.element(page.getByText("Bu hafta savdo yo'q")).toBeVisible();
  });

  it('shows five warnings of each kind and counts the rest', async () => {
    // Stocks run from 0 to 5, so the first product is sold out, the fifth reads 4 and the sixth is
    // cut off. Days left run from -2 to 2, which covers expired, today and still to come.
    await showFigures({
      low_stock: named(6, (i) => ({ stock: i, min_stock: 5, warehouse_stock: 0 })),
      expiring_soon: named(5, (i) => ({
        days_left: i - 2,
        stock: 1,
        expiry_date: '2026-03-05',
      })),
      top_products: [
        { product_id: 'a', name: 'Non', quantity: 12, revenue: 48000 },
        { product_id: 'b', name: 'Sut', quantity: 3, revenue: '36000' },
      ],
    });
    // The heading counts all six products although only five are listed.
    const low = page.getByRole('group', { name: '6 ta tovar tugayapti' });
    await expect.element(low.getByText('Tugagan')).toBeVisible();
    await expect.element(low.getByText('Qoldiq: 4 (chegara 5)')).toBeVisible();
    await expect.element(low.getByText('Tovar 6')).not.toBeInTheDocument();
    await expect.element(low.getByText('... va yana 1 ta')).toBeVisible();
    const expiring = page.getByRole('group', { name: '5 ta tovar muddati yaqin' });
    // Two products have expired, with -2 and -1 days left, so the locator has to pick one of them.
    await expect.element(expiring.getByText('Muddati tugagan!').first()).toBeVisible();
    await expect.element(expiring.getByText('Bugun tugaydi')).toBeVisible();
    await expect.element(expiring.getByText('2 kun qoldi')).toBeVisible();
    // Exactly five entries fit, so there is no rest to count.
    await expect.element(expiring.getByText(/va yana/)).not.toBeInTheDocument();
    const top = page.getByRole('list', { name: "Eng ko'p sotilgan" }).getByRole('listitem');
    // The text of an item runs together without spaces: rank, name, quantity, then revenue. The
    // second revenue was sent as text and must still be formatted as an amount.
    expect(top.elements().map((e) => e.textContent)).toEqual([
      "1Non12 dona sotildi48 000 so'm",
      "2Sut3 dona sotildi36 000 so'm",
    ]);
  });

  it('shows a failed answer as the usual failure with its detail and a retry, never as a quiet day', async () => {
    const { registry } = await screensGraph();
    // No figures are passed in here, so the screen has to ask for them through the registry.
    await showPage(registry, <DashboardScreen />);
    const failure = page.getByRole('alert');
    await expect.element(failure).toHaveTextContent('Xato: Hisobotni hisoblashda xato');
    // Zero takings would look like a day without sales and hide the failure.
    await expect.element(page.getByText("0 so'm")).not.toBeInTheDocument();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Qayta urinish' }));
    // The retry fails as well, and the same message must stand after it.
    await expect.element(failure).toHaveTextContent('Xato: Hisobotni hisoblashda xato');
  });
});

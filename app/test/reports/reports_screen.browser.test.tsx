/*
 * Renders ReportsScreen in a browser over a test database and reads the cards, the chart and the
 * list of best sellers as a user would see them. Sales are written with chosen times, mostly under
 * a fixed clock, so that day, month and 14-day limits fall between known sales. Some are written
 * after the screen is up, to show that it follows the database by itself. The clock has to be set
 * before the sales and the screen are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ReportsScreen } from '../../src/screens/reports/reports_screen';
import { product, seedProducts } from '../counter/counter_fixture';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';
import { sell } from '../daos/sales_fixture';

const todayCard = page.getByRole('group', { name: 'Bugun' });
const monthCard = page.getByRole('group', { name: 'Shu oy' });
const topList = page.getByRole('list', { name: "Eng ko'p sotilgan tovarlar" });
/**
 * Queried anew on every call, because the bars appear some time after the page does.
 */
const bars = () => [...document.querySelectorAll('.MuiBarChart-element')];

afterEach(() => {
  // Runs after failed tests too, so a fixed date cannot leak into the tests that use the real
  // clock.
  vi.useRealTimers();
});

function at(text: string): Date {
  return new Date(text);
}

describe('ReportsScreen', () => {
  it('counts a sale at 00:10 for today at 00:30 in Tashkent, in the cards and the chart alike', async () => {
    // Only Date is replaced. Timers keep running, and the polling expectations below depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 19:30 UTC on 4 March. The sales at 00:10 and 23:50 local time are 19:10 and 18:50
    // UTC, the same UTC day, so only a day cut at local midnight tells them apart.
    vi.setSystemTime(at('2026-03-05T00:30:00+05:00'));
    const { registry, db } = await screensGraph();
    await sell(
      db,
      'early',
      [{ productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000 }],
      at('2026-03-05T00:10:00+05:00'),
    );
    await sell(
      db,
      'late',
      [{ productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 9000 }],
      at('2026-03-04T23:50:00+05:00'),
    );
    // The first instant of the month, which belongs to it; the February sale one second earlier
    // does not, but it still falls within the chart and the list.
    await sell(
      db,
      'march1',
      [{ productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 1000 }],
      at('2026-03-01T00:00:00+05:00'),
    );
    await sell(
      db,
      'february',
      [{ productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 500 }],
      at('2026-02-28T23:59:59+05:00'),
    );
    await showPage(registry, <ReportsScreen />);

    // Today is 2 × 4 000 = 8 000. The month adds 9 000 and 1 000 to make 18 000, from three sales
    // with 2 + 1 + 1 = 4 goods.
    await expect.element(todayCard.getByText("8 000 so'm")).toBeVisible();
    await expect.element(todayCard.getByText('1 ta savdo · 2 ta tovar')).toBeVisible();
    await expect.element(monthCard.getByText("18 000 so'm")).toBeVisible();
    await expect.element(monthCard.getByText('3 ta savdo · 4 ta tovar')).toBeVisible();
    // The last bar is today: its tooltip names the day and tells the card's figures.
    await expect.poll(() => bars().length).toBeGreaterThanOrEqual(4);
    await userEvent.hover(page.elementLocator(bars().at(-1)!));
    await expect.element(page.getByText("8 000 so'm · 1 ta savdo")).toBeVisible();
    // The date can stand both on the axis and in the tooltip, so the first match is taken.
    await expect.element(page.getByText('5.3').first()).toBeVisible();
    // Ticks: 20.2, 23.2, 26.2, 1.3, 4.3 and the last day, 5.3.
    for (const label of ['20.2', '23.2', '26.2', '1.3', '4.3']) {
      await expect.element(page.getByText(label, { exact: true })).toBeVisible();
    }
    // 21.2 is the second of the 14 days, between two labelled ones, and must stay without a name.
    await expect.element(page.getByText('21.2', { exact: true })).not.toBeInTheDocument();
    expect(
      topList
        .getByRole('listitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(["1Sut3 dona sotildi10 500 so'm", "2Non2 dona sotildi8 000 so'm"]);
  });

  it('shows the first of a month alike in both cards, and a new sale without a refresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-04-01T12:00:00+05:00'));
    const { registry, db } = await screensGraph();
    await sell(
      db,
      'morning',
      [{ productId: 'non', quantity: 1, unitPrice: 4000 }],
      at('2026-04-01T09:00:00+05:00'),
    );
    // Two hours before midnight on the last day of March: outside both cards, which therefore show
    // the same 4 000.
    await sell(
      db,
      'march',
      [{ productId: 'non', quantity: 1, unitPrice: 4000 }],
      at('2026-03-31T22:00:00+05:00'),
    );
    await showPage(registry, <ReportsScreen />);
    await expect.element(todayCard.getByText("4 000 so'm")).toBeVisible();
    await expect.element(monthCard.getByText("4 000 so'm")).toBeVisible();

    await sell(
      db,
      'noon',
      [{ productId: 'non', quantity: 1, unitPrice: 6000 }],
      at('2026-04-01T11:59:00+05:00'),
    );
    // 4 000 + 6 000, expected before the refresh button is pressed. Pressing it afterwards must
    // not change the sum.
    await expect.element(todayCard.getByText("10 000 so'm")).toBeVisible();
    await expect.element(monthCard.getByText("10 000 so'm")).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Yangilash' }));
    await expect.element(todayCard.getByText("10 000 so'm")).toBeVisible();
  });

  it('shows no chart for sales older than 14 days, while the 30-day list still has them', async () => {
    const { registry, db } = await screensGraph();
    await sell(
      db,
      'old',
      [{ productId: 'choy', name: 'Choy', quantity: 4, unitPrice: 2500 }],
      new Date(Date.now() - 20 * 86_400_000),
    );
    await showPage(registry, <ReportsScreen />);
    // Only the chart is empty here. Without any sales the same text appears twice, once for the
    // chart and once for the list.
    await expect.element(page.getByText("Hozircha savdo yo'q")).toBeVisible();
    await expect.element(topList.getByText('Choy')).toBeVisible();
    await expect.element(todayCard.getByText('0 ta savdo · 0 ta tovar')).toBeVisible();
  });

  it('shows the live stock warnings between the cards and the chart, without a refresh', async () => {
    const { registry, db } = await screensGraph();
    await seedProducts(db, [product({ name: 'Non', stock: 2, minStock: 5 })]);
    await showPage(registry, <ReportsScreen />);
    // Leaves out the number, so the same locator finds the heading with one product and with two.
    const warnings = page.getByText(/ta tovar tugayapti$/);
    await expect.element(warnings).toHaveTextContent('1 ta tovar tugayapti');
    const shown = document.body.textContent;
    const places = ['Shu oy', 'ta tovar tugayapti', "So'nggi 14 kun"].map((t) => shown.indexOf(t));
    // The positions in the page text stand for the order on the page; sorting a copy must leave
    // them as they are.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    await seedProducts(db, [product({ name: 'Sut', stock: 0 })]);
    await expect.element(warnings).toHaveTextContent('2 ta tovar tugayapti');
  });

  it('shows both empty texts without any sales', async () => {
    const { registry } = await screensGraph();
    await showPage(registry, <ReportsScreen />);
    await expect.poll(() => page.getByText("Hozircha savdo yo'q").elements().length).toBe(2);
  });

  it('shows the profit of the goods with a cost, and counts those without one apart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-05T12:00:00+05:00'));
    const { registry, db } = await screensGraph();
    // Non earns 2 × (4 000 - 2 500) = 3 000. Sut has no cost, so its 9 000 is not taken as profit
    // but counted in the line for goods without one.
    await sell(
      db,
      'today',
      [
        { productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000, costPrice: 2500 },
        { productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 9000 },
      ],
      at('2026-03-05T09:00:00+05:00'),
    );
    await sell(
      db,
      'earlier',
      [{ productId: 'non', name: 'Non', quantity: 1, unitPrice: 4000, costPrice: 3000 }],
      at('2026-03-02T09:00:00+05:00'),
    );
    await showPage(registry, <ReportsScreen />);
    // Each card: its profit, and the products sold in it without a cost.
    const cards: [typeof todayCard, string, string][] = [
      [todayCard, "Foyda: 3 000 so'm", "Tan narxi yo'q: 1 ta tovar"],
      [monthCard, "Foyda: 4 000 so'm", "Tan narxi yo'q: 1 ta tovar"],
    ];
    for (const [card, profit, noCost] of cards) {
      await expect.element(card.getByText(profit)).toBeVisible();
      await expect.element(card.getByText(noCost)).toBeVisible();
    }
    // The earlier sale adds 4 000 - 3 000 = 1 000 to today's 3 000. Each sale uses the cost
    // recorded with it, not one cost for the product.
    await expect.element(topList.getByText("3 dona sotildi · Foyda: 4 000 so'm")).toBeVisible();
    // The exact match makes sure that Sut's line ends after the quantity and names no profit.
    await expect.element(topList.getByText('1 dona sotildi', { exact: true })).toBeVisible();
  });
});

/*
 * Shows the sales screen over a device database and checks what a cashier sees: the band with
 * today's count and total, the list with the newest sale first, and the detail opened from a row.
 * Sales are mostly written before the screen is shown; one test writes another afterwards to see
 * the list and band follow. The times are built around the current day, except where a fixed clock
 * or a fixed date in the detail is the point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SalesScreen } from '../../src/screens/sales/sales_screen';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';
import { linesOf, sell } from '../daos/sales_fixture';

const band = page.getByRole('group', { name: 'Bugun' });
const rows = page.getByRole('list', { name: 'Savdolar' }).getByRole('listitem');

/**
 * A local time on the current day, or on another day by the offset. The Date constructor carries a
 * day of 0 or below into the month before, so -1 also works on the first of a month.
 */
function todayAt(hour: number, minute = 0, dayOffset = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute);
}

/**
 * The count is matched exactly because a short one such as 1 could also be found inside other text
 * of the band.
 */
async function expectBand(count: string, total: string) {
  await expect.element(band.getByText(count, { exact: true })).toBeVisible();
  await expect.element(band.getByText(total)).toBeVisible();
}

// Runs after a failed test too, so the fixed clock of one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('SalesScreen', () => {
  it('shows the empty state and no band without sales', async () => {
    const { registry } = await screensGraph();
    await showPage(registry, <SalesScreen />);
    await expect.element(page.getByText("Hozircha savdolar yo'q")).toBeVisible();
    await expect
      .element(page.getByText("Kassada to'lov yakunlansa, shu yerda paydo bo'ladi"))
      .toBeVisible();
    await expect.element(band).not.toBeInTheDocument();
  });

  it('counts from local midnight on, and follows a new sale at once', async () => {
    const { registry, db } = await screensGraph();
    // 2 × 7 000 at 23:59 yesterday is listed, as the second row shows, but stays out of the band;
    // the sale at 00:00 is counted.
    await sell(
      db,
      'yesterday',
      [{ productId: 'p', quantity: 2, unitPrice: 7000 }],
      todayAt(23, 59, -1),
    );
    await sell(db, 'midnight', [{ productId: 'p', quantity: 1, unitPrice: 3000 }], todayAt(0, 0));
    await showPage(registry, <SalesScreen />);
    await expectBand('1', "3 000 so'm");
    await expect.element(rows.nth(1)).toHaveTextContent(/14 000 so'm.* · 2 dona · Admin/);

    // Written with the screen already open and without a time, so it falls on today: 3 × 1 500 = 4
    // 500 goes on top, and the band grows from 3 000 to 7 500.
    await sell(db, 'new', [{ productId: 'p', quantity: 3, unitPrice: 1500 }]);
    await expect.element(rows.nth(0)).toHaveTextContent(/4 500 so'm.* · 3 dona · Admin/);
    await expectBand('2', "7 500 so'm");
  });

  it("lists the newest hundred sales, the rest on request, and counts all of today's", async () => {
    const { registry, db } = await screensGraph();
    // The minute wraps at 60, so all 130 sales stay within the hour from 8:00 today and many share
    // a time. The band must count them all although the list starts with fewer.
    for (let i = 0; i < 130; i++) {
      await sell(
        db,
        `s${i}`,
        [{ productId: 'p', quantity: 1, unitPrice: 1000 }],
        todayAt(8, i % 60),
      );
    }
    await showPage(registry, <SalesScreen />);
    await expectBand('130', "130 000 so'm");
    const list = page.getByRole('list', { name: 'Savdolar' });
    const more = page.getByRole('button', { name: "Yana ko'rsatish" });
    // Scrolling to the end brings the button into view. After the click the list is longer, so it
    // is scrolled again to reach the last row.
    list.element().scrollTop = list.element().scrollHeight;
    await userEvent.click(more);
    await expect.element(rows.first()).toBeVisible();
    list.element().scrollTop = list.element().scrollHeight;
    await expect.element(rows.last()).toHaveTextContent("1 000 so'm");
    await expect.element(more).not.toBeInTheDocument();
  });

  it('lists the later of two sales made in one second first', async () => {
    const { registry, db } = await screensGraph();
    const second = todayAt(10, 30);
    // Both sales carry the same time, so the order they were written in has to decide; the amounts
    // tell them apart.
    await sell(db, 'first', [{ productId: 'p', quantity: 1, unitPrice: 1000 }], second);
    await sell(db, 'then', [{ productId: 'p', quantity: 1, unitPrice: 2000 }], second);
    await showPage(registry, <SalesScreen />);
    await expect.element(rows.nth(0)).toHaveTextContent("2 000 so'm");
    await expect.element(rows.nth(1)).toHaveTextContent("1 000 so'm");
  });

  it('counts a sale at 00:10 for today when it is 00:30 in Tashkent', async () => {
    // Only Date is faked. With timers faked as well, the waiting inside the screen and the
    // assertions would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This moment is still 19:30 on 4 March in UTC. A day counted in UTC would take in both sales
    // and show 2; counted from midnight in Tashkent, the sale at 23:50 belongs to yesterday.
    vi.setSystemTime(new Date('2026-03-05T00:30:00+05:00'));
    const { registry, db } = await screensGraph();
    await sell(
      db,
      'early',
      [{ productId: 'p', quantity: 1, unitPrice: 8000 }],
      new Date('2026-03-05T00:10:00+05:00'),
    );
    await sell(
      db,
      'late',
      [{ productId: 'p', quantity: 1, unitPrice: 1000 }],
      new Date('2026-03-04T23:50:00+05:00'),
    );
    await showPage(registry, <SalesScreen />);
    await expectBand('1', "8 000 so'm");
    await expect.element(rows.nth(0)).toHaveTextContent('05.03.2026 00:10');
  });

  it('opens the detail: time, cashier, a stored method as it is, the lines and the total', async () => {
    const { registry, db } = await screensGraph();
    const createdAt = new Date(2026, 2, 5, 14, 20);
    // The lines add up to the total, 2 × 4 000 + 5 000 = 13 000, and 20 000 handed over leaves 7
    // 000 in change. The stored method has no label of its own, so the detail is expected to print
    // it unchanged.
    await db.salesDao.saveSale(
      {
        id: 'paid',
        total: 13_000,
        itemCount: 3,
        cashier: 'Dilnoza',
        paymentMethod: 'uzcard',
        tendered: 20_000,
        change: 7_000,
        createdAt: createdAt,
      },
      linesOf('paid', [
        { productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000 },
        { productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 5000 },
      ]),
    );
    await showPage(registry, <SalesScreen />);
    await userEvent.click(rows.nth(0).getByRole('button'));
    await expect.element(page.getByRole('heading', { name: 'Savdo tafsiloti' })).toBeVisible();
    const header = page.getByRole('definition');
    // `elements()` reads the page once without waiting, which is why the heading is awaited first.
    // The values come in the order time, cashier, method, money handed over, change.
    expect(header.elements().map((e) => e.textContent)).toEqual([
      '05.03.2026 14:20',
      'Dilnoza',
      'uzcard',
      "20 000 so'm",
      "7 000 so'm",
    ]);
    const lines = page.getByRole('list', { name: 'Savdo qatorlari' }).getByRole('listitem');
    // The text of a row is joined without separators, so name, quantity × price and line total run
    // together.
    expect(lines.elements().map((e) => e.textContent)).toEqual([
      "Non2 × 4 000 so'm8 000 so'm",
      "Sut1 × 5 000 so'm5 000 so'm",
    ]);
    await expect.element(page.getByText('Jami')).toBeVisible();
    await expect.element(page.getByText("13 000 so'm").last()).toBeVisible();
  });

  it('shows a counter sale as "Naqd" without the money handed over and back', async () => {
    const { registry, db } = await screensGraph();
    await sell(db, 'cash', [{ productId: 'p', quantity: 1 }]);
    await showPage(registry, <SalesScreen />);
    await userEvent.click(rows.nth(0).getByRole('button'));
    // The list behind the detail names the method too.
    await expect.element(page.getByRole('definition').nth(2)).toHaveTextContent(/^Naqd$/);
    // Checking the whole list of labels proves that the rows for money handed over and change are
    // absent.
    expect(
      page
        .getByRole('term')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Vaqt', 'Kassir', "To'lov"]);
  });
});

describe('a split sale', () => {
  it('lists its method and shows its parts in the detail', async () => {
    const { registry, db } = await screensGraph();
    // The parts go in as a third argument and add up to the total, 10 000 + 40 000. The list names
    // just the mixed method, while the detail spells out both parts.
    await db.salesDao.saveSale(
      {
        id: 'split',
        total: 50_000,
        itemCount: 1,
        paymentMethod: 'mixed',
      },
      linesOf('split', [{ productId: 'tv', name: 'Televizor', quantity: 1, unitPrice: 50_000 }]),
      [
        { id: 'a', saleId: 'split', method: 'cash', amount: 10_000 },
        { id: 'b', saleId: 'split', method: 'card', amount: 40_000 },
      ],
    );
    await showPage(registry, <SalesScreen />);
    await expect.element(rows.nth(0)).toHaveTextContent(/1 dona · Admin · Aralash/);
    await userEvent.click(rows.nth(0).getByRole('button'));
    await expect
      .element(page.getByRole('definition').nth(2))
      .toHaveTextContent("Aralash: Naqd 10 000 so'm, Karta 40 000 so'm");
  });
});

/*
 * Sets up a shop with two devices, the owner's being the one whose screens are shown, and checks
 * how the sales list, the reports and a customer's purchases join the server's sales with those
 * the owner's device has not sent. The cashier's sales go straight to the server, while `sellHere`
 * writes to the owner's database. A sale made here has to be counted once, before and after it is
 * pushed. The last cases cover a server out of reach and a page that is hidden.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SalesScreen } from '../../src/screens/sales/sales_screen';
import { ReportsScreen } from '../../src/screens/reports/reports_screen';
import { CustomerDetailScreen } from '../../src/screens/customers/customer_detail_screen';
import { ApiClient } from '../../src/services/api/api_client';
import { SyncService } from '../../src/services/sync/sync_service';
import { PageVisibility } from '../../src/ui/frontmost';
import { showPage } from '../customers/customer_screens_fixture';
import { sellHere, soldOne, twoDeviceShop } from './shop_sales_fixture';

const rows = page.getByRole('list', { name: 'Savdolar' }).getByRole('listitem');
const band = page.getByRole('group', { name: 'Bugun' });
const notice = page.getByText(/Server bilan aloqa yo'q/);
const unsentMark = 'Yuborilmagan';

describe("the shop's sales on the owner's device", () => {
  it("lists the server's sales, another device's too, under this device's unsent ones", async () => {
    const shop = await twoDeviceShop();
    // The cashier's sale is 30 minutes old and the owner's below is 60, so the order by time is
    // the opposite of the order expected before the push. The band adds both, 8 000 + 4 000.
    const other = soldOne(shop.non.id, 4000, 2, { minutesAgo: 30 });
    await shop.cashierSales.createSale(other.sale, other.items);
    await sellHere(shop.db, shop.non.id, 4000, 1, { minutesAgo: 60 });

    await showPage(shop.registry, <SalesScreen />);
    // Unsent first although older, marked; then the cashier's sale from the server.
    await expect.element(rows.nth(0)).toHaveTextContent(/4 000 so'm.*1 dona.*Yuborilmagan/);
    await expect.element(rows.nth(1)).toHaveTextContent(/8 000 so'm.*2 dona/);
    expect(rows.nth(1).element().textContent).not.toContain(unsentMark);
    await expect.element(band.getByText("12 000 so'm")).toBeVisible();
    await expect.element(notice).not.toBeInTheDocument();

    // Once sent, the sale is the server's: listed by time, the mark gone, without any action.
    await shop.registry.read(SyncService).pushSales();
    // The same sale has moved from the first row to the second, its place by time, and the total
    // stays 12 000 because it is not counted a second time.
    await expect.element(rows.nth(1)).toHaveTextContent(/4 000 so'm.*1 dona/);
    expect(document.body.textContent).not.toContain(unsentMark);
    await expect.element(band.getByText("12 000 so'm")).toBeVisible();
  });

  // One shop state is checked on two screens, each with its own expectation: the notice is shown,
  // and the figures hold just the 3 000 sold on this device.
  it.each([
    [
      'sales',
      () => <SalesScreen />,
      async () => {
        await expect.element(rows.nth(0)).toHaveTextContent(/3 000 so'm.*Yuborilmagan/);
        await expect.element(rows.nth(1)).not.toBeInTheDocument();
        await expect.element(band.getByText("3 000 so'm")).toBeVisible();
      },
    ],
    [
      'figures',
      () => <ReportsScreen />,
      async () => {
        const todayCard = page.getByRole('group', { name: 'Bugun' });
        await expect.element(todayCard.getByText("3 000 so'm")).toBeVisible();
        await expect.element(todayCard.getByText('1 ta savdo · 1 ta tovar')).toBeVisible();
      },
    ],
  ])(
    "shows the device's own %s, saying so, when the server cannot be reached",
    async (_what, screen, expectOwn) => {
      // Only the owner's device is cut off. The cashier's 8 000 reaches the server, so finding it
      // on a screen here would mean the figures are not the device's own.
      const shop = await twoDeviceShop({ ownerOnline: false });
      const other = soldOne(shop.non.id, 4000, 2);
      await shop.cashierSales.createSale(other.sale, other.items);
      await sellHere(shop.db, shop.non.id, 3000, 1);

      await showPage(shop.registry, screen());
      await expect.element(notice).toBeVisible();
      await expectOwn();
    },
  );

  it('opens a credit sale of another device naming the customer, the part paid and the part owed', async () => {
    const shop = await twoDeviceShop();
    // 5 × 4 000 = 20 000, of which 15 000 is owed, so the header must give 5 000 as paid.
    const credit = soldOne(shop.non.id, 4000, 5, { customerId: shop.olim.id, creditAmount: 15000 });
    await shop.cashierSales.createSale(credit.sale, credit.items);

    await showPage(shop.registry, <SalesScreen />);
    await userEvent.click(rows.nth(0).getByRole('button'));
    await expect.element(page.getByRole('heading', { name: 'Savdo tafsiloti' })).toBeVisible();
    // A function, so that each poll reads the page afresh; the empty string covers the time before
    // the header exists. Labels and values run together in its text, as in MijozOlim.
    const header = () => document.querySelector('dl')?.textContent ?? '';
    await expect.poll(header, { message: 'the header with the customer' }).toContain('MijozOlim');
    expect(header()).toContain("To'lovNaqd + nasiya");
    expect(header()).toContain("To'landi5 000 so'm");
    expect(header()).toContain("Nasiyaga15 000 so'm");
    await expect.element(page.getByText("5 × 4 000 so'm")).toBeVisible();
  });

  it.each([
    ['wholly on credit', 20000, "To'lovNasiya", "To'landi0 so'm"],
    ['paid in full', 0, "To'lovNaqd", null],
  ])('reads the payment of a sale %s', async (_case, creditAmount, payment, paid) => {
    const shop = await twoDeviceShop();
    // A customer is given just for the credit case, and the spread below leaves the key out
    // altogether when there is none.
    const customerId = creditAmount > 0 ? shop.olim.id : undefined;
    const sold = soldOne(shop.non.id, 4000, 5, {
      creditAmount,
      ...(customerId ? { customerId } : {}),
    });
    await shop.cashierSales.createSale(sold.sale, sold.items);
    await showPage(shop.registry, <SalesScreen />);
    await userEvent.click(rows.nth(0).getByRole('button'));
    const header = () => document.querySelector('dl')?.textContent ?? '';
    await expect.poll(header, { message: 'the sale header' }).toContain(payment);
    // A null stands for a sale without credit, whose header must not have the row for the amount
    // owed.
    if (paid === null) expect(header()).not.toContain('Nasiyaga');
    else expect(header()).toContain(paid);
  });

  it("lists a customer's purchases from the server, another device's included", async () => {
    const shop = await twoDeviceShop();
    // Olim's two purchases are 3 × 4 000 from the other device and 2 000 made here, together 14
    // 000. The sale without a customer must add to neither the count nor the sum.
    const other = soldOne(shop.non.id, 4000, 3, { customerId: shop.olim.id, creditAmount: 12000 });
    await shop.cashierSales.createSale(other.sale, other.items);
    const elsewhere = soldOne(shop.non.id, 4000, 1);
    await shop.cashierSales.createSale(elsewhere.sale, elsewhere.items);
    await sellHere(shop.db, shop.non.id, 2000, 1, { customerId: shop.olim.id });

    await showPage(shop.registry, <CustomerDetailScreen customer={shop.olim} />);
    await expect.element(page.getByText('2 marta')).toBeVisible();
    await expect.element(page.getByText("14 000 so'm")).toBeVisible();
    const purchases = page.getByRole('list', { name: 'Xaridlari' }).getByRole('button');
    await expect.element(purchases.nth(0)).toHaveTextContent(/2 000 so'm.*Yuborilmagan/);
    // The pattern ends at the quantity, so an unsent mark after it would fail the match.
    await expect.element(purchases.nth(1)).toHaveTextContent(/12 000 so'm.*3 dona$/);
  });

  it("reports the shop's figures from the server and follows a sale made here at once", async () => {
    const shop = await twoDeviceShop();
    const other = soldOne(shop.non.id, 4000, 2);
    await shop.cashierSales.createSale(other.sale, other.items);

    await showPage(shop.registry, <ReportsScreen />);
    const todayCard = page.getByRole('group', { name: 'Bugun' });
    await expect.element(todayCard.getByText("8 000 so'm")).toBeVisible();
    await expect.element(todayCard.getByText('1 ta savdo · 2 ta tovar')).toBeVisible();
    await expect.element(notice).not.toBeInTheDocument();

    // Unsent yet counted at once: 8 000 + 4 000, two sales and three pieces, with the list of top
    // products following too.
    await sellHere(shop.db, shop.non.id, 4000, 1);
    await expect.element(todayCard.getByText("12 000 so'm")).toBeVisible();
    await expect.element(todayCard.getByText('2 ta savdo · 3 ta tovar')).toBeVisible();
    const top = page.getByRole('list', { name: "Eng ko'p sotilgan tovarlar" });
    await expect.element(top.getByText('3 dona sotildi')).toBeVisible();

    // Sent, it is counted once, by the server.
    await shop.registry.read(SyncService).pushSales();
    await expect.element(todayCard.getByText('2 ta savdo · 3 ta tovar')).toBeVisible();
    await expect.element(todayCard.getByText("12 000 so'm")).toBeVisible();
  });

  it('reads nothing while its page is hidden, and the shop again when it comes back', async () => {
    const shop = await twoDeviceShop();
    // The lists asked for: reads of today's figures carry a day, the lists do not.
    const lists: number[] = [];
    // Watches the requests themselves, since a hidden page that still reads would look the same on
    // screen.
    shop.registry.read(ApiClient).httpClient.interceptors.request.use((config) => {
      const params = (config.params ?? {}) as Record<string, unknown>;
      if (config.method === 'get' && config.url === 'sales/' && !('from' in params)) {
        lists.push(lists.length);
      }
      return config;
    });
    // Filled in when Page renders, which gives the test a way to switch the visibility from
    // outside the component.
    let setShown: (shown: boolean) => void = () => {};
    function Page() {
      const [shown, show] = useState(false);
      setShown = show;
      return (
        <PageVisibility visible={shown}>
          <SalesScreen />
        </PageVisibility>
      );
    }
    await showPage(shop.registry, <Page />);
    // Made hidden, as the home screen makes its pages; the first read still fills it.
    await expect.element(page.getByText("Hozircha savdolar yo'q")).toBeInTheDocument();
    // Taken after the empty state has appeared, so the first read is already in and any later one
    // shows as a difference.
    const listsBefore = lists.length;

    await sellHere(shop.db, shop.non.id, 3000, 1);
    // Delivered once the table's watchers have seen the sale.
    await new Promise<void>((seen) => {
      // Waits for the unsent sale to come through a watcher of the same table; checking right
      // after the write could miss a read that the change would set off.
      const watching = shop.db.salesDao.watchUnsynced().listen((unsent) => {
        if (unsent.length === 1) {
          watching.cancel();
          seen();
        }
      });
    });
    const other = soldOne(shop.non.id, 4000, 2);
    await shop.cashierSales.createSale(other.sale, other.items);
    // Neither the sale made here nor the cashier's has led to a new request for the list while the
    // page is hidden.
    expect(lists.length).toBe(listsBefore);

    // Showing the page must bring both in: the cashier's sale needs a new read from the server,
    // and the device's own stands above it with its mark.
    setShown(true);
    await expect.element(rows.nth(1)).toHaveTextContent(/8 000 so'm.*2 dona/);
    await expect.element(rows.nth(0)).toHaveTextContent(/3 000 so'm.*Yuborilmagan/);
  });
});

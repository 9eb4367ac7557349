/*
 * Tests the cart beside the product grid in a real browser: its header, lines, customer row, and
 * the sheet that holds it on narrow screens. A counter graph supplies the database and the cart;
 * tests seed the database, show the counter at a given width, then change the cart either directly
 * or through the page. The panel follows the cart object, so changes made in code appear without a
 * reload, but after a render. For that reason DOM values are polled or awaited before anything is
 * read at once. Below 900 px the panel has to be opened with the cart button first.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  counterGraph,
  customer,
  product,
  seedCustomers,
  seedProducts,
  showCounter,
  type Counter,
} from './counter_fixture';

/**
 * The name is matched in full, so that a heading which merely contains the text is not taken for
 * it.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const clearButton = page.getByRole('button', { name: 'Tozalash', exact: true });
const chooseCustomer = page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' });
const pickerSearch = page.getByRole('textbox', { name: 'Ism yoki telefon...' });

/**
 * Takes the values as they are at the moment of the call. After a change of the cart, call it
 * inside expect.poll. For a line that is gone, row is null and the texts are undefined.
 */
function line(productId: string) {
  const row = document.querySelector<HTMLElement>(`[data-cart-line="${productId}"]`);
  return {
    row,
    quantity: row?.querySelector('[data-role="quantity"]')?.textContent,
    amount: row?.querySelector('[data-role="amount"]')?.textContent,
  };
}

/**
 * Three pieces at 999.5 and one at 1500: 4 pieces on two lines, worth 4498.5. The products go into
 * the database before the screen is shown, the cart is filled after.
 */
async function counterWithCart(): Promise<Counter> {
  const counter = await counterGraph();
  const olma = product({ id: 'olma', name: 'Olma', price: 999.5 });
  const nok = product({ id: 'nok', name: 'Nok', price: 1500 });
  await seedProducts(counter.db, [olma, nok]);
  await showCounter(counter, 1280);
  counter.cart.addProduct(olma);
  counter.cart.addProduct(olma);
  counter.cart.addProduct(olma);
  counter.cart.addProduct(nok);
  return counter;
}

describe('CartPanel header and the empty cart', () => {
  it('with no lines: "Savat (0)", no clear button, the empty-cart note and a disabled checkout', async () => {
    const counter = await counterGraph();
    await showCounter(counter, 1280);
    await expect.element(heading('Savat (0)')).toBeVisible();
    // This does not wait, so it comes after the heading has shown that the panel is rendered.
    expect(clearButton.elements()).toHaveLength(0);
    const panel = page.getByTestId('cart-panel');
    // The same words stand in the empty-cart note and on the disabled checkout button, hence
    // first().
    await expect.element(panel.getByText("Savat bo'sh", { exact: true }).first()).toBeVisible();
    await expect.element(panel.getByText('Tovar tanlang')).toBeVisible();
    await expect.element(page.getByRole('button', { name: "Savat bo'sh" })).toBeDisabled();
    await expect.element(page.getByTestId('cart-panel').getByText("0 so'm")).toBeVisible();
  });

  it('clears lines and customer only after the confirmation', async () => {
    const counter = await counterWithCart();
    counter.cart.setCustomer(customer({ id: 'c1', name: 'Aziz' }));
    await expect.element(heading('Savat (4)')).toBeVisible();

    await userEvent.click(clearButton);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByRole('heading', { name: 'Savatni tozalash' })).toBeVisible();
    await expect
      .element(dialog.getByText('Barcha tovarlar savatdan olib tashlansinmi?'))
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Cancelling must change nothing, and all 4 pieces are still there.
    expect(counter.cart.totalQuantity).toBe(4);

    await userEvent.click(clearButton);
    // The confirming button bears the same label as the one in the panel, so it is looked for
    // inside the dialog.
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Tozalash' }));
    await expect.element(heading('Savat (0)')).toBeVisible();
    // Clearing the cart also drops the customer, whereas removing the lines one by one keeps the
    // customer.
    expect(counter.cart.customer).toBeNull();
    expect(clearButton.elements()).toHaveLength(0);
    await expect.element(chooseCustomer).toBeVisible();
  });
});

describe('CartItemTile', () => {
  it('shows unit price and line amount through the money format', async () => {
    await counterWithCart();
    await expect.poll(() => line('olma').quantity).toBe('3');
    // 3 × 999.5 = 2998.5 is shown as 2 999, while the unit price is shown as 1 000. The amount
    // comes from the unrounded price; from the shown one it would be 3 000.
    expect(line('olma').amount).toBe("2 999 so'm");
    expect(line('olma').row!.textContent).toContain("1 000 so'm");
    expect(line('nok').amount).toBe("1 500 so'm");
    // Lines in the order first added, the total in the checkout bar.
    const order = [...document.querySelectorAll('[data-cart-line]')].map((el) =>
      el.getAttribute('data-cart-line'),
    );
    expect(order).toEqual(['olma', 'nok']);
    // The total is rounded once, at the end: 2998.5 + 1500 = 4498.5, shown as 4 499.
    await expect.element(page.getByTestId('cart-panel').getByText("4 499 so'm")).toBeVisible();
  });

  it('raises, lowers and removes lines; minus at 1 removes the line and keeps the customer', async () => {
    const counter = await counterWithCart();
    counter.cart.setCustomer(customer({ id: 'c1', name: 'Aziz' }));
    // Looks the line up anew at each call, so it does not hold on to an element from an earlier
    // render. It does not wait, so the line must already be on the page.
    const tile = (id: string) =>
      page.getByTestId('cart-panel').element().querySelector(`[data-cart-line="${id}"]`)!;
    // The cart was filled from code; this waits until the lines are rendered before tile() reads
    // them.
    await expect.poll(() => line('nok').quantity).toBe('1');

    await userEvent.click(
      page.elementLocator(tile('olma')).getByRole('button', { name: "Ko'paytirish" }),
    );
    await expect.poll(() => line('olma').quantity).toBe('4');
    await userEvent.click(
      page.elementLocator(tile('olma')).getByRole('button', { name: 'Kamaytirish' }),
    );
    await expect.poll(() => line('olma').quantity).toBe('3');

    // This line holds one piece, so minus takes it away altogether and does not leave a line with
    // 0.
    await userEvent.click(
      page.elementLocator(tile('nok')).getByRole('button', { name: 'Kamaytirish' }),
    );
    await expect.poll(() => line('nok').row).toBeNull();

    // Removes the whole line at once, with 3 pieces still on it.
    await userEvent.click(
      page.elementLocator(tile('olma')).getByRole('button', { name: "O'chirish" }),
    );
    await expect.poll(() => line('olma').row).toBeNull();
    await expect.element(heading('Savat (0)')).toBeVisible();
    expect(counter.cart.customer?.name).toBe('Aziz');
  });
});

describe('cart lines at every width', () => {
  // Long enough to need several rows of text in a narrow panel, which is where a name would be
  // cut.
  const longName = 'Coca-Cola Zero Sugar 1,5 litr plastik shishada, 6 donali quti';

  /** Whether the element shows all of its text: nothing cut, nothing outside the panel. */
  function whole(element: Element, panel: DOMRect): boolean {
    const box = element.getBoundingClientRect();
    // Cut text makes the scroll size larger than the client size. The extra pixel of height allows
    // for rounding, as both are whole numbers while the laid out text may be a fraction taller.
    return (
      element.scrollWidth <= element.clientWidth &&
      element.scrollHeight <= element.clientHeight + 1 &&
      box.left >= panel.left &&
      box.right <= panel.right
    );
  }

  // 899 is the last width at which the cart is a sheet; 1280 stands for the layout with the panel
  // beside the grid.
  it.each([360, 412, 600, 899, 1280])(
    'at %i px the whole name, quantity and amount are shown, with buttons of 44 px',
    async (width) => {
      const counter = await counterGraph();
      const big = product({ id: 'big', name: longName, price: 1_234_567 });
      await seedProducts(counter.db, [big]);
      await showCounter(counter, width, 800);
      // 12 × 1 234 567 = 14 814 804: a quantity of two digits together with a long amount, to make
      // the row as crowded as the test needs.
      for (let i = 0; i < 12; i++) counter.cart.addProduct(big);
      if (width < 900) await userEvent.click(page.getByTestId('cart-button'));
      await expect.poll(() => line('big').amount).toBe("14 814 804 so'm");

      const panel = page.getByTestId('cart-panel').element().getBoundingClientRect();
      const row = line('big').row!;
      for (const role of ['name', 'price', 'quantity', 'amount']) {
        const part = row.querySelector(`[data-role="${role}"]`)!;
        // The role is passed as the message, so a failure says which part of the line is cut.
        expect(whole(part, panel), role).toBe(true);
      }
      expect(row.querySelector('[data-role="name"]')!.textContent).toBe(longName);
      // Adds the customer row, so that its button is measured below together with the others.
      counter.cart.setCustomer(customer({ id: 'c1', name: 'Aziz', phone: '+998901112233' }));
      await expect.element(page.getByTestId('cart-customer')).toBeVisible();
      const panelButtons = page.getByTestId('cart-panel').element().querySelectorAll('button');
      for (const button of panelButtons) {
        const box = button.getBoundingClientRect();
        // The smaller side is measured, so a button that is wide but low fails as well.
        expect(Math.min(box.width, box.height), button.textContent ?? '').toBeGreaterThanOrEqual(
          44,
        );
      }
    },
  );
});

describe('the cart sheet', () => {
  it('shows the total on the cart button and closes by its own button', async () => {
    const counter = await counterGraph();
    const olma = product({ id: 'olma', name: 'Olma', price: 1500 });
    await seedProducts(counter.db, [olma]);
    await showCounter(counter, 360, 740);
    counter.cart.addProduct(olma);
    counter.cart.addProduct(olma);
    const cartButton = page.getByTestId('cart-button');
    // The text is the button's parts read without gaps: the quantity 2, the label, and the total 2
    // × 1500.
    await expect.element(cartButton).toHaveTextContent("2Savat3 000 so'm");

    await userEvent.click(cartButton);
    await expect.element(heading('Savat (2)')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Yopish' }));
    await expect.element(page.getByTestId('cart-panel')).not.toBeInTheDocument();
  });

  it('closes once a sale is finished', async () => {
    const counter = await counterGraph();
    const olma = product({ id: 'olma', name: 'Olma', price: 1500 });
    await seedProducts(counter.db, [olma]);
    await showCounter(counter, 600);
    counter.cart.addProduct(olma);
    await userEvent.click(page.getByTestId('cart-button'));
    // The payment is finished from inside the sheet, and nothing here closes the sheet by hand: it
    // must go by itself after the sale.
    await userEvent.click(page.getByRole('button', { name: "To'lovni yakunlash" }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Yakunlash' }));
    await expect.element(page.getByRole('status')).toHaveTextContent("To'lov qabul qilindi");
    await expect.element(page.getByTestId('cart-panel')).not.toBeInTheDocument();
    expect(counter.cart.isEmpty).toBe(true);
  });
});

describe('CustomerRow and CustomerPickerSheet', () => {
  // The awkward cases for the list: a name in lower case without a phone, and a phone without a
  // name.
  const people = [
    customer({ id: 'c1', name: 'Aziza Karimova', phone: '+998 90 123 45 67' }),
    customer({ id: 'c2', name: 'bobur', phone: '' }),
    customer({ id: 'c3', name: '', phone: '+998 91 000 11 22' }),
  ];
  // A function and not a value, so that expect.poll reads the list again on each try. A row's text
  // is its initial, name and phone run together.
  const rows = () =>
    page
      .getByRole('list', { name: 'Mijozlar' })
      .getByRole('button')
      .elements()
      .map((row) => row.textContent);

  it('picks a customer from the sheet, searched by any part of the phone or the name', async () => {
    const counter = await counterGraph();
    await seedCustomers(counter.db, people);
    await showCounter(counter, 1280, 800);
    await userEvent.click(chooseCustomer);

    await expect.element(heading('Mijoz tanlash')).toBeVisible();
    await expect.element(pickerSearch).toHaveFocus();
    const sheet = pickerSearch.element().closest('.MuiDrawer-paper')!;
    // The window is 800 px high here, and the sheet takes 70 percent of it: 0.7 × 800 = 560.
    expect(sheet.getBoundingClientRect().height).toBe(560);
    // The customer without a name comes first, with "?" for the initial and the phone as text. The
    // initial of "bobur" is shown as a capital, the name as it is stored.
    await expect
      .poll(rows)
      .toEqual(['?+998 91 000 11 22', 'AAziza Karimova+998 90 123 45 67', 'Bbobur']);

    // The phone is found as it is written, blanks included, and below also by its digits alone,
    // which a plain comparison with the stored text would miss.
    await userEvent.fill(pickerSearch, '123 45');
    await expect.poll(rows).toEqual(['AAziza Karimova+998 90 123 45 67']);
    await userEvent.fill(pickerSearch, '901234567');
    await expect.poll(rows).toEqual(['AAziza Karimova+998 90 123 45 67']);
    // Blanks around the search text and the case of its letters make no difference.
    await userEvent.fill(pickerSearch, '  KARIM ');
    await expect.poll(rows).toEqual(['AAziza Karimova+998 90 123 45 67']);
    await userEvent.fill(pickerSearch, 'xyz');
    await expect.element(page.getByText('Topilmadi', { exact: true })).toBeVisible();
    await userEvent.fill(pickerSearch, 'BOB');
    await userEvent.click(page.getByRole('button', { name: /bobur/ }));

    await expect.element(heading('Mijoz tanlash')).not.toBeInTheDocument();
    expect(counter.cart.customer?.id).toBe('c2');
    const row = page.getByTestId('cart-customer');
    await expect.element(row).toHaveTextContent('bobur');
    expect(chooseCustomer.elements()).toHaveLength(0);

    // Replaces the customer from code while the row is on the page; the row has to follow the
    // cart.
    counter.cart.setCustomer(people[0]!);
    await expect.element(row).toHaveTextContent('Aziza Karimova+998 90 123 45 67');
    await userEvent.click(row.getByRole('button', { name: 'Mijozni bekor qilish' }));
    await expect.element(chooseCustomer).toBeVisible();
    expect(counter.cart.customer).toBeNull();
  });

  it('says so when no customers are stored, and a sheet closed without a choice changes nothing', async () => {
    const counter = await counterGraph();
    // No customers are seeded here, so the sheet must explain the empty list; the words for a
    // search without a match are different.
    await showCounter(counter, 1280);
    await userEvent.click(chooseCustomer);
    await expect.element(page.getByText("Mijozlar yo'q — Mijozlar tabidan qo'shing")).toBeVisible();
    // Closing without a choice must not put a customer into the cart, and the button for choosing
    // one stays.
    await userEvent.keyboard('{Escape}');
    await expect.element(heading('Mijoz tanlash')).not.toBeInTheDocument();
    expect(counter.cart.customer).toBeNull();
    await expect.element(chooseCustomer).toBeVisible();
  });
});

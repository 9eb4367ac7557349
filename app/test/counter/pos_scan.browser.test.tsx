/*
 * Feeds the counter screen key presses at scanner speed, or a code from the fake camera, and
 * checks the status message and the cart that follow. The tests build a counter over a seeded
 * database, show it in a window 1280 wide and then send the code. The lookup answers some time
 * after the last key, so the tests wait for the message or the cart before reading anything once.
 * The camera permission and the timers outlive a single test and are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { fakeCameraCode } from '../support/ean13';
import { burst, keyScript } from '../support/keys';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

const search = page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' });
const message = page.getByRole('status');

/**
 * The shelf holds one product in stock, one with stock 0 and one without a barcode, so each
 * outcome of a scan has its product. Seeding comes before showing, and the wait for the first
 * product's button means that no test scans before the list is loaded.
 */
async function counterWithShelf(): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(counter.db, [
    product({ id: 'sut', name: 'Sut 1L', barcode: '4780012345678', stock: 5, category: 'Sut' }),
    product({ id: 'non', name: 'Non', barcode: '4780000000017', stock: 0, category: 'Non' }),
    product({ id: 'bez', name: 'Shtrixsiz', barcode: '', stock: 9, category: 'Non' }),
  ]);
  await showCounter(counter, 1280);
  await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
  return counter;
}

/**
 * Reads the cart at the moment of the call, so a poll sees fresh values. Comparing the whole list
 * of id and quantity pairs also fails on an extra line or a different order.
 */
const lines = (counter: Counter) =>
  counter.cart.items.map((line) => [line.product.id, line.quantity] as const);

// Runs after a failed test too, so fake timers or a granted camera never reach the next test.
afterEach(async () => {
  vi.useRealTimers();
  await commands.setCameraAllowed(false);
});

describe('handlePosBarcode', () => {
  it.each([
    {
      outcome: 'a product in stock goes into the cart',
      code: '4780012345678',
      text: "📷 Sut 1L — savatga qo'shildi",
      kind: 'info',
      durationMs: 700,
      cart: [['sut', 1]],
    },
    {
      outcome: 'a product without stock is refused',
      code: '4780000000017',
      text: 'Non — qoldiq tugagan',
      kind: 'refusal',
      durationMs: 2000,
      cart: [],
    },
    {
      outcome: 'an unknown code is reported with the code',
      code: '9990001112223',
      text: 'Shtrix-kod topilmadi: 9990001112223',
      kind: 'warning',
      durationMs: 2000,
      cart: [],
    },
  ])('$outcome', async ({ code, text, kind, durationMs, cart }) => {
    const counter = await counterWithShelf();
    // Faked once the counter is up, so timers started while it was being built stay real. Just the
    // two timeout functions are replaced; the date and animation frames keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await keyScript(burst(code, 10));
    await expect.element(message).toHaveTextContent(text);
    expect(message.element().getAttribute('data-kind')).toBe(kind);
    expect(lines(counter)).toEqual(cart);

    // Brackets the display time by 50 ms on either side. For 700 ms the message must still be
    // there at 650 and be gone at 750; for 2000 ms the two points are 1950 and 2050.
    vi.advanceTimersByTime(durationMs - 50);
    await expect.element(message).toBeInTheDocument();
    vi.advanceTimersByTime(100);
    await expect.element(message).not.toBeInTheDocument();
  });

  it('gives one line of quantity 2 for two scans of a product', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst('4780012345678', 10));
    // Waits until the first scan is in the cart, so the second one meets an existing line and has
    // to raise its quantity from 1 to 2.
    await expect.poll(() => counter.cart.totalQuantity).toBe(1);
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 2]]);
  });

  it('finds a product the search and the category hide', async () => {
    const counter = await counterWithShelf();
    // The product scanned below belongs to another category, and "zzz" matches no name, so both
    // filters hide it. Without exact, the name would match as a substring and could hit other
    // buttons that contain "Non".
    await userEvent.click(page.getByRole('button', { name: 'Non', exact: true }));
    await userEvent.fill(search, 'zzz');
    await expect.element(page.getByText('Tovar topilmadi')).toBeVisible();
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
  });

  it('with the search field focused, adds the product and leaves the typed code in the field', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(search);
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    // The keys of a scan still reach the focused field as ordinary input; the scan is recognised
    // beside the typing and does not swallow it.
    await expect.element(search).toHaveValue('4780012345678');
  });

  it('trims the code for the lookup and shows it as received when nothing matches', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst(' 4780012345678 ', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    await keyScript(burst('  77777 ', 10));
    // Compares the raw text, because toHaveTextContent collapses runs of white space. The message
    // ends its own text with one space and the code begins with two, hence three in a row.
    await expect.poll(() => message.element().textContent).toBe('Shtrix-kod topilmadi:   77777 ');
  });

  it('never takes a blank code for the products without a barcode', async () => {
    const counter = await counterWithShelf();
    // Trimmed, eight spaces leave nothing, which would equal the barcode of the product that has
    // none. The scan must end as not found, with the spaces shown as they came.
    await keyScript(burst('        ', 10));
    await expect
      .poll(() => message.element().textContent)
      .toBe(`Shtrix-kod topilmadi: ${' '.repeat(8)}`);
    expect(lines(counter)).toEqual([]);
  });

  it('ignores hand typing with pauses longer than 50 ms', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst('4780012345678', 80));
    // A scan's lookup after it: once its answer shows, a lookup the typing started has ended too.
    await keyScript(burst('99999999', 10));
    await expect.poll(() => message.element().textContent).toBe('Shtrix-kod topilmadi: 99999999');
    // The typed digits are the barcode of a product in stock, so had they been taken for a scan,
    // the cart would hold a line.
    expect(lines(counter)).toEqual([]);
    expect(message.elements()).toHaveLength(1);
  });

  it('takes a code from the camera through "Skan"', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [
      product({ id: 'kam', name: 'Kamera tovari', barcode: fakeCameraCode, stock: 3 }),
    ]);
    // Granted before "Skan" is pressed, so that the camera can start when the scanning screen
    // opens; afterEach withdraws it.
    await commands.setCameraAllowed(true);
    await showCounter(counter, 1280);
    await userEvent.click(page.getByRole('button', { name: 'Skan' }));
    // Starting the camera and reading a picture can take far longer than the default polling time,
    // hence 15 seconds.
    await expect.poll(() => lines(counter), { timeout: 15_000 }).toEqual([['kam', 1]]);
    // Nothing was pressed to come back: the scanning screen closes by itself once it has a code.
    await expect.element(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
    await expect.element(message).toHaveTextContent("📷 Kamera tovari — savatga qo'shildi");
  });

  it('adds nothing when the camera screen is left without a code', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(page.getByRole('button', { name: 'Skan' }));
    await expect
      .element(page.getByRole('heading', { name: 'Shtrix-kodni skanerlash' }))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // The cart is read after the counter is back, since the return from the scanning screen is
    // where a code would be handed over.
    await expect.element(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
    expect(lines(counter)).toEqual([]);
  });
});

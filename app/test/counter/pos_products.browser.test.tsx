/*
 * Tests what the counter shows and does for single products and for the filters above the grid:
 * stock and expiry lines, adding to the cart by a tap, the states of a product picture, category
 * chips and search. counterWith seeds the given products and mounts the screen; the helpers card
 * and statusOf then find a product by its name and read its rendered text, data attributes and
 * computed styles. Those lookups do not wait, so a test first awaits a visible element or wraps
 * the lookup in a poll.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ProductFields } from '../../src/models/product';
import { ProductProvider } from '../../src/providers/product_provider';
import { AppTheme } from '../../src/utils/app_theme';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

/** A #RRGGBB colour as the browser reports computed colours. */
function rgb(hex: string): string {
  // Reads two hex digits each from positions 1, 3 and 5, so #A85400 becomes rgb(168, 84, 0).
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
/**
 * A time n hours from now, in the past when n is negative. The StatusLine table calls this while
 * tests are being collected, before they run, so its expiry times carry spare hours: 74 hours
 * still reads as 3 days some time later.
 */
const hours = (n: number) => new Date(Date.now() + n * 3_600_000);

/**
 * The name is used as a regular expression and may match any part of the button's label. It must
 * fit exactly one button, since element() throws on none or several; inside a poll that error just
 * leads to another try.
 */
function card(name: string): HTMLElement {
  return page
    .getByRole('button', { name: new RegExp(name) })
    .element()
    .closest('[data-product-id]')!;
}

/**
 * Collects what a status line shows: its text, its tone from the data attribute, whether it has an
 * icon, and the font weight of its first text element rather than of the line itself.
 */
function statusOf(name: string) {
  const line = card(name).querySelector<HTMLElement>('[data-role="status"]')!;
  const text = line.textContent;
  const weight = getComputedStyle(line.querySelector('span, p')!).fontWeight;
  return { text, tone: line.dataset['tone'], icon: line.querySelector('svg') !== null, weight };
}

/**
 * Seeds before mounting. Fields a test leaves out come from the fixture, such as a warehouse stock
 * of 0 and a minimum of 2.
 */
async function counterWith(products: ProductFields[], width = 1280): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(
    counter.db,
    products.map((p) => product(p)),
  );
  await showCounter(counter, width);
  return counter;
}

const search = page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' });
/**
 * The exact match matters where a category and a product share a name: otherwise Non would also
 * find the product card whose label contains it.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });

// The rows fix the order of precedence. An empty shop shelf comes first, even for an expired
// product; then a passed expiry date; then low stock, where the minimum itself counts as low (3 of
// 3); then a near expiry. Near means up to 7 whole days: 191 hours reads as 7 days left, while 193
// hours is 8 days and falls back to the plain stock line.
describe('StatusLine', () => {
  const base = { id: 'x', name: 'Tovar', barcode: '', price: 1000, category: 'A' };
  it.each([
    { stock: 0, warehouseStock: 0, minStock: 5, text: 'Tugagan', tone: 'error', icon: true },
    { stock: -2, warehouseStock: 0, minStock: 5, text: 'Tugagan', tone: 'error', icon: true },
    {
      stock: 0,
      warehouseStock: 12,
      minStock: 5,
      text: "Magazinda yo'q · Omborda: 12",
      tone: 'error',
      icon: true,
    },
    {
      stock: 0,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(-24),
      text: 'Tugagan',
      tone: 'error',
      icon: true,
    },
    {
      stock: 40,
      warehouseStock: 3,
      minStock: 5,
      expiryDate: hours(-24),
      text: 'Muddati tugagan!',
      tone: 'error',
      icon: true,
    },
    {
      stock: 3,
      warehouseStock: 0,
      minStock: 3,
      text: 'Qoldiq: 3 (kam)',
      tone: 'warning',
      icon: true,
    },
    {
      stock: 3,
      warehouseStock: 7,
      minStock: 3,
      text: 'Magazin: 3 (kam) · Ombor: 7',
      tone: 'warning',
      icon: true,
    },
    // Low stock wins over a near expiry.
    {
      stock: 2,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(30),
      text: 'Qoldiq: 2 (kam)',
      tone: 'warning',
      icon: true,
    },
    {
      stock: 9,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(5),
      text: 'Bugun tugaydi',
      tone: 'warning',
      icon: true,
    },
    {
      stock: 9,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(24 * 3 + 2),
      text: '3 kun qoldi',
      tone: 'warning',
      icon: true,
    },
    {
      stock: 9,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(24 * 7 + 23),
      text: '7 kun qoldi',
      tone: 'warning',
      icon: true,
    },
    {
      stock: 9,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: hours(24 * 8 + 1),
      text: 'Qoldiq: 9',
      tone: 'muted',
      icon: false,
    },
    { stock: 3, warehouseStock: 0, minStock: 2, text: 'Qoldiq: 3', tone: 'muted', icon: false },
    {
      stock: 12,
      warehouseStock: 30,
      minStock: 2,
      text: 'Magazin: 12 · Ombor: 30',
      tone: 'muted',
      icon: false,
    },
  ])('$text for stock $stock, warehouse $warehouseStock, minimum $minStock', async (row) => {
    // Splits the expected results from the product's own fields, so only the latter reach the
    // database.
    const { text, tone, icon, ...fields } = row;
    await counterWith([{ ...base, ...fields }]);
    await expect.element(page.getByRole('button', { name: /Tovar/ })).toBeVisible();

    const shown = statusOf('Tovar');
    expect(shown).toMatchObject({ text, tone, icon });
    // Lines with an icon are semi-bold, the plain ones of normal weight.
    expect(shown.weight).toBe(icon ? '600' : '400');
  });

  it('colours the lines in the error, orange and muted colours', async () => {
    // One product per tone: nothing in stock, 1 against a minimum of 5, and 50 against the same
    // minimum.
    await counterWith([
      { ...base, id: 'a', name: 'Bir', stock: 0 },
      { ...base, id: 'b', name: 'Ikki', stock: 1, minStock: 5 },
      { ...base, id: 'c', name: 'Uch', stock: 50, minStock: 5 },
    ]);
    await expect.element(page.getByRole('button', { name: /Uch/ })).toBeVisible();
    const colour = (name: string) =>
      getComputedStyle(card(name).querySelector('[data-role="status"]')!).color;
    expect(colour('Bir')).toBe(rgb(AppTheme.scheme.error));
    expect(colour('Ikki')).toBe(rgb('#A85400'));
    expect(colour('Uch')).toBe(rgb(AppTheme.scheme.onSurfaceVariant));
  });
});

describe('ProductCard', () => {
  it('adds a product in stock on a tap and says so; a card without stock is dimmed and inert', async () => {
    const counter = await counterWith([
      { id: 'a', name: 'Olma', barcode: '', price: 1500, stock: 1, category: 'Meva' },
      {
        id: 'b',
        name: 'Nok',
        barcode: '',
        price: 900,
        stock: 0,
        warehouseStock: 12,
        category: 'Meva',
      },
    ]);
    await userEvent.click(page.getByRole('button', { name: /Olma/ }));
    await expect.element(page.getByRole('status')).toHaveTextContent("Olma — savatga qo'shildi");
    // The stock is not compared with what the cart already holds.
    await userEvent.click(page.getByRole('button', { name: /Olma/ }));
    // Only 1 piece is in stock, yet the second tap raises the line to 2.
    expect(counter.cart.items.map((l) => [l.product.id, l.quantity])).toEqual([['a', 2]]);

    const nok = page.getByRole('button', { name: /Nok/ });
    await expect.element(nok).toBeDisabled();
    expect(getComputedStyle(card('Nok')).opacity).toBe('0.5');
    expect(getComputedStyle(card('Olma')).opacity).toBe('1');
    expect(statusOf('Nok').text).toBe("Magazinda yo'q · Omborda: 12");
    // Forces the click on the disabled button instead of waiting for it to become enabled. The
    // total staying at 2 shows that nothing was added.
    await userEvent.click(nok, { force: true });
    expect(counter.cart.totalQuantity).toBe(2);
  });

  // Expiry affects only the status line. What makes a card inert is an empty shop shelf, and here
  // 4 pieces are left.
  it('adds an expired product that is in stock', async () => {
    const counter = await counterWith([
      {
        id: 'a',
        name: 'Kefir',
        barcode: '',
        price: 7000,
        stock: 4,
        category: 'Sut',
        expiryDate: hours(-24),
      },
    ]);
    await userEvent.click(page.getByRole('button', { name: /Kefir/ }));
    expect(counter.cart.totalQuantity).toBe(1);
  });

  it('shows the price as money in the primary colour, and the name in at most two lines', async () => {
    // Six repeats make 150 characters, far more than two lines of a card at most 200 px wide can
    // hold.
    const long = 'Juda uzun nomli mahsulot '.repeat(6);
    await counterWith([
      { id: 'a', name: long, barcode: '', price: 12500.5, stock: 4, category: 'A' },
    ]);
    await expect.element(page.getByRole('button', { name: /Juda/ })).toBeVisible();
    const price = card('Juda').querySelector('[data-role="price"]')!;
    // The amount is rounded to whole so'm, so 12500.5 goes up to 12 501, with the thousands set
    // apart.
    expect(price.textContent).toBe("12 501 so'm");
    expect(getComputedStyle(price).fontWeight).toBe('700');
    expect(getComputedStyle(price).color).toBe(rgb(AppTheme.scheme.primary));
    const name = card('Juda').querySelector('p, span')!;
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    // The extra pixel allows for fractional layout heights; a third line would exceed it by far.
    expect(name.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight + 1);
  });
});

describe('ProductImage', () => {
  const picture = (name: string) => card(name).querySelector<HTMLElement>('[data-picture]')!;
  it('shows the placeholder without a picture and for one that cannot be loaded', async () => {
    await counterWith([
      { id: 'a', name: 'Rasmsiz', barcode: '', price: 1, stock: 1, category: 'A' },
      {
        id: 'b',
        name: 'Buzuq',
        barcode: '',
        price: 1,
        stock: 1,
        category: 'A',
        imageUrl: `${location.origin}/no-such-picture.png`,
      },
    ]);
    await expect.poll(() => picture('Rasmsiz').dataset['picture']).toBe('placeholder');
    // The failure is known only once the request has ended, so the state has to be polled.
    await expect.poll(() => picture('Buzuq').dataset['picture']).toBe('placeholder');
    expect(picture('Buzuq').querySelector('svg')).not.toBeNull();
  });

  it('loads the picture afresh when a search puts another product in the same place', async () => {
    // The first product gets this address with an x appended, which does not load; the second gets
    // the real picture.
    const icon = `${location.origin}/icons/velsora-192.png`;
    await counterWith([
      {
        id: 'a',
        name: 'Buzuq',
        barcode: '',
        price: 1,
        stock: 1,
        category: 'A',
        imageUrl: `${icon}x`,
      },
      { id: 'b', name: 'Rasmli', barcode: '', price: 1, stock: 1, category: 'A', imageUrl: icon },
    ]);
    // Finds the picture by its place in the grid and not by product, since the test is about what
    // happens when that place changes hands.
    const first = () => document.querySelector<HTMLElement>('[data-product-id] [data-picture]')!;
    await userEvent.fill(search, 'buzuq');
    await expect.poll(() => first().dataset['picture']).toBe('placeholder');
    // The failed state of the previous product must not stay with the place, or the placeholder
    // would hide a picture that can be loaded.
    await userEvent.fill(search, 'rasmli');
    await expect.poll(() => first().dataset['picture']).toBe('loaded');
    expect(first().closest('[data-product-id]')!.getAttribute('data-product-id')).toBe('b');
  });

  it('shows a 24 px spinner on the neutral background until the picture has loaded', async () => {
    const states: string[] = [];
    // Mutation callbacks run before any load event, so the first state recorded is the first shown.
    const observer = new MutationObserver(() => {
      const frame = document.querySelector<HTMLElement>('[data-product-id] [data-picture]');
      if (!frame) return;
      const spinner = frame.querySelector('[role="progressbar"]');
      const size = spinner ? ` ${spinner.getBoundingClientRect().width}px` : '';
      const state = `${frame.dataset['picture']}${size}`;
      // Unrelated mutations trigger the callback too, so a state is recorded only when it differs
      // from the last one.
      if (states.at(-1) !== state) states.push(state);
    });
    // Observation must begin before the screen is mounted, or the short loading state could be
    // missed.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    await counterWith([
      {
        id: 'a',
        name: 'Rasmli',
        barcode: '',
        price: 1,
        stock: 1,
        category: 'A',
        imageUrl: `${location.origin}/icons/velsora-192.png`,
      },
    ]);
    await expect.poll(() => picture('Rasmli').dataset['picture']).toBe('loaded');
    observer.disconnect();

    // The exact list also rules out a placeholder flashing up before or between the two states.
    expect(states).toEqual(['loading 24px', 'loaded']);
    const image = picture('Rasmli').querySelector('img')!;
    // The natural width comes from the decoded file, so 192 proves that the picture itself arrived
    // and not just that the state says so.
    expect(image.naturalWidth).toBe(192);
    expect(getComputedStyle(image).objectFit).toBe('contain');
  });
});

describe('category chips', () => {
  // Two products share Ichimlik, which must still give one chip. Each barcode repeats its own
  // digit, so a fragment such as 22 belongs to a single product.
  const products: ProductFields[] = [
    { id: 'a', name: 'Olma', barcode: '111', price: 1, stock: 5, category: 'Meva' },
    { id: 'b', name: 'Sut', barcode: '222', price: 1, stock: 5, category: 'Ichimlik' },
    { id: 'c', name: 'Non', barcode: '333', price: 1, stock: 5, category: 'Non' },
    { id: 'd', name: 'Ayron', barcode: '444', price: 1, stock: 5, category: 'Ichimlik' },
  ];
  // Takes the first text element of each card, which is the name. It may refer to cards before
  // that line because it runs only once a test calls it.
  const shownNames = () => cards().map((c) => c.querySelector('p, span')!.textContent);
  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-product-id]')];

  it('lists "Barchasi" then the categories in order, one selected, filtering the grid', async () => {
    await counterWith(products);
    await expect.element(chip('Barchasi')).toHaveAttribute('aria-pressed', 'true');
    const group = page.getByRole('group', { name: 'Kategoriyalar' });
    expect(
      group
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['Barchasi', 'Ichimlik', 'Meva', 'Non']);
    // The grid is ordered by category and then by name, so Ayron comes first although it was
    // seeded last.
    expect(shownNames()).toEqual(['Ayron', 'Sut', 'Olma', 'Non']);

    await userEvent.click(chip('Ichimlik'));
    await expect.element(chip('Ichimlik')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Barchasi')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(shownNames).toEqual(['Ayron', 'Sut']);

    // Tapping the selected chip keeps it selected.
    await userEvent.click(chip('Ichimlik'));
    await expect.element(chip('Ichimlik')).toHaveAttribute('aria-pressed', 'true');
    expect(shownNames()).toEqual(['Ayron', 'Sut']);

    await userEvent.click(chip('Barchasi'));
    await expect.poll(shownNames).toEqual(['Ayron', 'Sut', 'Olma', 'Non']);
  });

  it('scroll sideways under a mouse wheel, hint at the chips beyond each edge, and are 44 px tall', async () => {
    // Fourteen categories plus Barchasi are too wide for a 600 px window, so the row has something
    // to scroll.
    const many = Array.from({ length: 14 }, (_, i) => ({
      id: `k${i}`,
      name: `Tovar ${i}`,
      barcode: `9${i}`,
      price: 1,
      stock: 5,
      category: `Kategoriya ${String(i).padStart(2, '0')}`,
    }));
    await counterWith(many, 600);
    const group = page.getByRole('group', { name: 'Kategoriyalar' });
    await expect.element(chip('Barchasi')).toBeVisible();
    const row = group.element() as HTMLElement;
    // The hints are searched for in the row's parent. One exists only while chips are hidden on
    // its side, so null means that edge has been reached.
    const hint = (side: string) => row.parentElement!.querySelector(`[data-overflow="${side}"]`);
    await expect.poll(() => hint('after')).not.toBeNull();
    expect(hint('before')).toBeNull();
    expect(chip('Barchasi').element().getBoundingClientRect().height).toBeGreaterThanOrEqual(44);

    const wheel = () =>
      row.dispatchEvent(new WheelEvent('wheel', { deltaY: 400, bubbles: true, cancelable: true }));
    // dispatchEvent returns false when a handler cancelled the event, which shows that the row
    // took the vertical wheel turn for itself.
    expect(wheel()).toBe(false);
    await expect.poll(() => row.scrollLeft).toBeGreaterThan(0);
    await expect.poll(() => hint('before')).not.toBeNull();
    // Ten more turns go well past the end, where the offset has to stop at the row's full width
    // less its visible width.
    for (let i = 0; i < 10; i++) wheel();
    await expect.poll(() => hint('after')).toBeNull();
    expect(row.scrollLeft).toBe(row.scrollWidth - row.clientWidth);
  });

  it('shows in the field a search text set by another screen sharing the store', async () => {
    const counter = await counterWith(products);
    await userEvent.fill(search, 'sut');
    await expect.poll(shownNames).toEqual(['Sut']);
    // Sets the text through the provider from the same registry the screen was mounted with,
    // bypassing the field, which must follow the store and not keep its own sut.
    counter.registry.read(ProductProvider).search('non');
    await expect.element(search).toHaveValue('non');
    await expect.poll(shownNames).toEqual(['Non']);
  });

  it('combines the category with the search by name or barcode', async () => {
    await counterWith(products);
    await userEvent.click(chip('Ichimlik'));
    // Surrounding spaces and letter case are ignored, so this finds Ayron.
    await userEvent.fill(search, '  AYR ');
    await expect.poll(shownNames).toEqual(['Ayron']);
    // Part of a barcode is enough: 22 occurs in 222, which is Sut, also in the chosen category.
    await userEvent.fill(search, '22');
    await expect.poll(shownNames).toEqual(['Sut']);
    // This fits only Olma's barcode 111, but Olma is in Meva while Ichimlik is selected, so the
    // two filters together leave nothing.
    await userEvent.fill(search, '11');
    await expect.element(page.getByText('Tovar topilmadi')).toBeVisible();
    // The chips do not shrink with the results, so the user can still switch to the category that
    // holds the match.
    await expect.element(chip('Meva')).toBeVisible();
  });
});

/*
 * Scans scale labels at the rendered counter and works its quantity dialog, checking which product
 * and quantity reach the cart. Tests seed their goods with counterWithScaleGoods; label completes
 * twelve digits with a check digit, keyScript sends the result as a burst, and lines reads the
 * cart. The dialog tests click and type instead, and follow a weight from the field to the cart
 * and back.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ean13CheckDigit } from '../../src/utils/ean13';
import { ScaleCodeSetting } from '../../src/services/scale_code_setting';
import { burst, keyScript } from '../support/keys';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

/**
 * Locators search the page anew at each use, so they can be made here before anything is rendered.
 */
const message = page.getByRole('status');
const dialog = page.getByRole('dialog');

/** The scale's label: prefix, scale code and value, with its check digit or a wrong one. */
function label(first12: string, wrongCheck = false): string {
  const check = ean13CheckDigit(first12);
  // The modulo turns 9 + 1 into 0, so a wrong check is still a single digit and the code keeps its
  // length of 13.
  return `${first12}${wrongCheck ? (check + 1) % 10 : check}`;
}

async function counterWithScaleGoods(): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(counter.db, [
    product({ id: 'rice', name: 'Guruch', price: 32000, stock: 10, unit: 'kg', scaleCode: '123' }),
    product({ id: 'oil', name: "Paxta yog'i", price: 18000, stock: 5, unit: 'litr' }),
    product({ id: 'egg', name: 'Tuxum', price: 1500, stock: 30, scaleCode: '7' }),
    product({ id: 'sut', name: 'Sut 1L', barcode: '4780012345678', stock: 5 }),
  ]);
  await showCounter(counter, 1280);
  await expect.element(page.getByRole('button', { name: /Guruch/ })).toBeVisible();
  return counter;
}

const lines = (counter: Counter) =>
  counter.cart.items.map((line) => [line.product.id, line.quantity] as const);

describe('scale labels at the counter', () => {
  // After a two-digit prefix come five digits of scale code and five of value: 21 00123 01250
  // means code 123 and 1250 g, so 1.25 kg. Read as a price, 40000 / 32000 gives the same 1.25. For
  // the eggs, which have no weight unit, 00006 is simply 6 pieces.
  it.each([
    ['the weight of a kg product', 'weight', label('210012301250'), [['rice', 1.25]]],
    ['the weight under another prefix', 'weight', label('280012300500'), [['rice', 0.5]]],
    ['the price of a kg product', 'price', label('220012340000'), [['rice', 1.25]]],
    ['pieces of a dona product', 'weight', label('210000700006'), [['egg', 6]]],
    ['an ordinary barcode beside them', 'weight', '4780012345678', [['sut', 1]]],
  ] as const)('add %s', async (_, value, code, expected) => {
    const counter = await counterWithScaleGoods();
    if (value === 'price') {
      // The setting must be saved before the burst, as it decides how the value digits are read.
      // Spreading the current format changes only that one field.
      const setting = counter.registry.read(ScaleCodeSetting);
      await setting.save({ ...setting.format, value: 'price' });
    }
    await keyScript(burst(code, 10));
    await expect.poll(() => lines(counter)).toEqual(expected);
  });

  // The third label carries the known scale code 00123 and still finds nothing: under prefix 20
  // the whole number is looked up as a barcode.
  it.each([
    ['a wrong check digit', label('210012301250', true), "Shtrix-kod noto'g'ri: "],
    ['an unknown scale code', label('210099901250'), 'Tarozi kodi topilmadi: '],
    [
      'the shop’s own prefix, unknown as a barcode',
      label('200012301250'),
      'Shtrix-kod topilmadi: ',
    ],
  ])('say so in orange for %s', async (_, code, text) => {
    const counter = await counterWithScaleGoods();
    await keyScript(burst(code, 10));
    // Waiting for the message first gives the empty cart below its meaning: the scan has been
    // handled, not merely delayed.
    await expect.element(message).toHaveTextContent(`${text}${code}`);
    expect(message.element().getAttribute('data-kind')).toBe('warning');
    expect(lines(counter)).toEqual([]);
  });

  it('shows a weighed line as its weight times the price, with its amount', async () => {
    await counterWithScaleGoods();
    await keyScript(burst(label('210012301250'), 10));
    const cart = page.getByTestId('cart-panel');
    // The line shows three decimals, and 1.25 × 32 000 makes the 40 000 below. There, first() is
    // used because a locator that matches several elements fails, and the panel may show the
    // amount more than once.
    await expect.element(cart.getByText("1,250 kg × 32 000 so'm")).toBeVisible();
    await expect.element(cart.getByText("40 000 so'm").first()).toBeVisible();
  });
});

describe('the quantity dialog', () => {
  it('asks for the weight of a tapped weighed product, showing the amount as it is typed', async () => {
    const counter = await counterWithScaleGoods();
    await userEvent.click(page.getByRole('button', { name: /Guruch/ }));
    await expect.element(dialog.getByRole('textbox', { name: "Og'irligi, kg" })).toHaveFocus();
    // Without exact a name matches as a substring, so "0" could also find a button that merely
    // contains it.
    for (const key of ['0', ',', '5'])
      await userEvent.click(dialog.getByRole('button', { name: key, exact: true }));
    // Checked before confirming: 0.5 × 32 000 is shown while the dialog is still open.
    await expect.element(dialog.getByTestId('quantity-amount')).toHaveTextContent("16 000 so'm");
    await userEvent.click(dialog.getByRole('button', { name: 'Tayyor' }));
    await expect.poll(() => lines(counter)).toEqual([['rice', 0.5]]);
  });

  it('changes a weighed line, typed with a point, and refuses a fourth decimal', async () => {
    const counter = await counterWithScaleGoods();
    await userEvent.click(page.getByRole('button', { name: /Paxta/ }));
    const field = dialog.getByRole('textbox', { name: 'Hajmi, litr' });
    await userEvent.type(field, '1.5');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => lines(counter)).toEqual([['oil', 1.5]]);

    // The button's name holds the current quantity, so finding it also proves that the typed point
    // is shown as a comma.
    await userEvent.click(page.getByRole('button', { name: "Miqdorni o'zgartirish: 1,5 litr" }));
    await expect.element(field).toHaveValue('1,5');
    await userEvent.clear(field);
    // Four decimals disable the button, though the text is a valid number. The field has to be
    // cleared before the accepted value is typed, or the two would run together.
    await userEvent.type(field, '2,2505');
    await expect.element(dialog.getByRole('button', { name: 'Tayyor' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '2,25');
    await userEvent.click(dialog.getByRole('button', { name: 'Tayyor' }));
    // The dialog replaces the quantity and does not add to it: 1.5 becomes 2.25, not 3.75.
    await expect.poll(() => lines(counter)).toEqual([['oil', 2.25]]);
    await expect
      .element(page.getByTestId('cart-panel').getByText("2,250 litr × 18 000 so'm"))
      .toBeVisible();
  });

  it('adds nothing when dismissed', async () => {
    const counter = await counterWithScaleGoods();
    await userEvent.click(page.getByRole('button', { name: /Guruch/ }));
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(lines(counter)).toEqual([]);
  });
});

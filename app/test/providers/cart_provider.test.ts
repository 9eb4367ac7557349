/*
 * Checks how changes to a CartProvider show in its lines, totals and customer, and how often its
 * listeners are told. cartWith fills a cart and only then starts counting notifications, so a test
 * sees just those of its own change. The remaining tests cover rounding, weighed goods, and the
 * independence of lists already handed out.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../src/models/customer';
import { Product } from '../../src/models/product';
import { CartProvider } from '../../src/providers/cart_provider';

const product = (id: string, price = 1000, stock = 10) =>
  new Product({ id, name: id, barcode: '', price, stock, category: 'Boshqa' });
const aziz = new Customer({
  id: 'c1',
  name: 'Aziz',
  phone: '',
  address: '',
  notes: '',
  debtBalance: 0,
});

/**
 * Listens only after the products are in, so the count starts at 0. It is returned as a function
 * because a plain number would stay at its value from this moment.
 */
function cartWith(...products: Product[]) {
  const cart = new CartProvider();
  for (const p of products) cart.addProduct(p);
  let notified = 0;
  cart.addListener(() => notified++);
  return { cart, notifications: () => notified };
}

const lines = (cart: CartProvider) => cart.items.map((line) => [line.product.id, line.quantity]);

describe('CartProvider', () => {
  // Each row gives a title, one change, the lines expected after it and the number of
  // notifications. An unknown id is silent for increment and decrement, but removeItem notifies
  // once even when it finds nothing, as does setting no customer on a cart that has none.
  it.each<[string, (cart: CartProvider) => void, (string | number)[][], number]>([
    [
      'addProduct of a new product appends a line',
      (c) => c.addProduct(product('C')),
      [
        ['A', 2],
        ['B', 1],
        ['C', 1],
      ],
      1,
    ],
    [
      'addProduct of a product in the cart raises it',
      (c) => c.addProduct(product('B')),
      [
        ['A', 2],
        ['B', 2],
      ],
      1,
    ],
    [
      'increment of a line raises it',
      (c) => c.increment('B'),
      [
        ['A', 2],
        ['B', 2],
      ],
      1,
    ],
    [
      'increment of an unknown id',
      (c) => c.increment('Z'),
      [
        ['A', 2],
        ['B', 1],
      ],
      0,
    ],
    [
      'decrement of quantity 2 lowers it',
      (c) => c.decrement('A'),
      [
        ['A', 1],
        ['B', 1],
      ],
      1,
    ],
    ['decrement of quantity 1 removes the line', (c) => c.decrement('B'), [['A', 2]], 1],
    [
      'decrement of an unknown id',
      (c) => c.decrement('Z'),
      [
        ['A', 2],
        ['B', 1],
      ],
      0,
    ],
    ['removeItem of a line', (c) => c.removeItem('A'), [['B', 1]], 1],
    [
      'removeItem of an unknown id',
      (c) => c.removeItem('Z'),
      [
        ['A', 2],
        ['B', 1],
      ],
      1,
    ],
    [
      'setCustomer',
      (c) => c.setCustomer(aziz),
      [
        ['A', 2],
        ['B', 1],
      ],
      1,
    ],
    [
      'setCustomer of none',
      (c) => c.setCustomer(null),
      [
        ['A', 2],
        ['B', 1],
      ],
      1,
    ],
    ['clear', (c) => c.clear(), [], 1],
  ])('%s', (_, change, expected, notifications) => {
    // The second A raises the first line instead of adding a third, so each case starts from A 2,
    // B 1.
    const { cart, notifications: notified } = cartWith(product('A'), product('B'), product('A'));
    change(cart);
    expect(lines(cart)).toEqual(expected);
    expect(notified()).toBe(notifications);
  });

  it('keeps the record a line was made with when the product is added again changed', () => {
    const { cart } = cartWith(product('A', 1000));
    cart.addProduct(new Product({ ...product('A', 1000), name: 'Yangi nom', price: 5000 }));
    expect(cart.items[0]!.product).toMatchObject({ name: 'A', price: 1000 });
    // Two pieces at the line's first price make 2 × 1000; the 5000 of the later record is not
    // used.
    expect(cart.totalPrice).toBe(2000);
  });

  it("sums quantities and amounts in cart order, each line rounded to whole so'm", () => {
    const { cart } = cartWith(product('A', 1500), product('B', 999.5), product('A', 1500));
    // A gives 2 × 1500 = 3000 and B's 999.5 rounds up to 1000, together 4000; the quantities are 2
    // + 1.
    expect([cart.totalQuantity, cart.totalPrice, cart.isEmpty]).toEqual([3, 4000, false]);
    cart.clear();
    expect([cart.totalQuantity, cart.totalPrice, cart.isEmpty]).toEqual([0, 0, true]);
  });

  // The comparison is exact, so 1.25 + 0.1 + 0.2 has to come out as 1.55 without a binary
  // remainder.
  it('adds weighed quantities to one line, sets them anew, and counts the line as one item', () => {
    const rice = new Product({ ...product('R', 32000), unit: 'kg' });
    const { cart } = cartWith(product('A', 1500));
    cart.addProduct(rice, 1.25);
    cart.addProduct(rice, 0.1);
    cart.addProduct(rice, 0.2);
    expect(lines(cart)).toEqual([
      ['A', 1],
      ['R', 1.55],
    ]);
    // The 1.55 kg of rice count as one item beside the single A, hence 2. Its amount is 1.55 ×
    // 32000 = 49600, and after setQuantity 0.5 × 32000 = 16000.
    expect([cart.totalQuantity, cart.totalPrice]).toEqual([2, 1500 + 49600]);
    cart.setQuantity('R', 0.5);
    expect([cart.totalQuantity, cart.totalPrice]).toEqual([2, 1500 + 16000]);
    // Zero is refused rather than taken as removal, and a fraction is refused for A, which was
    // made without a unit.
    expect(() => cart.setQuantity('R', 0)).toThrow(RangeError);
    expect(() => cart.setQuantity('A', 1.5)).toThrow(RangeError);
  });

  it('never looks at stock', () => {
    // A stock of 1 does not stop five pieces from going in.
    const few = product('A', 1000, 1);
    const { cart } = cartWith(few, few, few, few, few);
    expect(lines(cart)).toEqual([['A', 5]]);
  });

  it('keeps the customer when emptied line by line; only clear drops it', () => {
    const { cart } = cartWith(product('A'), product('B'));
    cart.setCustomer(aziz);
    // A stands at quantity 1, so this decrement removes its line and removeItem then takes the
    // last one.
    cart.decrement('A');
    cart.removeItem('B');
    expect([cart.isEmpty, cart.customer]).toEqual([true, aziz]);
    cart.clear();
    expect(cart.customer).toBeNull();
  });

  it('hands out copies that later changes leave alone, clear included', () => {
    const { cart } = cartWith(product('A'), product('B'));
    const copy = cart.items;
    // The copy still has to show A at 1 afterwards, so a line that was handed out must not be
    // changed in place.
    cart.increment('A');
    cart.addProduct(product('C'));
    cart.clear();
    expect(copy.map((line) => [line.product.id, line.quantity])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    // The cast gets past the read-only type to show that the array also refuses changes at run
    // time.
    expect(() => (copy as unknown[]).push(1)).toThrow(TypeError);
  });
});

/*
 * Checks the receipt history on the server's own data: the order of the cards, what each card
 * shows, the direction filter and the empty state. Receipts are made through the API, not the
 * form, and the history is then opened from the receipt screen as a user would. Since each card is
 * identified by its place in the list, the receipts have to be created in a known order.
 */
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import { StockReceiptScreen } from '../../src/screens/stock/stock_receipt_screen';
import { StockReceiptHistoryScreen } from '../../src/screens/stock/stock_receipt_history_screen';
import { StockReceiptApi } from '../../src/services/api/stock_receipt_api';
import { WarehouseApi } from '../../src/services/api/warehouse_api';
import { formatDateTime } from '../../src/utils/formatters';
import { stockProduct, stockShop } from './stock_fixture';

const cards = page.getByRole('list', { name: 'Kirimlar' }).getByRole('listitem');
const filter = page.getByRole('combobox', { name: "Yo'nalish bo'yicha filtr" });

/**
 * A plain transfer line without cost or expiry date, unlike the market purchase, which carries
 * both.
 */
const line = (productId: string, quantity: number) =>
  new StockReceiptItemInput({ productId, quantity });

beforeEach(async () => {
  await page.viewport(800, 900);
});

it('lists the receipts newest first as cards, narrowed by direction, from the receipt screen', async () => {
  const bread = stockProduct('Non', 10);
  const shop = await stockShop({ warehouses: ['Asosiy'], products: [bread] });
  const receipts = shop.registry.read(StockReceiptApi);
  // The stock starts at 10 and goes to 15 with this purchase; the two transfers then take 4 out
  // and bring 3 back, so neither asks for more than there is.
  const bought = await receipts.create('market_to_shop', [
    new StockReceiptItemInput({
      productId: bread.id,
      quantity: 5,
      unitCost: 1500,
      expiryDate: new Date(2031, 0, 9),
    }),
  ]);
  // Only one warehouse was made, so the first in the list is the one both transfers use.
  const [main] = await shop.registry.read(WarehouseApi).list();
  // Each receipt is awaited before the next is sent, which fixes their order in time and so the
  // places of the cards.
  await receipts.create('shop_to_warehouse', [line(bread.id, 4)], main?.id);
  await receipts.create('warehouse_to_shop', [line(bread.id, 3)], main?.id);

  void shop.navigator.push(<StockReceiptScreen />);
  await page.getByRole('button', { name: 'Tarix' }).click();
  await expect.element(page.getByRole('heading', { name: 'Kirim tarixi' })).toBeVisible();
  await expect.element(filter).toHaveTextContent('Hammasi');
  // Newest first: the purchase from the market is the last of three.
  await expect.element(cards.first()).toHaveTextContent('Ombor → Magazin');
  await expect.element(cards.nth(1)).toHaveTextContent('Magazin → Ombor');
  const card = cards.nth(2);
  await expect.element(card).toHaveTextContent('Bozor → Magazin');
  // The expected text is built from the creation time the server returned, through the app's own
  // formatter, so the check does not depend on the clock or the zone.
  await expect
    .element(card)
    .toHaveTextContent(formatDateTime(new Date(String(bought['created_at']))));
  await expect.element(card).toHaveTextContent('Aziz Karimov');
  // The parts of the card run together in its text content: quantity 5, then the cost of 1 500
  // so'm, then the expiry date.
  await expect.element(card).toHaveTextContent("Non× 51 500 so'm2031-01-09");
  const marks = [...card.element().querySelectorAll('[data-mark]')];
  expect(marks.map((mark) => mark.getAttribute('data-mark'))).toEqual(['cost', 'expiry']);

  await filter.click();
  await page.getByRole('option', { name: 'Ombor → Magazin' }).click();
  await expect.element(cards.first()).toHaveTextContent('Ombor → Magazin');
  expect(cards.elements()).toHaveLength(1);
  await expect.element(cards.first()).toHaveTextContent('Non× 3');
  // The transfer was made without a cost, so its card must not carry the cost mark.
  expect(cards.first().element().querySelector('[data-mark="cost"]')).toBeNull();
  await filter.click();
  await page.getByRole('option', { name: 'Hammasi' }).click();
  // elements() reads the page once, so the count is polled until the list has filled up again.
  await expect.poll(() => cards.elements().length, { message: 'all three receipts' }).toBe(3);
});

it('tells an empty history', async () => {
  // A new shop without products or warehouses has no receipts; the history is pushed directly
  // here, without passing through the receipt screen.
  const shop = await stockShop();
  void shop.navigator.push(<StockReceiptHistoryScreen />);
  await expect.element(page.getByText("Tarix bo'sh")).toBeVisible();
  await expect.element(page.getByText("Hozircha kirim yo'q.")).toBeVisible();
});

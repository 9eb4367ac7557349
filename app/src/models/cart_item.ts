import type { Product } from './product';
import { isMeasured, isQuantityFor, lineAmount, roundQuantity } from './quantity';

/**
 * One cart line: the product as it was first added, and its quantity: whole units of at least 1
 * for "dona", up to 3 decimals above 0 for weighed and measured goods.
 */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {
    if (!isQuantityFor(product.unit, quantity)) {
      throw new RangeError(`a cart line of ${product.unit} cannot hold ${quantity}`);
    }
    Object.freeze(this);
  }

  /** The line's amount in whole so'm, as the sale stores it and the receipt prints it. */
  get amount(): number {
    return lineAmount(this.product.price, this.quantity);
  }

  /** Whether the quantity is weighed or measured, and so changed through the quantity dialog. */
  get isMeasured(): boolean {
    return isMeasured(this.product.unit);
  }

  /** How much the line sells beyond the product's stock as it was added; 0 within it. */
  get beyondStock(): number {
    return Math.max(0, roundQuantity(this.quantity - this.product.stock));
  }

  /** What the line adds to the count of goods in the cart: a weighed line is one item. */
  get pieces(): number {
    return this.isMeasured ? 1 : this.quantity;
  }

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, quantity);
  }
}

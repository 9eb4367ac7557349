import type { Product } from './product';

/** One cart line: the product as it was first added, and a whole number of units, at least 1. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {
    if (!Number.isSafeInteger(quantity) || quantity < 1) {
      throw new RangeError(`a cart line needs a whole quantity of at least 1, not ${quantity}`);
    }
    Object.freeze(this);
  }

  /** The line's amount in so'm: the unit price times the quantity, unrounded. */
  get amount(): number {
    return this.product.price * this.quantity;
  }

  /** How many units the line sells beyond the product's stock as it was added; 0 within it. */
  get beyondStock(): number {
    return Math.max(0, this.quantity - this.product.stock);
  }

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, quantity);
  }
}

import { CartItem } from '../models/cart_item';
import type { Customer } from '../models/customer';
import type { Product } from '../models/product';
import { sumQuantities } from '../models/quantity';
import { Notifier } from '../utils/notifier';

/**
 * The sale being put together at the counter, in memory only. Lines are immutable and the line
 * list is replaced on every change, so a list handed out by `items` never changes afterwards.
 */
export class CartProvider extends Notifier {
  private lines: readonly CartItem[] = Object.freeze([]);
  private chosen: Customer | null = null;

  /** The lines in the order their products were first added. */
  get items(): readonly CartItem[] {
    return this.lines;
  }

  get customer(): Customer | null {
    return this.chosen;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The goods in the cart: pieces of "dona" lines, and one for each weighed line. */
  get totalQuantity(): number {
    let total = 0;
    for (const line of this.lines) total += line.pieces;
    return total;
  }

  /** The sum of the rounded line amounts, as checkout sums them for the sale. */
  get totalPrice(): number {
    let total = 0.0;
    for (const line of this.lines) total += line.amount;
    return total;
  }

  /**
   * One more unit of the product, or the quantity given (a weight); a new line keeps this product
   * record from now on. Notifies always.
   */
  addProduct(product: Product, quantity = 1): void {
    const line = this.findItem(product.id);
    if (line) this.replace(line, line.withQuantity(sumQuantities([line.quantity, quantity])));
    else this.lines = Object.freeze([...this.lines, new CartItem(product, quantity)]);
    this.notifyListeners();
  }

  /** Sets the line's quantity (a weight typed anew); notifies only when the line exists. */
  setQuantity(productId: string, quantity: number): void {
    const line = this.findItem(productId);
    if (!line) return;
    this.replace(line, line.withQuantity(quantity));
    this.notifyListeners();
  }

  /** Notifies only when the product has a line. */
  increment(productId: string): void {
    const line = this.findItem(productId);
    if (!line) return;
    this.replace(line, line.withQuantity(line.quantity + 1));
    this.notifyListeners();
  }

  /** Removes a line of quantity 1, otherwise lowers it by one; notifies only when the line exists. */
  decrement(productId: string): void {
    const line = this.findItem(productId);
    if (!line) return;
    if (line.quantity < 2) this.lines = Object.freeze(this.lines.filter((l) => l !== line));
    else this.replace(line, line.withQuantity(line.quantity - 1));
    this.notifyListeners();
  }

  /** Notifies always, even when the product had no line. */
  removeItem(productId: string): void {
    this.lines = Object.freeze(this.lines.filter((l) => l.product.id !== productId));
    this.notifyListeners();
  }

  setCustomer(customer: Customer | null): void {
    this.chosen = customer;
    this.notifyListeners();
  }

  /** Drops every line and the customer. */
  clear(): void {
    this.lines = Object.freeze([]);
    this.chosen = null;
    this.notifyListeners();
  }

  private findItem(productId: string): CartItem | undefined {
    return this.lines.find((line) => line.product.id === productId);
  }

  private replace(line: CartItem, next: CartItem): void {
    this.lines = Object.freeze(this.lines.map((l) => (l === line ? next : l)));
  }
}

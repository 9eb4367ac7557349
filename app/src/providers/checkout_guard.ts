import { Notifier } from '../utils/notifier';

/**
 * Whether a checkout of the cart is under way. A screen gives one to every copy of the panel it
 * shows (beside the grid, in the sheet), so no copy can start a second sale of the same cart.
 */
export class CheckoutGuard extends Notifier {
  private busy = false;

  get isRunning(): boolean {
    return this.busy;
  }

  /** Claims the checkout; false when one is already under way. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    return true;
  }

  end(): void {
    this.busy = false;
    this.notifyListeners();
  }
}

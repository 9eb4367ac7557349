import { Notifier } from '../utils/notifier';

/** The cart line changed last by the counter, and how many changes there were before it. */
export interface HighlightedLine {
  readonly productId: string;
  /** Counts every mark, so the same line marked again is told apart. */
  readonly serial: number;
}

/**
 * Which cart line the counter just added or raised, for the panel to flash and bring into view.
 * A screen gives one to every copy of the panel it shows.
 */
export class CartHighlight extends Notifier {
  private last: HighlightedLine | null = null;

  get current(): HighlightedLine | null {
    return this.last;
  }

  mark(productId: string): void {
    this.last = { productId, serial: (this.last?.serial ?? 0) + 1 };
    this.notifyListeners();
  }
}

import type { AppDatabase } from '../database/app_database';
import type { Subscription } from '../database/stream';
import { Notifier } from '../utils/notifier';

const UNSENT_CHANGES = `SELECT (SELECT COUNT(*) FROM products WHERE synced = 0)
  + (SELECT COUNT(*) FROM customers WHERE synced = 0) AS n`;

/**
 * How many products and customers hold a change the server has not taken yet (made, edited,
 * deleted, counted, imported, or a stock a sale lowered); follows every change and every push.
 */
export class UnsentChangesProvider extends Notifier {
  private unsent = 0;
  private readonly subscription: Subscription;

  constructor(db: AppDatabase) {
    super();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = db
      .watch(['products', 'customers'], () => db.rawSelect(UNSENT_CHANGES))
      .listen(([row]) => this.receive(Number(row?.['n'] ?? 0)));
  }

  get count(): number {
    return this.unsent;
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private receive(count: number): void {
    if (count === this.unsent) return;
    this.unsent = count;
    this.notifyListeners();
  }
}

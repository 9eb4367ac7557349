import type { AppDatabase } from '../database/app_database';
import type { Subscription } from '../database/stream';
import { Notifier } from '../utils/notifier';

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
    this.subscription = db.shopDataDao.watchUnsentChanges().listen((count) => this.receive(count));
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

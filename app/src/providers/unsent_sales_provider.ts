import type { AppDatabase } from '../database/app_database';
import type { Subscription } from '../database/stream';
import { Notifier } from '../utils/notifier';

/** How many sales the server has not accepted yet; follows every sale and every push. */
export class UnsentSalesProvider extends Notifier {
  private unsent = 0;
  private readonly subscription: Subscription;

  constructor(db: AppDatabase) {
    super();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = db.sales
      .watch({ where: { synced: false } })
      .listen((rows) => this.receive(rows.length));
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

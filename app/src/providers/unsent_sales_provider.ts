import type { AppDatabase } from '../database/app_database';
import type { Subscription } from '../database/stream';
import { Notifier } from '../utils/notifier';

/**
 * Where the sales and returns the server refused for good are told: by id, each with the
 * server's reason.
 */
export interface SaleRefusals {
  readonly refusedSales: ReadonlyMap<string, string>;
  readonly refusedReturns?: ReadonlyMap<string, string>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * How many sales the server has not accepted yet, and how many of them it refused for good (with
 * the first one's reason); follows every sale and every push.
 */
export class UnsentSalesProvider extends Notifier {
  private unsent = 0;
  private refusedCount = 0;
  private firstRefusal: string | null = null;
  private returnRefusals: ReadonlyMap<string, string> = new Map<string, string>();
  private readonly subscription: Subscription;
  private readonly onRefusals = () => this.readRefusals();

  constructor(
    db: AppDatabase,
    private readonly refusals?: SaleRefusals,
  ) {
    super();
    refusals?.addListener(this.onRefusals);
    this.readRefusals();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = db.salesDao.watchUnsynced().listen((rows) => this.receive(rows.length));
  }

  /** Every unsent sale, the refused ones included. */
  get count(): number {
    return this.unsent;
  }

  get refused(): number {
    return this.refusedCount;
  }

  /** The returns the server refused for good, each with its reason; they stay unsent. */
  get refusedReturns(): ReadonlyMap<string, string> {
    return this.returnRefusals;
  }

  /** The server's reason for the first refused sale; none while none is refused. */
  get refusal(): string | null {
    return this.firstRefusal;
  }

  override dispose(): void {
    this.subscription.cancel();
    this.refusals?.removeListener(this.onRefusals);
    super.dispose();
  }

  private readRefusals(): void {
    const held = this.refusals?.refusedSales;
    const count = held?.size ?? 0;
    const first = held?.values().next().value ?? null;
    const returns = new Map(this.refusals?.refusedReturns);
    const sameReturns =
      returns.size === this.returnRefusals.size &&
      [...returns].every(([id, reason]) => this.returnRefusals.get(id) === reason);
    if (count === this.refusedCount && first === this.firstRefusal && sameReturns) return;
    this.refusedCount = count;
    this.firstRefusal = first;
    this.returnRefusals = returns;
    this.notifyListeners();
  }

  private receive(count: number): void {
    if (count === this.unsent) return;
    this.unsent = count;
    this.notifyListeners();
  }
}

import { texts } from '../../texts/active_texts';
import type { FieldsOf } from '../../utils/fields_of';
import type { RefusedProduct } from './product_push';

// Refused products named in the report's text; the products list marks every one.
const NAMED_REFUSALS = 3;

/** The counts of one full run; a run that refused no sale may leave the refusal out. */
type Optional = 'salesRefused' | 'refusal' | 'returnsRefused' | 'returnRefusal';
export type SyncCounts = Omit<FieldsOf<SyncReport>, 'elapsed' | Optional> &
  Partial<Pick<SyncReport, Optional>>;

/** The result of one full run, with its text form for the settings screen. */
export class SyncReport {
  readonly productsPulled: number;
  readonly productsPushed: number;
  /** Products the server refused; they stay unsent, each marked with its reason. */
  readonly productsRefused: readonly RefusedProduct[];
  readonly customersPulled: number;
  readonly customersPushed: number;
  readonly salesPushed: number;
  /** sales whose sending failed in this run for a while (no network, a busy server); they stay queued */
  readonly salesFailed: number;
  /** sales the server refused for good, in this run or before; they stay on the device */
  readonly salesRefused: number;
  /** the server's reason for the first refused sale; none without one */
  readonly refusal: string | null;
  /** returns the server refused for good, in this run or before; they stay on the device */
  readonly returnsRefused: number;
  /** the server's reason for the first refused return; none without one */
  readonly returnRefusal: string | null;
  /** wall-clock time of the whole run, in milliseconds */
  readonly elapsed: number;

  constructor(counts: SyncCounts, elapsed: number) {
    this.productsPulled = counts.productsPulled;
    this.productsPushed = counts.productsPushed;
    this.productsRefused = counts.productsRefused;
    this.customersPulled = counts.customersPulled;
    this.customersPushed = counts.customersPushed;
    this.salesPushed = counts.salesPushed;
    this.salesFailed = counts.salesFailed;
    this.salesRefused = counts.salesRefused ?? 0;
    this.refusal = counts.refusal ?? null;
    this.returnsRefused = counts.returnsRefused ?? 0;
    this.returnRefusal = counts.returnRefusal ?? null;
    this.elapsed = elapsed;
    Object.freeze(this);
  }

  /**
   * "3 ta tovar olindi, 1 ta savdo yuborildi (412 ms)"; only the counts above 0 are named, and
   * refused sales with the server's reason.
   */
  toString(): string {
    const t = texts().shell.sync;
    const { refusal, returnRefusal } = this;
    const parts = (
      [
        [this.productsPulled, t.productsPulled],
        [this.productsPushed, t.productsPushed],
        [this.customersPulled, t.customersPulled],
        [this.customersPushed, t.customersPushed],
        [this.salesPushed, t.salesPushed],
        [this.salesFailed, t.salesQueued],
        [
          this.salesRefused,
          (count: number) => (refusal ? t.salesRefusedFor(count, refusal) : t.salesRefused(count)),
        ],
        [
          this.returnsRefused,
          (count: number) =>
            returnRefusal ? t.returnsRefusedFor(count, returnRefusal) : t.returnsRefused(count),
        ],
      ] as const
    )
      .filter(([count]) => count > 0)
      .map(([count, text]) => text(count));
    const summary = parts.length > 0 ? parts.join(', ') : t.nothingChanged;
    const text = t.took(summary, Math.trunc(this.elapsed));
    return this.productsRefused.length > 0 ? `${this.refusalText()}. ${text}` : text;
  }

  /** "2 ta tovar qabul qilinmadi: Non — Nomi: …; Sut — …" */
  private refusalText(): string {
    const t = texts().shell.sync;
    const named = this.productsRefused
      .slice(0, NAMED_REFUSALS)
      .map(({ name, reason }) => `${name.trim() || t.unnamed} — ${reason}`);
    const more = this.productsRefused.length - named.length;
    const rest = more > 0 ? t.more(more) : '';
    return t.productsRefused(this.productsRefused.length, named.join('; ') + rest);
  }
}

import type { ShopRef } from '../local_shop_mark';
import { texts } from '../../texts/active_texts';
import { isUnreachable, lastingRefusal } from '../api/request_failure';

/** The first product a push could not send, and why. */
export interface ProductFailure {
  readonly name: string;
  readonly error: unknown;
}

/**
 * Products stayed unsent, so a stock receipt is not recorded: the server would be sent older stock
 * figures after it. Its cause is the first product's failure.
 */
export class UnsentProductsError extends Error {
  override name = 'UnsentProductsError';
  constructor(
    readonly count: number,
    failure: ProductFailure | null,
  ) {
    super(unsentText(count, failure), { cause: failure?.error });
  }
}

function unsentText(count: number, failure: ProductFailure | null): string {
  const t = texts().shell.sync;
  if (failure && isUnreachable(failure.error)) return t.receiptUnreachable;
  const what = failure?.name.trim() ? t.namedProduct(failure.name) : t.products(count);
  const reason = failure ? lastingRefusal(failure.error) : null;
  return reason === null ? t.receiptNotRecorded(what) : t.receiptNotRecordedFor(what, reason);
}

/**
 * The device holds unsent data of another shop than the user's active one: nothing is sent
 * (it would land in the wrong shop) and nothing is wiped (it would be lost).
 */
export class OtherShopDataError extends Error {
  override name = 'OtherShopDataError';
  constructor(
    readonly dataShop: ShopRef,
    readonly unsentSales: number,
  ) {
    const t = texts().shell.sync;
    const waiting = unsentSales > 0 ? t.otherShopSales(unsentSales) : t.otherShopChanges;
    super(t.otherShopData(dataShop.name, waiting));
  }
}

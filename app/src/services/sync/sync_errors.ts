import type { ShopRef } from '../local_shop_mark';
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
  if (failure && isUnreachable(failure.error)) {
    return "Server bilan aloqa yo'q: kirim yozilmadi, kiritilganlar ekranda qoldi. Aloqa tiklangach qayta yuboring.";
  }
  const what = failure?.name.trim() ? `"${failure.name}" tovari` : `${count} ta tovar`;
  const reason = failure ? lastingRefusal(failure.error) : null;
  return `Kirim yozilmadi: ${what} serverga yuborilmadi${reason === null ? '' : ` (${reason})`}`;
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
    const waiting =
      unsentSales > 0 ? `${unsentSales} ta savdosi yuborilmagan` : `yuborilmagan o'zgarishlari bor`;
    super(
      `"${dataShop.name}" do'konining ${waiting}. Ular saqlab qolindi va hech narsa yuborilmadi: ` +
        `yuborish uchun "${dataShop.name}" do'koniga qayting.`,
    );
  }
}

import type { AppDatabase } from '../database/app_database';
import type { NewSale, NewSaleItem, NewSalePayment } from '../database/rows';
import type { CartItem } from '../models/cart_item';
import type { PaymentPart, SaleMethod } from '../models/payment_method';
import { roundQuantity } from '../models/quantity';
import type { UuidGenerator } from '../platform/uuid';
import { texts } from '../texts/active_texts';
import type { SyncService } from './sync/sync_service';

/** The name of the user who is selling now, none when the login carries no name. */
export type CashierName = () => string | null;

/** The cash handed over for a sale and the change given back. */
export interface SaleCash {
  readonly tendered: number;
  readonly change: number;
}

/** How the part paid now was paid: one method, or "mixed" with its typed parts. */
export interface SalePayment {
  readonly method: SaleMethod;
  readonly parts: readonly PaymentPart[];
}

export const cashPayment: SalePayment = { method: 'cash', parts: [] };

/** A cart line that would take its product's stock below zero. */
export interface StockShortage {
  readonly name: string;
  /** the stock stored now */
  readonly stock: number;
  readonly quantity: number;
  readonly unit: string;
}

/** Stored as the cashier when the logged-in user has no name. */
export const fallbackCashier = 'Admin';

/** Turns a cart into a stored sale; selling never waits for the server. */
export class CheckoutService {
  constructor(
    private readonly db: AppDatabase,
    private readonly syncService: SyncService,
    private readonly newUuid: UuidGenerator,
    private readonly cashierName: CashierName = () => null,
    private readonly saleNumber: () => string | null = () => null,
  ) {}

  /**
   * The lines selling more than their product's stock as stored now (another sale or a pull may
   * have moved it since the line was added), in cart order. The sale is still allowed.
   */
  async shortages(items: readonly CartItem[]): Promise<StockShortage[]> {
    const stock = await this.db.productsDao.stockOf(items.map((item) => item.product.id));
    return items.flatMap(({ product, quantity }) => {
      const left = stock.get(product.id) ?? product.stock;
      return roundQuantity(quantity - left) > 0
        ? [{ name: product.name, stock: left, quantity, unit: product.unit }]
        : [];
    });
  }

  /**
   * Stores the sale and its lines (lowering each product's stock, raising the customer's debt by
   * the credit) in one transaction, then starts a quiet push of the unsent sales without waiting
   * for it. The sale records who sold it, how it was paid, its shift when shifts are kept and,
   * when given, the cash handed over and the change. With `shown`, the lists hear of the sale and
   * the push starts once it settles: the outcome on screen comes first. Answers the new sale's id.
   */
  async checkout(
    customerId: string | null,
    items: readonly CartItem[],
    creditAmount: number,
    cash: SaleCash | null = null,
    payment: SalePayment = cashPayment,
    shiftId: string | null = null,
    shown?: Promise<unknown>,
  ): Promise<string> {
    if (items.length === 0) throw new Error(texts().counter.checkout.emptyCart);
    const saleId = this.newUuid();
    let total = 0.0;
    let itemCount = 0;
    for (const item of items) {
      total += item.amount;
      itemCount += item.pieces;
    }
    const sale: NewSale = {
      id: saleId,
      total,
      itemCount,
      cashier: this.cashierName()?.trim() || fallbackCashier,
      customerId,
      tendered: cash?.tendered ?? null,
      creditAmount,
      paymentMethod: payment.method,
      shiftId,
      number: this.saleNumber(),
      ...(cash ? { change: cash.change } : {}),
    };
    const lines = items.map(({ product, quantity, amount }): NewSaleItem => ({
      id: this.newUuid(),
      saleId,
      productId: product.id,
      productName: product.name,
      productBarcode: product.barcode,
      quantity,
      unitPrice: product.price,
      subtotal: amount,
      // The cost as it stands now: a later change of it leaves this sale's profit alone.
      costPrice: product.costPrice ?? null,
    }));
    const parts = payment.parts.map((part): NewSalePayment => ({
      id: this.newUuid(),
      saleId,
      ...part,
    }));
    await this.db.salesDao.saveSale(sale, lines, parts, {
      raisesDebt: true,
      announceAfter: shown,
    });
    const push = () => void this.syncService.pushSalesQuiet();
    if (shown) void shown.then(push, push);
    else push();
    return saleId;
  }
}

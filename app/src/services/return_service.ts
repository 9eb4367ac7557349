import type { AppDatabase } from '../database/app_database';
import type { NewReturn, NewReturnItem } from '../database/rows';
import {
  defaultReturnDays,
  mayReturnSale,
  measuredLines,
  refundSplit,
  returnFault,
  returnWorth,
  unitsLeft,
  type EarlierRefunds,
  type ReturnLineChoice,
  type SoldLine,
} from '../models/return_rules';
import type { KnownReturn } from '../models/known_returns';
import type { StoredSale } from '../models/sale_json';
import type { UuidGenerator } from '../platform/uuid';
import { texts } from '../texts/active_texts';
import type { SaleApi } from './api/sale_api';
import type { SyncService } from './sync/sync_service';

/** A sold line with the product it lowered. */
export interface ReturnableLine extends SoldLine {
  readonly productId: string;
}

/** What a return reads of its sale, wherever the sale is held. */
export interface ReturnableSale {
  readonly id: string;
  readonly createdAt: Date;
  readonly creditAmount: number;
  readonly customerId: string | null;
  readonly lines: readonly ReturnableLine[];
  /** the returns the server knew of when it answered the sale; none for a sale held here */
  readonly known?: readonly KnownReturn[];
}

/** What is left to take back of a sale, as far as this counter knows. */
export interface ReturnBasis {
  readonly left: ReadonlyMap<string, number>;
  readonly earlier: EarlierRefunds;
  readonly customerDebt: number;
}

/** Where the shop's other sales are read, and whether someone is signed in to read them. */
export interface ServerSales {
  readonly api: SaleApi;
  readonly signedIn: () => boolean;
}

/** A return the rules refuse; its message is the text shown. */
export class ReturnRefusedError extends Error {
  override name = 'ReturnRefusedError';
}

/** Records returns on the counter; the server takes them on the next push and moves its stock. */
export class ReturnService {
  constructor(
    private readonly db: AppDatabase,
    private readonly syncService: SyncService,
    private readonly newUuid: UuidGenerator,
    private readonly role: () => string | null,
    private readonly returnDays: () => Promise<number> = async () => defaultReturnDays,
    private readonly server: ServerSales | null = null,
    /** the shift open at this counter now; none outside shifts */
    private readonly currentShift: () => string | null = () => null,
  ) {}

  /** A sale this counter holds, or none. */
  async localSale(saleId: string): Promise<ReturnableSale | null> {
    const sale = await this.db.salesDao.byId(saleId);
    if (!sale) return null;
    const items = await this.db.salesDao.itemsOf(saleId);
    return { ...sale, lines: await this.withUnits(items) };
  }

  /** The sold lines with their products' units, so weighed goods come back by weight. */
  private async withUnits(items: readonly Omit<ReturnableLine, 'unit'>[]) {
    const products = await this.db.productsDao.rowsByIds(items.map((item) => item.productId));
    return items.map((item) => ({ ...item, unit: products.get(item.productId)?.unit ?? 'dona' }));
  }

  private async fromServer(stored: StoredSale | null): Promise<ReturnableSale | null> {
    if (!stored) return null;
    const lines = await this.withUnits(stored.items);
    return { ...stored.sale, lines, known: stored.returns ?? [] };
  }

  /** The sale: this counter's own, else the server's (another counter's sale). */
  async saleById(saleId: string): Promise<ReturnableSale | null> {
    const local = await this.localSale(saleId);
    if (local || !this.serverAsked()) return local;
    return this.fromServer(await this.server!.api.fetch(saleId));
  }

  /** The sale whose receipt carries this number: this counter's own, else the server's. */
  async saleByNumber(number: string): Promise<ReturnableSale | null> {
    const sale = await this.db.salesDao.byNumber(number);
    if (sale) return this.localSale(sale.id);
    if (!this.serverAsked()) return null;
    const { sales } = await this.server!.api.page({ number }, 0, 1);
    return this.fromServer(sales[0] ?? null);
  }

  /**
   * What is left of the sale: for one read from the server, its returns there and this counter's
   * unsent ones; for one held here, every return made here.
   */
  async basisOf(sale: ReturnableSale): Promise<ReturnBasis> {
    const local = await this.db.returnsDao.returnsOf(sale.id);
    const localRows = sale.known ? local.filter((row) => !row.synced) : local;
    const knownIds = new Set(sale.known?.map((known) => known.id));
    const mine = localRows.filter((row) => !knownIds.has(row.id));
    const mineIds = new Set(mine.map((row) => row.id));
    const mineLines = (await this.db.returnsDao.linesOfSale(sale.id)).filter((line) =>
      mineIds.has(line.returnId),
    );
    const earlierRows = [...mine, ...(sale.known ?? [])];
    const earlierLines = [...mineLines, ...(sale.known ?? []).flatMap((known) => known.lines)];
    const customer = sale.customerId ? await this.db.customersDao.byId(sale.customerId) : undefined;
    return {
      left: unitsLeft(sale.lines, earlierLines),
      earlier: {
        cash: earlierRows.reduce((sum, row) => sum + row.refundCash, 0),
        debt: earlierRows.reduce((sum, row) => sum + row.debtReduction, 0),
      },
      customerDebt: customer?.debtBalance ?? 0,
    };
  }

  /** Another counter's sales are the server's: asked for only while someone is signed in. */
  private serverAsked(): boolean {
    return this.server !== null && this.server.signedIn();
  }

  /** Whether the signed-in user may take this sale back now. */
  async mayReturn(sale: ReturnableSale, now = new Date()): Promise<boolean> {
    return mayReturnSale(this.role(), sale.createdAt, now, await this.returnDays());
  }

  /** How the worth of the chosen lines goes back: off the debt first, the rest in cash. */
  async refundOf(sale: ReturnableSale, lines: readonly ReturnLineChoice[]) {
    const basis = await this.basisOf(sale);
    const worth = returnWorth(sale.lines, lines);
    return { worth, ...refundSplit(worth, sale, basis.earlier, basis.customerDebt) };
  }

  /**
   * Stores the return with its lines, raising the shelf stock of the restocked ones and taking
   * the debt part off the customer, then starts a quiet push. Answers the return's id.
   */
  async record(
    sale: ReturnableSale,
    choices: readonly ReturnLineChoice[],
    reason: string | null,
  ): Promise<string> {
    if (!(await this.mayReturn(sale))) {
      throw new ReturnRefusedError(texts().counter.returns.tooLate);
    }
    const lines = choices.filter((line) => line.quantity > 0);
    const basis = await this.basisOf(sale);
    const fault = returnFault(lines, basis.left, reason, measuredLines(sale.lines));
    if (fault !== null) throw new ReturnRefusedError(texts().counter.returns.faults[fault]);
    const worth = returnWorth(sale.lines, lines);
    const refund = refundSplit(worth, sale, basis.earlier, basis.customerDebt);
    const returnId = this.newUuid();
    const soldLines = new Map(sale.lines.map((line) => [line.id, line]));
    const items = lines.map((line): NewReturnItem => {
      const sold = soldLines.get(line.saleItemId)!;
      return {
        id: this.newUuid(),
        returnId,
        saleItemId: sold.id,
        productId: sold.productId,
        productName: sold.productName,
        unitPrice: sold.unitPrice,
        quantity: line.quantity,
        restock: line.restock,
      };
    });
    const row: NewReturn = {
      id: returnId,
      saleId: sale.id,
      reason: reason!,
      refundCash: refund.refundCash,
      debtReduction: refund.debtReduction,
      customerId: sale.customerId,
      shiftId: this.currentShift(),
    };
    await this.db.returnsDao.saveReturn(row, items, sale.customerId);
    void this.syncService.pushSalesQuiet();
    return returnId;
  }
}

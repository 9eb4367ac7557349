import type { JsonObject } from '../models/json_fields';
import type { UuidGenerator } from '../platform/uuid';
import type { StockReceiptItemInput } from '../models/stock_receipt_item_input';
import type { StockReceiptApi } from './api/stock_receipt_api';
import type { SyncService } from './sync/sync_service';

/** A receipt as the device sends it, under the id it made for it. */
export interface StockReceiptDraft {
  readonly id: string;
  /** a `StockDirection` wire value */
  readonly direction: string;
  readonly items: readonly StockReceiptItemInput[];
  readonly warehouseId: string | null;
}

/**
 * Records a stock receipt so that no push undoes it: the unsent products (with their absolute
 * stock figures, and products the receipt names that the server does not know yet) go first, and
 * the catalogue is pulled after it, so the device holds the server's new figures.
 */
export class StockReceiptService {
  constructor(
    private readonly sync: SyncService,
    private readonly api: StockReceiptApi,
    private readonly uuid: UuidGenerator,
  ) {}

  /** A new random id, for a receipt and for what the receipt screen makes. */
  newId(): string {
    return this.uuid();
  }

  /** Fails, recording nothing, when a product stays unsent; the pull after it never fails. */
  async record(draft: StockReceiptDraft): Promise<JsonObject> {
    await this.sync.pushProductsOrFail();
    const stored = await this.api.create(draft.direction, draft.items, draft.warehouseId, draft.id);
    await this.sync.syncQuiet();
    return stored;
  }
}

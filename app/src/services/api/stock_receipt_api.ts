import type { StockReceiptAnswer } from '@velsora/contract';
import type { JsonObject } from '../../models/json_fields';
import type { StockReceiptItemInput } from '../../models/stock_receipt_item_input';
import type { ApiClient } from './api_client';
import { ensureOk, objectList, objectOrEmpty, requiredObject } from './api_response';

/** Goods arriving or moving between warehouse and shop, recorded on the server. */
export class StockReceiptApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Records a receipt of `direction` (its wire value); answers the server's object. With the
   * device's `id`, a repeat (after a timeout, say) answers the receipt stored the first time.
   */
  async create(
    direction: string,
    items: readonly StockReceiptItemInput[],
    warehouseId?: string | null,
    id?: string,
  ): Promise<JsonObject<StockReceiptAnswer>> {
    const body = {
      ...(id ? { id } : {}),
      direction,
      ...(warehouseId ? { warehouse_id: warehouseId } : {}),
      items: items.map((item) => item.toJson()),
    };
    const response = ensureOk(await this.client.httpClient.post<unknown>('stock-receipts/', body));
    return requiredObject(response.data, 'kirim');
  }

  /** The receipts of the first page, of one direction when it is given. */
  async list(direction?: string | null): Promise<JsonObject<StockReceiptAnswer>[]> {
    const params: Record<string, string | number> = { limit: 200 };
    if (direction) params['direction'] = direction;
    const response = ensureOk(
      await this.client.httpClient.get<unknown>('stock-receipts/', { params }),
    );
    return objectList(objectOrEmpty(response.data, 'sahifa')['results'], 'results');
  }
}

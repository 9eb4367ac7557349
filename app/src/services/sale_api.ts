import type { SaleItemRow, SalePaymentRow, SaleRow } from '../database/rows';
import type { JsonObject } from '../models/json_fields';
import { saleToJson } from '../models/sale_json';
import type { ApiClient } from './api_client';
import { ensureOk, objectOrEmpty } from './api_response';

/** Sales go one way: from the counter to the server. */
export class SaleApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Sends a stored sale with its lines and split parts; answers the server's object (empty when
   * it sent none).
   */
  async createSale(
    sale: SaleRow,
    items: readonly SaleItemRow[],
    payments: readonly SalePaymentRow[] = [],
  ): Promise<JsonObject> {
    const body = saleToJson(sale, items, payments);
    const response = await this.client.httpClient.post<unknown>('sales/', body);
    ensureOk(response, 'Sale create xatosi: ');
    return objectOrEmpty(response.data, 'savdo');
  }
}

/*
 * Reads and replaces one shop's receipt texts through a single server path, turning each JSON
 * answer into a `ShopReceipt`.
 */
import { ShopReceipt } from '../../models/shop_receipt';
import type { ApiClient } from './api_client';
import { convertWith, ensureOk, recordPath, requiredObject } from './api_response';

/** The receipt texts the server keeps for each shop: anyone of the shop reads, its owner saves. */
export class ShopReceiptApi {
  constructor(private readonly client: ApiClient) {}

  async get(shopId: string): Promise<ShopReceipt> {
    // The client resolves 4xx and 5xx answers too, so `ensureOk` must come before the body is
    // read.
    const response = ensureOk(
      await this.client.httpClient.get<unknown>(recordPath('shops/', shopId, 'receipt/')),
    );
    return convertWith(ShopReceipt.fromJson, requiredObject(response.data, 'chek'));
  }

  async save(shopId: string, receipt: ShopReceipt): Promise<ShopReceipt> {
    const response = ensureOk(
      await this.client.httpClient.put<unknown>(
        recordPath('shops/', shopId, 'receipt/'),
        receipt.toJson(),
      ),
    );
    // Built from the server's answer, not from the `receipt` passed in.
    return convertWith(ShopReceipt.fromJson, requiredObject(response.data, 'chek'));
  }
}

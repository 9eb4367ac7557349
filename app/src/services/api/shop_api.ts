import type { ShopAnswer } from '@velsora/contract';
import type { JsonObject } from '../../models/json_fields';
import type { ApiClient } from './api_client';
import { ensureOk, objectList, objectOrEmpty, recordPath, requiredObject } from './api_response';

/** The owner's shops, and which of them the account works in. */
export class ShopApi {
  constructor(private readonly client: ApiClient) {}

  /** The shops of the first page. */
  async list(): Promise<JsonObject<ShopAnswer>[]> {
    const response = ensureOk(await this.client.httpClient.get<unknown>('shops/?limit=100'));
    return objectList(objectOrEmpty(response.data, 'sahifa')['results'], 'results');
  }

  async create(name: string): Promise<JsonObject<ShopAnswer>> {
    const response = ensureOk(await this.client.httpClient.post<unknown>('shops/', { name }));
    return requiredObject(response.data, "do'kon");
  }

  async rename(id: string, name: string): Promise<JsonObject<ShopAnswer>> {
    const response = ensureOk(
      await this.client.httpClient.patch<unknown>(recordPath('shops/', id), { name }),
    );
    return requiredObject(response.data, "do'kon");
  }

  /** Makes the shop the account's active one on the server. */
  async setActive(shopId: string): Promise<JsonObject> {
    const response = ensureOk(
      await this.client.httpClient.post<unknown>('auth/active-shop/', { shop_id: shopId }),
    );
    return requiredObject(response.data, 'javob');
  }
}

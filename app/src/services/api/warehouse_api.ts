import { Warehouse } from '../../models/warehouse';
import type { ApiClient } from './api_client';
import { convertWith, ensureOk, listBody, recordPath, requiredObject } from './api_response';

/** The shop's warehouses, kept only on the server. */
export class WarehouseApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The first page. A refusal is a failure carrying the answer, never an empty list, so the
   * screen tells the server's "detail" instead of showing nothing.
   */
  async list(): Promise<Warehouse[]> {
    const response = ensureOk(await this.client.httpClient.get<unknown>('warehouses/?limit=100'));
    return listBody(response.data, Warehouse.fromJson);
  }

  async create(name: string): Promise<Warehouse> {
    const response = ensureOk(await this.client.httpClient.post<unknown>('warehouses/', { name }));
    return convertWith(Warehouse.fromJson, requiredObject(response.data, 'ombor'));
  }

  async rename(id: string, name: string): Promise<void> {
    ensureOk(await this.client.httpClient.patch<unknown>(recordPath('warehouses/', id), { name }));
  }

  async delete(id: string): Promise<void> {
    ensureOk(await this.client.httpClient.delete<unknown>(recordPath('warehouses/', id)));
  }
}

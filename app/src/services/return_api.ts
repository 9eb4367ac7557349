import type { ReturnItemRow, ReturnRow } from '../database/rows';
import { returnToJson } from '../models/return_json';
import type { ApiClient } from './api_client';
import { ensureOk } from './api_response';

/** Returns go from the counter to the server, which puts their stock back. */
export class ReturnApi {
  constructor(private readonly client: ApiClient) {}

  /** Sends a stored return with its lines; a repeat of one the server holds answers 200. */
  async createReturn(row: ReturnRow, items: readonly ReturnItemRow[]): Promise<void> {
    const response = await this.client.httpClient.post<unknown>(
      'returns/',
      returnToJson(row, items),
    );
    ensureOk(response, 'Qaytarish xatosi: ');
  }
}

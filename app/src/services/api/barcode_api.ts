import { texts } from '../../texts/active_texts';
import type { ApiClient } from './api_client';
import { ApiShapeError, ensureOk, requiredObject } from './api_response';

/** Serials of the shop's in-store codes the server set aside for this device. */
export interface SerialBlock {
  readonly first: number;
  readonly count: number;
}

/** The shop-wide counter of in-store barcodes, kept on the server. */
export class BarcodeApi {
  constructor(private readonly client: ApiClient) {}

  async reserve(count: number): Promise<SerialBlock> {
    const response = ensureOk(
      await this.client.httpClient.post<unknown>('barcodes/reserve/', { count }),
    );
    const { first, count: given } = requiredObject(response.data, 'blok');
    if (!Number.isInteger(first) || !Number.isInteger(given)) {
      const t = texts().common.api;
      throw new ApiShapeError(t.wrong(t.barcodeBlock));
    }
    return { first: first as number, count: given as number };
  }
}

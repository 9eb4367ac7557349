/*
 * Posts the device's id and returns the letter answered, checking status before shape, so callers
 * get a well-formed letter or an exception.
 */
import { texts } from '../../texts/active_texts';
import type { ApiClient } from './api_client';
import { ApiShapeError, ensureOk, isJsonObject } from './api_response';

/** The letter the server gives this counter for its receipt numbers. */
export class CounterApi {
  constructor(private readonly client: ApiClient) {}

  async letterFor(deviceId: string): Promise<string> {
    const response = await this.client.httpClient.post<unknown>('counters/', {
      device_id: deviceId,
    });
    // The client resolves on a 403 too; here it throws, the message ending in "403".
    ensureOk(response, texts().common.api.counterLetter);
    const letter = isJsonObject(response.data) ? response.data['letter'] : undefined;
    // "B" and "ABC" pass; "b", "ABCD" and a non-object body's undefined throw.
    if (typeof letter !== 'string' || !/^[A-Z]{1,3}$/.test(letter)) {
      throw new ApiShapeError(texts().common.api.noCounterLetter);
    }
    return letter;
  }
}

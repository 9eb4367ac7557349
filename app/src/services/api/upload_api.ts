import { texts } from '../../texts/active_texts';
import type { ApiClient } from './api_client';
import { ApiShapeError, ApiStatusError, detailText, requiredObject } from './api_response';

/** Pictures of products, stored by the server under /media/. */
export class UploadApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Sends the bytes as the form's one file; answers the picture's address as the server gives it.
   * `onProgress` hears the share of the bytes sent so far, from 0 to 1.
   */
  async uploadImage(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    onProgress?: (sentShare: number) => void,
  ): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([bytes]), fileName);
    const response = await this.client.httpClient.post<unknown>('uploads/', form, {
      onUploadProgress: onProgress
        ? (event) => onProgress(event.total ? event.loaded / event.total : 0)
        : undefined,
    });
    const { status } = response;
    if (!(status >= 200 && status <= 299)) {
      throw new ApiStatusError(
        detailText(response.data) ?? texts().common.api.failed(status),
        response,
      );
    }
    const url = requiredObject(response.data, 'yuklash')['url'];
    if (typeof url !== 'string')
      throw new ApiShapeError(texts().common.api.wrong(texts().common.api.uploadUrl));
    return url;
  }
}

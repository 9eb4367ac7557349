import { DeviceSession } from '../../models/device_session';
import type { ApiClient } from './api_client';
import { ensureOk, readPages, recordPath } from './api_response';

/** The devices where the owner and their staff are logged in. */
export class SessionApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<DeviceSession[]> {
    return readPages(this.client, 'sessions/?limit=100', DeviceSession.fromJson);
  }

  /** Logs that device out: its next request is refused and it asks for the password. */
  async end(id: string): Promise<void> {
    ensureOk(await this.client.httpClient.delete<unknown>(recordPath('sessions/', id)));
  }
}

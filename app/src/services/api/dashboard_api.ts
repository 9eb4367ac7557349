import { DashboardData } from '../../models/dashboard_data';
import type { ApiClient } from './api_client';
import { convertWith, ensureOk, objectOrEmpty } from './api_response';

/** The figures of the owner's dashboard, computed by the server. */
export class DashboardApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * A refusal fails with the answer in hand (its "detail" is what the screen tells), never as an
   * empty dashboard: a quiet day and a failed load must not look alike. An absent body of a
   * success answer gives the empty dashboard.
   */
  async load(): Promise<DashboardData> {
    const response = ensureOk(await this.client.httpClient.get<unknown>('dashboard/'));
    return convertWith(DashboardData.fromJson, objectOrEmpty(response.data, 'boshqaruv'));
  }
}

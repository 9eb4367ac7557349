import { DashboardData } from '../models/dashboard_data';
import type { ApiClient } from './api_client';
import { convertWith, objectOrEmpty } from './api_response';

/** The figures of the owner's dashboard, computed by the server. */
export class DashboardApi {
  constructor(private readonly client: ApiClient) {}

  /** Read whatever the status: an answer without figures gives an empty dashboard. */
  async load(): Promise<DashboardData> {
    const response = await this.client.httpClient.get<unknown>('dashboard/');
    return convertWith(DashboardData.fromJson, objectOrEmpty(response.data, 'boshqaruv'));
  }
}

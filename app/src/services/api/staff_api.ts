import type { StaffAnswer } from '@velsora/contract';
import type { JsonObject } from '../../models/json_fields';
import type { ApiClient } from './api_client';
import { ensureOk, readPages, recordPath, requiredObject } from './api_response';

/** What a staff update changes; at least one is given. */
export interface StaffChanges {
  fullName?: string;
  role?: string;
  isActive?: boolean;
}

/** The staff accounts of the active shop. Their paths begin with "auth/": a 401 is not renewed. */
export class StaffApi {
  constructor(private readonly client: ApiClient) {}

  /** Every staff member of every page, as the server's objects. */
  list(): Promise<JsonObject<StaffAnswer>[]> {
    return readPages(this.client, 'auth/staff/?limit=100', (json) => json);
  }

  async create(
    email: string,
    fullName: string,
    password: string,
    role: string,
  ): Promise<JsonObject<StaffAnswer>> {
    const body = { email, password, full_name: fullName, role };
    const response = ensureOk(await this.client.httpClient.post<unknown>('auth/staff/', body));
    return requiredObject(response.data, 'xodim');
  }

  /** Sends only the given changes. */
  async update(id: number, changes: StaffChanges): Promise<JsonObject<StaffAnswer>> {
    const body: { full_name?: string; role?: string; is_active?: boolean } = {};
    if (changes.fullName !== undefined) body.full_name = changes.fullName;
    if (changes.role !== undefined) body.role = changes.role;
    if (changes.isActive !== undefined) body.is_active = changes.isActive;
    const response = ensureOk(
      await this.client.httpClient.patch<unknown>(recordPath('auth/staff/', id), body),
    );
    return requiredObject(response.data, 'xodim');
  }

  async delete(id: number): Promise<void> {
    ensureOk(await this.client.httpClient.delete<unknown>(recordPath('auth/staff/', id)));
  }
}

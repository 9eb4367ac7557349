import { Category } from '../../models/category';
import type { ApiClient } from './api_client';
import { convertWith, ensureOk, listBody, recordPath, requiredObject } from './api_response';

/** The shop's product categories, two levels deep, kept only on the server. */
export class CategoryApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The first page. A refusal is a failure carrying the answer, never an empty list, so the
   * screen tells the server's "detail" instead of showing nothing.
   */
  async list(): Promise<Category[]> {
    const response = ensureOk(await this.client.httpClient.get<unknown>('categories/?limit=200'));
    return listBody(response.data, Category.fromJson);
  }

  /** A main category, or a sub-category when a parent id is given. */
  async create(name: string, parentId?: string | null): Promise<Category> {
    const body: { name: string; parent?: string } = { name };
    if (parentId) body.parent = parentId;
    const response = ensureOk(await this.client.httpClient.post<unknown>('categories/', body));
    return convertWith(Category.fromJson, requiredObject(response.data, 'kategoriya'));
  }

  async delete(id: string): Promise<void> {
    ensureOk(await this.client.httpClient.delete<unknown>(recordPath('categories/', id)));
  }
}

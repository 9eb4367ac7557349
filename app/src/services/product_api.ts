import { Product } from '../models/product';
import type { ApiClient } from './api_client';
import { createOrUpdate, readPages } from './api_response';

/** The shop's catalogue on the server. */
export class ProductApi {
  constructor(private readonly client: ApiClient) {}

  /** Every product of every page. */
  list(): Promise<Product[]> {
    return readPages(this.client, 'products/?limit=200', Product.fromJson);
  }

  /** Updates the product, or creates it when the server does not know it yet; answers the server's copy. */
  upsert(product: Product): Promise<Product> {
    return createOrUpdate(this.client, 'products/', product.id, product.toJson(), Product.fromJson);
  }
}

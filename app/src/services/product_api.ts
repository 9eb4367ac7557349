import { Product, type StockChange } from '../models/product';
import type { ApiClient } from './api_client';
import { createOrUpdate, forEachPage, readPages } from './api_response';

const FIRST_PAGE = 'products/?limit=200';

/** The shop's catalogue on the server. */
export class ProductApi {
  constructor(private readonly client: ApiClient) {}

  /** Every product of every page. */
  list(): Promise<Product[]> {
    return readPages(this.client, FIRST_PAGE, Product.fromJson);
  }

  /** Every product of every page, handed to `receive` page by page as each arrives. */
  eachPage(receive: (products: Product[]) => Promise<void>): Promise<void> {
    return forEachPage(this.client, FIRST_PAGE, Product.fromJson, receive);
  }

  /**
   * Updates the product, or creates it when the server does not know it yet; answers the server's
   * copy. With a change, the server applies the stock's difference from its base instead.
   */
  upsert(product: Product, change?: StockChange): Promise<Product> {
    const body = product.toJson(change);
    return createOrUpdate(this.client, 'products/', product.id, body, Product.fromJson);
  }
}

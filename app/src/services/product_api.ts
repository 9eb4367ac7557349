import { Product, type StockChange } from '../models/product';
import type { ApiClient } from './api_client';
import { createOrUpdate, createRecord, forEachPage, readPages } from './api_response';

const FIRST_PAGE = 'products/?limit=200';

export interface ProductPushOptions {
  /** The server holds the product: it was received from it or accepted by it. */
  known: boolean;
  change?: StockChange;
  deleted: boolean;
}

/** The shop's catalogue on the server. */
export class ProductApi {
  constructor(private readonly client: ApiClient) {}

  /** Every product of every page. */
  list(): Promise<Product[]> {
    return readPages(this.client, FIRST_PAGE, Product.fromJson);
  }

  /**
   * Every product of every page, handed to `receive` page by page as each arrives, with the
   * catalogue's size when the server tells it.
   */
  eachPage(receive: (products: Product[], total: number | null) => Promise<void>): Promise<void> {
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

  /**
   * Sends a product the device made (POST) or one the server holds (PUT, with its stock change),
   * so that neither is first tried the other way. A deleted one carries the mark: the server keeps
   * it for its sales and lists it no more. Answers the server's copy.
   */
  push(product: Product, { known, change, deleted }: ProductPushOptions): Promise<Product> {
    const body = { ...product.toJson(change), ...(deleted && { deleted: true }) };
    return known
      ? createOrUpdate(this.client, 'products/', product.id, body, Product.fromJson)
      : createRecord(this.client, 'products/', body, Product.fromJson);
  }
}

import { Product, type StockChange } from '../models/product';
import type { ApiClient } from './api_client';
import {
  convertWith,
  createOrUpdate,
  ensureOk,
  forEachPage,
  isJsonObject,
  objectList,
  readPages,
  requiredObject,
} from './api_response';
import { refusalText } from './push_refusal';

const FIRST_PAGE = 'products/?limit=200';

/** The most products one bulk push carries, as the server takes them. */
export const BULK_PUSH_SIZE = 500;

/** One product to push: its row as sent, with its stock change when it has one. */
export interface ProductToPush {
  readonly product: Product;
  readonly change?: StockChange;
}

/** What the server made of one pushed product: its stored copy, or why it refused it. */
export type PushOutcome = { product: Product } | { refusal: string };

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

  /**
   * Pushes up to `BULK_PUSH_SIZE` products in one request; answers each one's outcome in order,
   * or null from a server without the bulk push (it answers 404), which takes them one by one.
   */
  async pushMany(items: readonly ProductToPush[]): Promise<PushOutcome[] | null> {
    const products = items.map(({ product, change }) => product.toJson(change));
    const response = await this.client.httpClient.post<unknown>('products/bulk/', { products });
    if (response.status === 404) return null;
    ensureOk(response);
    const results = objectList(requiredObject(response.data).results, 'results');
    if (results.length !== items.length) throw new TypeError('bulk answer of another length');
    return results.map((result) =>
      result.ok === true
        ? { product: convertWith(Product.fromJson, requiredObject(result.product, 'product')) }
        : { refusal: refusalText(isJsonObject(result.errors) ? result.errors : {}) },
    );
  }
}

import { Product, type StockChange } from '../../models/product';
import type { ApiClient } from './api_client';
import {
  convertWith,
  createOrUpdate,
  createRecord,
  ensureOk,
  forEachPage,
  isJsonObject,
  objectList,
  readPages,
  requiredObject,
} from './api_response';
import { refusalText } from '../sync/push_refusal';

/**
 * Products a catalogue page asks for: a long list arrives in few requests. A server of an older
 * version lowers it to its own cap, and its "next" links carry the size it answered with.
 */
export const CATALOGUE_PAGE_SIZE = 5000;

/** The most products one bulk push carries, as the server takes them. */
export const BULK_PUSH_SIZE = 500;

export interface ProductPushOptions {
  /** The server holds the product: it was received from it or accepted by it. */
  known: boolean;
  change?: StockChange;
  deleted: boolean;
}

/** One product to push: its row as sent, with its stock change when it has one. */
export interface ProductToPush {
  readonly product: Product;
  readonly change?: StockChange;
  readonly deleted: boolean;
}

/** What the server made of one pushed product: its stored copy, or why it refused it. */
export type PushOutcome = { product: Product } | { refusal: string };

/** A pushed product's JSON: a deleted one carries the mark. */
function pushBody({ product, change, deleted }: ProductToPush): object {
  return { ...product.toJson(change), ...(deleted && { deleted: true }) };
}

/** The shop's catalogue on the server. */
export class ProductApi {
  private readonly firstPage: string;

  constructor(
    private readonly client: ApiClient,
    pageSize = CATALOGUE_PAGE_SIZE,
  ) {
    this.firstPage = `products/?limit=${pageSize}`;
  }

  /** Every product of every page. */
  list(): Promise<Product[]> {
    return readPages(this.client, this.firstPage, Product.fromJson);
  }

  /**
   * Every product of every page, handed to `receive` page by page as each arrives, with the
   * catalogue's size when the server tells it.
   */
  eachPage(receive: (products: Product[], total: number | null) => Promise<void>): Promise<void> {
    return forEachPage(this.client, this.firstPage, Product.fromJson, receive);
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
    const body = pushBody({ product, change, deleted });
    return known
      ? createOrUpdate(this.client, 'products/', product.id, body, Product.fromJson)
      : createRecord(this.client, 'products/', body, Product.fromJson);
  }

  /**
   * Pushes up to `BULK_PUSH_SIZE` products in one request; answers each one's outcome in order,
   * or null from a server without the bulk push (it answers 404), which takes them one by one.
   */
  async pushMany(items: readonly ProductToPush[]): Promise<PushOutcome[] | null> {
    const products = items.map(pushBody);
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

import type { ProductAnswer, ProductBody } from '@velsora/contract';
import { localDateText } from '../utils/local_date';
import type { NewProduct, ProductRow } from '../database/rows';
import type { FieldsOf } from '../utils/fields_of';
import {
  asJsonObject,
  readDate,
  readId,
  readInteger,
  readNumber,
  readOptionalText,
  readQuantityField,
  readText,
} from './json_fields';

/** The fields of a product; those left out take the values of a product made on the device. */
export type ProductFields = Pick<
  Product,
  'id' | 'name' | 'barcode' | 'price' | 'stock' | 'category'
> &
  Partial<FieldsOf<Product>>;

/**
 * The figures a push's stock is relative to (the last ones received from the server) and the id
 * of that change: the server adds sent − base to what it holds, and applies one id only once.
 */
export interface StockChange {
  readonly stockBase: number;
  readonly warehouseStockBase: number;
  readonly changeId: string;
}

/** The server's JSON form of a product; the stock change keys are sent only with a change. */
export interface ProductJson extends ProductBody {
  id: string;
  name: string;
  barcode: string;
  price: number;
  stock: number;
  warehouse_stock: number;
  min_stock: number;
  expiry_date: string | null;
  category: string;
  unit: string;
  image_url: string | null;
  cost_price: number | null;
  mxik_code: string | null;
  scale_code: string;
  stock_base?: number;
  warehouse_stock_base?: number;
  change_id?: string;
}

const DAY_MS = 86_400_000;

/** The category of a product that names none: stored as such, not a text of the screens. */
export const defaultCategory = 'Boshqa';

/** A product as screens, the cart, the server endpoints and the import see it. */
export class Product {
  readonly id: string;
  readonly name: string;
  readonly barcode: string;
  readonly price: number;
  readonly stock: number;
  readonly category: string;
  readonly warehouseStock: number;
  readonly minStock: number;
  readonly expiryDate: Date | null;
  readonly unit: string;
  readonly imageUrl: string | null;
  /** What the shop pays for one, when known. */
  readonly costPrice: number | null;
  /** The 17-digit national product classifier code, when set. */
  readonly mxikCode: string | null;
  /** Why the server refused this device's last push of it; the device's own, never sent. */
  readonly pushRefusal: string | null;
  /** the number a label scale prints for it; '' for none */
  readonly scaleCode: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.barcode = fields.barcode;
    this.price = fields.price;
    this.stock = fields.stock;
    this.category = fields.category;
    this.warehouseStock = fields.warehouseStock ?? 0;
    this.minStock = fields.minStock ?? 5;
    this.expiryDate = fields.expiryDate ?? null;
    this.unit = fields.unit ?? 'dona';
    this.imageUrl = fields.imageUrl ?? null;
    this.costPrice = fields.costPrice ?? null;
    this.mxikCode = fields.mxikCode ?? null;
    this.pushRefusal = fields.pushRefusal ?? null;
    this.scaleCode = fields.scaleCode ?? '';
    Object.freeze(this);
  }

  static fromRow(row: ProductRow): Product {
    return new Product(row);
  }

  /** Reads the server's object; a present text field holding another JSON type fails the read. */
  static fromJson(input: unknown): Product {
    const json = asJsonObject<ProductAnswer>('Product', input);
    const minStock = json['min_stock'];
    const unit = readText('Product', json, 'unit');
    return new Product({
      id: readId('Product', json),
      name: readText('Product', json, 'name'),
      barcode: readText('Product', json, 'barcode'),
      price: readNumber(json['price']),
      stock: readQuantityField(json['stock']),
      warehouseStock: readQuantityField(json['warehouse_stock']),
      minStock: minStock === undefined || minStock === null ? 5 : readInteger(minStock),
      expiryDate: readDate(json['expiry_date']),
      category: readText('Product', json, 'category', defaultCategory),
      unit: unit === '' ? 'dona' : unit,
      imageUrl: readOptionalText('Product', json, 'image_url'),
      costPrice:
        json['cost_price'] === undefined || json['cost_price'] === null
          ? null
          : readNumber(json['cost_price']),
      mxikCode: readOptionalText('Product', json, 'mxik_code') || null,
      scaleCode: readText('Product', json, 'scale_code'),
    });
  }

  /** Without a change, the figures are absolute (as an older counter sends them). */
  toJson(change?: StockChange): ProductJson {
    const json: ProductJson = {
      id: this.id,
      name: this.name,
      barcode: this.barcode,
      price: this.price,
      stock: this.stock,
      warehouse_stock: this.warehouseStock,
      min_stock: this.minStock,
      expiry_date: this.expiryDate ? localDateText(this.expiryDate) : null,
      category: this.category,
      unit: this.unit,
      image_url: this.imageUrl,
      cost_price: this.costPrice,
      mxik_code: this.mxikCode,
      scale_code: this.scaleCode,
    };
    if (change) {
      json.stock_base = change.stockBase;
      json.warehouse_stock_base = change.warehouseStockBase;
      json.change_id = change.changeId;
    }
    return json;
  }

  /** The insert form; time stamps and the deleted and synced flags are left to the table. */
  toRow(): NewProduct {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      category: this.category,
      barcode: this.barcode,
      stock: this.stock,
      warehouseStock: this.warehouseStock,
      minStock: this.minStock,
      expiryDate: this.expiryDate,
      unit: this.unit,
      imageUrl: this.imageUrl,
      costPrice: this.costPrice,
      mxikCode: this.mxikCode,
      scaleCode: this.scaleCode,
    };
  }

  /** Whether the expiry date lies before the current instant. */
  isExpired(): boolean {
    return this.expiryDate !== null && this.expiryDate.getTime() < Date.now();
  }

  /** Whether the whole days from now to the expiry date (truncated toward zero) are 0 to 7. */
  isExpiringSoon(): boolean {
    const days = this.daysUntilExpiry();
    return days !== null && days >= 0 && days <= 7;
  }

  /**
   * The whole days from now to the expiry date, truncated toward zero (less than a day either
   * way is 0); none without an expiry date.
   */
  daysUntilExpiry(): number | null {
    if (this.expiryDate === null) return null;
    // `|| 0` turns the -0 of a moment less than a day past into 0.
    return Math.trunc((this.expiryDate.getTime() - Date.now()) / DAY_MS) || 0;
  }
}

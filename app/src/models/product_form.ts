import { texts } from '../texts/active_texts';
import { readCost } from '../utils/decimal_text';
import { defaultCategory, Product } from './product';
import { unitOf } from './quantity';
import { readStockFigure, typedFigure } from './quantity_text';
import { canonicalScaleCode } from './scale_barcode';

/** The texts a product form holds, one per field. */
export type ProductField =
  | 'name'
  | 'category'
  | 'price'
  | 'cost'
  | 'stock'
  | 'minStock'
  | 'barcode'
  | 'mxik'
  | 'unit'
  | 'scaleCode';

export type ProductTexts = Readonly<Record<ProductField, string>>;

/** What a product made on the device starts with, wherever it is made. */
export const productDefaults = {
  stock: 0,
  warehouseStock: 0,
  minStock: 5,
  unit: 'dona',
  category: defaultCategory,
} as const;

const WHOLE = /^\s*\d+\s*$/;
const SCALE_CODE = /^\s*\d{0,6}\s*$/;
const MXIK = /^\d{17}$/;

/** An empty text gives `empty`; otherwise a whole number of at least 0, or null when it is none. */
export function readCount(text: string, empty: number): number | null {
  if (text.trim() === '') return empty;
  return WHOLE.test(text) ? Number(text) : null;
}

/** A selling price as money is typed ("200 000", "12,5"): at least 0, or null. */
export function readPrice(text: string): number | null {
  return readCost(text);
}

/** An empty cost price is none; otherwise it is read as a price. */
export function readCostPrice(text: string): number | null {
  return text.trim() === '' ? null : readPrice(text);
}

/** Whether the text is a product's tax classifier code: 17 digits. */
export function isMxikCode(text: string): boolean {
  return MXIK.test(text);
}

/** The texts of a new product's form, or those of the given product. */
export function initialTexts(product?: Product): ProductTexts {
  if (!product) {
    return {
      name: '',
      category: '',
      price: '',
      cost: '',
      stock: String(productDefaults.stock),
      minStock: String(productDefaults.minStock),
      barcode: '',
      mxik: '',
      unit: productDefaults.unit,
      scaleCode: '',
    };
  }
  return {
    name: product.name,
    category: product.category,
    price: Math.round(product.price).toFixed(0),
    cost: product.costPrice === null ? '' : Math.round(product.costPrice).toFixed(0),
    stock: typedFigure(product.stock),
    minStock: String(product.minStock),
    barcode: product.barcode,
    mxik: product.mxikCode ?? '',
    unit: unitOf(product.unit),
    scaleCode: product.scaleCode,
  };
}

/** A check message per field that fails, null for one that passes. */
export function validateProduct(values: ProductTexts): Record<ProductField, string | null> {
  const t = texts().catalogue.form;
  const mxik = values.mxik.trim();
  return {
    name: values.name.trim() === '' ? t.nameNeeded : null,
    category: values.category.trim() === '' ? t.categoryNeeded : null,
    price: readPrice(values.price) === null ? t.badPrice : null,
    cost: values.cost.trim() !== '' && readCostPrice(values.cost) === null ? t.badPrice : null,
    stock: readStockFigure(values.stock, values.unit) === null ? t.badNumber : null,
    minStock: readCount(values.minStock, productDefaults.minStock) === null ? t.badNumber : null,
    barcode: null,
    mxik: mxik !== '' && !isMxikCode(mxik) ? t.badMxik : null,
    unit: null,
    scaleCode: SCALE_CODE.test(values.scaleCode) ? null : t.badScaleCode,
  };
}

/** The first check message in the order the fields stand, or null when every one passes. */
export function firstProductError(values: ProductTexts): string | null {
  return Object.values(validateProduct(values)).find((error) => error !== null) ?? null;
}

export interface EditedProduct {
  id: string;
  /** The texts the form opened with and those it holds now. */
  opened: ProductTexts;
  values: ProductTexts;
  /** The picture and expiry the form opened with and those it holds now. */
  openedPicture: string | null;
  picture: string | null;
  openedExpiry: Date | null;
  expiry: Date | null;
  /** The product as stored now: a sale, a pull or a receipt may have changed it meanwhile. */
  stored: Product | null;
}

/**
 * The product to save from texts that pass `validateProduct`. A field the user left as it opened
 * keeps the stored value, so a sale made while the editor was open keeps its stock, and a price
 * shown rounded keeps its decimals.
 */
export function editedProduct(edit: EditedProduct): Product {
  const { opened, values, stored } = edit;
  const typed = <T>(field: ProductField, read: (text: string) => T, keep: (p: Product) => T) =>
    stored && values[field] === opened[field] ? keep(stored) : read(values[field]);
  const trimmed = (text: string) => text.trim();
  const sameDay = edit.expiry?.getTime() === edit.openedExpiry?.getTime();
  return new Product({
    id: edit.id,
    name: typed('name', trimmed, (p) => p.name),
    category: typed('category', trimmed, (p) => p.category),
    price: typed(
      'price',
      (text) => readPrice(text)!,
      (p) => p.price,
    ),
    stock: typed(
      'stock',
      (text) => readStockFigure(text, values.unit)!,
      (p) => p.stock,
    ),
    minStock: typed(
      'minStock',
      (text) => readCount(text, productDefaults.minStock)!,
      (p) => p.minStock,
    ),
    barcode: typed('barcode', trimmed, (p) => p.barcode),
    costPrice: typed('cost', readCostPrice, (p) => p.costPrice),
    mxikCode: typed(
      'mxik',
      (text) => text.trim() || null,
      (p) => p.mxikCode,
    ),
    expiryDate: stored && sameDay ? stored.expiryDate : edit.expiry,
    imageUrl: stored && edit.picture === edit.openedPicture ? stored.imageUrl : edit.picture,
    warehouseStock: stored?.warehouseStock ?? productDefaults.warehouseStock,
    unit: typed(
      'unit',
      (text) => text,
      (p) => p.unit,
    ),
    scaleCode: typed('scaleCode', canonicalScaleCode, (p) => p.scaleCode),
  });
}

/** A product made from a new form's texts, with nothing stored to keep. */
export function newProduct(id: string, values: ProductTexts): Product {
  const opened = initialTexts();
  return editedProduct({
    id,
    opened,
    values,
    openedPicture: null,
    picture: null,
    openedExpiry: null,
    expiry: null,
    stored: null,
  });
}

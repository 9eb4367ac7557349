import {
  categorySchema,
  customerSchema,
  productSchema,
  returnSchema,
  saleSchema,
  shiftSchema,
  shopReceiptSchema,
  shopSchema,
  staffSchema,
  stockReceiptSchema,
  warehouseSchema,
} from '../src/index.js';

/** A record's answer schema, as `answerShape` writes it. */
export interface RecordSchema {
  readonly properties: Readonly<
    Record<string, { readonly type?: unknown; readonly items?: unknown }>
  >;
}

/**
 * How a record's JSON is kept in a table: the keys stored under another column name, the keys
 * worked out when answering (never stored), the keys sent as decimal text of a number column,
 * and the lists kept as rows of a table of their own.
 */
export interface StoredRecord {
  readonly schema: RecordSchema;
  readonly table: string;
  readonly columns?: Readonly<Record<string, string>>;
  readonly derived?: readonly string[];
  readonly decimalTexts?: readonly string[];
  readonly lists?: Readonly<Record<string, StoredRecord>>;
}

const returnRecord = {
  schema: returnSchema,
  table: 'returns',
  lists: { lines: { schema: returnSchema.properties.lines.items, table: 'return_items' } },
} as const;

/** The records the server and the counters both keep, keyed by their names. */
export const storedRecords = {
  product: { schema: productSchema, table: 'products' },
  customer: { schema: customerSchema, table: 'customers' },
  sale: {
    schema: saleSchema,
    table: 'sales',
    columns: { customer: 'customer_id' },
    lists: {
      items: { schema: saleSchema.properties.items.items, table: 'sale_items' },
      payments: { schema: saleSchema.properties.payments.items, table: 'sale_payments' },
      returns: returnRecord,
    },
  },
  return: returnRecord,
  shift: {
    schema: shiftSchema,
    table: 'shifts',
    columns: { cashier_id: 'created_by_id' },
    // The X- and Z-report figures, summed from the shift's sales, returns and cash moves.
    derived: [
      'sales_count',
      'by_method',
      'returns_by_method',
      'credit_given',
      'debt_payments',
      'cash_in',
      'cash_out',
      'expected_cash',
      'difference',
    ],
  },
  category: { schema: categorySchema, table: 'categories', columns: { parent: 'parent_id' } },
  warehouse: {
    schema: warehouseSchema,
    table: 'warehouses',
    derived: ['total_stock', 'product_count'],
  },
  stockReceipt: {
    schema: stockReceiptSchema,
    table: 'stock_receipts',
    lists: {
      items: {
        schema: stockReceiptSchema.properties.items.items,
        table: 'stock_receipt_items',
        decimalTexts: ['unit_cost'],
      },
    },
  },
  shopReceipt: {
    schema: shopReceiptSchema,
    table: 'shops',
    columns: {
      shop_id: 'id',
      inn: 'receipt_inn',
      address: 'receipt_address',
      phone: 'receipt_phone',
      header: 'receipt_header',
      footer: 'receipt_footer',
      saved_at: 'receipt_saved_at',
    },
  },
  staff: { schema: staffSchema, table: 'users', derived: ['shop'] },
  // Whether it is the caller's active shop.
  shop: { schema: shopSchema, table: 'shops', derived: ['is_active'] },
} as const satisfies Record<string, StoredRecord>;

/** How a JSON value is written, and whether it may be null. */
export interface JsonKind {
  readonly type: 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array';
  readonly nullable: boolean;
}

export function jsonKind(property: { readonly type?: unknown }): JsonKind {
  const types = ([] as unknown[]).concat(property.type ?? []);
  const type = types.find((t) => t !== 'null');
  if (typeof type !== 'string') throw new TypeError(`no type in ${JSON.stringify(property)}`);
  return { type: type as JsonKind['type'], nullable: types.includes('null') };
}

/** One stored field of a record: its JSON key and kind, and the column that keeps it. */
export interface StoredField {
  /** the record's path, "sale.items" for a list's rows */
  readonly record: string;
  readonly table: string;
  readonly key: string;
  readonly column: string;
  readonly kind: JsonKind;
  /** a number column the JSON writes as decimal text */
  readonly decimalText: boolean;
}

/** Every stored field of every record and of its lists, in schema order. */
export function storedFields(
  records: Readonly<Record<string, StoredRecord>> = storedRecords,
  prefix = '',
): StoredField[] {
  return Object.entries(records).flatMap(([name, record]) => {
    const path = prefix + name;
    const lists = record.lists ?? {};
    const own = Object.entries(record.schema.properties)
      .filter(([key]) => !(key in lists) && !(record.derived ?? []).includes(key))
      .map(([key, property]) => ({
        record: path,
        table: record.table,
        key,
        column: record.columns?.[key] ?? key,
        kind: jsonKind(property),
        decimalText: (record.decimalTexts ?? []).includes(key),
      }));
    return [...own, ...storedFields(lists, `${path}.`)];
  });
}

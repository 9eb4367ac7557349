import type { ColumnKind } from './columns';

/** One column: its SQL name, kind, and what the DDL says about it. */
export interface ColumnDef {
  readonly sql: string;
  /**
   * Names the kind of value the column holds; date columns share the kind 'dateTime' and yes/no
   * columns the kind 'flag'.
   */
  readonly kind: ColumnKind;
  /**
   * Either true or left out, never false, so code can test for the key's presence in the type as
   * well as in the value.
   */
  readonly nullable?: true;
  /** the SQL default as written in the DDL */
  readonly default?: string;
  /**
   * Each table below marks exactly one column with this, its `id`.
   */
  readonly primaryKey?: true;
  /** a foreign-key clause, e.g. "sales (id) ON DELETE CASCADE" */
  readonly references?: string;
}

export interface TableDescription {
  readonly name: string;
  /** fields in column order, keyed by the field's lower-camel-case name */
  readonly columns: Readonly<Record<string, ColumnDef>>;
}

/**
 * The `const` type parameters keep what the call wrote as literal types:
 * `productsTable.columns.warehouseStock.sql` has the type 'warehouse_stock', not string. Without
 * them the types derived below would lose that detail.
 */
function defineTable<const N extends string, const C extends Record<string, ColumnDef>>(
  name: N,
  columns: C,
): { readonly name: N; readonly columns: C } {
  // The freeze covers the outer object only; the columns inside are read-only through their types.
  return Object.freeze({ name, columns });
}

/** The insert time, computed by SQLite: whole seconds since the epoch. */
export const NOW_DEFAULT = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

export const productsTable = defineTable('products', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  name: { sql: 'name', kind: 'text' },
  barcode: { sql: 'barcode', kind: 'text', default: "''" },
  price: { sql: 'price', kind: 'real' },
  // Stock of weighed and measured goods has decimals (kilograms to the gram).
  stock: { sql: 'stock', kind: 'real', default: '0' },
  warehouseStock: { sql: 'warehouse_stock', kind: 'real', default: '0' },
  minStock: { sql: 'min_stock', kind: 'integer', default: '5' },
  expiryDate: { sql: 'expiry_date', kind: 'dateTime', nullable: true },
  category: { sql: 'category', kind: 'text' },
  unit: { sql: 'unit', kind: 'text', default: "'dona'" },
  imageUrl: { sql: 'image_url', kind: 'text', nullable: true },
  // What the shop pays for one, and the national classifier code its fiscal receipt shows.
  costPrice: { sql: 'cost_price', kind: 'real', nullable: true },
  mxikCode: { sql: 'mxik_code', kind: 'text', nullable: true },
  createdAt: { sql: 'created_at', kind: 'dateTime', default: NOW_DEFAULT },
  updatedAt: { sql: 'updated_at', kind: 'dateTime', default: NOW_DEFAULT },
  deleted: { sql: 'deleted', kind: 'flag', default: '0' },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
  // The figures last received from the server (none until then) and the id of the unsent stock
  // change: a push sends the difference, so several counters' sales all count.
  stockBase: { sql: 'stock_base', kind: 'real', nullable: true },
  warehouseStockBase: { sql: 'warehouse_stock_base', kind: 'real', nullable: true },
  changeId: { sql: 'change_id', kind: 'text', nullable: true },
  // Why the server last refused the unsent row, for the owner to fix; none once accepted.
  pushRefusal: { sql: 'push_refusal', kind: 'text', nullable: true },
  // The number a label scale prints for the product, without leading zeros; '' for none.
  scaleCode: { sql: 'scale_code', kind: 'text', default: "''" },
  // The name as searches compare it (folded by the app, which SQLite cannot do): written with
  // every name, so a search reads the catalogue's keys without folding 200 000 names anew.
  searchName: { sql: 'search_name', kind: 'text', default: "''" },
});

export const salesTable = defineTable('sales', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  createdAt: { sql: 'created_at', kind: 'dateTime', default: NOW_DEFAULT },
  total: { sql: 'total', kind: 'real' },
  itemCount: { sql: 'item_count', kind: 'integer' },
  cashier: { sql: 'cashier', kind: 'text', default: "'Admin'" },
  customerId: { sql: 'customer_id', kind: 'text', nullable: true },
  paymentMethod: { sql: 'payment_method', kind: 'text', default: "'cash'" },
  tendered: { sql: 'tendered', kind: 'real', nullable: true },
  change: { sql: 'change', kind: 'real', nullable: true },
  creditAmount: { sql: 'credit_amount', kind: 'real', default: '0.0' },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
  // The receipt's short number, "A-0042"; none while the counter has no letter yet.
  number: { sql: 'number', kind: 'text', nullable: true },
  shiftId: { sql: 'shift_id', kind: 'text', nullable: true },
});

/** The parts of a sale paid by more than one method, in the order typed. */
export const salePaymentsTable = defineTable('sale_payments', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  saleId: { sql: 'sale_id', kind: 'text', references: 'sales (id) ON DELETE CASCADE' },
  method: { sql: 'method', kind: 'text' },
  amount: { sql: 'amount', kind: 'real' },
});

/** A cashier's shift at this device; `synced` once the server holds it as stored here. */
export const shiftsTable = defineTable('shifts', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  cashier: { sql: 'cashier', kind: 'text' },
  openingCash: { sql: 'opening_cash', kind: 'real' },
  openedAt: { sql: 'opened_at', kind: 'dateTime', default: NOW_DEFAULT },
  countedCash: { sql: 'counted_cash', kind: 'real', nullable: true },
  closedAt: { sql: 'closed_at', kind: 'dateTime', nullable: true },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
});

/** Cash put into ("in") or taken out of ("out") the drawer during a shift. */
export const shiftCashMovesTable = defineTable('shift_cash_moves', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  shiftId: { sql: 'shift_id', kind: 'text', references: 'shifts (id) ON DELETE CASCADE' },
  type: { sql: 'type', kind: 'text' },
  amount: { sql: 'amount', kind: 'real' },
  reason: { sql: 'reason', kind: 'text', default: "''" },
  createdAt: { sql: 'created_at', kind: 'dateTime', default: NOW_DEFAULT },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
});

/** Debt payments the server took during a shift, kept so the drawer's figures need no server. */
export const shiftDebtPaymentsTable = defineTable('shift_debt_payments', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  shiftId: { sql: 'shift_id', kind: 'text', references: 'shifts (id) ON DELETE CASCADE' },
  amount: { sql: 'amount', kind: 'real' },
});

export const saleItemsTable = defineTable('sale_items', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  saleId: { sql: 'sale_id', kind: 'text', references: 'sales (id) ON DELETE CASCADE' },
  productId: { sql: 'product_id', kind: 'text' },
  productName: { sql: 'product_name', kind: 'text' },
  productBarcode: { sql: 'product_barcode', kind: 'text', default: "''" },
  unitPrice: { sql: 'unit_price', kind: 'real' },
  quantity: { sql: 'quantity', kind: 'real' },
  subtotal: { sql: 'subtotal', kind: 'real' },
  // What one cost the shop when sold, for the profit; none when the product had no cost.
  costPrice: { sql: 'cost_price', kind: 'real', nullable: true },
});

export const shopSettingsTable = defineTable('shop_settings', {
  id: { sql: 'id', kind: 'integer', primaryKey: true, default: '1' },
  shopName: { sql: 'shop_name', kind: 'text', default: "'Mening magazinim'" },
  shopInn: { sql: 'shop_inn', kind: 'text', default: "''" },
  shopAddress: { sql: 'shop_address', kind: 'text', default: "''" },
  shopPhone: { sql: 'shop_phone', kind: 'text', default: "''" },
  taxPercent: { sql: 'tax_percent', kind: 'real', default: '0.0' },
  currencyCode: { sql: 'currency_code', kind: 'text', default: "'UZS'" },
  currencySymbol: { sql: 'currency_symbol', kind: 'text', default: "'so''m'" },
  receiptHeader: { sql: 'receipt_header', kind: 'text', default: "''" },
  receiptFooter: { sql: 'receipt_footer', kind: 'text', default: "'Tashrifingiz uchun rahmat!'" },
  // Whose texts these are, and how many of the owner's saves the server has not taken yet: a pull
  // never overwrites an unsent save. Unsent saves of no known shop were typed before the server
  // kept these texts.
  shopId: { sql: 'shop_id', kind: 'text', nullable: true },
  unsentEdits: { sql: 'unsent_edits', kind: 'integer', default: '0' },
});

export const customersTable = defineTable('customers', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  name: { sql: 'name', kind: 'text' },
  phone: { sql: 'phone', kind: 'text', default: "''" },
  address: { sql: 'address', kind: 'text', default: "''" },
  notes: { sql: 'notes', kind: 'text', default: "''" },
  debtBalance: { sql: 'debt_balance', kind: 'real', default: '0.0' },
  createdAt: { sql: 'created_at', kind: 'dateTime', default: NOW_DEFAULT },
  updatedAt: { sql: 'updated_at', kind: 'dateTime', default: NOW_DEFAULT },
  deleted: { sql: 'deleted', kind: 'flag', default: '0' },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
});

// Goods taken back from a sale: a record of their own, never an edit of the sale. Its sale may be
// another counter's, so no key ties it to the local sales.
export const returnsTable = defineTable('returns', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  saleId: { sql: 'sale_id', kind: 'text' },
  createdAt: { sql: 'created_at', kind: 'dateTime', default: NOW_DEFAULT },
  reason: { sql: 'reason', kind: 'text' },
  refundCash: { sql: 'refund_cash', kind: 'real', default: '0.0' },
  debtReduction: { sql: 'debt_reduction', kind: 'real', default: '0.0' },
  customerId: { sql: 'customer_id', kind: 'text', nullable: true },
  synced: { sql: 'synced', kind: 'flag', default: '0' },
  // The shift open at this counter when the return was made; none outside shifts.
  shiftId: { sql: 'shift_id', kind: 'text', nullable: true },
});

export const returnItemsTable = defineTable('return_items', {
  id: { sql: 'id', kind: 'text', primaryKey: true },
  returnId: { sql: 'return_id', kind: 'text', references: 'returns (id) ON DELETE CASCADE' },
  saleItemId: { sql: 'sale_item_id', kind: 'text' },
  productId: { sql: 'product_id', kind: 'text' },
  productName: { sql: 'product_name', kind: 'text' },
  unitPrice: { sql: 'unit_price', kind: 'real' },
  // Weighed and measured goods come back in decimals, like they are sold.
  quantity: { sql: 'quantity', kind: 'real' },
  // Back on the shelf; otherwise written off as damaged.
  restock: { sql: 'restock', kind: 'flag' },
});

export type ProductsTable = typeof productsTable;
export type SalesTable = typeof salesTable;
export type SaleItemsTable = typeof saleItemsTable;
export type ShopSettingsTable = typeof shopSettingsTable;
export type CustomersTable = typeof customersTable;
export type SalePaymentsTable = typeof salePaymentsTable;
export type ShiftsTable = typeof shiftsTable;
export type ShiftCashMovesTable = typeof shiftCashMovesTable;
export type ShiftDebtPaymentsTable = typeof shiftDebtPaymentsTable;
export type ReturnsTable = typeof returnsTable;
export type ReturnItemsTable = typeof returnItemsTable;

/** In creation order on a new file. */
export const allTables = [
  productsTable,
  salesTable,
  saleItemsTable,
  shopSettingsTable,
  customersTable,
  returnsTable,
  returnItemsTable,
  salePaymentsTable,
  shiftsTable,
  shiftCashMovesTable,
  shiftDebtPaymentsTable,
] as const;

/** Tables this version adds to an older file. */
export const shiftTables = [
  salePaymentsTable,
  shiftsTable,
  shiftCashMovesTable,
  shiftDebtPaymentsTable,
] as const;

/**
 * Indexing the tuple by number gives the union of its members, and 'name' their literal names:
 * 'products', 'sales' and so on. A table joins this union only by being added to `allTables`.
 */
export type TableName = (typeof allTables)[number]['name'];

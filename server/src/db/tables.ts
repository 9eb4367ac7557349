import type { Generated, Selectable } from 'kysely';

// Times are whole epoch milliseconds; flags are 0/1 integers, the same on SQLite and PostgreSQL.

export type Role = 'owner' | 'cashier' | 'warehouse';

export interface UsersTable {
  id: Generated<number>;
  email: string;
  phone: string | null;
  /** The phone's digits only: login by phone compares these. */
  phone_digits: string | null;
  password_hash: string;
  full_name: string;
  role: Role;
  is_active: number;
  /** The owner a staff member works for; null for owners. */
  owner_id: number | null;
  /** The active shop: chosen by an owner, fixed at creation for staff. */
  shop_id: string | null;
  created_at: number;
}

export interface ShopsTable {
  id: string;
  owner_id: number;
  name: string;
  created_at: number;
  receipt_inn: Generated<string>;
  receipt_address: Generated<string>;
  receipt_phone: Generated<string>;
  tax_percent: Generated<number>;
  receipt_header: Generated<string>;
  receipt_footer: Generated<string>;
  /** When an owner last saved the receipt texts; none while they are the defaults. */
  receipt_saved_at: number | null;
  /** How many days back a cashier may take a sale back; 0: never. */
  return_days: Generated<number>;
}

export interface ProductsTable {
  shop_id: string;
  id: string;
  name: string;
  barcode: string;
  price: number;
  stock: number;
  warehouse_stock: number;
  min_stock: number;
  /** A calendar date, YYYY-MM-DD. */
  expiry_date: string | null;
  category: string;
  unit: string;
  image_url: string | null;
  cost_price: number | null;
  mxik_code: string | null;
  /** The number a label scale prints for it, without leading zeros; '' for none. */
  scale_code: string;
  created_at: number;
  updated_at: number;
  /** 1 once deleted: kept for the sales and movements that name it, left out of lists. */
  deleted: Generated<number>;
}

/** One applied stock change: the figures it sent, so a repeat adds only what changed since. */
export interface ProductChangesTable {
  shop_id: string;
  id: string;
  product_id: string;
  stock: number | null;
  warehouse_stock: number | null;
  /** the figures the change was made from; null on changes stored before they were kept */
  stock_base: number | null;
  warehouse_stock_base: number | null;
  created_at: number;
}

export interface CustomersTable {
  shop_id: string;
  id: string;
  name: string;
  phone: string;
  address: string;
  notes: string;
  debt_balance: number;
  created_at: number;
  updated_at: number;
  /** 1 once deleted: kept for the sales and payments that name it, left out of lists. */
  deleted: Generated<number>;
}

export interface DebtPaymentsTable {
  id: Generated<number>;
  shop_id: string;
  customer_id: string;
  amount: number;
  note: string;
  balance_after: number;
  /** the device's id of the payment, when it sent one */
  client_id: string | null;
  /** what the device asked to pay under `client_id`; null on payments stored before it was kept */
  asked_amount: number | null;
  /** the cashier's shift it was taken in, when shifts are kept */
  shift_id: string | null;
  created_by_id: number;
  created_at: number;
}

export interface SalesTable {
  shop_id: string;
  id: string;
  total: number;
  item_count: number;
  cashier: string;
  customer_id: string | null;
  payment_method: string;
  tendered: number | null;
  change: number | null;
  credit_amount: number;
  /** The moment of the sale (the device's, unless it lay in the future). */
  created_at: number;
  received_at: number;
  created_by_id: number;
  /** the cashier's shift it was sold in, when shifts are kept */
  shift_id: string | null;
  /** the receipt's short number, "A-0042"; none on sales of counters that had no letter yet */
  number?: string | null;
}

/** The parts of a sale paid by more than one method, in the order the cashier typed them. */
export interface SalePaymentsTable {
  shop_id: string;
  sale_id: string;
  position: number;
  method: string;
  amount: number;
}

/** One cashier's shift at one device: open until `closed_at` and `counted_cash` are set. */
export interface ShiftsTable {
  shop_id: string;
  /** the device's own id */
  id: string;
  cashier: string;
  device_id: string;
  opening_cash: number;
  opened_at: number;
  counted_cash: number | null;
  closed_at: number | null;
  created_by_id: number;
}

/** Cash put into ("in") or taken out of ("out") the drawer during a shift. */
export interface ShiftCashMovesTable {
  shop_id: string;
  id: string;
  shift_id: string;
  type: 'in' | 'out';
  amount: number;
  reason: string;
  created_at: number;
}

export interface SaleItemsTable {
  shop_id: string;
  sale_id: string;
  position: number;
  id: string;
  product_id: string;
  product_name: string;
  product_barcode: string;
  unit_price: number;
  quantity: number;
  subtotal: number;
  /** what one cost the shop when sold; none when the product had no cost */
  cost_price: number | null;
}

/**
 * Units and takings of one product over a span of UTC days: `span_days` (1 or 7) whole days from
 * `first_day`, in days since the epoch, a multiple of the span.
 */
export interface SaleProductTotalsTable {
  shop_id: string;
  span_days: number;
  first_day: number;
  product_id: string;
  /** The greatest of the names the span's lines recorded, as max() over them would give. */
  product_name: string;
  quantity: number;
  revenue: number;
  /** the profit of the lines that kept a cost, and how many did */
  profit: number;
  costed: number;
  /** Which of the row's slots the additions of one connection go to; readers sum the slots. */
  slot: Generated<number>;
}

/**
 * A shop's sales and returns over one quarter of an hour, `quarter` counted from the epoch: how many
 * sales and their total, what returns gave back, the profit of both, and what each method took.
 */
export interface SaleQuarterTotalsTable {
  shop_id: string;
  quarter: number;
  sales: number;
  total: number;
  refunded: number;
  profit: number;
  /** what each method took of the sales, credit left out */
  paid_cash: number;
  paid_card: number;
  paid_click: number;
  paid_payme: number;
  /** Which of the row's slots the additions of one connection go to; readers sum the slots. */
  slot: Generated<number>;
}

/** A product the shop sold without a cost in one quarter of an hour, counted from the epoch. */
export interface NoCostQuartersTable {
  shop_id: string;
  quarter: number;
  product_id: string;
}

/** Each product's latest quarter of `no_cost_quarters`. */
export interface NoCostLatestTable {
  shop_id: string;
  product_id: string;
  quarter: number;
}

/** The next in-store barcode serial of a shop not yet handed to a device. */
export interface BarcodeCountersTable {
  shop_id: string;
  next_serial: number;
}

export interface CategoriesTable {
  shop_id: string;
  id: string;
  name: string;
  parent_id: string | null;
  created_at: number;
}

export interface WarehousesTable {
  shop_id: string;
  id: string;
  name: string;
  is_main: number;
  created_at: number;
}

export interface WarehouseStockTable {
  shop_id: string;
  warehouse_id: string;
  product_id: string;
  quantity: number;
}

export interface StockReceiptsTable {
  shop_id: string;
  id: string;
  direction: string;
  warehouse_id: string | null;
  warehouse_name: string | null;
  created_by: string;
  created_by_id: number;
  created_at: number;
}

export interface StockReceiptItemsTable {
  shop_id: string;
  receipt_id: string;
  position: number;
  product_id: string;
  product_name: string;
  quantity: number;
  unit_cost: number | null;
  expiry_date: string | null;
}

/** Goods taken back from one sale: what was refunded in cash and what came off the debt. */
export interface ReturnsTable {
  shop_id: string;
  id: string;
  sale_id: string;
  reason: string;
  refund_cash: number;
  debt_reduction: number;
  /** the sale's customer, whose debt the return lowered */
  customer_id: string | null;
  created_at: number;
  received_at: number;
  created_by_id: number;
  /** the shift open at the counter when it was made; none outside shifts and from older counters */
  shift_id: string | null;
}

export interface ReturnItemsTable {
  shop_id: string;
  return_id: string;
  position: number;
  sale_item_id: string;
  product_id: string;
  product_name: string;
  unit_price: number;
  quantity: number;
  /** 1: back on the shelf; 0: written off as damaged */
  restock: number;
}

/** The letter a counter's sale numbers begin with, one per counter of a shop. */
export interface CounterLettersTable {
  shop_id: string;
  device_id: string;
  letter: string;
  created_at: number;
}

export interface PicturesTable {
  name: string;
  content_type: string;
  size: number;
  bytes: Buffer;
  created_at: number;
}

export interface LoginFailuresTable {
  key: string;
  failures: number;
  started_at: number;
}

/** One device's login: what its refresh token and access tokens stand for. */
export interface SessionsTable {
  id: string;
  user_id: number;
  /** What the device said it is (its browser's User-Agent), for the owner's list. */
  device: string;
  address: string;
  created_at: number;
  last_used_at: number;
  expires_at: number;
}

export interface Database {
  users: UsersTable;
  shops: ShopsTable;
  products: ProductsTable;
  product_changes: ProductChangesTable;
  customers: CustomersTable;
  debt_payments: DebtPaymentsTable;
  sales: SalesTable;
  sale_items: SaleItemsTable;
  sale_payments: SalePaymentsTable;
  shifts: ShiftsTable;
  shift_cash_moves: ShiftCashMovesTable;
  sale_product_totals: SaleProductTotalsTable;
  sale_quarter_totals: SaleQuarterTotalsTable;
  no_cost_quarters: NoCostQuartersTable;
  no_cost_latest: NoCostLatestTable;
  barcode_counters: BarcodeCountersTable;
  categories: CategoriesTable;
  warehouses: WarehousesTable;
  warehouse_stock: WarehouseStockTable;
  stock_receipts: StockReceiptsTable;
  stock_receipt_items: StockReceiptItemsTable;
  returns: ReturnsTable;
  return_items: ReturnItemsTable;
  counter_letters: CounterLettersTable;
  pictures: PicturesTable;
  login_failures: LoginFailuresTable;
  sessions: SessionsTable;
}

export type UserRow = Selectable<UsersTable>;
export type ShopRow = Selectable<ShopsTable>;
export type SessionRow = Selectable<SessionsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type SaleRow = Selectable<SalesTable>;
export type SaleItemRow = Selectable<SaleItemsTable>;
export type SalePaymentRow = Selectable<SalePaymentsTable>;
export type ShiftRow = Selectable<ShiftsTable>;
export type ShiftCashMoveRow = Selectable<ShiftCashMovesTable>;
export type CategoryRow = Selectable<CategoriesTable>;
export type WarehouseRow = Selectable<WarehousesTable>;
export type StockReceiptRow = Selectable<StockReceiptsTable>;
export type StockReceiptItemRow = Selectable<StockReceiptItemsTable>;
export type ReturnRow = Selectable<ReturnsTable>;
export type ReturnItemRow = Selectable<ReturnItemsTable>;

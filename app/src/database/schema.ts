import type { ColumnType } from 'kysely';
import type { KindTypes } from './columns';
import type {
  ColumnDef,
  CustomersTable,
  ProductsTable,
  ReturnItemsTable,
  ReturnsTable,
  SaleItemsTable,
  SalePaymentsTable,
  SalesTable,
  ShiftCashMovesTable,
  ShiftDebtPaymentsTable,
  ShiftsTable,
  ShopSettingsTable,
  TableDescription,
} from './tables';

/** The in-memory type of one column: optional columns add null. */
type FieldOf<C extends ColumnDef> = C extends { nullable: true }
  ? KindTypes[C['kind']] | null
  : KindTypes[C['kind']];

/** A column an insert may leave out: optional, or with a default. */
type ColumnOf<C extends ColumnDef> = C extends { nullable: true } | { default: string }
  ? ColumnType<FieldOf<C>, FieldOf<C> | undefined, FieldOf<C>>
  : FieldOf<C>;

/** A table's Kysely interface, read off its definition: one field per column, camel-cased. */
export type TableOf<T extends TableDescription> = {
  [K in keyof T['columns']]: ColumnOf<T['columns'][K]>;
};

/** Made by the migration's own statement, beside its triggers. */
export interface PriceChangesTable {
  productId: string;
  changedAt: Date;
}

/** Every table of the device's file, by its SQL name. */
export interface Database {
  products: TableOf<ProductsTable>;
  sales: TableOf<SalesTable>;
  sale_items: TableOf<SaleItemsTable>;
  shop_settings: TableOf<ShopSettingsTable>;
  customers: TableOf<CustomersTable>;
  returns: TableOf<ReturnsTable>;
  return_items: TableOf<ReturnItemsTable>;
  sale_payments: TableOf<SalePaymentsTable>;
  shifts: TableOf<ShiftsTable>;
  shift_cash_moves: TableOf<ShiftCashMovesTable>;
  shift_debt_payments: TableOf<ShiftDebtPaymentsTable>;
  price_changes: PriceChangesTable;
}

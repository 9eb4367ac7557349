// Row records (immutable stored rows) and change sets (absent-or-present fields) of the five tables.
import { changeSetClass } from './change_set';
import { rowRecordClass } from './row_record';
import {
  customersTable,
  productsTable,
  saleItemsTable,
  salesTable,
  shopSettingsTable,
  type CustomersTable,
  type ProductsTable,
  type SaleItemsTable,
  type SalesTable,
  type ShopSettingsTable,
} from './tables';
import type { ChangeSet } from './change_set';
import type { RowRecord } from './row_record';

/**
 * The value and the type below share one name, so a single import of ProductRow serves as
 * constructor and as record type. The string is the type name that toString prints, missing-field
 * errors carry and the hash includes.
 */
export const ProductRow = rowRecordClass(productsTable, 'ProductRow');
export type ProductRow = RowRecord<ProductsTable>;
/**
 * Built from the same table description as ProductRow, so a change to its columns reaches both
 * classes.
 */
export const ProductsCompanion = changeSetClass(productsTable, 'ProductsCompanion');
export type ProductsCompanion = ChangeSet<ProductsTable>;

/**
 * Each call builds a class of its own, so a SaleRow never equals a record of another kind.
 */
export const SaleRow = rowRecordClass(salesTable, 'SaleRow');
export type SaleRow = RowRecord<SalesTable>;
export const SalesCompanion = changeSetClass(salesTable, 'SalesCompanion');
export type SalesCompanion = ChangeSet<SalesTable>;

export const SaleItemRow = rowRecordClass(saleItemsTable, 'SaleItemRow');
export type SaleItemRow = RowRecord<SaleItemsTable>;
export const SaleItemsCompanion = changeSetClass(saleItemsTable, 'SaleItemsCompanion');
export type SaleItemsCompanion = ChangeSet<SaleItemsTable>;

export const ShopSettingsRow = rowRecordClass(shopSettingsTable, 'ShopSettingsRow');
/**
 * The alias takes its table separately from the call above; both have to name the same one.
 */
export type ShopSettingsRow = RowRecord<ShopSettingsTable>;
export const ShopSettingsCompanion = changeSetClass(shopSettingsTable, 'ShopSettingsCompanion');
export type ShopSettingsCompanion = ChangeSet<ShopSettingsTable>;

export const CustomerRow = rowRecordClass(customersTable, 'CustomerRow');
export type CustomerRow = RowRecord<CustomersTable>;
export const CustomersCompanion = changeSetClass(customersTable, 'CustomersCompanion');
export type CustomersCompanion = ChangeSet<CustomersTable>;

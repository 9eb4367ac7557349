// Row records (immutable stored rows) and change sets (absent-or-present fields) of the tables.
import { changeSetClass } from './change_set';
import { rowRecordClass } from './row_record';
import {
  customersTable,
  productsTable,
  salePaymentsTable,
  shiftCashMovesTable,
  shiftDebtPaymentsTable,
  shiftsTable,
  returnItemsTable,
  returnsTable,
  saleItemsTable,
  salesTable,
  shopSettingsTable,
  type CustomersTable,
  type ProductsTable,
  type SalePaymentsTable,
  type ShiftCashMovesTable,
  type ShiftDebtPaymentsTable,
  type ShiftsTable,
  type ReturnItemsTable,
  type ReturnsTable,
  type SaleItemsTable,
  type SalesTable,
  type ShopSettingsTable,
} from './tables';
import type { ChangeSet } from './change_set';
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Database } from './schema';

export type ProductRow = Selectable<Database['products']>;
// The generic table statements' record of a product, until the sync tables read through the DAO.
export const ProductRecord = rowRecordClass(productsTable, 'ProductRow');
export const ProductsCompanion = changeSetClass(productsTable, 'ProductsCompanion');
export type ProductsCompanion = ChangeSet<ProductsTable>;
export type NewProduct = Insertable<Database['products']>;
export type ProductChanges = Updateable<Database['products']>;

export type SaleRow = Selectable<Database['sales']>;
export type NewSale = Insertable<Database['sales']>;
// The generic table statements' record of a sale, until the tests read through the DAO.
export const SaleRecord = rowRecordClass(salesTable, 'SaleRow');
export const SalesCompanion = changeSetClass(salesTable, 'SalesCompanion');
export type SalesCompanion = ChangeSet<SalesTable>;

export type SaleItemRow = Selectable<Database['sale_items']>;
export type NewSaleItem = Insertable<Database['sale_items']>;
export const SaleItemRecord = rowRecordClass(saleItemsTable, 'SaleItemRow');
export const SaleItemsCompanion = changeSetClass(saleItemsTable, 'SaleItemsCompanion');
export type SaleItemsCompanion = ChangeSet<SaleItemsTable>;

export type ShopSettingsRow = Selectable<Database['shop_settings']>;
export type ShopSettingsChanges = Updateable<Database['shop_settings']>;
// The generic table statements' record of the settings, until the tests read through the DAO.
export const ShopSettingsRecord = rowRecordClass(shopSettingsTable, 'ShopSettingsRow');
export const ShopSettingsCompanion = changeSetClass(shopSettingsTable, 'ShopSettingsCompanion');
export type ShopSettingsCompanion = ChangeSet<ShopSettingsTable>;

export type CustomerRow = Selectable<Database['customers']>;
export type NewCustomer = Insertable<Database['customers']>;
export type CustomerChanges = Updateable<Database['customers']>;
// The generic table statements' record of a customer, until the tests read through the DAO.
export const CustomerRecord = rowRecordClass(customersTable, 'CustomerRow');
export const CustomersCompanion = changeSetClass(customersTable, 'CustomersCompanion');
export type CustomersCompanion = ChangeSet<CustomersTable>;

export type SalePaymentRow = Selectable<Database['sale_payments']>;
export type NewSalePayment = Insertable<Database['sale_payments']>;
export const SalePaymentRecord = rowRecordClass(salePaymentsTable, 'SalePaymentRow');
export const SalePaymentsCompanion = changeSetClass(salePaymentsTable, 'SalePaymentsCompanion');
export type SalePaymentsCompanion = ChangeSet<SalePaymentsTable>;

export type ShiftRow = Selectable<Database['shifts']>;
export const ShiftRecord = rowRecordClass(shiftsTable, 'ShiftRow');
export const ShiftsCompanion = changeSetClass(shiftsTable, 'ShiftsCompanion');
export type ShiftsCompanion = ChangeSet<ShiftsTable>;

export type ShiftCashMoveRow = Selectable<Database['shift_cash_moves']>;
export const ShiftCashMoveRecord = rowRecordClass(shiftCashMovesTable, 'ShiftCashMoveRow');
export const ShiftCashMovesCompanion = changeSetClass(
  shiftCashMovesTable,
  'ShiftCashMovesCompanion',
);
export type ShiftCashMovesCompanion = ChangeSet<ShiftCashMovesTable>;

export type ShiftDebtPaymentRow = Selectable<Database['shift_debt_payments']>;
export const ShiftDebtPaymentRecord = rowRecordClass(shiftDebtPaymentsTable, 'ShiftDebtPaymentRow');
export const ShiftDebtPaymentsCompanion = changeSetClass(
  shiftDebtPaymentsTable,
  'ShiftDebtPaymentsCompanion',
);
export type ShiftDebtPaymentsCompanion = ChangeSet<ShiftDebtPaymentsTable>;
export type ReturnRow = Selectable<Database['returns']>;
export type NewReturn = Insertable<Database['returns']>;
export const ReturnRecord = rowRecordClass(returnsTable, 'ReturnRow');
export const ReturnsCompanion = changeSetClass(returnsTable, 'ReturnsCompanion');
export type ReturnsCompanion = ChangeSet<ReturnsTable>;

export type ReturnItemRow = Selectable<Database['return_items']>;
export type NewReturnItem = Insertable<Database['return_items']>;
export const ReturnItemRecord = rowRecordClass(returnItemsTable, 'ReturnItemRow');
export const ReturnItemsCompanion = changeSetClass(returnItemsTable, 'ReturnItemsCompanion');
export type ReturnItemsCompanion = ChangeSet<ReturnItemsTable>;

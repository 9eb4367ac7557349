// Row and change types of each table, read off the one table interface.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Database } from './schema';

/**
 * A nullable column reads as its kind's type or null; a default alone does not add null here.
 */
export type ProductRow = Selectable<Database['products']>;
/**
 * ColumnOf lets the insert type of a nullable or defaulted column be undefined, which Kysely turns
 * into an optional key; the remaining columns must be given.
 */
export type NewProduct = Insertable<Database['products']>;
/**
 * Every key is optional, yet null is accepted only for columns defined as nullable.
 */
export type ProductChanges = Updateable<Database['products']>;

export type SaleRow = Selectable<Database['sales']>;
export type NewSale = Insertable<Database['sales']>;

/**
 * The lookup key is the table's SQL name, while the resulting fields keep the definition's own
 * column keys.
 */
export type SaleItemRow = Selectable<Database['sale_items']>;
export type NewSaleItem = Insertable<Database['sale_items']>;

export type ShopSettingsRow = Selectable<Database['shop_settings']>;
export type ShopSettingsChanges = Updateable<Database['shop_settings']>;

export type CustomerRow = Selectable<Database['customers']>;
export type NewCustomer = Insertable<Database['customers']>;
export type CustomerChanges = Updateable<Database['customers']>;

export type SalePaymentRow = Selectable<Database['sale_payments']>;
export type NewSalePayment = Insertable<Database['sale_payments']>;

export type ShiftRow = Selectable<Database['shifts']>;

export type ShiftCashMoveRow = Selectable<Database['shift_cash_moves']>;

export type ShiftDebtPaymentRow = Selectable<Database['shift_debt_payments']>;

export type ReturnRow = Selectable<Database['returns']>;
export type NewReturn = Insertable<Database['returns']>;

export type ReturnItemRow = Selectable<Database['return_items']>;
export type NewReturnItem = Insertable<Database['return_items']>;

import { type SaleItemRow, type SaleRow, type ShopSettingsRow } from '../../src/database/rows';
import type { FieldsOf } from '../../src/utils/fields_of';

/** The fields of the settings row a new database holds, in its JSON form. */
export const defaultSettings = {
  id: 1,
  shopName: 'Mening magazinim',
  shopInn: '',
  shopAddress: '',
  shopPhone: '',
  taxPercent: 0,
  currencyCode: 'UZS',
  currencySymbol: "so'm",
  receiptHeader: '',
  receiptFooter: 'Tashrifingiz uchun rahmat!',
  shopId: null,
  unsentEdits: 0,
} as const;

/** The default settings row, with the given fields replaced. */
export function settingsRow(fields: Partial<FieldsOf<ShopSettingsRow>> = {}): ShopSettingsRow {
  return { ...defaultSettings, ...fields };
}

/** Settings with every receipt text empty. */
export const emptySettings = settingsRow({ shopName: '', receiptFooter: '' });

export function saleRow(fields: Partial<FieldsOf<SaleRow>> = {}): SaleRow {
  return {
    id: '3f2a9c1e-7b4d-4e8a-9c2b-1d5e6f7a8b9c',
    createdAt: new Date(2025, 2, 5, 9, 7, 59),
    total: 4500,
    itemCount: 3,
    cashier: 'Admin',
    customerId: null,
    paymentMethod: 'cash',
    tendered: null,
    change: null,
    creditAmount: 0,
    synced: false,
    shiftId: null,
    number: null,
    ...fields,
  };
}

let lineNumber = 0;

/** A sale line; the subtotal is quantity × price unless given. */
export function lineRow(
  productName: string,
  quantity: number,
  unitPrice: number,
  fields: Partial<FieldsOf<SaleItemRow>> = {},
): SaleItemRow {
  lineNumber++;
  return {
    id: `line-${lineNumber}`,
    saleId: '3f2a9c1e-7b4d-4e8a-9c2b-1d5e6f7a8b9c',
    productId: `product-${lineNumber}`,
    productName,
    productBarcode: '',
    unitPrice,
    quantity,
    subtotal: quantity * unitPrice,
    costPrice: null,
    ...fields,
  };
}

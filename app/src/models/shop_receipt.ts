import type { ShopReceiptAnswer, ShopReceiptBody } from '@velsora/contract';
import type { ShopSettingsChanges, ShopSettingsRow } from '../database/rows';
import { asJsonObject, readDate, readNumber, readText } from './json_fields';

/** What every receipt of a shop prints about it, as the server keeps it for the shop. */
export class ShopReceipt {
  constructor(
    readonly name: string,
    readonly inn: string,
    readonly address: string,
    readonly phone: string,
    readonly taxPercent: number,
    readonly header: string,
    readonly footer: string,
    /** When an owner last saved them on the server; none while the server has only its defaults. */
    readonly savedAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(input: unknown): ShopReceipt {
    const json = asJsonObject<ShopReceiptAnswer>('ShopReceipt', input);
    const text = (key: keyof ShopReceiptAnswer) => readText('ShopReceipt', json, key);
    return new ShopReceipt(
      text('name'),
      text('inn'),
      text('address'),
      text('phone'),
      readNumber(json['tax_percent']),
      text('header'),
      text('footer'),
      readDate(json['saved_at']),
    );
  }

  static fromRow(row: ShopSettingsRow): ShopReceipt {
    return new ShopReceipt(
      row.shopName,
      row.shopInn,
      row.shopAddress,
      row.shopPhone,
      row.taxPercent,
      row.receiptHeader,
      row.receiptFooter,
    );
  }

  toJson(): ShopReceiptBody {
    return {
      name: this.name,
      inn: this.inn,
      address: this.address,
      phone: this.phone,
      tax_percent: this.taxPercent,
      header: this.header,
      footer: this.footer,
    };
  }

  /** The settings row's receipt fields; the currency is the device's own and is left out. */
  toRow(): ShopSettingsChanges {
    return {
      shopName: this.name,
      shopInn: this.inn,
      shopAddress: this.address,
      shopPhone: this.phone,
      taxPercent: this.taxPercent,
      receiptHeader: this.header,
      receiptFooter: this.footer,
    };
  }

  /** Whether anything differs from what a new device starts with. */
  differsFrom(defaults: ShopReceipt): boolean {
    const fields = (receipt: ShopReceipt) => JSON.stringify(receipt.toJson());
    return fields(this) !== fields(defaults);
  }
}

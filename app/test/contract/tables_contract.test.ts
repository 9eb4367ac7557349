import {
  storedFields,
  storedRecords,
  type ColumnOf,
  type JsonOf,
  type ListOf,
  type StoredKeys,
} from '@velsora/contract/testing';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ColumnKind } from '../../src/database/columns';
import {
  allTables,
  type CustomersTable,
  type ProductsTable,
  type ReturnItemsTable,
  type ReturnsTable,
  type SaleItemsTable,
  type SalePaymentsTable,
  type SalesTable,
  type ShiftsTable,
  type ShopSettingsTable,
} from '../../src/database/tables';

// The records a counter keeps have, for every field the server stores, a column of a kind that
// holds it: the table definitions' types say so to the type checker, their values at run time.

/**
 * What the device leaves to the server: who opened a shift and where (the device itself), and
 * when the receipt texts were saved (the device counts its unsent saves instead).
 */
const notKeptHere = { shift: ['cashier_id', 'device_id'], shopReceipt: ['saved_at'] } as const;

/** The device keeps its shop's receipt texts in its settings row, under names of its own. */
const shopReceiptHere = {
  ...storedRecords.shopReceipt,
  table: 'shop_settings',
  columns: {
    name: 'shop_name',
    inn: 'shop_inn',
    address: 'shop_address',
    phone: 'shop_phone',
    header: 'receipt_header',
    footer: 'receipt_footer',
  },
} as const;

type ColumnsBySql<T> = T extends { columns: infer C }
  ? { [F in keyof C as C[F] extends { sql: infer S extends string } ? S : never]: C[F] }
  : never;

type KindFits<J, Kind> = [J] extends [string]
  ? Kind extends 'text' | 'dateTime'
    ? true
    : false
  : [J] extends [boolean]
    ? Kind extends 'flag'
      ? true
      : false
    : [J] extends [number]
      ? Kind extends 'real' | 'integer'
        ? true
        : false
      : false;

type Fits<J, Column> = Column extends { kind: infer Kind }
  ? null extends J
    ? Column extends { nullable: true }
      ? KindFits<Exclude<J, null>, Kind>
      : false
    : KindFits<J, Kind>
  : false;

/** The stored keys of record `R` (but `Skip`) that table `T` lacks or keeps in another kind. */
type Unfit<R, T, Skip extends string = never> = {
  [K in Exclude<StoredKeys<R>, Skip>]: ColumnOf<R, K> extends keyof ColumnsBySql<T>
    ? Fits<
        K extends keyof JsonOf<R> ? JsonOf<R>[K] : never,
        ColumnsBySql<T>[ColumnOf<R, K>]
      > extends true
      ? never
      : K
    : K;
}[Exclude<StoredKeys<R>, Skip>];

type Records = typeof storedRecords;

describe("the device's tables hold the contract's records", () => {
  it('by their types', () => {
    expectTypeOf<Unfit<Records['product'], ProductsTable>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['customer'], CustomersTable>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['sale'], SalesTable>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<ListOf<Records['sale'], 'items'>, SaleItemsTable>>().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['sale'], 'payments'>, SalePaymentsTable>
    >().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['return'], ReturnsTable>>().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['return'], 'lines'>, ReturnItemsTable>
    >().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<Records['shift'], ShiftsTable, (typeof notKeptHere.shift)[number]>
    >().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<typeof shopReceiptHere, ShopSettingsTable, (typeof notKeptHere.shopReceipt)[number]>
    >().toEqualTypeOf<never>();
  });

  it('by their definitions, for every stored field of a table the device has', () => {
    const tables = new Map<string, (typeof allTables)[number]>(
      allTables.map((table) => [table.name, table]),
    );
    const fits: Record<string, readonly ColumnKind[]> = {
      string: ['text', 'dateTime'],
      number: ['real', 'integer'],
      integer: ['integer'],
      boolean: ['flag'],
    };
    const skipped: Readonly<Record<string, readonly string[]>> = notKeptHere;
    const fields = storedFields({ ...storedRecords, shopReceipt: shopReceiptHere }).filter(
      (field) => tables.has(field.table) && !skipped[field.record]?.includes(field.key),
    );
    // Products, customers, sales with their lines, payments and returns, shifts, receipt texts.
    expect(new Set(fields.map((field) => field.table))).toEqual(
      new Set([
        'products',
        'customers',
        'sales',
        'sale_items',
        'sale_payments',
        'returns',
        'return_items',
        'shifts',
        'shop_settings',
      ]),
    );
    const faults = fields.flatMap((field) => {
      const columns = Object.values(tables.get(field.table)!.columns);
      const column = columns.find((c) => c.sql === field.column);
      const where = `${field.record}.${field.key} (${field.table}.${field.column})`;
      if (!column) return [`${where}: no such column`];
      if (!fits[field.kind.type]?.includes(column.kind)) {
        return [`${where}: ${field.kind.type} in a ${column.kind} column`];
      }
      if (field.kind.nullable && !('nullable' in column))
        return [`${where}: null in a NOT NULL column`];
      return [];
    });
    expect(faults).toEqual([]);
  });
});

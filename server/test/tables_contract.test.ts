import {
  storedFields,
  storedRecords,
  type ColumnOf,
  type IsDecimalText,
  type JsonOf,
  type ListOf,
  type StoredField,
  type StoredKeys,
} from '@velsora/contract/testing';
import { sql, type Selectable } from 'kysely';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type {
  CategoriesTable,
  CustomersTable,
  ProductsTable,
  ReturnItemsTable,
  ReturnsTable,
  SaleItemsTable,
  SalePaymentsTable,
  SalesTable,
  ShiftsTable,
  ShopsTable,
  StockReceiptItemsTable,
  StockReceiptsTable,
  UsersTable,
  WarehousesTable,
} from '../src/db/tables.js';
import { readDatabase, testBackends, useTestApp } from './support/harness.js';

// Every stored field of a record the contract describes has a column of a kind that holds it:
// the table types say so to the type checker, the migrated databases at run time.

/** Whether a column of type `C` keeps JSON values of type `J` under key `K`. */
type Fits<J, C, K extends string, DecimalText> = null extends J
  ? null extends C
    ? KindFits<Exclude<J, null>, Exclude<C, null | undefined>, K, DecimalText>
    : false
  : KindFits<J, Exclude<C, null | undefined>, K, DecimalText>;

// Times are epoch milliseconds written as ISO text; flags are 0/1.
type KindFits<J, C, K extends string, DecimalText> = [J] extends [string]
  ? [C] extends [string]
    ? true
    : [C] extends [number]
      ? K extends `${string}_at`
        ? true
        : DecimalText
      : false
  : [J] extends [number | boolean]
    ? [C] extends [number]
      ? true
      : false
    : false;

/** The stored keys of record `R` that table `T` lacks or keeps in a column of another kind. */
type Unfit<R, T> = {
  [K in StoredKeys<R>]: ColumnOf<R, K> extends keyof T
    ? Fits<
        K extends keyof JsonOf<R> ? JsonOf<R>[K] : never,
        T[ColumnOf<R, K>],
        K,
        IsDecimalText<R, K>
      > extends true
      ? never
      : K
    : K;
}[StoredKeys<R>];

type Records = typeof storedRecords;

describe("the server's tables hold the contract's records", () => {
  it('by their types', () => {
    expectTypeOf<Unfit<Records['product'], Selectable<ProductsTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['customer'], Selectable<CustomersTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['sale'], Selectable<SalesTable>>>().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['sale'], 'items'>, Selectable<SaleItemsTable>>
    >().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['sale'], 'payments'>, Selectable<SalePaymentsTable>>
    >().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['return'], Selectable<ReturnsTable>>>().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['return'], 'lines'>, Selectable<ReturnItemsTable>>
    >().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['shift'], Selectable<ShiftsTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['category'], Selectable<CategoriesTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['warehouse'], Selectable<WarehousesTable>>>().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<Records['stockReceipt'], Selectable<StockReceiptsTable>>
    >().toEqualTypeOf<never>();
    expectTypeOf<
      Unfit<ListOf<Records['stockReceipt'], 'items'>, Selectable<StockReceiptItemsTable>>
    >().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['shopReceipt'], Selectable<ShopsTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['staff'], Selectable<UsersTable>>>().toEqualTypeOf<never>();
    expectTypeOf<Unfit<Records['shop'], Selectable<ShopsTable>>>().toEqualTypeOf<never>();
  });
});

const textTypes = ['text', 'varchar', 'character varying'];
const numberTypes = ['double precision', 'float8', 'real', 'integer', 'int4', 'int8', 'bigint'];

/** What is wrong with the column keeping `field`, or null when it keeps it. */
function columnFault(
  field: StoredField,
  column: { dataType: string; isNullable: boolean } | undefined,
): string | null {
  if (!column) return 'no such column';
  const type = column.dataType.toLowerCase();
  const isTime = field.key.endsWith('_at');
  const fits = {
    string:
      textTypes.includes(type) || ((isTime || field.decimalText) && numberTypes.includes(type)),
    number: numberTypes.includes(type),
    integer: numberTypes.includes(type),
    boolean: numberTypes.includes(type),
    object: false,
    array: false,
  }[field.kind.type];
  if (!fits) return `${field.kind.type} in a ${type} column`;
  if (field.kind.nullable && !column.isNullable) return 'null in a NOT NULL column';
  return null;
}

describe.each(testBackends())(
  "the migrated tables on %s hold the contract's records",
  (backend) => {
    const suite = useTestApp(backend);

    it('with a column of a fitting kind for every stored field', async () => {
      const columns = await readDatabase(suite.built, async (db) => {
        const schema =
          backend === 'postgres'
            ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]!
                .name
            : undefined;
        const tables = await db.introspection.getTables();
        return new Map(
          tables
            .filter((table) => schema === undefined || table.schema === schema)
            .flatMap((table) =>
              table.columns.map((column) => [`${table.name}.${column.name}`, column] as const),
            ),
        );
      });
      const fields = storedFields();
      expect(fields.length).toBeGreaterThan(80);
      const faults = fields.flatMap((field) => {
        const fault = columnFault(field, columns.get(`${field.table}.${field.column}`));
        return fault
          ? [`${field.record}.${field.key} (${field.table}.${field.column}): ${fault}`]
          : [];
      });
      expect(faults).toEqual([]);
    });
  },
);

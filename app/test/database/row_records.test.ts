/*
 * Checks the record objects that database rows become: equality and hash, frozenness, text and
 * JSON forms, and reading from raw results. Some records are built straight from the plain product
 * object, others are read back from a test database. The last tests feed in NULL where a value is
 * required, once through a hand-made row and once through a file whose table lacks the constraint,
 * and expect an error that names the column.
 */
import { describe, expect, it } from 'vitest';
import { ColumnValueError } from '../../src/database/errors';
import { SCHEMA_VERSION } from '../../src/database/migration';
import {
  CustomerRecord as CustomerRow,
  ProductRecord as ProductRow,
  ProductsCompanion,
  SaleRecord as SaleRow,
} from '../../src/database/rows';
import { Value } from '../../src/database/value';
import { createTableSql } from '../../src/database/ddl';
import { allTables } from '../../src/database/tables';
import { buildDatabaseFile, createTestDatabase } from './fixture';

/**
 * The order of the keys matters: the JSON test compares it with the record's own order. The dates
 * are built from local time parts, 5 March 2025 at 10:15:30.
 */
const product = {
  id: 'p1',
  name: 'Sut',
  barcode: '478',
  price: 12000.5,
  stock: 3,
  warehouseStock: 0,
  minStock: 5,
  expiryDate: null,
  category: 'Sut',
  unit: 'dona',
  imageUrl: '/media/sut.png',
  costPrice: 9000.5,
  mxikCode: '10202001001000000',
  createdAt: new Date(2025, 2, 5, 10, 15, 30),
  updatedAt: new Date(2025, 2, 5, 10, 15, 30),
  deleted: false,
  synced: true,
  stockBase: 3,
  warehouseStockBase: 0,
  changeId: null,
  pushRefusal: null,
  scaleCode: '',
};

describe('row records', () => {
  it('are equal with equal hashes when read twice from one stored row, and differ by one second', async () => {
    const { db } = createTestDatabase();
    // Required fields are given plain, while the optional expiryDate is wrapped in Value.of.
    await db.products.insert(
      ProductsCompanion.insert({
        id: 'p1',
        name: 'Sut',
        price: 1,
        category: 'c',
        expiryDate: Value.of(new Date()),
      }),
    );
    const [first] = await db.products.select();
    const [second] = await db.products.select();
    // Two separate objects, so the equality that follows must come from their contents and not
    // from identity.
    expect(first).not.toBe(second);
    expect(first!.equals(second)).toBe(true);
    expect(first!.hashCode).toBe(second!.hashCode);

    // Every field is copied and only updatedAt moves, by 1000 ms, so this one field must decide
    // both equality and hash.
    const later = new ProductRow({
      ...first!,
      updatedAt: new Date(first!.updatedAt.getTime() + 1000),
    });
    expect(first!.equals(later)).toBe(false);
    expect(first!.hashCode).not.toBe(later.hashCode);
  });

  it('compare by kind: a customer is never equal to a product with the same fields', () => {
    const shared = { id: 'x', name: 'A' };
    const customer = new CustomerRow({
      ...shared,
      phone: '',
      address: '',
      notes: '',
      debtBalance: 0,
      createdAt: new Date(0),
      updatedAt: new Date(0),
      deleted: false,
      synced: false,
    });
    expect(customer.equals(new ProductRow(product))).toBe(false);
    // The spread copies the fields into a plain object, which is no record and so is not equal
    // even with the same values.
    expect(customer.equals({ ...customer })).toBe(false);
  });

  it('are frozen', () => {
    // The cast lifts readonly so that the assignment compiles. At run time a write to a frozen
    // object throws a TypeError because modules run in strict mode.
    const row = new ProductRow(product);
    expect(() => {
      (row as { name: string }).name = 'Qatiq';
    }).toThrow(TypeError);
  });

  it('have a text form naming the kind and every field in order', () => {
    const text = new ProductRow(product).toString();
    expect(text.startsWith('ProductRow(id: p1, name: Sut, barcode: 478, price: 12000.5, ')).toBe(
      true,
    );
    expect(text).toContain('expiryDate: null, ');
    // Printed in local time with milliseconds, so the text is the same in every time zone the test
    // runs in.
    expect(text).toContain('createdAt: 2025-03-05 10:15:30.000, ');
    expect(
      text.endsWith(
        'deleted: false, synced: true, stockBase: 3, warehouseStockBase: 0, changeId: null, pushRefusal: null, scaleCode: )',
      ),
    ).toBe(true);
  });

  it('have a JSON form keyed by field name, date-times in epoch milliseconds', () => {
    const json = new ProductRow(product).toJson();
    expect(json).toMatchObject({
      warehouseStock: 0,
      expiryDate: null,
      createdAt: product.createdAt.getTime(),
    });
    // Compares the names with their order, which toMatchObject above does not look at.
    expect(Object.keys(json)).toEqual(Object.keys(product));
    // JSON.stringify calls toJson by itself, so a record can be passed to it directly.
    expect(JSON.parse(JSON.stringify(new ProductRow(product)))).toEqual(json);
  });

  it('read from a raw result, also with a table prefix', async () => {
    const { db } = createTestDatabase();
    // Only four columns are given; cashier and synced take the table's defaults, which the
    // expected sale below shows as Admin and false.
    await db.rawStatement(
      "INSERT INTO sales (id, total, item_count, tendered) VALUES ('s1', 5000, 1, 10000)",
    );
    const [plain] = await db.rawSelect('SELECT * FROM sales');
    // Each column is renamed with the table alias in front, as a join does to keep equal names
    // apart. Given 's', fromRow reads "s.id" where it otherwise reads "id".
    const [prefixed] = await db.rawSelect(
      'SELECT s.id AS "s.id", s.created_at AS "s.created_at", s.total AS "s.total", s.item_count AS "s.item_count", s.cashier AS "s.cashier", s.customer_id AS "s.customer_id", s.payment_method AS "s.payment_method", s.tendered AS "s.tendered", s.change AS "s.change", s.credit_amount AS "s.credit_amount", s.synced AS "s.synced", s.number AS "s.number", s.shift_id AS "s.shift_id" FROM sales s',
    );
    const sale = SaleRow.fromRow(plain!);
    expect(sale).toMatchObject({
      id: 's1',
      tendered: 10000,
      change: null,
      cashier: 'Admin',
      synced: false,
    });
    expect(SaleRow.fromRow(prefixed!, 's').equals(sale)).toBe(true);
  });

  it('refuse a NULL in a column that is not optional', async () => {
    const { db } = createTestDatabase();
    // Selected from constants and no table, because a stored sale could not hold a NULL total: the
    // column is NOT NULL.
    const [row] = await db.rawSelect(
      "SELECT 's1' AS id, 0 AS created_at, NULL AS total, 1 AS item_count, 'A' AS cashier, NULL AS customer_id, 'cash' AS payment_method, NULL AS tendered, NULL AS change, 0 AS credit_amount, 0 AS synced",
    );
    expect(() => SaleRow.fromRow(row!)).toThrow(ColumnValueError);
    expect(() => SaleRow.fromRow(row!)).toThrow(/total/);
  });
});

describe('typed selects of a damaged file', () => {
  it('fail with the column named when a non-optional column holds NULL', async () => {
    const ddl = allTables.map((table) => createTableSql(table));
    // The first table is products. Removing NOT NULL from its name column lets the insert below
    // store a NULL; the opening quote in the pattern keeps it from matching search_name.
    ddl[0] = ddl[0]!.replace('"name" TEXT NOT NULL', '"name" TEXT');
    const image = await buildDatabaseFile([
      ...ddl,
      "INSERT INTO products (id, name, price, category) VALUES ('p1', NULL, 1, 'c')",
      `PRAGMA user_version = ${SCHEMA_VERSION}`,
    ]);
    const { db } = createTestDatabase(image);
    // One query, whose rejection is then examined twice.
    const failure = db.products.select();
    await expect(failure).rejects.toBeInstanceOf(ColumnValueError);
    await expect(failure).rejects.toThrow('column name: NULL in a column that is not optional');
  });
});

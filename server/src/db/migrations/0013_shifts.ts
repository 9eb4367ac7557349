/*
 * Creates the tables for shifts, their cash moves and split payments, then adds a shift to sales
 * and debt payments. Each statement runs only at its execute(), awaited in turn. shift_id has no
 * foreign key anywhere here, so the database does not check that the shift exists.
 */
import { type Builder, type Migration, notNull, money, time } from './migration.js';

// A cashier's shift at one counter, its cash moves, and the parts of a sale paid by more than one
// method. A sale or debt payment made before shifts existed keeps a null shift.
export const shifts: Migration = {
  name: '0013_shifts',
  async up(db) {
    // Kysely builders are immutable, so callers must chain on the returned one, which already
    // holds shop_id.
    const shopColumn = (table: Builder) =>
      table.addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'));
    // The key pairs id with shop_id, so two shops may use the same id. An open shift has neither
    // counted_cash nor closed_at, so both allow null.
    await shopColumn(db.schema.createTable('shifts'))
      .addColumn('id', 'text', notNull)
      .addColumn('cashier', 'text', notNull)
      .addColumn('device_id', 'text', notNull)
      .addColumn('opening_cash', money, notNull)
      .addColumn('opened_at', time, notNull)
      .addColumn('counted_cash', money)
      .addColumn('closed_at', time)
      .addColumn('created_by_id', 'integer', notNull)
      .addPrimaryKeyConstraint('shifts_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('shifts_shop_time')
      .on('shifts')
      .columns(['shop_id', 'opened_at'])
      .execute();
    await shopColumn(db.schema.createTable('shift_cash_moves'))
      .addColumn('id', 'text', notNull)
      .addColumn('shift_id', 'text', notNull)
      .addColumn('type', 'text', notNull)
      .addColumn('amount', money, notNull)
      .addColumn('reason', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .addPrimaryKeyConstraint('shift_cash_moves_pk', ['shop_id', 'id'])
      .execute();
    // With position in the key, one sale can hold two parts of the same method.
    await shopColumn(db.schema.createTable('sale_payments'))
      .addColumn('sale_id', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .addColumn('method', 'text', notNull)
      .addColumn('amount', money, notNull)
      .addPrimaryKeyConstraint('sale_payments_pk', ['shop_id', 'sale_id', 'position'])
      .execute();
    for (const table of ['sales', 'debt_payments']) {
      await db.schema.alterTable(table).addColumn('shift_id', 'text').execute();
      // The index names shift_id, so the column must be added first.
      await db.schema
        .createIndex(`${table}_shift`)
        .on(table)
        .columns(['shop_id', 'shift_id'])
        .execute();
    }
  },
};

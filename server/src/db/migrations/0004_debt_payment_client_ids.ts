import { type Migration } from './migration.js';

// A payment sent again after a lost answer carries the id the device gave it the first time.
export const debtPaymentClientIds: Migration = {
  name: '0004_debt_payment_client_ids',
  async up(db) {
    await db.schema.alterTable('debt_payments').addColumn('client_id', 'text').execute();
    await db.schema
      .createIndex('debt_payments_client_id_unique')
      .on('debt_payments')
      .columns(['shop_id', 'client_id'])
      .unique()
      .execute();
  },
};

import { type Migration, notNull, time } from './migration.js';

// Every refresh token names one of these rows: ending the row ends the device's login at once,
// whatever the token's own expiry says.
export const sessions: Migration = {
  name: '0008_sessions',
  async up(db) {
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('device', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .addColumn('last_used_at', time, notNull)
      .addColumn('expires_at', time, notNull)
      .execute();
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
    await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at');
  },
};

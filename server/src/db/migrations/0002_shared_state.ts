import { type Migration, notNull, time } from './migration.js';

// What several servers on one database must share instead of keeping it each in its own process.
export const sharedState: Migration = {
  name: '0002_shared_state',
  async up(db, dialect) {
    await db.schema
      .createTable('pictures')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('content_type', 'text', notNull)
      .addColumn('size', 'integer', notNull)
      .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', notNull)
      .addColumn('created_at', time, notNull)
      .execute();

    // Keys are digests, so no e-mail or address is kept here.
    await db.schema
      .createTable('login_failures')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('failures', 'integer', notNull)
      .addColumn('started_at', time, notNull)
      .execute();
    await db.schema
      .createIndex('login_failures_started')
      .on('login_failures')
      .column('started_at')
      .execute();
  },
};

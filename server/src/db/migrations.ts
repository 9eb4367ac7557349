import { type Kysely, sql } from 'kysely';
import type { Dialect, Migration } from './migrations/migration.js';
import { initial } from './migrations/0001_initial.js';
import { sharedState } from './migrations/0002_shared_state.js';
import { productChanges } from './migrations/0003_product_changes.js';
import { debtPaymentClientIds } from './migrations/0004_debt_payment_client_ids.js';
import { saleProductTotals } from './migrations/0005_sale_product_totals.js';
import { shopReceipts } from './migrations/0006_shop_receipts.js';
import { boundClientIds } from './migrations/0007_bound_client_ids.js';
import { sessions } from './migrations/0008_sessions.js';
import { deletedRows } from './migrations/0009_deleted_rows.js';
import { barcodeCounters } from './migrations/0010_barcode_counters.js';
import { productCostAndMxik } from './migrations/0011_product_cost_mxik.js';
import { saleReturns } from './migrations/0012_sale_returns.js';
import { shifts } from './migrations/0013_shifts.js';
import { weighedQuantities } from './migrations/0014_weighed_quantities.js';
import { returnsInShifts } from './migrations/0015_returns_in_shifts.js';
import { dashboardTotals } from './migrations/0016_dashboard_totals.js';
import { totalSlots } from './migrations/0017_total_slots.js';
import { noCostLatest } from './migrations/0018_no_cost_latest.js';

// Migrations are plain code so that the built server carries them; they run in list order.
const migrations: readonly Migration[] = [
  initial,
  sharedState,
  productChanges,
  debtPaymentClientIds,
  saleProductTotals,
  shopReceipts,
  boundClientIds,
  sessions,
  deletedRows,
  barcodeCounters,
  productCostAndMxik,
  saleReturns,
  shifts,
  weighedQuantities,
  returnsInShifts,
  dashboardTotals,
  totalSlots,
  noCostLatest,
];

// Any fixed number: servers sharing one PostgreSQL database wait on it while one migrates.
const migrationLockKey = 7_407_201;

/**
 * Brings the schema up to date, in one transaction. The bookkeeping is a table of its own in the
 * connection's schema; nothing looks at other schemas of the database.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres')
      await sql`select pg_advisory_xact_lock(${migrationLockKey})`.execute(trx);
    await sql`create table if not exists velsora_migrations (name text primary key, applied_at bigint not null)`.execute(
      trx,
    );
    const applied = await sql<{ name: string }>`select name from velsora_migrations`.execute(trx);
    const done = new Set(applied.rows.map((row) => row.name));
    for (const migration of migrations) {
      if (done.has(migration.name)) continue;
      await migration.up(trx, dialect);
      await sql`insert into velsora_migrations (name, applied_at) values (${migration.name}, ${Date.now()})`.execute(
        trx,
      );
    }
  });
}

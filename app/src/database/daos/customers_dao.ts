import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import type { SqlParam } from '../columns';
import { updateById, upsertById } from '../keyed_writes';
import { prepared } from '../prepared_query';
import type { CustomerChanges, CustomerRow, NewCustomer } from '../rows';
import type { Stream } from '../stream';
import { customersTable } from '../tables';

// The debt is never sent, so a debt change meanwhile does not keep the customer unsent.
const NOT_COMPARED: readonly string[] = ['synced', 'debtBalance'];
const COMPARED = Object.keys(customersTable.columns).filter(
  (field) => !NOT_COMPARED.includes(field),
) as (keyof CustomerRow)[];

// Matches the row only while every sent field still holds what was read, so a customer edited
// while it was being sent stays unsent.
const markSentIfUnchanged = prepared<Record<string, SqlParam>, unknown>((db, slot) =>
  db
    .updateTable('customers')
    .set({ synced: true })
    .where((eb) => eb.and(COMPARED.map((field) => eb(field, 'is', slot[field] as never)))),
);

/** The shop's named buyers and their debts. */
export class CustomersDao {
  constructor(private readonly db: AppDatabase) {}

  /** Customers not deleted, by name (binary order), after every announced change. */
  watchAll(): Stream<CustomerRow[]> {
    return this.db.watchSelect(
      this.db.kysely
        .selectFrom('customers')
        .selectAll()
        .where('deleted', '=', false)
        .orderBy('name'),
    );
  }

  /** Inserts, or overwrites exactly the given fields of the row with that id; answers its row number. */
  async upsert(customer: NewCustomer): Promise<number> {
    const [row] = (await this.db.kysely.executeQuery(upsertById('customers', customer))).rows;
    return row!.rowid;
  }

  /** Sets exactly the given fields of the row with that id; answers the changed rows. */
  async update(id: string, changes: CustomerChanges): Promise<number> {
    const result = await this.db.kysely.executeQuery(updateById('customers', id, changes));
    return Number(result.numAffectedRows ?? 0);
  }

  /** Marks the row deleted and unsynced with a fresh change time; answers the changed rows. */
  softDelete(id: string): Promise<number> {
    return this.update(id, { updatedAt: new Date(), deleted: true, synced: false });
  }

  /**
   * Stores the server's copy of a customer as sent. A row with an unsent local edit keeps its
   * fields and stays unsent: only its debt is the server's.
   */
  async storeServerCopy(customer: NewCustomer): Promise<void> {
    await this.db.transaction(async (tx) => {
      const stored = await tx.kysely
        .selectFrom('customers')
        .select('synced')
        .where('id', '=', customer.id)
        .executeTakeFirst();
      if (stored && !stored.synced) {
        await tx.kysely.executeQuery(
          updateById('customers', customer.id, { debtBalance: customer.debtBalance }),
        );
      } else {
        await tx.kysely.executeQuery(upsertById('customers', { ...customer, synced: true }));
      }
    });
  }

  /** The stored row of that id, deleted or not; none when there is none. */
  byId(id: string): Promise<CustomerRow | undefined> {
    return this.db.kysely
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The customers not yet sent, or sent and changed since. */
  unsent(): Promise<CustomerRow[]> {
    // In the order they were first stored (the order their partial index keeps), as made.
    return this.db.kysely
      .selectFrom('customers')
      .selectAll()
      .where('synced', '=', false)
      .orderBy(sql`rowid`)
      .execute();
  }

  /** Marks the sent row sent, unless it changed while it was being sent. */
  async markSent(row: CustomerRow): Promise<void> {
    await this.db.kysely.executeQuery(
      markSentIfUnchanged(row as unknown as Record<string, SqlParam>),
    );
  }

  /**
   * Moves the debt by `amount`, never below 0, in one statement; announced, so the live list
   * shows the new debt and a customer saved from it cannot write the old one back.
   */
  async bumpDebt(id: string, amount: number): Promise<void> {
    await this.db.kysely
      .updateTable('customers')
      .set({ debtBalance: sql<number>`MAX(${sql.ref('debtBalance')} + ${amount}, 0)` })
      .where('id', '=', id)
      .execute();
  }
}

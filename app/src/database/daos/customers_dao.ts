import type { AppDatabase } from '../app_database';
import { CustomersCompanion, type CustomerRow } from '../rows';
import type { Stream } from '../stream';
import { Value } from '../value';

const BUMP_DEBT = 'UPDATE customers SET debt_balance = MAX(debt_balance + ?, 0) WHERE id = ?';

/** The shop's named buyers and their debts. */
export class CustomersDao {
  constructor(private readonly db: AppDatabase) {}

  /** Customers not deleted, by name (binary order), after every announced change. */
  watchAll(): Stream<CustomerRow[]> {
    return this.db.customers.watch({ where: { deleted: false }, orderBy: ['name'] });
  }

  /** Inserts, or overwrites exactly the present fields of the row with that id; answers its row number. */
  upsert(customer: CustomersCompanion): Promise<number> {
    return this.db.customers.upsert(customer);
  }

  /** Marks the row deleted and unsynced with a fresh change time; answers the changed rows. */
  softDelete(id: string): Promise<number> {
    const marked = new CustomersCompanion({
      updatedAt: Value.of(new Date()),
      deleted: Value.of(true),
      synced: Value.of(false),
    });
    return this.db.customers.update(marked, { id });
  }

  /**
   * Stores the server's copy of a customer as sent. A row with an unsent local edit keeps its
   * fields and stays unsent: only its debt is the server's.
   */
  async storeServerCopy(customer: CustomersCompanion): Promise<void> {
    const id = customer.id;
    if (!id.present) throw new TypeError('customers: a server copy lacks its id');
    await this.db.transaction(async (tx) => {
      const [stored] = await tx.customers.select({ where: { id: id.value } });
      if (stored && !stored.synced) {
        await tx.customers.update(new CustomersCompanion({ debtBalance: customer.debtBalance }), {
          id: id.value,
        });
      } else {
        await tx.customers.upsert(customer.copyWith({ synced: Value.of(true) }));
      }
    });
  }

  /** The stored row of that id, deleted or not; none when there is none. */
  async byId(id: string): Promise<CustomerRow | undefined> {
    const [row] = await this.db.customers.select({ where: { id } });
    return row;
  }

  /**
   * Moves the debt by `amount`, never below 0, in one statement. Being raw it is announced here,
   * so the live list shows the new debt and a customer saved from it cannot write the old one back.
   */
  async bumpDebt(id: string, amount: number): Promise<void> {
    await this.db.rawStatement(BUMP_DEBT, [amount, id], { announce: ['customers'] });
  }
}

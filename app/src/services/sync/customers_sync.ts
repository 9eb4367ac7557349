import type { AppDatabase } from '../../database/app_database';
import { Customer } from '../../models/customer';
import type { CustomerApi } from '../api/customer_api';
import type { TableSync } from './table_sync';

/** The push and the pull of the shop's customers. */
export class CustomersSync {
  constructor(
    private readonly db: AppDatabase,
    private readonly api: CustomerApi,
    private readonly tables: TableSync,
  ) {}

  /** The unsent customers, or those of them with the given ids; one changed meanwhile stays unsent. */
  push(only?: ReadonlySet<string>) {
    const { customersDao } = this.db;
    return this.tables.push(
      () => customersDao.unsent(),
      (row) => this.api.push(Customer.fromRow(row), row.deleted),
      (row) => customersDao.markSent(row),
      { label: 'mijoz', step: 'customersPush', only },
    );
  }

  pull(): Promise<number> {
    return this.tables.pull('customers', 'customersPull', (receive) =>
      this.api.eachPage((customers, total) =>
        receive(
          customers.map((customer) => ({ ...customer.toRow(), synced: true })),
          total,
        ),
      ),
    );
  }
}

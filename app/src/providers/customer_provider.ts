import type { CustomersDao } from '../database/daos/customers_dao';
import type { CustomerRow } from '../database/rows';
import type { Subscription } from '../database/stream';
import { Customer } from '../models/customer';
import { uuidV4 } from '../platform/uuid';
import { Notifier } from '../utils/notifier';
import { foldSearchText, phoneMatches, phoneQueryDigits } from '../utils/search_text';

/**
 * Which customers a search finds: those whose name contains the text in any letter case and with
 * any apostrophe mark, and, for a text that is a phone number, those whose phone holds its digits
 * whatever blanks or marks either is written with. An empty text finds everyone.
 */
export function customerFilter(query: string): (customer: Customer) => boolean {
  const needle = foldSearchText(query.trim());
  if (needle === '') return () => true;
  const digits = phoneQueryDigits(needle);
  return (customer) =>
    foldSearchText(customer.name).includes(needle) ||
    (digits === null ? customer.phone.includes(needle) : phoneMatches(customer.phone, digits));
}

/** The customers in memory with the search text of the customer list. */
export class CustomerProvider extends Notifier {
  private all: readonly Customer[] = [];
  private loading = true;
  private failure: unknown = undefined;
  private query = '';
  private filtered:
    { all: readonly Customer[]; query: string; list: readonly Customer[] } | undefined;
  private subscription: Subscription;

  constructor(private readonly dao: CustomersDao) {
    super();
    this.subscription = this.watch();
  }

  /** The customers the search text finds, as `customerFilter` says. */
  get customers(): readonly Customer[] {
    const { all, query } = this;
    if (this.filtered?.all !== all || this.filtered.query !== query) {
      const list = query.trim() === '' ? all : all.filter(customerFilter(query));
      this.filtered = { all, query, list };
    }
    return this.filtered.list;
  }

  /** True until the first list has arrived from the database. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Why the list could not be read, until `retry` reads it again; undefined while all is well. */
  get loadError(): unknown {
    return this.failure;
  }

  /** Reads the list anew after a failure, showing it as loading meanwhile. */
  retry(): void {
    this.subscription.cancel();
    this.failure = undefined;
    this.loading = true;
    this.notifyListeners();
    this.subscription = this.watch();
  }

  get searchText(): string {
    return this.query;
  }

  search(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** Stores all six fields unsynced; the list follows when the database re-delivers it. */
  async save(customer: Customer): Promise<void> {
    await this.dao.upsert({ ...customer.toRow(), synced: false });
  }

  /** An id for a customer made on this device. */
  newCustomerId(): string {
    return uuidV4();
  }

  /**
   * Stores what the editor changes, unsynced, and never the debt: an existing row keeps the debt
   * stored now (a credit sale or a pull may have moved it meanwhile); a new one starts at 0.
   */
  async saveContact(customer: Customer): Promise<void> {
    await this.dao.upsert({ ...customer.toRow(), debtBalance: undefined, synced: false });
  }

  async delete(id: string): Promise<void> {
    await this.dao.softDelete(id);
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private watch(): Subscription {
    return this.dao.watchAll().listen(
      (rows) => this.receive(rows),
      (error) => {
        this.failure = error;
        this.loading = false;
        this.notifyListeners();
      },
    );
  }

  private receive(rows: readonly CustomerRow[]): void {
    this.all = rows.map((row) => Customer.fromRow(row));
    this.loading = false;
    this.failure = undefined;
    this.notifyListeners();
  }
}

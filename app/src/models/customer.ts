import type { CustomerAnswer, CustomerBody } from '@velsora/contract';
import type { CustomerRow, NewCustomer } from '../database/rows';
import type { FieldsOf } from '../utils/fields_of';
import { asJsonObject, readId, readNumber, readText } from './json_fields';

/** The fields of a customer. */
export type CustomerFields = FieldsOf<Customer>;

/** The server's JSON form of a customer as sent; the debt is never sent. */
export interface CustomerJson extends CustomerBody {
  id: string;
  name: string;
  phone: string;
  address: string;
  notes: string;
}

/** A named buyer and what they owe, as screens, checkout and the server endpoints see it. */
export class Customer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly notes: string;
  readonly debtBalance: number;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    this.notes = fields.notes;
    this.debtBalance = fields.debtBalance;
    Object.freeze(this);
  }

  static fromRow(row: CustomerRow): Customer {
    return new Customer(row);
  }

  /** Reads the server's object, the debt included; a present text of another JSON type fails. */
  static fromJson(input: unknown): Customer {
    const json = asJsonObject<CustomerAnswer>('Customer', input);
    return new Customer({
      id: readId('Customer', json),
      name: readText('Customer', json, 'name'),
      phone: readText('Customer', json, 'phone'),
      address: readText('Customer', json, 'address'),
      notes: readText('Customer', json, 'notes'),
      debtBalance: readNumber(json['debt_balance']),
    });
  }

  toJson(): CustomerJson {
    const { id, name, phone, address, notes } = this;
    return { id, name, phone, address, notes };
  }

  /** The insert form with all six fields; time stamps and flags are left to the table. */
  toRow(): NewCustomer {
    const { id, name, phone, address, notes, debtBalance } = this;
    return { id, name, phone, address, notes, debtBalance };
  }
}

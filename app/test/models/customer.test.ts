/*
 * Checks how a customer is read from the server's JSON, sent back and turned into a table row.
 * Reading is lenient about the debt, which falls back to 0, and strict about texts of the wrong
 * type, which fail the object.
 */
import type { CustomerBody } from '@velsora/contract';
import { describe, expect, it } from 'vitest';
import { Customer } from '../../src/models/customer';
import { JsonFieldError } from '../../src/models/json_fields';

const aziz = {
  id: 'c1',
  name: 'Aziz',
  phone: '+998 90 123 45 67',
  address: 'Yunusobod',
  notes: '',
} satisfies CustomerBody;

describe('Customer', () => {
  // Only numbers and numeric strings count. `true` gives 0, not the 1 that a plain JavaScript
  // conversion would make of it.
  it.each([
    ['a number', 1500.5, 1500.5],
    ['a string with a fraction', '120000.75', 120000.75],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['text', 'ko‘p', 0],
    ['a boolean', true, 0],
  ])('reads debt_balance given as %s', (_, debt, expected) => {
    expect(Customer.fromJson({ ...aziz, debt_balance: debt }).debtBalance).toBe(expected);
  });

  it('reads a number id as its digits and missing texts as empty', () => {
    expect({ ...Customer.fromJson({ id: 42, extra: 1 }) }).toEqual({
      id: '42',
      name: '',
      phone: '',
      address: '',
      notes: '',
      debtBalance: 0,
    });
  });

  // A missing text is read as empty, but a missing id fails: nothing could stand in for it.
  it.each([
    ['name', 1],
    ['phone', 998901234567],
    ['address', {}],
    ['notes', false],
    ['id', undefined],
  ])('fails the whole object when %s holds %j', (key, value) => {
    expect(() => Customer.fromJson({ ...aziz, [key]: value })).toThrow(JsonFieldError);
  });

  it('never sends the debt', () => {
    const customer = Customer.fromJson({ ...aziz, debt_balance: 250000 });
    expect(customer.toJson()).toEqual(aziz);
  });

  it('stores all six fields and leaves time stamps and flags to the table', () => {
    // `toStrictEqual` also fails on extra keys holding undefined, which `toEqual` would let
    // through.
    expect(Customer.fromJson({ ...aziz, debt_balance: 5 }).toRow()).toStrictEqual({
      id: 'c1',
      name: 'Aziz',
      phone: '+998 90 123 45 67',
      address: 'Yunusobod',
      notes: '',
      debtBalance: 5,
    });
  });
});

import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

// The types of a stored record (an entry of `storedRecords`), for checks the type checker runs.

type Keys<R> = R extends { schema: { properties: infer P } } ? keyof P & string : never;
type Derived<R> = R extends { derived: readonly (infer D)[] } ? D : never;
type ListKeys<R> = R extends { lists: infer L } ? keyof L & string : never;

/** The record's JSON keys that a column keeps. */
export type StoredKeys<R> = Exclude<Keys<R>, Derived<R> | ListKeys<R>>;

/** The column that keeps key `K`: its own name unless renamed. */
export type ColumnOf<R, K extends string> = R extends { columns: infer C }
  ? K extends keyof C
    ? C[K]
    : K
  : K;

/** Whether key `K` is a number column written as decimal text. */
export type IsDecimalText<R, K> = R extends { decimalTexts: readonly (infer D)[] }
  ? K extends D
    ? true
    : false
  : false;

/** The JSON the record's schema describes. */
export type JsonOf<R> = R extends { schema: infer S extends JSONSchema } ? FromSchema<S> : never;

/** A list of the record, as a stored record of its own. */
export type ListOf<R, L extends string> = R extends { lists: infer Ls }
  ? L extends keyof Ls
    ? Ls[L]
    : never
  : never;

import { PostgresAdapter, type Compilable, type CompiledQuery, type QueryResult } from 'kysely';
import type { Db } from './database.js';

/** Where a prepared statement's value goes, until it is given. */
class Slot {
  constructor(readonly name: string) {}
}

type Values = Record<string, unknown>;

/**
 * A statement built and compiled once per kind of database, then run with new values: every
 * request runs the same few statements, and building and compiling them anew cost more of the
 * event loop than SQLite took to run them. `build` names each value by its slot.
 */
export function prepared<V extends object, R>(
  build: (db: Db, slots: V) => Compilable<R>,
): (db: Db, values: V) => Promise<QueryResult<R>> {
  const compiled = new Map<boolean, CompiledQuery<R>>();
  return (db, values) => {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    let query = compiled.get(postgres);
    if (!query) {
      const slots = new Proxy({}, { get: (_, name) => new Slot(String(name)) }) as V;
      query = build(db, slots).compile();
      compiled.set(postgres, query);
    }
    const parameters = query.parameters.map((p) =>
      p instanceof Slot ? (values as Values)[p.name] : p,
    );
    return db.executeQuery({ ...query, parameters });
  };
}

// Shapes kept per count; a longer sale's are built each time, as rare as they are large.
const maxKeptCount = 32;

/** Prepared statements of one shape per count of rows or values, `build` given the count. */
export function preparedPerCount<V extends object, R>(
  build: (db: Db, slots: V, count: number) => Compilable<R>,
): (db: Db, count: number, values: V) => Promise<QueryResult<R>> {
  const shapes = new Map<number, (db: Db, values: V) => Promise<QueryResult<R>>>();
  return (db, count, values) => {
    let shape = shapes.get(count);
    if (!shape) {
      shape = prepared<V, R>((db, slots) => build(db, slots, count));
      if (count <= maxKeptCount) shapes.set(count, shape);
    }
    return shape(db, values);
  };
}

/**
 * The rows' values of `columns` as one record, each named by its column and its row's place:
 * `id0`, `id1`…; a value left out is null.
 */
export function rowValues<T extends object>(
  rows: readonly T[],
  columns: readonly string[],
): Values {
  const values: Values = {};
  rows.forEach((row, i) => {
    for (const column of columns) values[`${column}${i}`] = row[column as keyof T] ?? null;
  });
  return values;
}

/** The slots of `count` rows of `columns`, as `rowValues` names them. */
export function rowSlots<C extends string>(
  slots: Values,
  columns: readonly C[],
  count: number,
): Record<C, unknown>[] {
  return Array.from(
    { length: count },
    (_, i) =>
      Object.fromEntries(columns.map((column) => [column, slots[`${column}${i}`]])) as Record<
        C,
        unknown
      >,
  );
}

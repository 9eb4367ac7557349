import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
  type CompiledQuery,
} from 'kysely';
import type { SqlParam } from './columns';
import { FieldNamesPlugin } from './field_names_plugin';
import type { Database } from './schema';

/** Builds and compiles queries without running them, for queries compiled once. */
const compiler = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  },
  plugins: [new FieldNamesPlugin()],
});

/** Where a prepared query's parameter goes, until it is given. */
class Slot {
  constructor(readonly name: string) {}
}

type Params = Record<string, SqlParam>;

/**
 * A query built and compiled once, on first use, then run again with new values: the scan and
 * checkout paths build no query per call. `build` names each value by its slot.
 */
export function prepared<P extends Params, R>(
  build: (db: Kysely<Database>, slots: P) => Compilable<R>,
): (values: P) => CompiledQuery<R> {
  let compiled: CompiledQuery<R> | undefined;
  return (values) => {
    if (!compiled) {
      const slots = new Proxy({}, { get: (_, name) => new Slot(String(name)) }) as P;
      compiled = build(compiler, slots).compile();
    }
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    return { ...compiled, parameters };
  };
}

/** The query compiled, not run: for statements that join a batch. */
export function compile<R>(build: (db: Kysely<Database>) => Compilable<R>): CompiledQuery<R> {
  return build(compiler).compile();
}

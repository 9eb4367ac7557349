/*
 * Builds, from a table's description, a class whose instances say which columns a write touches
 * and with what values. Each field holds a `Value` that is either present or absent, so a column
 * set to NULL stays distinct from one left alone. The constructor, `insert` and `copyWith` all end
 * in the same constructor, which checks the fields and freezes the result. Writers then read it
 * through `toColumns`, while `missingRequiredField` reports what an insert still lacks.
 */
import { encodeField } from './columns';
import type { SqlValue } from './sql/types';
import type { ChangeSetFields, InsertFields, RequiredField } from './record_types';
import { fieldsOf, formatFieldText } from './record_format';
import type { ColumnDef, TableDescription } from './tables';
import { Value } from './value';

export interface ChangeSetMethods<T extends TableDescription> {
  /** A new change set: the given fields replace these, every other field keeps its presence and value. */
  copyWith(fields: Partial<ChangeSetFields<T>>): ChangeSet<T>;
  /** SQL column name → encoded value of each present field, in field order. */
  toColumns(): Map<string, SqlValue>;
  /** The first required field that is absent, if any. */
  missingRequiredField(): string | undefined;
  toString(): string;
}

export type ChangeSet<T extends TableDescription> = ChangeSetFields<T> & ChangeSetMethods<T>;

export interface ChangeSetClass<T extends TableDescription> {
  /** The general form: every field absent unless given. */
  new (fields?: Partial<ChangeSetFields<T>>): ChangeSet<T>;
  /** The insert form: required fields as plain values; a missing one stays absent and fails the write. */
  insert(fields: InsertFields<T>): ChangeSet<T>;
  readonly table: T;
  readonly typeName: string;
}

const ROWID: ColumnDef = { sql: 'rowid', kind: 'integer' };

function isValue(candidate: unknown): candidate is Value<unknown> {
  return typeof candidate === 'object' && candidate !== null && 'present' in candidate;
}

/** Builds the change-set class of a table; tables with a text key get the extra `rowid` field. */
export function changeSetClass<T extends TableDescription>(
  table: T,
  typeName: string,
): ChangeSetClass<T> {
  const columns = fieldsOf(table);
  // A table without an `id` column also gets the field, since its kind is then undefined.
  const hasRowid = table.columns['id']?.kind !== 'integer';
  const fields = hasRowid ? [...columns, ['rowid', ROWID] as const] : columns;
  // Taken from `columns`, not `fields`, so `rowid` is never required; nor is a nullable column or
  // one with a default.
  const required = columns
    .filter(([, column]) => !column.nullable && column.default === undefined)
    .map(([name]) => name as RequiredField<T>);

  class Companion {
    static readonly table = table;
    static readonly typeName = typeName;

    constructor(given: Partial<ChangeSetFields<T>> = {}) {
      const source = given as Record<string, unknown>;
      const self = this as unknown as Record<string, Value<unknown>>;
      for (const [name] of fields) {
        const value = source[name];
        // An explicit undefined counts as absent, but a bare null throws: storing NULL takes a
        // present `Value` holding null. Names that are not fields are ignored.
        if (value === undefined) self[name] = Value.absent();
        else if (isValue(value)) self[name] = value;
        else throw new TypeError(`${typeName}: field ${name} must be a Value`);
      }
      Object.freeze(this);
    }

    static insert(given: InsertFields<T>): Companion {
      const source = given as Record<string, unknown>;
      const converted: Record<string, unknown> = { ...source };
      // Only required fields are wrapped here; optional ones must already be `Value`s or the
      // constructor throws.
      for (const name of required) {
        const value = source[name];
        converted[name] = value === undefined ? Value.absent() : Value.of(value);
      }
      return new Companion(converted as Partial<ChangeSetFields<T>>);
    }

    copyWith(replaced: Partial<ChangeSetFields<T>>): Companion {
      const next: Record<string, unknown> = {};
      const self = this as unknown as Record<string, Value<unknown>>;
      const source = replaced as Record<string, unknown>;
      // An absent `Value` is still an object, so passing one clears the field; only undefined or
      // null keeps the old one.
      for (const [name] of fields) next[name] = source[name] ?? self[name];
      return new Companion(next as Partial<ChangeSetFields<T>>);
    }

    toColumns(): Map<string, SqlValue> {
      const self = this as unknown as Record<string, Value<unknown>>;
      const out = new Map<string, SqlValue>();
      for (const [name, column] of fields) {
        const field = self[name]!;
        // Absent fields get no entry at all. A present flag of true becomes 1, a present null
        // stays null, and a value that does not fit its column throws.
        if (field.present) out.set(column.sql, encodeField(column.kind, column.sql, field.value));
      }
      return out;
    }

    missingRequiredField(): string | undefined {
      const self = this as unknown as Record<string, Value<unknown>>;
      return required.find((name) => !self[name]!.present);
    }

    toString(): string {
      const self = this as unknown as Record<string, Value<unknown>>;
      const parts = fields.map(([name]) => {
        const field = self[name]!;
        return `${name}: ${field.present ? `Value(${formatFieldText(field.value)})` : 'Value.absent()'}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    }
  }
  // A class's `name` is read-only to plain assignment but can be redefined; without this each
  // generated class would be called Companion.
  Object.defineProperty(Companion, 'name', { value: typeName });
  return Companion as unknown as ChangeSetClass<T>;
}

import type { KindTypes } from './columns';
import type { ColumnDef, TableDescription } from './tables';
import type { Value } from './value';

type Columns<T extends TableDescription> = T['columns'];

/** The field name of a column of T. */
export type FieldName<T extends TableDescription> = keyof Columns<T> & string;

/** The in-memory type of one column: optional columns add null. */
export type FieldType<C extends ColumnDef> = C extends { nullable: true }
  ? KindTypes[C['kind']] | null
  : KindTypes[C['kind']];

/** One field per column, the shape of a row record. */
export type RowData<T extends TableDescription> = {
  readonly [K in FieldName<T>]: FieldType<Columns<T>[K]>;
};

/** Columns a typed insert must supply: not null and without a default. */
export type RequiredField<T extends TableDescription> = {
  [K in FieldName<T>]: Columns<T>[K] extends { nullable: true }
    ? never
    : Columns<T>[K] extends { default: string }
      ? never
      : K;
}[FieldName<T>];

/** Tables with a text key also expose SQLite's implicit row number; an integer key is that number. */
export type RowidField<T extends TableDescription> =
  Columns<T> extends {
    id: { kind: 'integer' };
  }
    ? object
    : { readonly rowid: Value<number> };

/** Every field of a change set, each absent or present. */
export type ChangeSetFields<T extends TableDescription> = {
  readonly [K in FieldName<T>]: Value<FieldType<Columns<T>[K]>>;
} & RowidField<T>;

/** The insert form: required fields as plain values, every other field absent unless given. */
export type InsertFields<T extends TableDescription> = {
  readonly [K in RequiredField<T>]: FieldType<Columns<T>[K]>;
} & Partial<Omit<ChangeSetFields<T>, RequiredField<T>>>;

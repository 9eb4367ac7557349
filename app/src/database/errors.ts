import { texts } from '../texts/active_texts';

/** A statement refused by SQLite: a broken constraint, a syntax error, an I/O failure. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's (extended) result code */
    readonly code: number,
    /** the code's symbolic name, e.g. "SQLITE_CONSTRAINT_FOREIGNKEY" */
    readonly codeName: string,
  ) {
    super(message);
  }
}

/** Another tab of this origin owns the database; the app shows this message instead of its screens. */
export class DatabaseLockedError extends Error {
  override readonly name = 'DatabaseLockedError';
  constructor() {
    super(texts().shell.database.locked);
  }
}

/** Locks and the private file system exist only in secure contexts: the page must come over HTTPS. */
export class InsecureContextError extends Error {
  override readonly name = 'InsecureContextError';
  constructor() {
    super(texts().shell.database.insecure);
  }
}

/** The file was written by a newer build; it is left untouched since no downgrade exists. */
export class DatabaseVersionError extends Error {
  override readonly name = 'DatabaseVersionError';
  constructor(
    readonly found: number,
    readonly supported: number,
  ) {
    super(
      `Ma'lumotlar bazasi sxemasi ${found}-versiyada, bu dastur esa faqat ${supported}-versiyagacha ochadi`,
    );
  }
}

/** A typed insert or upsert lacks a column that has neither a value nor a default. */
export class MissingRequiredFieldError extends Error {
  override readonly name = 'MissingRequiredFieldError';
  constructor(
    readonly table: string,
    readonly field: string,
  ) {
    super(`${table}: required field ${field} is missing`);
  }
}

/** A stored value does not fit its field (NULL in a non-optional column, text in a number column). */
export class ColumnValueError extends Error {
  override readonly name = 'ColumnValueError';
  constructor(
    readonly column: string,
    detail: string,
  ) {
    super(`column ${column}: ${detail}`);
  }
}

/** The connection went away under the database (its worker stopped); the next query opens afresh. */
export class ConnectionLostError extends Error {
  override readonly name = 'ConnectionLostError';
}

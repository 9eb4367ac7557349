/** A value as SQLite stores it. Integers beyond 2^53 arrive as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** Result of a statement that returns no rows. */
export interface ExecResult {
  /** Rows inserted, updated or deleted by this statement (0 for statements that change nothing). */
  readonly changes: number;
  /** SQLite's row number of the last inserted row on the connection. */
  readonly lastInsertRowid: number;
}

/** Type code of one cell of a result frame; the first five are SQLite's own fundamental types. */
export const CellType = {
  integer: 1,
  real: 2,
  text: 3,
  blob: 4,
  null: 5,
  /** an integer beyond 2^53, kept in `extras` as a bigint */
  bigInteger: 6,
} as const;

/**
 * The rows of a select, packed to cross the worker boundary cheaply: column names once, and per cell
 * (row-major) a type code, a number, and the end of its text inside one shared string. The typed
 * arrays are transferred, not copied; the single string is one copy instead of one per cell.
 */
export interface ResultFrame {
  readonly columns: readonly string[];
  readonly rowCount: number;
  readonly types: Uint8Array;
  /** the value of numeric cells; for blob and big-integer cells the index into `extras` */
  readonly numbers: Float64Array;
  /** UTF-16 offset in `text` where each cell's text ends (cells without text end where the last one did) */
  readonly textEnds: Uint32Array;
  readonly text: string;
  readonly extras: readonly (bigint | Uint8Array)[];
  /** time the engine spent running the statement and reading its rows */
  readonly elapsedMs: number;
}

/** Several executions of one statement, its parameters laid out flat, `width` per execution. */
export interface BatchGroup {
  readonly sql: string;
  readonly width: number;
  readonly count: number;
  readonly params: readonly SqlValue[];
}

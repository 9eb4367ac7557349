/*
 * Turns the packed cells of a frame back into values, either one by one or as an object per row
 * keyed by column name.
 */
import { CellType, type ResultFrame, type SqlValue } from './types';

/** A row of a raw select, read by column name. */
export type ResultRow = Readonly<Record<string, SqlValue>>;

/** The value of cell `k` (row-major) of a frame. */
export function frameCell(frame: ResultFrame, k: number): SqlValue {
  switch (frame.types[k]) {
    case CellType.integer:
    case CellType.real:
      return frame.numbers[k]!;
    case CellType.text:
      return frame.text.slice(k === 0 ? 0 : frame.textEnds[k - 1], frame.textEnds[k]);
    case CellType.blob:
    case CellType.bigInteger:
      // For these types numbers holds an index into extras, not the value.
      return frame.extras[frame.numbers[k]!]!;
    default:
      return null;
  }
}

export function frameToObjects(frame: ResultFrame): ResultRow[] {
  const { columns, rowCount } = frame;
  const width = columns.length;
  const rows: ResultRow[] = new Array<ResultRow>(rowCount);
  for (let r = 0, k = 0; r < rowCount; r++) {
    const row: Record<string, SqlValue> = {};
    // Of two columns with the same name, the later one wins.
    for (let c = 0; c < width; c++, k++) row[columns[c]!] = frameCell(frame, k);
    rows[r] = row;
  }
  return rows;
}

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CellType, type ResultFrame } from './types';
import type { SqliteExports } from './wasm_api';

const SQLITE_ROW = 100;
const decoder = new TextDecoder();

/**
 * Steps a bound statement to its end and packs every cell into a frame. Text bytes are copied
 * into one buffer and decoded once; the UTF-16 length of each cell is counted on the way so the
 * reader can cut the cells out of the decoded string.
 * Returns SQLite's code of the step that ended the loop (SQLITE_DONE on success).
 */
export function readFrame(
  sqlite3: Sqlite3Static,
  x: SqliteExports,
  stmt: number,
  startedAt: number,
): { rc: number; frame: ResultFrame } {
  let cells = 0;
  let capacity = 0;
  let types = new Uint8Array(0);
  let numbers = new Float64Array(0);
  let textEnds = new Uint32Array(0);
  let byteEnds = new Uint32Array(0);
  let bytes = new Uint8Array(64 * 1024);
  let byteCount = 0;
  let units = 0;
  const extras: (bigint | Uint8Array)[] = [];
  let rowCount = 0;
  let width = 0;
  let columns: string[] = [];

  let rc = x.sqlite3_step(stmt);
  // Column names are read after the first step: a cached statement re-prepared after a schema change may have new ones.
  width = x.sqlite3_column_count(stmt);
  columns = Array.from(
    { length: width },
    (_, i) => sqlite3.capi.sqlite3_column_name(stmt, i) ?? '',
  );
  for (; rc === SQLITE_ROW; rc = x.sqlite3_step(stmt)) {
    if (cells + width > capacity) {
      capacity = Math.max(1024, capacity * 2, cells + width);
      types = grow(types, new Uint8Array(capacity));
      numbers = grow(numbers, new Float64Array(capacity));
      textEnds = grow(textEnds, new Uint32Array(capacity));
      byteEnds = grow(byteEnds, new Uint32Array(capacity));
    }
    let heap = sqlite3.wasm.heap8u();
    for (let col = 0; col < width; col++, cells++) {
      const type = x.sqlite3_column_type(stmt, col);
      if (type === CellType.text) {
        const ptr = x.sqlite3_column_text(stmt, col);
        const len = x.sqlite3_column_bytes(stmt, col);
        // Fetching a value may allocate; a grown wasm memory detaches the old view.
        if (heap.length === 0) heap = sqlite3.wasm.heap8u();
        if (byteCount + len > bytes.length) {
          bytes = grow(bytes, new Uint8Array(Math.max(bytes.length * 2, byteCount + len)));
        }
        for (let i = 0; i < len; i++) {
          const b = heap[ptr + i]!;
          bytes[byteCount++] = b;
          // Every byte but a continuation byte starts a character; 4-byte ones take two UTF-16 units.
          if ((b & 0xc0) !== 0x80) units++;
          if (b >= 0xf0) units++;
        }
        types[cells] = CellType.text;
      } else if (type === CellType.integer) {
        const value = x.sqlite3_column_double(stmt, col);
        if (Number.isSafeInteger(value)) {
          types[cells] = CellType.integer;
          numbers[cells] = value;
        } else {
          types[cells] = CellType.bigInteger;
          numbers[cells] = extras.push(x.sqlite3_column_int64(stmt, col)) - 1;
        }
      } else if (type === CellType.real) {
        types[cells] = CellType.real;
        numbers[cells] = x.sqlite3_column_double(stmt, col);
      } else if (type === CellType.blob) {
        const ptr = x.sqlite3_column_blob(stmt, col);
        const len = x.sqlite3_column_bytes(stmt, col);
        types[cells] = CellType.blob;
        numbers[cells] = extras.push(sqlite3.wasm.heap8u().slice(ptr, ptr + len)) - 1;
      } else {
        types[cells] = CellType.null;
      }
      textEnds[cells] = units;
      byteEnds[cells] = byteCount;
    }
    rowCount++;
  }

  let text = decoder.decode(bytes.subarray(0, byteCount));
  // Stored text that is not valid UTF-8 decodes to replacement characters and breaks the counting.
  if (text.length !== units) text = decodeCellByCell(bytes, types, byteEnds, textEnds, cells);
  return {
    rc,
    frame: {
      columns,
      rowCount,
      types: types.slice(0, cells),
      numbers: numbers.slice(0, cells),
      textEnds: textEnds.slice(0, cells),
      text,
      extras,
      elapsedMs: performance.now() - startedAt,
    },
  };
}

function grow<T extends Uint8Array | Float64Array | Uint32Array>(old: T, next: T): T {
  next.set(old as never);
  return next;
}

function decodeCellByCell(
  bytes: Uint8Array,
  types: Uint8Array,
  byteEnds: Uint32Array,
  textEnds: Uint32Array,
  cells: number,
): string {
  const parts: string[] = [];
  let start = 0;
  let units = 0;
  for (let k = 0; k < cells; k++) {
    const end = byteEnds[k]!;
    if (types[k] === CellType.text) {
      const part = decoder.decode(bytes.subarray(start, end));
      parts.push(part);
      units += part.length;
    }
    textEnds[k] = units;
    start = end;
  }
  return parts.join('');
}

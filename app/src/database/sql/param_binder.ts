import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';
import type { SqliteExports } from './wasm_api';

const SQLITE_STATIC = 0;

/**
 * Binds parameters straight into wasm memory. Texts and blobs are written to one scratch buffer
 * and bound without a copy (SQLITE_STATIC); the buffer is rewritten only after the statement has
 * been reset, so SQLite never reads a stale value.
 */
export class ParamBinder {
  private scratch = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly x: SqliteExports,
  ) {}

  /** Binds `width` values of `params` starting at `offset`; returns SQLite's code of the first failure, or 0. */
  bind(stmt: number, params: readonly SqlValue[], offset: number, width: number): number {
    this.reserve(params, offset, width);
    const x = this.x;
    let heap = this.sqlite3.wasm.heap8u();
    let pos = this.scratch;
    for (let i = 0; i < width; i++) {
      const value = params[offset + i] ?? null;
      const index = i + 1;
      let rc: number;
      if (value === null) {
        rc = x.sqlite3_bind_null(stmt, index);
      } else if (typeof value === 'number') {
        if ((value | 0) === value) rc = x.sqlite3_bind_int(stmt, index, value);
        else if (Number.isSafeInteger(value)) rc = x.sqlite3_bind_int64(stmt, index, BigInt(value));
        else rc = x.sqlite3_bind_double(stmt, index, value);
      } else if (typeof value === 'bigint') {
        rc = x.sqlite3_bind_int64(stmt, index, value);
      } else if (typeof value === 'string') {
        // A grown wasm memory detaches the old view (its length drops to 0).
        if (heap.length === 0) heap = this.sqlite3.wasm.heap8u();
        const written = writeUtf8(value, heap, pos);
        rc = x.sqlite3_bind_text(stmt, index, pos, written, SQLITE_STATIC);
        pos += written;
      } else {
        if (heap.length === 0) heap = this.sqlite3.wasm.heap8u();
        heap.set(value, pos);
        rc = x.sqlite3_bind_blob(stmt, index, pos, value.length, SQLITE_STATIC);
        pos += value.length;
      }
      if (rc !== 0) return rc;
    }
    return 0;
  }

  free(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }

  /** Makes the scratch buffer large enough for the worst case (3 UTF-8 bytes per UTF-16 unit). */
  private reserve(params: readonly SqlValue[], offset: number, width: number): void {
    let needed = 1;
    for (let i = offset; i < offset + width; i++) {
      const value = params[i];
      if (typeof value === 'string') needed += value.length * 3;
      else if (value instanceof Uint8Array) needed += value.length;
    }
    if (needed <= this.capacity) return;
    this.free();
    this.capacity = Math.max(needed, 64 * 1024);
    this.scratch = this.sqlite3.wasm.alloc(this.capacity);
  }
}

const encoder = new TextEncoder();

/** UTF-8 encodes `text` at `pos`; a plain loop for ASCII, the encoder once a wider character appears. */
function writeUtf8(text: string, heap: Uint8Array, pos: number): number {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) {
      const { written } = encoder.encodeInto(text.slice(i), heap.subarray(pos + i));
      return i + written;
    }
    heap[pos + i] = c;
  }
  return n;
}

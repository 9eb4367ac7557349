import {
  DatabaseLockedError,
  DatabaseVersionError,
  InsecureContextError,
  SqliteError,
} from '../errors';
import type { EngineCalls, EngineMethod } from './driver';
import type { ResultFrame } from './types';

/** Main thread → worker. Answers come back with the same id, in the order the calls were sent. */
export type WorkerRequest = { readonly id: number } & (
  | { readonly method: 'open'; readonly args: readonly [fileName: string] }
  | { readonly method: 'migrate'; readonly args: readonly [] }
  | { readonly method: 'close'; readonly args: readonly [] }
  | {
      [M in EngineMethod]: { readonly method: M; readonly args: Parameters<EngineCalls[M]> };
    }[EngineMethod]
);

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
  readonly codeName?: string;
  /** a file's schema version, and the newest this app opens */
  readonly versions?: readonly [found: number, supported: number];
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof SqliteError) {
    return { name: error.name, message: error.message, code: error.code, codeName: error.codeName };
  }
  if (error instanceof DatabaseVersionError) {
    return { name: error.name, message: error.message, versions: [error.found, error.supported] };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** Rebuilds the error classes a caller branches on; anything else becomes a plain Error. */
export function deserializeError(error: SerializedError): Error {
  if (error.name === 'SqliteError') {
    return new SqliteError(error.message, error.code ?? 1, error.codeName ?? 'SQLITE_ERROR');
  }
  // Rebuilt here, so that their texts are in the page's language rather than the worker's.
  if (error.name === 'DatabaseLockedError') return new DatabaseLockedError();
  if (error.name === 'InsecureContextError') return new InsecureContextError();
  if (error.name === 'DatabaseVersionError' && error.versions) {
    return new DatabaseVersionError(...error.versions);
  }
  const plain = new Error(error.message);
  plain.name = error.name;
  return plain;
}

/** The buffers of a result frame move to the main thread instead of being copied. */
export function transferablesOf(result: unknown): Transferable[] {
  if (typeof result !== 'object' || result === null || !('types' in result)) return [];
  const frame = result as ResultFrame;
  return [frame.types.buffer, frame.numbers.buffer, frame.textEnds.buffer] as ArrayBuffer[];
}

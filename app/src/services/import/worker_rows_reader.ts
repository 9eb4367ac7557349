/*
 * Moves the parsing of a picked file off the calling thread and hands back a promise of its
 * sheets. A request goes out to a fresh worker, progress answers are passed on as they come, and
 * the first final answer, worker error or timeout decides the promise. No worker is shared between
 * reads.
 */
import type { ReadingProgress } from './csv_reader';
import { texts } from '../../texts/active_texts';
import { ImportFileError, type ImportLimits } from './import_limits';
import type { RowsReader } from './rows_reader';
import type { ReadSheet } from './sheet_rows';

export interface ImportWorkerRequest {
  bytes: Uint8Array;
  fileName: string;
  limits: ImportLimits;
}

/**
 * Errors cross as plain text because cloning would lose their class; "refused" is rebuilt as an
 * ImportFileError, "failed" as an ordinary Error.
 */
export type ImportWorkerAnswer =
  | { kind: 'progress'; fraction: number }
  | { kind: 'rows'; sheets: ReadSheet[] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

// A file within the limits reads in seconds; a reader still busy after this is stuck on it.
const READING_TIME_LIMIT_MS = 60_000;

/** Reads each file in a worker of its own, ended when it answers or runs out of time. */
export class WorkerRowsReader implements RowsReader {
  constructor(
    readonly limits: ImportLimits,
    private readonly timeLimitMs: number = READING_TIME_LIMIT_MS,
  ) {}

  read(bytes: Uint8Array, fileName: string, onProgress?: ReadingProgress): Promise<ReadSheet[]> {
    const worker = new Worker(new URL('./import_worker.ts', import.meta.url), {
      type: 'module',
      name: 'velsora-import',
    });
    return new Promise<ReadSheet[]>((resolve, reject) => {
      // Progress does not restart this timer, so it bounds the whole read; the worker is then
      // ended by the finally below.
      const timer = setTimeout(
        () => reject(new ImportFileError(texts().import.file.tooSlow)),
        this.timeLimitMs,
      );
      const settle = (done: () => void) => {
        clearTimeout(timer);
        worker.terminate();
        done();
      };
      worker.onmessage = ({ data }: MessageEvent<ImportWorkerAnswer>) => {
        if (data.kind === 'progress') onProgress?.(data.fraction);
        else if (data.kind === 'rows') settle(() => resolve(data.sheets));
        else if (data.kind === 'refused') settle(() => reject(new ImportFileError(data.message)));
        else settle(() => reject(new Error(data.message)));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        settle(() => reject(new Error(event.message || 'import worker failed')));
      };
      const request: ImportWorkerRequest = { bytes, fileName, limits: this.limits };
      // With no transfer list the bytes are copied, so the caller's array stays usable.
      worker.postMessage(request);
    }).finally(() => worker.terminate());
  }
}

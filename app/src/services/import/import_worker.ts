/// <reference lib="webworker" />
import { ImportFileError } from './import_limits';
import { readRows } from './rows_reader';
import type { ImportWorkerAnswer, ImportWorkerRequest } from './worker_rows_reader';

// Reads one picked file off the page's thread, so the counter never freezes on a big one.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = (message: ImportWorkerAnswer) => scope.postMessage(message);

scope.onmessage = ({ data }: MessageEvent<ImportWorkerRequest>) => {
  try {
    const sheets = readRows(data.bytes, data.fileName, data.limits, (fraction) =>
      answer({ kind: 'progress', fraction }),
    );
    answer({ kind: 'rows', sheets });
  } catch (error) {
    if (error instanceof ImportFileError) answer({ kind: 'refused', message: error.message });
    else
      answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};

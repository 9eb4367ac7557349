import { texts } from '../../texts/active_texts';
import type { Texts } from '../../texts/uz_latn';
import { groupDigits } from '../../utils/formatters';

/** The steps of a run, each by what it moves. */
export type SyncStep = keyof Texts['shell']['sync']['steps'];

/** Where a run is: its step and how far it got, of how many when that is known. */
export interface SyncProgress {
  readonly step: SyncStep;
  readonly done: number;
  readonly total: number | null;
}

/** "Tovarlar yuborilmoqda: 320 / 1 203", or without the total while it is unknown. */
export function progressText({ step, done, total }: SyncProgress): string {
  const t = texts().shell.sync;
  const of = total === null ? '' : ` / ${groupDigits(total)}`;
  return t.progress(t.steps[step], groupDigits(done), of);
}

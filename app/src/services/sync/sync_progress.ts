import { groupDigits } from '../../utils/formatters';

/** The steps of a run, each by what it moves. */
export const syncSteps = {
  productsPush: 'Tovarlar yuborilmoqda',
  productsPull: 'Tovarlar olinmoqda',
  customersPush: 'Mijozlar yuborilmoqda',
  customersPull: 'Mijozlar olinmoqda',
  salesPush: 'Savdolar yuborilmoqda',
} as const;

export type SyncStep = keyof typeof syncSteps;

/** Where a run is: its step and how far it got, of how many when that is known. */
export interface SyncProgress {
  readonly step: SyncStep;
  readonly done: number;
  readonly total: number | null;
}

/** "Tovarlar yuborilmoqda: 320 / 1 203", or without the total while it is unknown. */
export function progressText({ step, done, total }: SyncProgress): string {
  const of = total === null ? '' : ` / ${groupDigits(total)}`;
  return `${syncSteps[step]}: ${groupDigits(done)}${of}`;
}

import { measurePull } from '../../bench/sync_scenarios';
import type { HarnessModule } from '../harness_api';

/**
 * The sync benchmark, run inside the page:
 * `harness.extras.measurePull(apiUrl, access, count, rounds)`.
 */
export const expose: HarnessModule['expose'] = ({ db }) => ({
  measurePull: (apiUrl: string, access: string, count: number, rounds?: number) =>
    measurePull(db, apiUrl, access, count, rounds),
});

import { measurePush } from '../../bench/push_scenarios';
import type { HarnessModule } from '../harness_api';

/** The push benchmark, run inside the page: `harness.extras.measurePush(apiUrl, access, count)`. */
export const expose: HarnessModule['expose'] = ({ db }) => ({
  measurePush: (apiUrl: string, access: string, count: number) =>
    measurePush(db, apiUrl, access, count),
});

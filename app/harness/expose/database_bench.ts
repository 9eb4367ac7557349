import { measureCatalogue } from '../../bench/database_scenarios';
import type { HarnessModule } from '../harness_api';

/** The database benchmark, run inside the page: `harness.extras.measureCatalogue(count)`. */
export const expose: HarnessModule['expose'] = ({ db, selectTimes }) => ({
  measureCatalogue: (count: number, reruns?: number) =>
    measureCatalogue(db, selectTimes, count, reruns),
});

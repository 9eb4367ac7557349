import { measureStores } from '../../bench/stores_scenarios';
import type { HarnessModule } from '../harness_api';

/** The stores benchmark, run inside the page: `harness.extras.measureStores(count)`. */
export const expose: HarnessModule['expose'] = ({ db }) => ({
  measureStores: (count: number) => measureStores(db, count),
});

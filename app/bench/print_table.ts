export { printTable } from '../../scripts/bench_table.mjs';

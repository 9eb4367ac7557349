// The counter killed with SIGKILL again and again while it sells: each cycle sells two sales and
// kills the browser right after the second one's success message, every other cycle while the
// server has stored a pushed sale whose answer is lost. Figures: sales shown, held by the server
// and by the device, and created more than once. Needs the built app, server and test harness.
// Run: npx tsx --conditions=velsora-source app/bench/kill_soak.bench.ts [cycles]
import { request } from '@playwright/test';
import { FaultyShop, forward, isSalePost } from '../../e2e/faulty_shop';
import { printTable } from './print_table';

const CYCLES = Number(process.argv[2] ?? 10);
const SALES_PER_CYCLE = 2;

const progress = (step: string) => process.stderr.write(`kill soak: ${step}\n`);

const api = await request.newContext();
const shop = await FaultyShop.open(api);
try {
  const started = performance.now();
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    progress(`cycle ${cycle + 1} of ${CYCLES}`);
    shop.proxy.rule =
      cycle % 2 === 0 ? () => forward : (e) => (isSalePost(e) ? { kind: 'lose-answer' } : forward);
    for (let sale = 0; sale < SALES_PER_CYCLE; sale++) await shop.sell();
    await shop.device.kill();
    shop.proxy.rule = () => forward;
    await shop.reopen();
  }
  const soakMs = performance.now() - started;
  await shop.syncUntilServerHoldsAll('the server receiving every sale after the last kill');
  const { server, device, created, repeats } = await shop.settledFigures();
  const shown = shop.shown.length;
  printTable(
    ['figure', 'value', 'goal'],
    [
      ['kills (SIGKILL)', String(CYCLES), '-'],
      ['sales shown', String(shown), '-'],
      ['sales on the server', String(server.count), String(shown)],
      ['sales on the device', String(device.count), String(shown)],
      ['device sales unsent', String(device.unsent), '0'],
      ['sales lost', String(shown - Math.min(server.count, device.count)), '0'],
      ['sales created twice', String(created - shown), '0'],
      ['repeats answered as known', String(repeats), '-'],
      ['ms per cycle', (soakMs / CYCLES).toFixed(0), '-'],
    ],
  );
} finally {
  await shop.close();
  await api.dispose();
}

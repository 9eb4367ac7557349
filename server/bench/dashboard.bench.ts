// GET dashboard/ of a shop holding a year of sales (100 000, three lines each) and of one holding
// 200 000 made today, in process through inject, so the figure is the server's own time; then a mixed soak over loopback HTTP on the same
// shop (BENCH_SOAK_SECONDS, 60 by default; the goal is set for ten minutes), the server in a
// process of its own so that its event loop's longest hold is measured without the load's work.
// Run: npx tsx --conditions=velsora-source server/bench/dashboard.bench.ts
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { within } from '../../app/bench/within.js';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import {
  SOAK_PRODUCTS,
  type SoakAnswer,
  type SoakAsk,
  type SoakMessage,
  type SoakServerReady,
} from './support/soak_messages.js';

const GOAL_MS = 10;
const DAY_MS = 86_400_000;
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
const SOAK_CONNECTIONS = 16;
// A day of the server's clock passes in this many seconds of the soak, so a minute covers a month
// of trading: days are added up under load, and a day holds what a busy shop sells in one.
const SOAK_DAY_SECONDS = 2;
const SOAK_P99_GOAL_MS = 50;
// Throughput of the soak's last fifth against its first.
const SOAK_FLAT_GOAL = 0.9;
// No single request holds the server's event loop longer than this.
const LOOP_HOLD_GOAL_MS = 20;
// Far beyond any answer here: only a server that stopped answering reaches it.
const STEP_MS = 30_000;

/** A figure against its goal, as the summary's ratio. */
const ratio = (value: number, goal: number) => `, ratio ${(value / goal).toFixed(2)}`;
// Storing a year of sales comes first.
const READY_MS = 600_000;

const child = spawn(
  process.execPath,
  [
    '--conditions=velsora-source',
    '--import',
    'tsx',
    path.join(import.meta.dirname, 'support/soak_server.ts'),
  ],
  { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
);
// Also when a step fails: the server goes with this process.
process.once('exit', () => child.kill('SIGTERM'));
const ready = await within(
  "the soak server's origin",
  READY_MS,
  new Promise<SoakServerReady>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`soak server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
  }),
);

let asked = 0;
/** Asks the soak server one thing and awaits its answer. */
function ask(question: SoakAsk): Promise<SoakAnswer> {
  const id = ++asked;
  return within(
    `the soak server's answer to ${question.ask}`,
    STEP_MS,
    new Promise<SoakAnswer>((resolve) => {
      const listener = (answer: SoakAnswer) => {
        if (answer.id !== id) return;
        child.off('message', listener);
        resolve(answer);
      };
      child.on('message', listener);
      const message: SoakMessage = { ...question, id };
      child.send(message);
    }),
  );
}

function soakSaleBody(): string {
  const items = [0, 1, 2].map(() => {
    const product = Math.floor(Math.random() * SOAK_PRODUCTS);
    const quantity = 1 + Math.floor(Math.random() * 3);
    return {
      id: randomUUID(),
      product_id: `product-${product}`,
      product_name: `Tovar ${product}`,
      product_barcode: `478${product}`,
      unit_price: 2000,
      quantity,
      subtotal: 2000 * quantity,
    };
  });
  const total = items.reduce((sum, item) => sum + item.subtotal, 0);
  return JSON.stringify({ id: randomUUID(), total, tendered: total, change: 0, items });
}

const sale = {
  method: 'POST' as const,
  path: '/api/v1/sales/',
  setupRequest: (req: autocannon.Request) => ({ ...req, body: soakSaleBody() }),
};
const dashboard = { method: 'GET' as const, path: '/api/v1/dashboard/' };
const catalogue = { method: 'GET' as const, path: '/api/v1/products/?limit=50' };
const times = <T>(count: number, request: T) => Array.from({ length: count }, () => request);
// Counters selling (70 %), the owner watching the dashboard (10 %), the catalogue paged (20 %).
const REAL_MIX = [...times(7, sale), dashboard, ...times(2, catalogue)];
// The same without the dashboard, whose own queries are another matter: what the counters' work
// alone holds the event loop for.
const COUNTER_MIX = [...times(7, sale), ...times(2, catalogue)];
const COUNTER_MIX_SECONDS = 20;

/**
 * The requests in turn on every connection, each answer asked for as soon as the last came: the
 * rate in each fifth of the soak, and its p99.
 */
async function mixedSoak(
  origin: string,
  access: string,
  seconds: number,
  requests: autocannon.Request[] = REAL_MIX,
) {
  const answeredAt: number[] = [];
  const started = performance.now();
  let instance: autocannon.Instance | undefined;
  const finished = new Promise<autocannon.Result>((resolve, reject) => {
    instance = autocannon(
      {
        url: origin,
        connections: SOAK_CONNECTIONS,
        duration: seconds,
        timeout: STEP_MS / 1000,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
        requests,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    instance.on('response', () => answeredAt.push(performance.now() - started));
  });
  let result: autocannon.Result;
  try {
    result = await within(
      `the ${seconds} s mixed soak to finish`,
      seconds * 1000 + STEP_MS,
      finished,
    );
  } catch (error) {
    instance?.stop();
    throw error;
  }
  const failed = result.non2xx + result.errors + result.timeouts;
  // A rate of refusals would pass for a figure.
  if (failed > 0) throw new Error(`mixed soak: ${failed} requests failed`);
  const fifthMs = (seconds * 1000) / 5;
  const perFifth = [0, 1, 2, 3, 4].map(
    (i) =>
      answeredAt.filter((at) => at >= i * fifthMs && at < (i + 1) * fifthMs).length /
      (fifthMs / 1000),
  );
  return { perFifth, p99: result.latency.p99 };
}

console.log(
  `GET dashboard/ with ${ready.sales} sales: median ${ready.dashboardMs.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms${ratio(ready.dashboardMs, GOAL_MS)})`,
);
recordFigure({
  figure: `GET dashboard/ with ${ready.sales} sales (in process)`,
  value: ready.dashboardMs,
  unit: 'ms',
  goal: GOAL_MS,
});
console.log(
  `GET dashboard/ with ${ready.busyDaySales} sales today: median ${ready.busyDayMs.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms${ratio(ready.busyDayMs, GOAL_MS)})`,
);
recordFigure({
  figure: `GET dashboard/ with ${ready.busyDaySales} sales today (in process)`,
  value: ready.busyDayMs,
  unit: 'ms',
  goal: GOAL_MS,
});

process.stderr.write(
  `dashboard bench: mixed soak for a week and then ${SOAK_SECONDS} s, a day every ${SOAK_DAY_SECONDS} s\n`,
);
await ask({ ask: 'speed', speed: DAY_MS / 1000 / SOAK_DAY_SECONDS });
// First a week of the fast days, so the chart's seven days hold the soak's own trade.
await mixedSoak(ready.origin, ready.access, 7 * SOAK_DAY_SECONDS);
await ask({ ask: 'loopReset' });
const soak = await mixedSoak(ready.origin, ready.access, SOAK_SECONDS);
const { loop } = await ask({ ask: 'loopRead' });
await ask({ ask: 'loopReset' });
const counters = await mixedSoak(ready.origin, ready.access, COUNTER_MIX_SECONDS, COUNTER_MIX);
const { loop: countersLoop } = await ask({ ask: 'loopRead' });
const flat = soak.perFifth[4]! / soak.perFifth[0]!;
console.log(
  `mixed soak, ${SOAK_CONNECTIONS} connections, ${SOAK_SECONDS} s: req/s by fifth ${soak.perFifth
    .map((rate) => rate.toFixed(0))
    .join(
      ' · ',
    )}; last/first ${flat.toFixed(2)} (goal ≥ ${SOAK_FLAT_GOAL}${ratio(flat, SOAK_FLAT_GOAL)}); p99 ${soak.p99} ms (goal ≤ ${SOAK_P99_GOAL_MS} ms${ratio(soak.p99, SOAK_P99_GOAL_MS)})`,
);
console.log(
  `the server's event loop under the soak: longest hold ${loop!.maxMs.toFixed(1)} ms (goal ≤ ${LOOP_HOLD_GOAL_MS} ms${ratio(loop!.maxMs, LOOP_HOLD_GOAL_MS)}), p99 ${loop!.p99Ms.toFixed(1)} ms`,
);
console.log(
  `sales and catalogue pages alone, ${COUNTER_MIX_SECONDS} s: p99 ${counters.p99} ms; the event loop's longest hold ${countersLoop!.maxMs.toFixed(1)} ms (goal ≤ ${LOOP_HOLD_GOAL_MS} ms${ratio(countersLoop!.maxMs, LOOP_HOLD_GOAL_MS)}), p99 ${countersLoop!.p99Ms.toFixed(1)} ms`,
);
recordFigure({
  figure: `mixed soak (${SOAK_SECONDS} s): last fifth's rate against the first's`,
  value: flat,
  unit: '×',
  goal: SOAK_FLAT_GOAL,
  atLeast: true,
});
recordFigure({
  figure: `mixed soak (${SOAK_SECONDS} s) p99`,
  value: soak.p99,
  unit: 'ms',
  goal: SOAK_P99_GOAL_MS,
});
recordFigure({
  figure: `mixed soak (${SOAK_SECONDS} s): the event loop's longest hold`,
  value: loop!.maxMs,
  unit: 'ms',
  goal: LOOP_HOLD_GOAL_MS,
});
recordFigure({
  figure: `mixed soak (${SOAK_SECONDS} s): the event loop's delay, p99`,
  value: loop!.p99Ms,
  unit: 'ms',
});
recordFigure({
  figure: `sales and catalogue pages alone: the event loop's longest hold`,
  value: countersLoop!.maxMs,
  unit: 'ms',
  goal: LOOP_HOLD_GOAL_MS,
});
child.kill('SIGTERM');

// The API under load on loopback: POST sales/ and GET products/?limit=500 on SQLite, each beside a
// bare Fastify route of the same method in the same run; the bare POST checks the same token and
// writes the same rows in one transaction. Goals: sales at >= 0.7x that baseline with p99 <= 20 ms,
// products >= 1000 req/s.
import autocannon from 'autocannon';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { benchShop, load, printLoads, startBenchServers } from './support/api_load.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;

const origins = await startBenchServers();
const api = `${origins.api}/api/v1/`;
const { headers, saleRequest } = await benchShop(api);
const timed = { connections, duration: seconds };

// A short warm-up so the first figures are not the JIT's.
await autocannon({
  url: `${api}sales/`,
  method: 'POST',
  headers,
  connections,
  duration: 1,
  requests: [saleRequest],
});

const bareGet = await load('bare GET route', { ...timed, url: `${origins.bare}/bare` });
const products = await load('GET products/?limit=500', {
  ...timed,
  url: `${api}products/?limit=500`,
  headers,
});
const barePost = await load('bare POST: token + same rows', {
  ...timed,
  url: `${origins.bare}/bare`,
  method: 'POST',
  headers,
  requests: [saleRequest],
});
const sales = await load('POST sales/', {
  ...timed,
  url: `${api}sales/`,
  method: 'POST',
  headers,
  requests: [saleRequest],
});

// Last, so the sales figures stand as they did: full windows at 501 offsets in turn, more than
// the server keeps, so every answer is read afresh, as after a write.
let windowOffset = 0;
const freshProducts = await load('GET products/?limit=500, each read afresh', {
  ...timed,
  url: `${api}products/`,
  headers,
  requests: [
    {
      setupRequest: (req: autocannon.Request) => {
        windowOffset = (windowOffset + 1) % 501;
        return { ...req, path: `/api/v1/products/?limit=500&offset=${windowOffset}` };
      },
    },
  ],
});

const rows = [
  [bareGet, bareGet],
  [products, bareGet],
  [freshProducts, bareGet],
  [barePost, barePost],
  [sales, barePost],
] as const;
console.log(`SQLite, ${connections} connections, ${seconds} s each, loopback`);
printLoads(rows);
console.log(
  `goal POST sales/: p99 <= 20 ms (${sales.p99}), >= 0.7x the baseline (${(sales.rate / barePost.rate).toFixed(2)})`,
);

recordFigure({
  figure: 'POST sales/ against the bare token + rows baseline',
  value: sales.rate / barePost.rate,
  unit: '×',
  goal: 0.7,
  atLeast: true,
});
recordFigure({ figure: 'POST sales/ p99', value: sales.p99, unit: 'ms', goal: 20 });
recordFigure({ figure: 'POST sales/ rate', value: sales.rate, unit: 'req/s' });
recordFigure({
  figure: products.name,
  value: products.rate,
  unit: 'req/s',
  goal: 1000,
  atLeast: true,
});
recordFigure({ figure: freshProducts.name, value: freshProducts.rate, unit: 'req/s' });

process.exit(0);

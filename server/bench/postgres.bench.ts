// The API on PostgreSQL, as a shop that outgrew one machine runs it: two server instances on one
// throw-away cluster (started as the server suites start theirs), behind a round-robin proxy on
// loopback. POST sales/ is set against a fair baseline on the same database behind the same proxy:
// the bare POST route of both instances, which checks the same token and writes the same rows in
// one transaction. Goals: sales at >= 0.7x that baseline, GET products/?limit=500 >= 1000 req/s.
// A single instance's POST sales/ is shown beside them.
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { startTestPostgres } from '../../scripts/test_postgres.mjs';
import { benchShop, load, printLoads, startBenchServers } from './support/api_load.js';
import { roundRobinProxy } from './support/round_robin_proxy.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;

const progress = (step: string) => process.stderr.write(`postgres bench: ${step}\n`);

progress('starting PostgreSQL');
const cluster = await startTestPostgres();
const env = { DATABASE_URL: cluster.url, VELSORA_SECRET: randomBytes(32).toString('hex') };
// One after the other: the first brings the schema up to date.
const first = await startBenchServers(env);
const second = await startBenchServers(env);
const apiProxy = await roundRobinProxy([first.api, second.api]);
const bareProxy = await roundRobinProxy([first.bare, second.bare]);
try {
  const api = `${apiProxy.origin}/api/v1/`;
  progress('making the shop');
  const { headers, saleRequest } = await benchShop(api);
  const timed = { connections, duration: seconds };
  const sale = { method: 'POST' as const, headers, requests: [saleRequest] };

  // A short warm-up of both instances, so the first figures are not the JIT's.
  await autocannon({ url: `${api}sales/`, ...sale, connections, duration: 1 });
  progress('loads');
  const bareGet = await load('bare GET route, 2 instances', {
    ...timed,
    url: `${bareProxy.origin}/bare`,
  });
  const products = await load('GET products/?limit=500, 2 instances', {
    ...timed,
    url: `${api}products/?limit=500`,
    headers,
  });
  const barePost = await load('bare POST: token + same rows, 2 instances', {
    ...timed,
    url: `${bareProxy.origin}/bare`,
    ...sale,
  });
  const sales = await load('POST sales/, 2 instances', { ...timed, url: `${api}sales/`, ...sale });
  const single = await load('POST sales/, 1 instance', {
    ...timed,
    url: `${first.api}/api/v1/sales/`,
    ...sale,
  });

  console.log(`PostgreSQL, ${connections} connections, ${seconds} s each, loopback`);
  printLoads([
    [bareGet, bareGet],
    [products, bareGet],
    [barePost, barePost],
    [sales, barePost],
    [single, barePost],
  ]);
  recordFigure({
    figure: 'PostgreSQL, 2 instances: POST sales/ against the bare token + rows baseline',
    value: sales.rate / barePost.rate,
    unit: '×',
    goal: 0.7,
    atLeast: true,
  });
  recordFigure({
    figure: 'PostgreSQL, 2 instances: POST sales/ p99',
    value: sales.p99,
    unit: 'ms',
  });
  recordFigure({
    figure: 'PostgreSQL, 2 instances: GET products/?limit=500',
    value: products.rate,
    unit: 'req/s',
    goal: 1000,
    atLeast: true,
  });
} finally {
  await Promise.all([apiProxy.close(), bareProxy.close()]);
  // Before the cluster stops, so that no server sees its connections cut.
  await Promise.all([first.stop(), second.stop()]);
}
process.exit(0);

// A throw-away PostgreSQL cluster on a free loopback port for the server suites, stopped and
// removed however this process ends. As a command it wraps another, for focused runs:
//   node scripts/test_postgres.mjs npx vitest run --project server
import { execFileSync, spawnSync } from 'node:child_process';
import { appendFileSync, chownSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAsync } from './run.mjs';
import { findPostgresBin } from './system_packages.mjs';

const DATABASE = 'velsora_test';
// Several runs share the machine: a port taken between probing and binding is tried again.
const PORT_ATTEMPTS = 3;
const START_TIMEOUT_SECONDS = 60;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Throw-away data: no durability, and enough connections for the suites running in parallel.
const SETTINGS = `
listen_addresses = '127.0.0.1'
unix_socket_directories = ''
fsync = off
synchronous_commit = off
full_page_writes = off
max_connections = 200
`;

function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: root runs it as the postgres user the package creates. */
function clusterOwner() {
  if (process.getuid() !== 0) return {};
  try {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error('PostgreSQL cannot run as root and there is no postgres user to run it as');
  }
}

function tail(file) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-20).join('\n');
  } catch {
    return '(no server log)';
  }
}

function exitOnSignal(signal) {
  process.exit(128 + constants.signals[signal]);
}

/**
 * Starts a cluster with an empty database; `url` reaches it. Until `stop`, the cluster is stopped
 * and its directory removed when this process exits, also on SIGINT, SIGTERM and SIGHUP.
 */
export async function startTestPostgres(bin = findPostgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed');
  const owner = clusterOwner();
  const dir = mkdtempSync(path.join(tmpdir(), 'velsora-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  const pg = (tool, args) =>
    spawnSync(path.join(bin, tool), args, { ...owner, cwd: dir, encoding: 'utf8' });
  const check = (result, what) => {
    if (result.error) throw result.error;
    if (result.status !== 0) throw new Error(`${what} failed:\n${result.stdout}${result.stderr}`);
  };

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    for (const signal of SIGNALS) process.off(signal, exitOnSignal);
    pg('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  for (const signal of SIGNALS) process.on(signal, exitOnSignal);

  try {
    if (owner.uid !== undefined) chownSync(dir, owner.uid, owner.gid);
    check(
      pg('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']),
      'initdb',
    );
    appendFileSync(path.join(data, 'postgresql.conf'), SETTINGS);
    let port;
    for (let attempt = 1; port === undefined; attempt++) {
      const candidate = await freeLoopbackPort();
      const start = ['start', '-D', data, '-l', log, '-o', `-p ${candidate}`];
      const started = pg('pg_ctl', [...start, '-w', '-t', String(START_TIMEOUT_SECONDS)]);
      if (started.status === 0) port = candidate;
      else if (attempt === PORT_ATTEMPTS) {
        throw new Error(`PostgreSQL did not start on 127.0.0.1:${candidate}:\n${tail(log)}`);
      }
    }
    check(
      pg('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', DATABASE]),
      'createdb',
    );
    return { url: `postgres://postgres@127.0.0.1:${port}/${DATABASE}`, dir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Runs a command with VELSORA_TEST_DATABASE_URL: the one already set, else a fresh cluster's. */
export async function runWithTestPostgres(command, args, options = {}) {
  const given = process.env.VELSORA_TEST_DATABASE_URL;
  const cluster = given ? undefined : await startTestPostgres();
  if (cluster) console.log(`PostgreSQL for the suites: ${cluster.url}`);
  const env = { ...process.env, VELSORA_TEST_DATABASE_URL: given || cluster.url };
  await runAsync(command, args, { ...options, env });
  cluster?.stop();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('Usage: node scripts/test_postgres.mjs <command> [arguments…]');
    process.exit(2);
  }
  await runWithTestPostgres(command, args, { cwd: process.cwd() });
}

/*
 * Starts real PostgreSQL clusters and checks that they answer, and that both the directory and the
 * listening port are gone afterwards. Clean-up is tried through stop in this process and, for
 * signals, exits and uncaught errors, in child processes that end themselves. The command-line
 * form is run as a child too, with and without a database already given. Both suites are skipped
 * when no PostgreSQL is found.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findPostgresBin } from './system_packages.mjs';
import { startTestPostgres } from './test_postgres.mjs';

const scripts = path.dirname(fileURLToPath(import.meta.url));
const bin = findPostgresBin();
/**
 * Either false or the reason that the test runner reports for the skipped suites.
 */
const skip = !bin && 'PostgreSQL is not installed';

/**
 * Rejects if the promise takes too long, but does not cancel the work behind it. Clearing the
 * timer keeps a finished wait from holding the process open.
 */
function within(promise, milliseconds, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), milliseconds);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The flags give bare values without headers or alignment, so the result can be compared directly.
 */
function psql(url, sql) {
  const result = spawnSync(path.join(bin, 'psql'), [url, '-Atc', sql], { encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout.trim();
}

/** Whether something still listens on the URL's port. */
async function listening(url) {
  const socket = connect(Number(new URL(url).port), '127.0.0.1');
  try {
    await within(once(socket, 'connect'), 10_000, 'the connection to the cluster port');
    return true;
  } catch (error) {
    // Only a refused connection proves that nobody listens. A timeout or another error is
    // rethrown, not taken as a stopped server.
    if (error.code === 'ECONNREFUSED') return false;
    throw error;
  } finally {
    socket.destroy();
  }
}

describe('startTestPostgres', { skip }, () => {
  test('serves an empty database on loopback until stopped, then leaves nothing behind', async () => {
    const cluster = await startTestPostgres(bin);
    try {
      assert.match(cluster.url, /^postgres:\/\/postgres@127\.0\.0\.1:\d+\/velsora_test$/);
      assert.equal(psql(cluster.url, 'select current_database()'), 'velsora_test');
      // Shows that the settings appended to postgresql.conf took effect.
      assert.equal(psql(cluster.url, 'show fsync'), 'off');
    } finally {
      cluster.stop();
    }
    // stop is synchronous, so the directory and port can be checked at once.
    assert.equal(existsSync(cluster.dir), false);
    assert.equal(await listening(cluster.url), false);
  });

  // How the process holding the cluster ends, and the status it ends with.
  const endings = [
    ['SIGTERM', 'process.kill(process.pid, "SIGTERM")', 143],
    ['SIGINT', 'process.kill(process.pid, "SIGINT")', 130],
    ['a failing exit', 'process.exit(1)', 1],
    ['an uncaught error', 'throw new Error("failed")', 1],
  ];
  // A signal ends the child with 128 plus its number: 15 for SIGTERM gives 143, 2 for SIGINT gives
  // 130.
  for (const [name, ending, status] of endings) {
    test(`is stopped and removed on ${name}`, async () => {
      // The child prints its cluster before ending; JSON drops the stop function and keeps url and
      // dir. The interval keeps it alive until the signal handler has run.
      const code = `import { startTestPostgres } from ${JSON.stringify(path.join(scripts, 'test_postgres.mjs'))};
const cluster = await startTestPostgres();
console.log(JSON.stringify(cluster));
setInterval(() => {}, 60_000);
${ending};`;
      const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      const [exitStatus] = await within(once(child, 'exit'), 60_000, `the child to end on ${name}`);
      const { url, dir } = JSON.parse(output);
      assert.equal(exitStatus, status);
      assert.equal(existsSync(dir), false);
      assert.equal(await listening(url), false);
    });
  }
});

describe('node scripts/test_postgres.mjs <command>', { skip }, () => {
  const printUrl = [process.execPath, '-e', 'console.log(process.env.VELSORA_TEST_DATABASE_URL)'];
  const cases = [
    [
      'uses a test database already given and starts nothing',
      'postgres://given/db',
      /^postgres:\/\/given\/db\n$/,
    ],
    [
      'runs the command against a cluster of its own',
      undefined,
      /^PostgreSQL for the suites: (postgres:\/\/\S+)\n\1\n$/,
    ],
  ];
  // The back-reference in the second pattern requires the wrapped command to print the same URL
  // that was announced.
  for (const [name, given, expected] of cases) {
    test(name, () => {
      const env = { ...process.env, VELSORA_TEST_DATABASE_URL: given ?? '' };
      const result = spawnSync(
        process.execPath,
        [path.join(scripts, 'test_postgres.mjs'), ...printUrl],
        { env, encoding: 'utf8' },
      );
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stdout, expected);
    });
  }

  // With a database given no cluster starts, so only the passing on of the status is tested.
  test('ends with the status of a command that fails', () => {
    const result = spawnSync(
      process.execPath,
      [path.join(scripts, 'test_postgres.mjs'), process.execPath, '-e', 'process.exit(3)'],
      {
        env: { ...process.env, VELSORA_TEST_DATABASE_URL: 'postgres://given/db' },
        encoding: 'utf8',
      },
    );
    assert.equal(result.status, 3);
  });
});

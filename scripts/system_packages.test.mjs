/*
 * Checks package detection, the install plan and the install itself without touching the machine's
 * own packages. A scratch tree of fake programs, built while the module loads, stands in for the
 * system directories, and the tests pass its paths in place of the defaults. Code that may end its
 * process runs in a child: ensureSystemPackages with a fake apt-get, and test.mjs with a PATH that
 * leads nowhere. The scratch tree is shared by the tests and removed after the last one.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findOnPath, findPostgresBin, installPlan, missingPackages } from './system_packages.mjs';

const scripts = path.dirname(fileURLToPath(import.meta.url));
const scratch = mkdtempSync(path.join(tmpdir(), 'velsora-system-packages-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Creates a file under the scratch directory, parents included, and returns its absolute path. The
 * separate chmod sets the exact mode whatever the umask is.
 */
function file(relative, text = '', mode = 0o644) {
  const full = path.join(scratch, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  chmodSync(full, mode);
  return full;
}

const bin = path.join(scratch, 'bin');
/**
 * Stays empty throughout: as a PATH it makes each program lookup fail.
 */
const empty = path.join(scratch, 'empty');
mkdirSync(empty);
// Of the three browser names only this one may be found. google-chrome lacks the execute bit, and
// chromium is a directory, which passes the execute check and is turned down only by isFile.
file('bin/chromium-browser', '', 0o755);
file('bin/google-chrome', '', 0o644);
mkdirSync(path.join(bin, 'chromium'));
// 9.6 is here for the numeric sort: compared as plain text it would come after 15 and win.
file('pg/9.6/bin/initdb', '', 0o755);
file('pg/15/bin/initdb', '', 0o755);
file('pg/13/bin/initdb', '', 0o755);
// The highest version has a bin directory but no initdb, so it must be passed over for 15.
mkdirSync(path.join(scratch, 'pg/16/bin'), { recursive: true });
file('otherbin/initdb', '', 0o755);
const fonts = path.join(scratch, 'fonts');
mkdirSync(fonts);
/**
 * Same order as packageFiles in system_packages.mjs, since the expected lists below are compared
 * in order.
 */
const filePackages = ['cups-daemon', 'cups-client', 'printer-driver-cups-pdf', 'libnss3-tools'];
const packageFiles = Object.fromEntries(
  filePackages.map((name) => [name, file(`installed/${name}`)]),
);
/**
 * Each package points to the same path, which is never created, so all four count as missing.
 */
const noFiles = Object.fromEntries(
  filePackages.map((name) => [name, path.join(scratch, 'not-installed')]),
);

describe('findOnPath', () => {
  const cases = [
    [
      'skips a directory and a file that is not executable',
      ['chromium', 'google-chrome'],
      bin,
      undefined,
    ],
    [
      'takes the first name found',
      ['chromium', 'chromium-browser'],
      `${empty}:${bin}`,
      path.join(bin, 'chromium-browser'),
    ],
    ['finds nothing on an empty PATH', ['chromium-browser'], '', undefined],
  ];
  // In the second case chromium is rejected in both directories before chromium-browser is tried,
  // because names are the outer loop and directories the inner one.
  for (const [name, names, searchPath, expected] of cases) {
    test(name, () => assert.equal(findOnPath(names, searchPath), expected));
  }
});

describe('findPostgresBin', () => {
  const cases = [
    [
      'takes the newest version that has initdb',
      path.join(scratch, 'pg'),
      '',
      path.join(scratch, 'pg/15/bin'),
    ],
    [
      'falls back to initdb on the PATH',
      path.join(scratch, 'none'),
      path.join(scratch, 'otherbin'),
      path.join(scratch, 'otherbin'),
    ],
    ['finds nothing without either', path.join(scratch, 'none'), empty, undefined],
  ];
  for (const [name, root, searchPath, expected] of cases) {
    test(name, () => assert.equal(findPostgresBin(root, searchPath), expected));
  }
});

describe('missingPackages', () => {
  // Overrides each default location, so a case built on this depends on its env alone and not on
  // what the machine has installed.
  const bare = {
    postgresRoot: path.join(scratch, 'none'),
    fontDir: path.join(scratch, 'nofonts'),
    packageFiles: noFiles,
  };
  const cases = [
    [
      'a bare machine lacks them all',
      { ...bare, env: { PATH: empty } },
      ['chromium', 'postgresql', 'fonts-dejavu-core', ...filePackages],
    ],
    [
      'programs and fonts where they are looked for',
      { env: { PATH: bin }, postgresRoot: path.join(scratch, 'pg'), fontDir: fonts, packageFiles },
      [],
    ],
    [
      'CHROMIUM_PATH and a test database of its own stand in for their packages',
      {
        ...bare,
        env: {
          PATH: empty,
          CHROMIUM_PATH: '/opt/chrome',
          VELSORA_TEST_DATABASE_URL: 'postgres://db/t',
        },
      },
      ['fonts-dejavu-core', ...filePackages],
    ],
  ];
  for (const [name, system, expected] of cases) {
    // deepEqual also checks the order, which is that of the keys in missingPackages: chromium,
    // postgresql, fonts, then the file-based packages.
    test(name, () => assert.deepEqual(missingPackages(system), expected));
  }
});

describe('installPlan', () => {
  const missing = ['chromium', 'postgresql'];
  test('nothing to do when nothing is missing', () => {
    assert.deepEqual(installPlan([], { isRoot: false, aptGet: undefined }), {});
  });
  test('root with apt installs', () => {
    assert.deepEqual(installPlan(missing, { isRoot: true, aptGet: '/usr/bin/apt-get' }), {
      aptGet: '/usr/bin/apt-get',
    });
  });
  test('a user with apt is told the command', () => {
    const { refusal } = installPlan(missing, { isRoot: false, aptGet: '/usr/bin/apt-get' });
    assert.match(
      refusal,
      /chromium postgresql\. Install them with: sudo apt-get install --no-install-recommends chromium postgresql$/,
    );
  });
  // Being root is not enough: without apt-get the plan is still a refusal, worded without an apt
  // command.
  test('without apt the packages are named by their Debian names', () => {
    const { refusal } = installPlan(missing, { isRoot: true, aptGet: undefined });
    assert.match(refusal, /\(Debian's names\): chromium postgresql\. /);
  });
});

/** An apt-get that logs its calls; the "installing" one also makes chromium and the fonts appear. */
function fakeApt(dir, { installs }) {
  const log = path.join(dir, 'apt.log');
  // Only dir is on the PATH when this script runs, so chmod and mkdir are called by absolute path,
  // while printf is built into the shell. The other variant does nothing, yet still exits with 0.
  const make = installs
    ? `printf '' > ${dir}/chromium; /bin/chmod 755 ${dir}/chromium; /bin/mkdir ${dir}/fonts`
    : ':';
  // Each call appends one line to the log: the DEBIAN_FRONTEND value, then the arguments. Only
  // install reaches the commands in make; update is just logged.
  file(
    path.relative(scratch, path.join(dir, 'apt-get')),
    `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> ${log}\ncase "$1" in install) ${make};; esac\n`,
    0o755,
  );
  return log;
}

function ensureInChild(system) {
  // With -e there is no script path in argv, so argv[1] is the JSON text passed after the code.
  // The settings must therefore survive JSON.
  const code = `import { ensureSystemPackages } from ${JSON.stringify(path.join(scripts, 'system_packages.mjs'))};
ensureSystemPackages(JSON.parse(process.argv[1]));`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', code, JSON.stringify(system)], {
    encoding: 'utf8',
  });
}

describe('ensureSystemPackages as root with apt', () => {
  for (const installs of [true, false]) {
    test(
      installs ? 'installs what is missing' : 'fails when the install did not provide it',
      () => {
        // A new directory for each case, or the chromium and fonts made by the installing run
        // would already be there for the failing one.
        const dir = mkdtempSync(path.join(scratch, 'apt-'));
        const log = fakeApt(dir, { installs });
        const result = ensureInChild({
          env: { PATH: dir },
          isRoot: true,
          postgresRoot: path.join(scratch, 'pg'),
          fontDir: path.join(dir, 'fonts'),
          packageFiles,
        });
        // PostgreSQL and the file-based packages are found in the scratch tree, so only the two
        // lacking ones reach apt, after the package lists are updated.
        assert.deepEqual(readFileSync(log, 'utf8').trim().split('\n'), [
          'noninteractive update -qq',
          'noninteractive install -y -qq --no-install-recommends chromium fonts-dejavu-core',
        ]);
        assert.match(
          result.stdout,
          /^Installing system packages: chromium fonts-dejavu-core…\n… done in \d+s\n$/,
        );
        if (installs) assert.equal(result.status, 0, result.stderr);
        else {
          // The fake apt-get succeeded, so this status can only come from the second
          // missingPackages check after the install.
          assert.equal(result.status, 1);
          assert.equal(
            result.stderr,
            'Installed, yet still not found: chromium fonts-dejavu-core\n',
          );
        }
      },
    );
  }
});

// The env replaces the whole environment, so neither an inherited CHROMIUM_PATH nor a real apt-get
// can help. Empty stdout shows that no later step began, as those announce themselves there.
test('npm test stops with one line before anything runs when it cannot install', () => {
  const result = spawnSync(process.execPath, [path.join(scripts, 'test.mjs')], {
    env: { PATH: empty },
    encoding: 'utf8',
  });
  assert.equal(result.status, 1);
  assert.equal(result.stdout, '');
  assert.match(
    result.stderr,
    /^The test suites need these missing system packages[^\n]*chromium[^\n]*\n$/,
  );
});

// The Debian packages the suites need besides npm's: found, or installed with apt when this runs
// as root, or named in one line with the command that installs them.
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { run } from './run.mjs';
import { step } from './step.mjs';

// The names e2e/chromium_path.ts looks for.
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const machine = {
  env: process.env,
  isRoot: process.getuid?.() === 0,
  postgresRoot: '/usr/lib/postgresql',
  fontDir: '/usr/share/fonts/truetype/dejavu',
  // Packages known by one file they install: the print suites start a CUPS scheduler of their
  // own with a cups-pdf queue; the HTTPS suite gives Chromium the shop's authority with certutil.
  packageFiles: {
    'cups-daemon': '/usr/sbin/cupsd',
    'cups-client': '/usr/sbin/lpadmin',
    'printer-driver-cups-pdf': '/usr/lib/cups/backend/cups-pdf',
    'libnss3-tools': '/usr/bin/certutil',
  },
};

/** The first of `names` that is an executable file in a directory of `searchPath`. */
export function findOnPath(names, searchPath = '') {
  const dirs = searchPath.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  return undefined;
}

/** The bin directory of the newest PostgreSQL: Debian's versioned layout, else initdb on the PATH. */
export function findPostgresBin(postgresRoot = machine.postgresRoot, searchPath = '') {
  const versions = existsSync(postgresRoot) ? readdirSync(postgresRoot) : [];
  const newest = versions
    .filter((version) => existsSync(path.join(postgresRoot, version, 'bin', 'initdb')))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .at(-1);
  if (newest) return path.join(postgresRoot, newest, 'bin');
  const initdb = findOnPath(['initdb'], searchPath);
  return initdb && path.dirname(initdb);
}

/** The packages this machine lacks; CHROMIUM_PATH or a test database of one's own stand in for theirs. */
export function missingPackages(system = {}) {
  const { env, postgresRoot, fontDir, packageFiles } = { ...machine, ...system };
  const present = {
    chromium: Boolean(env.CHROMIUM_PATH) || Boolean(findOnPath(CHROMIUM_NAMES, env.PATH)),
    postgresql:
      Boolean(env.VELSORA_TEST_DATABASE_URL) || Boolean(findPostgresBin(postgresRoot, env.PATH)),
    'fonts-dejavu-core': existsSync(fontDir),
    ...Object.fromEntries(
      Object.entries(packageFiles).map(([name, file]) => [name, existsSync(file)]),
    ),
  };
  return Object.keys(present).filter((name) => !present[name]);
}

/** apt-get when it can (root with apt), otherwise the one line that tells the user what to run. */
export function installPlan(missing, { isRoot, aptGet }) {
  if (missing.length === 0) return {};
  if (isRoot && aptGet) return { aptGet };
  const names = missing.join(' ');
  const refusal = aptGet
    ? `The test suites need these missing system packages: ${names}. Install them with: sudo apt-get install --no-install-recommends ${names}`
    : `The test suites need these missing system packages (Debian's names): ${names}. Install them with your system's package manager.`;
  return { refusal };
}

/** Installs what missingPackages names, or exits with the line naming it before anything ran. */
export function ensureSystemPackages(system = {}) {
  const { env, isRoot } = { ...machine, ...system };
  const missing = missingPackages(system);
  const { aptGet, refusal } = installPlan(missing, {
    isRoot,
    aptGet: findOnPath(['apt-get'], env.PATH),
  });
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
  if (!aptGet) return;
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  step(`Installing system packages: ${missing.join(' ')}`, () => {
    run(aptGet, ['update', '-qq'], { env: aptEnv });
    run(aptGet, ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env: aptEnv });
  });
  const stillMissing = missingPackages(system);
  if (stillMissing.length > 0) {
    console.error(`Installed, yet still not found: ${stillMissing.join(' ')}`);
    process.exit(1);
  }
}

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const CUPSD = '/usr/sbin/cupsd';
const CUPS_PDF_BACKEND = '/usr/lib/cups/backend/cups-pdf';
const CUPS_PDF_PPD = '/usr/share/ppd/cups-pdf/CUPS-PDF_noopt.ppd';
// cups-pdf reads its settings only from here: one file per instance, named in the device URI.
const CUPS_PDF_CONFIG_DIR = '/etc/cups';
const START_TIMEOUT_MS = 30_000;

/** A private CUPS scheduler with one cups-pdf queue, on a socket of its own. */
export interface TestCups {
  queue: string;
  /** The environment under which `lp` and `lpstat` reach this scheduler. */
  env: NodeJS.ProcessEnv;
  /** Where the queue's PDFs land. */
  outDir: string;
  /** Runs a CUPS command (cupsdisable, lpstat …) against this scheduler. */
  command(name: string, args: string[]): string;
  /** Resolves once no job is pending and `count` PDFs have been written; fails after `ms`. */
  printed(count: number, ms: number): Promise<void>;
  stop(): Promise<void>;
}

/** Why a private CUPS cannot run here, or null when it can. */
export function testCupsUnavailable(): string | null {
  if (process.getuid?.() !== 0) return 'cups-pdf prints only when its scheduler runs as root';
  for (const file of [CUPSD, CUPS_PDF_BACKEND, CUPS_PDF_PPD]) {
    try {
      accessSync(file);
    } catch {
      return `${file} is missing (Debian: cups-daemon, cups-client, printer-driver-cups-pdf)`;
    }
  }
  return null;
}

/**
 * Resolves once `done()` holds, checking it whenever something changes in one of `dirs`; fails
 * after `ms`, naming what it waited for.
 */
async function whenDone(
  dirs: string[],
  done: () => boolean,
  ms: number,
  what: string,
): Promise<void> {
  const watchers = dirs.map((dir) => watch(dir));
  let timer: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (done()) resolve();
      };
      for (const watcher of watchers) watcher.on('change', check);
      timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
      check();
    });
  } finally {
    clearTimeout(timer);
    for (const watcher of watchers) watcher.close();
  }
}

function configFiles(dir: string, socket: string) {
  const cupsd = `Listen ${socket}
LogLevel warn
WebInterface No
Browsing No
DefaultAuthType None
<Location />
  Order allow,deny
  Allow all
</Location>
<Policy default>
  <Limit All>
    Order allow,deny
    Allow all
  </Limit>
</Policy>
`;
  const files = `ServerRoot ${dir}/etc
RequestRoot ${dir}/spool
CacheDir ${dir}/cache
StateDir ${dir}/state
TempDir ${dir}/tmp
ErrorLog ${dir}/log/error_log
AccessLog ${dir}/log/access_log
PageLog ${dir}/log/page_log
Printcap ${dir}/printcap
ServerBin /usr/lib/cups
DataDir /usr/share/cups
FileDevice No
`;
  return { cupsd, files };
}

/** Starts the scheduler and adds an enabled cups-pdf queue writing into a fresh folder. */
export async function startTestCups(): Promise<TestCups> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velsora-cups-'));
  const instance = `velsora${randomBytes(4).toString('hex')}`;
  const pdfConfig = path.join(CUPS_PDF_CONFIG_DIR, `cups-pdf-${instance}.conf`);
  const socket = path.join(dir, 'cups.sock');
  const outDir = path.join(dir, 'out');
  const env = { ...process.env, CUPS_SERVER: socket, LC_ALL: 'C' };
  let cupsd: ChildProcess | undefined;
  const removeConfig = () => rmSync(pdfConfig, { force: true });
  const stop = async () => {
    process.off('exit', removeConfig);
    if (cupsd && cupsd.exitCode === null && cupsd.signalCode === null) {
      const exited = once(cupsd, 'exit');
      cupsd.kill('SIGTERM');
      await exited;
    }
    removeConfig();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The filters run as the lp user: they must reach the spool and temporary folders.
    chmodSync(dir, 0o711);
    for (const sub of ['etc', 'spool', 'cache', 'state', 'tmp', 'log', 'out', 'pdf-spool']) {
      mkdirSync(path.join(dir, sub));
    }
    const lpGroup = Number(
      execFileSync('getent', ['group', 'lp'], { encoding: 'utf8' }).split(':')[2],
    );
    chownSync(path.join(dir, 'spool'), 0, lpGroup);
    chmodSync(path.join(dir, 'spool'), 0o710);
    chownSync(path.join(dir, 'tmp'), 0, lpGroup);
    chmodSync(path.join(dir, 'tmp'), 0o1770);
    const { cupsd: cupsdConf, files } = configFiles(dir, socket);
    writeFileSync(path.join(dir, 'etc', 'cupsd.conf'), cupsdConf);
    writeFileSync(path.join(dir, 'etc', 'cups-files.conf'), files);
    process.on('exit', removeConfig);
    writeFileSync(
      pdfConfig,
      `Out ${outDir}\nAnonDirName ${outDir}\nSpool ${dir}/pdf-spool\nLog ${dir}/log\nGrp root\n`,
    );
    const conf = path.join(dir, 'etc');
    cupsd = spawn(CUPSD, ['-f', '-c', `${conf}/cupsd.conf`, '-s', `${conf}/cups-files.conf`], {
      stdio: 'ignore',
    });
    await whenDone([dir], () => existsSync(socket), START_TIMEOUT_MS, 'the CUPS scheduler socket');
    const command = (name: string, args: string[]) =>
      execFileSync(name, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    const queue = 'Chek80';
    command('lpadmin', ['-p', queue, '-E', '-v', `cups-pdf:/${instance}`, '-P', CUPS_PDF_PPD]);
    // The scheduler rewrites a job's control file in its spool folder at each change of state.
    const printed = (count: number, ms: number) =>
      whenDone(
        [path.join(dir, 'spool'), outDir],
        () => pdfsIn(outDir).length >= count && command('lpstat', ['-o', queue]).trim() === '',
        ms,
        `${count} printed PDF(s) in the queue's output`,
      );
    return { queue, env, outDir, command, printed, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function pdfsIn(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.pdf'))
    .map((name) => path.join(dir, name));
}

/** The PDFs the queue has written so far. */
export function printedFiles(cups: TestCups): string[] {
  return pdfsIn(cups.outDir);
}

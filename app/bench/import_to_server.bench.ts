// A large import as an owner does it, end to end: a 50 000-row list (.xlsx, then .csv) picked on
// the shipped app's import screen (production build, worker + OPFS, the profile on disk as a
// shop's browser keeps it), previewed, confirmed, stored, and pushed by the app on its own to the
// real shop server on loopback, until the server's count holds every product. Split into read,
// preview, store and push; the owner's own time between the preview and the press is left out.
// Run: npx tsx --conditions=velsora-source app/bench/import_to_server.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '@velsora/server/testing';
import { chromiumPath } from '../../e2e/chromium_path';
import { withoutAutoPrint } from '../../e2e/print_setting';
import { logIn, openSection, password } from '../../e2e/shop_session';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { BULK_PUSH_SIZE } from '../src/services/api/product_api';
import { buildApp, CHROMIUM_ARGS } from './bench_browser';
import { importProbe, type ImportMoments, type ProbeWindow } from './import_probe';
import { printTable } from './print_table';
import { listCsv, listWorkbook } from './shop_list_file';
import { within } from './within';

const ROWS = 50_000;
const GOAL_MS = 30_000;
// Limits far beyond any figure: only a stuck page or server reaches them.
const STEP_MS = 60_000;
const BUILD_MS = 180_000;
const PUSH_MS = 180_000;

const progress = (step: string) => process.stderr.write(`import to server bench: ${step}\n`);

interface Figures {
  read: number;
  preview: number;
  store: number;
  /** from the report shown to the last push answered; the push begins as the rows are stored */
  push: number;
  /** of the push, awaiting the server's answers */
  pushServer: number;
  pushes: number;
  total: number;
  onServer: number;
}

/** A new owner's shop; answers the owner's access token. */
async function newOwner(server: TestServer, email: string): Promise<string> {
  const answer = await fetch(`${server.apiUrl}auth/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, full_name: "Do'kon egasi" }),
  });
  if (!answer.ok) throw new Error(`registering ${email}: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { access: string }).access;
}

/** How many products the server holds for the shop `access` belongs to. */
async function countOnServer(server: TestServer, access: string): Promise<number> {
  const answer = await fetch(`${server.apiUrl}products/?limit=1`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await answer.json()) as { count: number }).count;
}

async function awaitMoment(page: Page, moment: keyof ImportMoments, described: string) {
  await page
    .waitForFunction(
      (key) => (window as unknown as ProbeWindow).importProbe[key] !== undefined,
      moment,
      { timeout: STEP_MS },
    )
    .catch((error: unknown) => {
      throw new Error(`gave up awaiting ${described}: ${String(error)}`);
    });
}

/** One owner, one fresh profile: logs in, imports the file and waits for the server to hold it. */
async function importToServer(
  server: TestServer,
  file: { name: string; buffer: Buffer },
): Promise<Figures> {
  const email = `import.${file.name}.${Date.now()}@velsora.test`;
  const access = await newOwner(server, email);
  const profile = mkdtempSync(path.join(tmpdir(), 'velsora-import-server-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: server.origin,
    viewport: { width: 1280, height: 800 },
  });
  try {
    await withoutAutoPrint(context);
    await context.addInitScript({ content: importProbe });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
    await within(`the login of ${email}`, STEP_MS, logIn(page, email));
    await openSection(page, 'Tovarlar');
    await page.getByRole('button', { name: 'Excel/CSV import' }).click({ timeout: STEP_MS });
    progress(`picking ${file.name}`);
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await page.getByRole('button', { name: 'Fayl tanlash' }).click({ timeout: STEP_MS });
    await (
      await chooser
    ).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.buffer });
    await awaitMoment(page, 'preview', `the column preview of ${file.name}`);
    await page.getByRole('button', { name: 'Import qilish' }).click({ timeout: STEP_MS });
    await awaitMoment(page, 'report', `the import report of ${file.name}`);
    progress(`${file.name} stored; awaiting the push`);
    // Counted on the server once every request was answered, so no count competes with the push.
    await page
      .waitForFunction(
        (n) => ((window as unknown as ProbeWindow).importProbe.pushes ?? 0) >= n,
        Math.ceil(ROWS / BULK_PUSH_SIZE),
        { timeout: PUSH_MS },
      )
      .catch((error: unknown) => {
        throw new Error(`gave up awaiting the answers to the push: ${String(error)}`);
      });
    const onServer = await within(
      'the count on the server',
      STEP_MS,
      countOnServer(server, access),
    );
    const seen = await page.evaluate(() => (window as unknown as ProbeWindow).importProbe);
    const at = (moment: keyof ImportMoments) => {
      const value = seen[moment];
      if (value === undefined) throw new Error(`the page did not see ${moment}`);
      return value;
    };
    return {
      read: at('read') - at('picked'),
      preview: at('preview') - at('read'),
      store: at('report') - at('confirmed'),
      push: at('pushEnd') - at('report'),
      pushServer: at('pushServer'),
      pushes: at('pushes'),
      total: at('preview') - at('picked') + (at('pushEnd') - at('confirmed')),
      onServer,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-import-server-app-'));
let server: TestServer | undefined;
try {
  progress('building the app');
  await within('the app build', BUILD_MS, buildApp(outDir));
  server = await startTestServer({ env: { VELSORA_APP_DIR: outDir } });
  const runs: [string, Figures][] = [];
  for (const [what, file] of [
    ['.xlsx', { name: 'tovarlar.xlsx', buffer: listWorkbook(ROWS) }],
    ['.csv', { name: 'tovarlar.csv', buffer: listCsv(ROWS) }],
  ] as const) {
    progress(`${ROWS} rows of ${what}`);
    runs.push([what, await importToServer(server, file)]);
  }
  printTable(
    [
      'file',
      'read ms',
      'preview ms',
      'store ms',
      'push ms',
      'of it awaiting the server ms',
      'requests',
      `pick to all on server ms (≤ ${GOAL_MS})`,
      'ratio',
      'on server',
    ],
    runs.map(([what, f]) => [
      `${ROWS} rows of ${what}`,
      f.read.toFixed(0),
      f.preview.toFixed(0),
      f.store.toFixed(0),
      f.push.toFixed(0),
      f.pushServer.toFixed(0),
      String(f.pushes),
      f.total.toFixed(0),
      (f.total / GOAL_MS).toFixed(2),
      String(f.onServer),
    ]),
  );
  for (const [what, f] of runs) {
    if (f.onServer !== ROWS) throw new Error(`the server holds ${f.onServer} of ${ROWS} products`);
    recordFigure({
      figure: `${ROWS}-row ${what} import, pick to all on the server (chromium, profile on disk)`,
      value: f.total,
      unit: 'ms',
      goal: GOAL_MS,
    });
  }
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}

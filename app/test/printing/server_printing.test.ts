/*
 * Sends a stored sale's receipt from the app's printer service through a test server to a CUPS
 * queue, then reads back the PDF that CUPS put out. CUPS, the server and one registered device are
 * started once and shared, while counterPrinter gives each test its own database, preferences and
 * recording dialog. The first test follows the job to the printed file. The others break the route
 * at the queue or at the network and check that the receipt lands in the dialog, with one reason
 * reported.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CupsPrintQueues,
  startTestServer,
  type TestServer,
  printedFiles,
  startTestCups,
  testCupsUnavailable,
  type TestCups,
} from '@velsora/server/testing';
import { StoragePreferences } from '../../src/platform/preferences';
import { AgentPrintService } from '../../src/platform/print_service';
import { PrintAgentApi } from '../../src/services/api/print_agent_api';
import { PrinterService } from '../../src/services/printer_service';
import { createTestDatabase } from '../database/fixture';
import { Device } from '../sync/shop_server';
import { diskFonts } from './disk_fonts';
import { MemoryStorage } from './memory_storage';
import { readPdf, textRows } from './pdf_reader';
import { RecordingPrintService } from './recording_print_service';
import { SALE_ID, storeSale } from './stored_sale';

/**
 * A PDF point is 1/72 inch and an inch is 25.4 mm, so 80 mm is about 226.8 points.
 */
const POINTS_PER_MM = 72 / 25.4;
const PRINT_TIMEOUT_MS = 60_000;

/**
 * Asked while the file loads, because skipIf needs the answer before any beforeAll runs; null
 * means the suite can run.
 */
const cupsMissing = testCupsUnavailable();

describe.skipIf(cupsMissing !== null)("receipts through the shop server's print agent", () => {
  let cups: TestCups;
  let server: TestServer;
  let device: Device;
  beforeAll(async () => {
    cups = await startTestCups();
    // CUPS has to be up first: the server's queues are built from its environment.
    server = await startTestServer({ printQueues: new CupsPrintQueues(cups.env) });
    device = new Device(server.apiUrl);
    await device.registerOwner();
  });
  afterAll(async () => {
    // Stops in reverse order of starting. The optional calls cover a beforeAll that failed before
    // both were assigned.
    await server?.close();
    await cups?.stop();
  });

  /** The app's printer service on the device, printing through the server; the dialog records. */
  async function counterPrinter(on: Device = device) {
    const { db } = createTestDatabase();
    await storeSale(db);
    const dialog = new RecordingPrintService();
    // Printer messages go to the log of the device passed in, which is where the fallback test
    // looks for them.
    const log = on.log;
    const printer = new PrinterService(db, {
      openPreferences: async () => new StoragePreferences(new MemoryStorage()),
      printing: new AgentPrintService(dialog),
      log,
      fonts: diskFonts(),
    });
    printer.connectPrintAgent(new PrintAgentApi(on.client));
    const fallbacks: string[] = [];
    printer.onDialogFallback((reason) => fallbacks.push(reason));
    return { printer, dialog, fallbacks };
  }

  it("lists the server's queues and prints a sale's receipt there as an 80 mm PDF, no dialog", async () => {
    const { printer, dialog, fallbacks } = await counterPrinter();
    await printer.load();
    const printers = await printer.listPrinters();
    expect(printers).toEqual([{ url: `server-queue:${cups.queue}`, name: cups.queue }]);
    await printer.setPrinter(printers[0]!);

    await printer.printSale(SALE_ID);
    // The file is read only after CUPS has reported one printed job, waiting up to a minute.
    await cups.printed(1, PRINT_TIMEOUT_MS);

    expect([dialog.dialogJobs, fallbacks]).toEqual([[], []]);
    const [file] = printedFiles(cups);
    const output = await readPdf(new Uint8Array(readFileSync(file!)));
    expect(output.pageCount).toBe(1);
    // CUPS gives a custom size in whole points.
    expect(Math.round(output.width / POINTS_PER_MM)).toBe(80);
    // The queue's PDF writer sets the text anew: its order holds, not its grouping into rows.
    const text = textRows(output).flat().join(' ');
    // In this pattern " +" means one or more blanks, not a plus sign, and 9b1deb4d is the first
    // eight characters of SALE_ID. There is no end anchor, so further text may follow the total.
    expect(text).toMatch(
      /^Baraka Chek: 9b1deb4d 20\.05\.2025 18:45 Kassir: Nodira Non +3 × 1 500 so'm 4 500 so'm Choy 100 g +1 × 3 000 so'm 3 000 so'm JAMI: ?7 500 so'm/,
    );
  });

  // The table is built before beforeAll has set cups, so cups.queue may be read only inside the
  // functions. That is why the queue's name is written out here, and it has to equal cups.queue
  // for the stopped case to hit the right queue.
  it.each([
    [
      'a stopped queue',
      'Chek80',
      () => cups.command('cupsdisable', [cups.queue]),
      () => cups.command('cupsenable', [cups.queue]),
      "Printer to'xtatilgan: Chek80",
    ],
    ['a queue the server does not have', 'Yoq', () => '', () => '', 'Printer topilmadi: Yoq'],
  ])(
    'falls back to the dialog for %s, with the log line and the reason',
    async (_case, queue, stopQueue, startQueue, reason) => {
      const { printer, dialog, fallbacks } = await counterPrinter();
      await printer.load();
      await printer.setPrinter({ url: `server-queue:${queue}`, name: queue });
      // The device and its log are shared between tests, so earlier lines are dropped before this
      // sale's are checked.
      device.log.lines.length = 0;
      stopQueue();
      try {
        await printer.printSale(SALE_ID);
      } finally {
        // Runs even when printing throws, so the shared queue is not left stopped for other tests.
        startQueue();
      }
      expect(dialog.dialogJobs).toHaveLength(1);
      expect(fallbacks).toEqual([reason]);
      expect(device.log.starting('[printer] ')).toEqual([
        `[printer] directPrintPdf xato: ApiStatusError: ${reason} — dialogga o'tamiz`,
      ]);
    },
  );

  it('falls back to the dialog when the server cannot be reached', async () => {
    const { printer, dialog, fallbacks } = await counterPrinter(
      // Nothing listens on loopback's discard port: the connection is refused at once.
      new Device('http://127.0.0.1:9/api/v1/'),
    );
    await printer.load();
    await printer.setPrinter({ url: `server-queue:${cups.queue}`, name: cups.queue });
    await printer.printSale(SALE_ID);
    expect(dialog.dialogJobs).toHaveLength(1);
    expect(fallbacks).toHaveLength(1);
  });
});

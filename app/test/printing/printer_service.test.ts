/*
 * Exercises `PrinterService` against a test database, in-memory preferences and a print service
 * that records its jobs. Preferences come first: what `load` and the setters keep in memory, write
 * to the store and announce to listeners. Printing follows: a job goes straight to the chosen
 * printer, or to the dialog when there is none or the direct job fails. Receipts are checked by
 * reading the recorded PDF back into text rows. `load` has to run before `setPrinter`, or it
 * overwrites the choice with what the store holds.
 */
import { Product } from '../../src/models/product';
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from '../../src/platform/preferences';
import {
  autoPrintKey,
  PrinterService,
  printerNameKey,
  printerUrlKey,
  SaleNotFoundError,
} from '../../src/services/printer_service';
import { createTestDatabase } from '../database/fixture';
import { RecordingLog } from '../support/auth_harness';
import { diskFonts } from './disk_fonts';
import { MemoryStorage } from './memory_storage';
import { readPdf, textRows } from './pdf_reader';
import { RecordingPrintService } from './recording_print_service';
import { SALE_ID, storeSale } from './stored_sale';

const counterPrinter = { url: 'ipp://192.168.1.50/ipp/print', name: 'XP-80C' };

/**
 * Each call makes its own storage and database unless they are passed in. Handing the same storage
 * to two calls imitates a restart of the app.
 */
function printerService(storage = new MemoryStorage(), db = createTestDatabase().db) {
  const printing = new RecordingPrintService();
  const log = new RecordingLog();
  const service = new PrinterService(db, {
    openPreferences: async () => new StoragePreferences(storage),
    printing,
    log,
    fonts: diskFonts(),
    // Months count from zero, so this is 1 June 2025. The fixed clock makes the time on the test
    // receipt predictable.
    clock: () => new Date(2025, 5, 1, 12, 0),
  });
  let notifications = 0;
  service.addListener(() => notifications++);
  // The counter is returned as a function because the plain number would be copied here and stay
  // 0.
  return { service, printing, log, storage, db, notifications: () => notifications };
}

describe('PrinterService preferences', () => {
  it('prints automatically with no printer until loaded, and after loading an empty store', async () => {
    const { service, notifications } = printerService();

    expect([service.autoPrint, service.printerUrl, service.printerName]).toEqual([
      true,
      null,
      null,
    ]);
    await service.load();
    expect([service.autoPrint, service.printerUrl, service.printerName]).toEqual([
      true,
      null,
      null,
    ]);
    // `load` notifies even when it finds nothing stored and no value changes.
    expect(notifications()).toBe(1);
  });

  it('keeps the chosen printer and auto-print off across a restart', async () => {
    const storage = new MemoryStorage();
    const first = printerService(storage).service;
    await first.load();
    await first.setPrinter(counterPrinter);
    await first.setAutoPrint(false);

    const restarted = printerService(storage).service;
    await restarted.load();

    expect(restarted.printerUrl).toBe(counterPrinter.url);
    expect(restarted.printerName).toBe(counterPrinter.name);
    expect(restarted.autoPrint).toBe(false);
    // The flag is stored as text, so the restarted service has to parse 'false' rather than test
    // the string for truth, which would turn printing back on.
    expect(storage.getItem(autoPrintKey)).toBe('false');
  });

  it('forgets the printer and both its keys when set to none', async () => {
    const { service, storage, notifications } = printerService();
    await service.load();
    await service.setPrinter(counterPrinter);
    await service.setPrinter(null);

    expect([service.printerUrl, service.printerName]).toEqual([null, null]);
    expect([storage.getItem(printerUrlKey), storage.getItem(printerNameKey)]).toEqual([null, null]);
    // One notification from `load` and one from each `setPrinter` call.
    expect(notifications()).toBe(3);
  });

  it('changes only memory before load, then takes what the store holds', async () => {
    const storage = new MemoryStorage();
    // Only the address is stored, without a name or an auto-print value, so the test also shows
    // what `load` does with missing keys.
    storage.setItem(printerUrlKey, 'ipp://stored');
    const { service, notifications } = printerService(storage);

    await service.setPrinter(counterPrinter);
    await service.setAutoPrint(false);
    expect([service.printerUrl, service.autoPrint]).toEqual([counterPrinter.url, false]);
    expect(notifications()).toBe(2);
    // The one entry is the address put there above; neither setter wrote anything.
    expect(storage.length).toBe(1);

    // `load` replaces all three values and does not merge: the name set in memory is gone, and
    // auto-print returns to its default of true because the store has no value for it.
    await service.load();
    expect([service.printerUrl, service.printerName, service.autoPrint]).toEqual([
      'ipp://stored',
      null,
      true,
    ]);
  });

  it('reads a stored auto-print value that is no boolean as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem(autoPrintKey, 'yes');
    const { service } = printerService(storage);
    // Switching it off first makes the check meaningful: the true seen afterwards must come from
    // `load`, not from the initial default.
    await service.setAutoPrint(false);
    await service.load();

    expect(service.autoPrint).toBe(true);
  });

  it('keeps a choice for this run when the store refuses it, and says so', async () => {
    const storage = new MemoryStorage();
    const { service, notifications } = printerService(storage);
    await service.load();
    // Overridden only after `load`, so reading works and just the later writes fail, as with a
    // full browser store.
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };

    await expect(service.setAutoPrint(false)).rejects.toThrow('quota');
    await expect(service.setPrinter(counterPrinter)).rejects.toThrow('quota');
    // The new values are in memory and listeners were told, although both promises rejected. A
    // caller must not take a rejection to mean that the setting is unchanged.
    expect([service.autoPrint, service.printerUrl]).toEqual([false, counterPrinter.url]);
    // One from `load` and one from each of the two failed writes.
    expect(notifications()).toBe(3);
  });

  it('fails load when the preferences cannot be had', async () => {
    const service = new PrinterService(createTestDatabase().db, {
      openPreferences: () => Promise.reject(new Error('storage blocked')),
      printing: new RecordingPrintService(),
    });

    // Unlike a failed write, nothing is kept or defaulted silently: the caller has to handle the
    // rejection.
    await expect(service.load()).rejects.toThrow('storage blocked');
  });
});

describe('PrinterService.listPrinters', () => {
  it("answers the platform's printers", async () => {
    const { service, printing } = printerService();
    printing.printers = [counterPrinter];

    expect(await service.listPrinters()).toEqual([counterPrinter]);
  });

  it('answers an empty list and logs when the platform fails', async () => {
    const { service, printing, log } = printerService();
    // An Error in place of the list makes the recording service fail the call. The expected result
    // is an empty list, so a caller of `listPrinters` sees no difference between no printers and a
    // failure; only the log tells.
    printing.printers = new Error('spooler stopped');

    expect(await service.listPrinters()).toEqual([]);
    expect(log.lines).toEqual(['[printer] listPrinters xatosi: Error: spooler stopped']);
  });
});

describe('PrinterService.printSale', () => {
  it('prints the stored sale straight to the chosen printer', async () => {
    const { service, printing, db, log } = printerService();
    await storeSale(db);
    await service.load();
    await service.setPrinter(counterPrinter);

    await service.printSale(SALE_ID);

    expect(printing.dialogJobs).toEqual([]);
    expect(printing.directJobs.map((job) => job.printer)).toEqual([counterPrinter]);
    // The rows come from the database: the date is that of the stored sale, not of the fixed
    // clock, and 3 × 1500 + 3000 gives the total of 7500.
    expect(textRows(await readPdf(printing.directJobs[0]!.pdf))).toEqual([
      ['Baraka'],
      ['Chek: 9b1deb4d'],
      ['20.05.2025 18:45'],
      ['Kassir: Nodira'],
      ['Non'],
      ["  3 × 1 500 so'm", "4 500 so'm"],
      ['Choy 100 g'],
      ["  1 × 3 000 so'm", "3 000 so'm"],
      ['JAMI:', "7 500 so'm"],
      ["To'lov: Naqd"],
      ['Tashrifingiz uchun rahmat!'],
    ]);
    expect(log.lines).toEqual([]);
  });

  /** The stored sale printed, its tea stored as a product with `fields`: the rows of its lines. */
  async function printedLines(fields: Partial<ConstructorParameters<typeof Product>[0]>) {
    const { service, printing, db } = printerService();
    await storeSale(db);
    // `fields` is spread last, so a test can override any default, such as the unit or the MXIK
    // code. The id ties the product to the tea line of the sale.
    await db.productsDao.upsert(
      new Product({
        id: 'product-1',
        name: 'Choy 100 g',
        barcode: '',
        price: 3000,
        stock: 4,
        category: 'Choy',
        ...fields,
      }).toRow(),
    );
    await service.load();
    await service.setPrinter(counterPrinter);
    await service.printSale(SALE_ID);
    // The four rows dropped are the shop name, the receipt number, the date and the cashier, which
    // leaves the sale lines at the front.
    return textRows(await readPdf(printing.directJobs[0]!.pdf)).slice(4);
  }

  // The code gets a row of its own below the amount, and the line for Non has no such row.
  it('prints the MXIK code of a product that has one under its line', async () => {
    expect((await printedLines({ mxikCode: '10202001001000000' })).slice(0, 5)).toEqual([
      ['Non'],
      ["  3 × 1 500 so'm", "4 500 so'm"],
      ['Choy 100 g'],
      ["  1 × 3 000 so'm", "3 000 so'm"],
      ['  MXIK: 10202001001000000'],
    ]);
  });

  // Pieces (dona) are the plain case and print the bare quantity, while kg and metr are written
  // after the number.
  it.each([
    ['kg', "  1 kg × 3 000 so'm"],
    ['metr', "  1 metr × 3 000 so'm"],
    ['dona', "  1 × 3 000 so'm"],
  ])('writes the unit of a line sold in %s only for measured goods', async (unit, row) => {
    expect((await printedLines({ unit })).slice(0, 4)).toEqual([
      ['Non'],
      ["  3 × 1 500 so'm", "4 500 so'm"],
      ['Choy 100 g'],
      [row, "3 000 so'm"],
    ]);
  });

  // `answer` is what the direct job returns: true for taken, false for refused, an Error for a
  // failure. `direct` lists the attempts, so a refused or failed job appears there and again as
  // one dialog job.
  it.each([
    {
      case: 'no printer chosen: the dialog',
      stored: {},
      answer: true,
      direct: [],
      dialog: 1,
      log: [],
    },
    {
      case: 'an address without a name: a printer named "Printer"',
      stored: { [printerUrlKey]: 'ipp://counter' },
      answer: true,
      direct: [{ url: 'ipp://counter', name: 'Printer' }],
      dialog: 0,
      log: [],
    },
    {
      case: 'a refused job: the dialog, nothing logged',
      stored: { [printerUrlKey]: 'ipp://counter', [printerNameKey]: 'Kassa' },
      answer: false,
      direct: [{ url: 'ipp://counter', name: 'Kassa' }],
      dialog: 1,
      log: [],
    },
    {
      case: 'a failed job: logged, then the dialog',
      stored: { [printerUrlKey]: 'ipp://counter', [printerNameKey]: 'Kassa' },
      answer: new Error('printer offline'),
      direct: [{ url: 'ipp://counter', name: 'Kassa' }],
      dialog: 1,
      log: ["[printer] directPrintPdf xato: Error: printer offline — dialogga o'tamiz"],
    },
  ])('$case', async ({ stored, answer, direct, dialog, log }) => {
    const storage = new MemoryStorage();
    // The store is filled before `load` because that is when the service reads it. Going through
    // the store, not `setPrinter`, allows an address without a name.
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    const harness = printerService(storage);
    await storeSale(harness.db);
    await harness.service.load();
    harness.printing.directAnswer = answer;

    await harness.service.printSale(SALE_ID);

    expect(harness.printing.directJobs.map((job) => job.printer)).toEqual(direct);
    expect(harness.printing.dialogJobs).toHaveLength(dialog);
    expect(harness.log.lines).toEqual(log);
  });

  it('fails for a sale that does not exist and prints nothing', async () => {
    const { service, printing } = printerService();
    await service.load();

    await expect(service.printSale('no-such-sale')).rejects.toBeInstanceOf(SaleNotFoundError);
    // The sale is looked up before anything reaches a printer, so neither path has seen a job.
    expect([printing.directJobs, printing.dialogJobs]).toEqual([[], []]);
  });

  it("passes the dialog's failure to the caller", async () => {
    const { service, printing, db } = printerService();
    await storeSale(db);
    await service.load();
    // With no printer chosen the dialog is the only path. A direct job has the dialog to fall back
    // on, but the dialog has nothing behind it, so its error must reach the caller.
    printing.dialogFailure = new Error('dialog blocked');

    await expect(service.printSale(SALE_ID)).rejects.toThrow('dialog blocked');
  });
});

describe('PrinterService.printReturn', () => {
  // 0.333 × 12500 = 4162.5, which rounds up to 4163. With the 1500 for Non that makes 5663, the
  // same as the stored cash refund; a different rounding here would leave the rows and the refund
  // one so'm apart.
  it('writes a weighed line with its unit and its amount rounded as the sale rounds it', async () => {
    const { service, printing, db } = printerService();
    await storeSale(db);
    await db.productsDao.upsert(
      new Product({
        id: 'product-1',
        name: 'Olma',
        barcode: '',
        price: 12500,
        stock: 4,
        category: 'Meva',
        unit: 'kg',
      }).toRow(),
    );
    // The whole refund is in cash, so no row for a reduced debt is expected below.
    await db.kysely
      .insertInto('returns')
      .values({
        id: 'return-1',
        saleId: SALE_ID,
        reason: 'Sifatsiz',
        refundCash: 5663,
        createdAt: new Date(2025, 4, 21, 9, 30),
      })
      .execute();
    const lines = [
      { productId: 'product-0', productName: 'Non', quantity: 1, unitPrice: 1500 },
      { productId: 'product-1', productName: 'Olma', quantity: 0.333, unitPrice: 12500 },
    ];
    // Each return line names its sale line by the sale id and the index, so the order of `lines`
    // must match that of the stored sale.
    for (const [i, line] of lines.entries()) {
      await db.kysely
        .insertInto('return_items')
        .values({
          id: `return-line-${i}`,
          returnId: 'return-1',
          saleItemId: `${SALE_ID}-${i}`,
          restock: true,
          ...line,
        })
        .execute();
    }
    await service.load();
    await service.setPrinter(counterPrinter);

    await service.printReturn('return-1');

    // The five rows dropped are the shop name, the title, the sale number, the date and the
    // reason.
    expect(textRows(await readPdf(printing.directJobs[0]!.pdf)).slice(5)).toEqual([
      ['Non'],
      ["  1 × 1 500 so'm", "1 500 so'm"],
      ['Olma'],
      ["  0,333 kg × 12 500 so'm", "4 163 so'm"],
      ['QAYTARILDI:', "5 663 so'm"],
      ['Naqd berildi:', "5 663 so'm"],
    ]);
  });
});

describe('PrinterService.printTest', () => {
  // No sale or settings are stored first, so the shop name expected here is the one a new database
  // starts with.
  it('prints the test receipt of the stored shop settings, on a new database too', async () => {
    const { service, printing } = printerService();
    await service.load();

    await service.printTest();

    // No printer was chosen, so the job is in the dialog list, whose entries are the PDF bytes
    // themselves and not an object with a printer.
    const rows = textRows(await readPdf(printing.dialogJobs[0]!)).map(([text]) => text);
    expect(rows.slice(0, 2)).toEqual(['Mening magazinim', 'SINOV CHEK']);
    expect(rows.at(-1)).toBe('01.06.2025 12:00');
  });
});

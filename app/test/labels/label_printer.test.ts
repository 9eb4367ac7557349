/*
 * Exercises PrinterService with in-memory preferences and a print service that records jobs.
 * Labels go straight to the chosen label printer, or to the print dialog when there is none or the
 * direct job is turned down. The choice lives in storage, so loading a second service from the
 * same storage stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from '../../src/platform/preferences';
import {
  labelPrinterNameKey,
  labelPrinterUrlKey,
  PrinterService,
} from '../../src/services/printer_service';
import { createTestDatabase } from '../database/fixture';
import { diskFonts } from '../printing/disk_fonts';
import { MemoryStorage } from '../printing/memory_storage';
import { RecordingPrintService } from '../printing/recording_print_service';

const receiptPrinter = { url: 'server-queue:Chek80', name: 'Chek80' };
const labelPrinter = { url: 'server-queue:Yorliq', name: 'Yorliq' };
const label = { name: 'Non', price: 4000, barcode: '', unit: 'dona', priceSetAt: null };

/**
 * load() runs before the service is handed out, as it brings the stored choice of printers into
 * it. Each call also gets a new database and its own job lists, so only the storage passed in
 * carries over.
 */
async function loaded(storage: MemoryStorage) {
  const printing = new RecordingPrintService();
  const service = new PrinterService(createTestDatabase().db, {
    openPreferences: async () => new StoragePreferences(storage),
    printing,
    log: { log: () => {} },
    fonts: diskFonts(),
  });
  await service.load();
  return { service, printing };
}

describe('the label printer', () => {
  it('is chosen apart from the receipt printer, kept across a restart, and gets the labels', async () => {
    const storage = new MemoryStorage();
    const first = await loaded(storage);
    await first.service.setPrinter(receiptPrinter);
    await first.service.setLabelPrinter(labelPrinter);
    expect([storage.getItem(labelPrinterUrlKey), storage.getItem(labelPrinterNameKey)]).toEqual([
      labelPrinter.url,
      labelPrinter.name,
    ]);

    const { service, printing } = await loaded(storage);
    expect([service.printerUrl, service.labelPrinterUrl]).toEqual([
      receiptPrinter.url,
      labelPrinter.url,
    ]);
    await service.printLabels(await service.buildLabels([label], 'roll40x30'));
    expect(printing.directJobs.map((job) => job.printer)).toEqual([labelPrinter]);
    expect(printing.dialogJobs).toEqual([]);
  });

  it('sends labels to the print dialog when none is chosen or it refuses them', async () => {
    const { service, printing } = await loaded(new MemoryStorage());
    await service.setPrinter(receiptPrinter);
    const pdf = await service.buildLabels([label], 'roll58x40');
    await service.printLabels(pdf);
    // The chosen receipt printer is not used as a substitute: there is no direct job, and the
    // dialog gets the PDF that was built.
    expect([printing.directJobs.length, printing.dialogJobs]).toEqual([0, [pdf]]);

    await service.setLabelPrinter(labelPrinter);
    // The recording service now turns direct jobs down, so this PDF ends in the dialog too, as the
    // second job there.
    printing.directAnswer = false;
    await service.printLabels(pdf);
    expect(printing.dialogJobs).toHaveLength(2);
    // Null clears the choice.
    await service.setLabelPrinter(null);
    expect(service.labelPrinterUrl).toBeNull();
  });
});

import type { AppDatabase } from '../database/app_database';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import type { Printer, PrintAgent, PrintService } from '../platform/print_service';
import { Notifier } from '../utils/notifier';
import { texts } from '../texts/active_texts';
import { failureReason } from './api/request_failure';
import { bundledFontLoader, type FontBytesLoader } from '../utils/receipt_fonts';
import type { LabelItem, LabelTemplateId } from '../utils/label_templates';
import type { ReceiptPdfOptions } from '../utils/receipt_pdf';
import { isMeasured, lineAmount } from '../models/quantity';
import { formatQuantity } from '../models/quantity_text';
import { paymentText } from '../models/shift_report_rows';
import type { PrintedShiftReport } from '../utils/z_report_pdf';

export const printerUrlKey = 'printer.url';
export const printerNameKey = 'printer.name';
export const autoPrintKey = 'printer.autoPrint';
export const labelPrinterUrlKey = 'labels.printer.url';
export const labelPrinterNameKey = 'labels.printer.name';

/** The name a direct job carries when the chosen printer's name was not stored. */
const DEFAULT_PRINTER_NAME = 'Printer';

/** The PDF writer is large: it is fetched with the first receipt, not with the app's start. */
function receiptBuilder(): Promise<typeof import('../utils/receipt_pdf')> {
  return import('../utils/receipt_pdf');
}

function labelBuilder(): Promise<typeof import('../utils/label_pdf')> {
  return import('../utils/label_pdf');
}

/** `printSale` was asked for a sale the database does not hold. */
export class SaleNotFoundError extends Error {
  override name = 'SaleNotFoundError';
  constructor(readonly saleId: string) {
    super(texts().shell.print.noSale(saleId));
  }
}

export interface PrinterServiceOptions {
  /** Obtains the platform's preference store; called by `load`. */
  openPreferences: () => Promise<Preferences>;
  printing: PrintService;
  log?: DeviceLog;
  /** The Unicode font for receipt text Helvetica cannot encode; the bundled one by default. */
  fonts?: FontBytesLoader;
  clock?: () => Date;
}

/**
 * The chosen printer and the auto-print switch, kept in the preferences; prints receipts straight
 * to the printer, or through the print dialog when that fails.
 */
export class PrinterService extends Notifier {
  private preferences: Preferences | null = null;
  private url: string | null = null;
  private name: string | null = null;
  private auto = true;
  private labelUrl: string | null = null;
  private labelName: string | null = null;
  private readonly printing: PrintService;
  private readonly log: DeviceLog;
  private readonly receiptOptions: ReceiptPdfOptions;
  private readonly fallbackListeners = new Set<(reason: string) => void>();

  constructor(
    private readonly database: AppDatabase,
    private readonly options: PrinterServiceOptions,
  ) {
    super();
    this.printing = options.printing;
    this.log = options.log ?? consoleDeviceLog;
    this.receiptOptions = {
      fonts: options.fonts ?? bundledFontLoader(),
      log: this.log,
      now: options.clock,
    };
  }

  get printerUrl(): string | null {
    return this.url;
  }

  get printerName(): string | null {
    return this.name;
  }

  get autoPrint(): boolean {
    return this.auto;
  }

  /** The printer labels and shelf tags go to; none sends them to the print dialog. */
  get labelPrinterUrl(): string | null {
    return this.labelUrl;
  }

  /** Lets the platform print through the shop server's print agent, where it can. */
  connectPrintAgent(agent: PrintAgent): void {
    this.printing.connect?.(agent);
  }

  /**
   * Calls `listener` with the reason each time a receipt meant for the chosen printer goes to the
   * print dialog instead; answers the call that stops it.
   */
  onDialogFallback(listener: (reason: string) => void): () => void {
    this.fallbackListeners.add(listener);
    return () => this.fallbackListeners.delete(listener);
  }

  /** Obtains the preference store and reads the printer choice and the auto-print switch. */
  async load(): Promise<void> {
    const preferences = await this.options.openPreferences();
    this.preferences = preferences;
    this.url = preferences.getString(printerUrlKey);
    this.name = preferences.getString(printerNameKey);
    this.auto = preferences.getBool(autoPrintKey) ?? true;
    this.labelUrl = preferences.getString(labelPrinterUrlKey);
    this.labelName = preferences.getString(labelPrinterNameKey);
    this.notifyListeners();
  }

  /** The platform's printers; never fails (an empty list instead). */
  async listPrinters(): Promise<Printer[]> {
    try {
      return await this.printing.listPrinters();
    } catch (error) {
      this.log.log(`[printer] listPrinters xatosi: ${String(error)}`);
      return [];
    }
  }

  /** Chooses the printer (none forgets it); kept in the preferences once they are loaded. */
  async setPrinter(printer: Printer | null): Promise<void> {
    this.url = printer?.url ?? null;
    this.name = printer?.name ?? null;
    await this.keepChoice(printer, printerUrlKey, printerNameKey);
  }

  /** Chooses the label printer, as `setPrinter` the receipt printer. */
  async setLabelPrinter(printer: Printer | null): Promise<void> {
    this.labelUrl = printer?.url ?? null;
    this.labelName = printer?.name ?? null;
    await this.keepChoice(printer, labelPrinterUrlKey, labelPrinterNameKey);
  }

  private async keepChoice(printer: Printer | null, urlKey: string, nameKey: string) {
    try {
      const preferences = this.preferences;
      if (!preferences) return;
      if (printer) {
        await preferences.setString(urlKey, printer.url);
        await preferences.setString(nameKey, printer.name);
      } else {
        await preferences.remove(urlKey);
        await preferences.remove(nameKey);
      }
    } finally {
      // The choice holds for this run even when the preferences refused to keep it.
      this.notifyListeners();
    }
  }

  async setAutoPrint(value: boolean): Promise<void> {
    this.auto = value;
    try {
      await this.preferences?.setBool(autoPrintKey, value);
    } finally {
      this.notifyListeners();
    }
  }

  /** Prints the receipt of a stored sale; fails when there is no such sale. */
  async printSale(saleId: string): Promise<void> {
    const sale = await this.database.salesDao.byId(saleId);
    if (!sale) throw new SaleNotFoundError(saleId);
    const items = await this.database.salesDao.itemsOf(saleId);
    const facts = await this.database.productsDao.receiptFactsOf(items.map((i) => i.productId));
    const lines = items.map((item) => {
      const fact = facts.get(item.productId);
      return {
        ...item,
        mxikCode: fact?.mxikCode ?? null,
        quantityText: receiptQuantity(fact, item.quantity),
      };
    });
    const parts = await this.database.salesDao.paymentsOf(saleId);
    const settings = await this.database.settingsDao.get();
    const { buildReceiptPdf } = await receiptBuilder();
    const paid = { ...sale, payment: paymentText(sale.paymentMethod, parts) };
    await this.print(await buildReceiptPdf(lines, paid, settings, this.receiptOptions));
  }

  /** Prints a shift's X- or Z-report on the receipt printer. */
  async printShiftReport(report: PrintedShiftReport): Promise<void> {
    const settings = await this.database.settingsDao.get();
    const { buildShiftReportPdf } = await import('../utils/z_report_pdf');
    await this.print(await buildShiftReportPdf(report, settings, this.receiptOptions));
  }

  /** Prints the receipt of a stored return ("Qaytarish cheki"). */
  async printReturn(returnId: string): Promise<void> {
    const taken = await this.database.returnsDao.byId(returnId);
    if (!taken) throw new Error(texts().shell.print.noReturn(returnId));
    const items = await this.database.returnsDao.itemsOf(returnId);
    const facts = await this.database.productsDao.receiptFactsOf(items.map((i) => i.productId));
    // Each line's amount is rounded as the sale's was, so the lines add up to the refund.
    const lines = items.map((item) => ({
      ...item,
      amount: lineAmount(item.unitPrice, item.quantity),
      quantityText: receiptQuantity(facts.get(item.productId), item.quantity),
    }));
    const sale = await this.database.salesDao.byId(taken.saleId);
    const settings = await this.database.settingsDao.get();
    const { buildReturnReceiptPdf } = await receiptBuilder();
    const receipt = { ...taken, saleNumber: sale?.number ?? null };
    await this.print(await buildReturnReceiptPdf(lines, receipt, settings, this.receiptOptions));
  }

  async printTest(): Promise<void> {
    const settings = await this.database.settingsDao.get();
    const { buildTestReceiptPdf } = await receiptBuilder();
    await this.print(await buildTestReceiptPdf(settings, this.receiptOptions));
  }

  /** The labels' PDF, one label per item: what the preview shows and the printer gets. */
  async buildLabels(items: readonly LabelItem[], template: LabelTemplateId): Promise<Uint8Array> {
    const { buildLabelsPdf } = await labelBuilder();
    return buildLabelsPdf(items, template, this.receiptOptions);
  }

  /** Prints labels on the label printer, or through the print dialog. */
  async printLabels(pdf: Uint8Array): Promise<void> {
    await this.print(pdf, this.labelUrl, this.labelName);
  }

  /** Straight to the chosen printer; when there is none, or it refuses or fails, the dialog. */
  private async print(pdf: Uint8Array, url = this.url, name = this.name): Promise<void> {
    if (url !== null) {
      const printer = { url, name: name ?? DEFAULT_PRINTER_NAME };
      let reason: string;
      try {
        if (await this.printing.directPrintPdf(printer, pdf)) return;
        reason = texts().shell.print.refused;
      } catch (error) {
        this.log.log(`[printer] directPrintPdf xato: ${String(error)} — dialogga o'tamiz`);
        reason = failureReason(error);
      }
      // Told before the dialog opens: it may hold the page until the user is done with it.
      for (const listener of this.fallbackListeners) listener(reason);
    }
    await this.printing.openPrintDialog(pdf);
  }
}

/** A quantity as a receipt writes it: weighed goods with their unit ("1,25 kg"), pieces none. */
function receiptQuantity(fact: { unit: string } | undefined, quantity: number): string | null {
  return fact !== undefined && isMeasured(fact.unit) ? formatQuantity(quantity, fact.unit) : null;
}

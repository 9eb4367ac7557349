import type { Printer, PrintService } from '../../src/platform/print_service';

/**
 * Stands in for the platform's spooler and dialog, which cannot run here: records every job and
 * answers as told.
 */
export class RecordingPrintService implements PrintService {
  printers: Printer[] | Error = [];
  /** what a direct job answers: handed over, refused, or this failure */
  directAnswer: boolean | Error = true;
  dialogFailure: Error | null = null;
  readonly directJobs: { printer: Printer; pdf: Uint8Array }[] = [];
  readonly dialogJobs: Uint8Array[] = [];

  async listPrinters(): Promise<Printer[]> {
    if (this.printers instanceof Error) throw this.printers;
    return this.printers;
  }

  async directPrintPdf(printer: Printer, pdf: Uint8Array): Promise<boolean> {
    this.directJobs.push({ printer, pdf });
    if (this.directAnswer instanceof Error) throw this.directAnswer;
    return this.directAnswer;
  }

  async openPrintDialog(pdf: Uint8Array): Promise<void> {
    this.dialogJobs.push(pdf);
    if (this.dialogFailure) throw this.dialogFailure;
  }
}

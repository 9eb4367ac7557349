import type { BrowserContext } from '@playwright/test';

/** How a counter's printing stands when its page first opens. */
export interface PrintSetting {
  /** Receipts print on their own after each sale. */
  autoPrint: boolean;
  /** The shop server's queue receipts print to; without it, the print dialog. */
  receiptQueue?: string;
  /** The shop server's queue labels print to; without it, the print dialog. */
  labelQueue?: string;
  /** Set on the first opening only, so that what the test changes later survives a reload. */
  firstOpenOnly?: boolean;
}

/**
 * Presets the counter's print setting in every page of the context, before the app reads it.
 * Headless Chromium ends the page when a print dialog opens, so a suite that sells without
 * looking at receipts turns auto-print off here.
 */
export async function presetPrinting(
  context: BrowserContext,
  setting: PrintSetting,
): Promise<void> {
  await context.addInitScript((setting: PrintSetting) => {
    if (setting.firstOpenOnly && localStorage.getItem('printer.autoPrint') !== null) return;
    localStorage.setItem('printer.autoPrint', String(setting.autoPrint));
    if (setting.receiptQueue !== undefined) {
      localStorage.setItem('printer.url', `server-queue:${setting.receiptQueue}`);
      localStorage.setItem('printer.name', setting.receiptQueue);
    }
    if (setting.labelQueue !== undefined) {
      localStorage.setItem('labels.printer.url', `server-queue:${setting.labelQueue}`);
      localStorage.setItem('labels.printer.name', setting.labelQueue);
    }
  }, setting);
}

/** No suite here looks at a print dialog: the counter in this context does not print on its own. */
export function withoutAutoPrint(context: BrowserContext): Promise<void> {
  return presetPrinting(context, { autoPrint: false });
}

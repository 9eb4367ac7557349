/*
 * Checks the notice shown when a receipt meant for the chosen printer ends up in the print dialog.
 * A recording print service stands in for real printing: its `directAnswer` makes direct printing
 * fail, and `dialogJobs` lists what went to the dialog.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PrinterService } from '../../src/services/printer_service';
import {
  printFallbackText,
  PrintFallbackNotice,
} from '../../src/screens/shell/print_fallback_notice';
import { appGraph } from '../support/app_graph';
import { loggedInAs } from '../support/auth';
import { mount } from '../support/mount';
import { RecordingPrintService } from '../printing/recording_print_service';

const message = page.getByRole('status');

describe('PrintFallbackNotice', () => {
  it('warns in orange when a receipt for the chosen printer goes to the dialog instead', async () => {
    const printing = new RecordingPrintService();
    // An error as the answer makes the direct attempt fail, and its message must turn up in the
    // notice.
    printing.directAnswer = new Error("Printer to'xtatilgan: Chek80");
    const registry = await appGraph(await loggedInAs('cashier@velsora.test'), { printing });
    mount(<PrintFallbackNotice />, registry);
    const printer = registry.read(PrinterService);
    // A printer must be chosen before printing; without one the dialog is the normal way and there
    // is nothing to warn of.
    await printer.setPrinter({ url: 'server-queue:Chek80', name: 'Chek80' });

    await printer.printTest();

    await expect
      .element(message)
      .toHaveTextContent(printFallbackText("Printer to'xtatilgan: Chek80"));
    expect(message.element().getAttribute('data-kind')).toBe('warning');
    // The failed attempt still leads to exactly one dialog job, so the receipt is neither lost nor
    // doubled.
    expect(printing.dialogJobs).toHaveLength(1);
  });

  it('says nothing when no printer is chosen and the dialog is the way to print', async () => {
    const printing = new RecordingPrintService();
    const registry = await appGraph(await loggedInAs('cashier@velsora.test'), { printing });
    mount(<PrintFallbackNotice />, registry);

    await registry.read(PrinterService).printTest();

    // The job is checked first, so the missing notice can't be explained by nothing having been
    // printed.
    expect(printing.dialogJobs).toHaveLength(1);
    await expect.element(message).not.toBeInTheDocument();
  });
});

/*
 * Checks that a print job the agent cannot deliver ends up in the print dialog and that listeners
 * hear why. A scripted HTTP server plays the agent, and a recording service stands behind
 * `AgentPrintService` as the dialog. The reason is a fixed text when the server is unreachable,
 * the reply's own detail when it has one, and otherwise the status code.
 */
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from '../../src/platform/preferences';
import { AgentPrintService } from '../../src/platform/print_service';
import { PrintAgentApi } from '../../src/services/api/print_agent_api';
import { PrinterService } from '../../src/services/printer_service';
import { createTestDatabase } from '../database/fixture';
import { ScriptedServer, type Reply } from '../endpoints/scripted_server';
import { Device } from '../sync/shop_server';
import { RecordingLog } from '../support/auth_harness';
import { diskFonts } from './disk_fonts';
import { MemoryStorage } from './memory_storage';
import { RecordingPrintService } from './recording_print_service';

/** A printer service whose direct jobs go to the print agent at `apiUrl`. */
async function agentPrinter(apiUrl: string) {
  const dialog = new RecordingPrintService();
  const printing = new AgentPrintService(dialog);
  const device = await Device.withToken(apiUrl, 'token-1');
  printing.connect(new PrintAgentApi(device.client));
  const service = new PrinterService(createTestDatabase().db, {
    openPreferences: async () => new StoragePreferences(new MemoryStorage()),
    printing,
    log: new RecordingLog(),
    fonts: diskFonts(),
  });
  // Loading comes first because `setPrinter` before it changes only memory, and `load` would then
  // replace the choice with the empty store's.
  await service.load();
  await service.setPrinter({ url: 'server-queue:Chek80', name: 'Chek80' });
  const reasons: string[] = [];
  service.onDialogFallback((reason) => reasons.push(reason));
  return { service, dialog, reasons };
}

describe('a receipt the print agent did not take', () => {
  it.each<[string, Reply | 'gone', string]>([
    ['a server out of reach', 'gone', "Server bilan aloqa yo'q."],
    [
      'a refusal with its detail',
      { status: 409, json: { detail: "Printer to'xtatilgan" } },
      "Printer to'xtatilgan",
    ],
    ['a refusal without a body', { status: 503 }, 'Xato 503'],
  ])('goes to the dialog, telling %s in the shop’s words', async (_case, reply, reason) => {
    const scripted = await ScriptedServer.start(() => (reply === 'gone' ? {} : reply));
    // Starting the server and then closing it yields a well-formed address at which nothing
    // answers, so the request itself fails instead of getting a reply.
    if (reply === 'gone') await scripted.close();
    const { service, dialog, reasons } = await agentPrinter(scripted.apiUrl);

    await service.printTest();

    // Exactly one reason and one dialog job: the failure is told once and the receipt is not
    // printed twice.
    expect(reasons).toEqual([reason]);
    expect(dialog.dialogJobs).toHaveLength(1);
  });
});

/*
 * Checks how print work is divided between the server's queues and the print dialog. The service
 * starts with a dialog service alone and gets its agent later through connect; until then it lists
 * no printers and refuses direct jobs. A queue travels as a printer whose url is a prefix plus the
 * queue name, and that url decides where a direct job goes.
 */
import { describe, expect, it } from 'vitest';
import {
  AgentPrintService,
  DirectPrintUnsupportedError,
  type PrintAgent,
  type PrintQueue,
} from '../../src/platform/print_service';
import { RecordingPrintService } from './recording_print_service';

/** The server's side as the port sees it: the queues it lists, the jobs it was handed. */
class ListedQueues implements PrintAgent {
  readonly jobs: string[] = [];
  constructor(private readonly queues: PrintQueue[]) {}
  async listQueues(): Promise<PrintQueue[]> {
    return this.queues;
  }
  /**
   * Records just the queue name, enough to tell whether and where a job was sent.
   */
  async printPdf(queue: string): Promise<void> {
    this.jobs.push(queue);
  }
}

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('AgentPrintService', () => {
  it("lists the server's queues as printers once connected, stopped ones too", async () => {
    const service = new AgentPrintService(new RecordingPrintService());
    expect(await service.listPrinters()).toEqual([]);
    service.connect(
      new ListedQueues([
        { name: 'Chek80', ready: true },
        { name: 'Ofis', ready: false },
      ]),
    );
    // The ready flag is not passed on, so a stopped queue looks like any other printer.
    expect(await service.listPrinters()).toEqual([
      { url: 'server-queue:Chek80', name: 'Chek80' },
      { url: 'server-queue:Ofis', name: 'Ofis' },
    ]);
  });

  it.each([
    ['before the agent is connected', false, 'server-queue:Chek80'],
    ['for a printer that is not a server queue', true, 'ipp://192.168.1.50/ipp/print'],
  ])('refuses a direct job %s', async (_case, connected, url) => {
    const agent = new ListedQueues([{ name: 'Chek80', ready: true }]);
    const service = new AgentPrintService(new RecordingPrintService());
    if (connected) service.connect(agent);
    await expect(service.directPrintPdf({ url, name: 'Chek80' }, pdf)).rejects.toBeInstanceOf(
      DirectPrintUnsupportedError,
    );
    // A refused job must not have reached the agent before the error was raised.
    expect(agent.jobs).toEqual([]);
  });

  it('hands a server queue its job by name, and the dialog to the dialog service', async () => {
    const dialog = new RecordingPrintService();
    const agent = new ListedQueues([{ name: 'Chek 80', ready: true }]);
    const service = new AgentPrintService(dialog);
    service.connect(agent);

    // The display name differs from the queue on purpose: the job must follow the url, with the
    // space in the queue name kept as it is.
    expect(await service.directPrintPdf({ url: 'server-queue:Chek 80', name: 'x' }, pdf)).toBe(
      true,
    );
    await service.openPrintDialog(pdf);

    expect(agent.jobs).toEqual(['Chek 80']);
    expect(dialog.dialogJobs).toEqual([pdf]);
  });
});

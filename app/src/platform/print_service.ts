/** A printer as the platform reports it; the program uses only these two. */
export interface Printer {
  readonly url: string;
  readonly name: string;
}

/** The platform's print service. */
export interface PrintService {
  listPrinters(): Promise<Printer[]>;
  /** Sends a PDF straight to the printer; answers whether the job was handed over. */
  directPrintPdf(printer: Printer, pdf: Uint8Array): Promise<boolean>;
  /** Opens the print dialog for a PDF and resolves once the user has finished with it. */
  openPrintDialog(pdf: Uint8Array): Promise<void>;
  /** Hands over the shop server's print agent, where the service prints through it. */
  connect?(agent: PrintAgent): void;
}

/** A print queue of the shop server's machine. */
export interface PrintQueue {
  readonly name: string;
  /** Enabled and accepting jobs. */
  readonly ready: boolean;
}

/** The shop server as print agent for the printers attached to its machine. */
export interface PrintAgent {
  listQueues(): Promise<PrintQueue[]>;
  /** Resolves once the server has handed the job to the queue; fails otherwise. */
  printPdf(queue: string, pdf: Uint8Array): Promise<void>;
}

/** How the address of a server queue starts: the rest is the queue's name. */
export const serverQueueScheme = 'server-queue:';

/** Raised where a platform cannot print without the dialog. */
export class DirectPrintUnsupportedError extends Error {
  override name = 'DirectPrintUnsupportedError';
  constructor() {
    super("bu qurilmada printerga to'g'ridan-to'g'ri chop etib bo'lmaydi");
  }
}

/**
 * Prints through the shop server's print agent: its queues are the printers. The agent needs the
 * API client, which exists only once the root is built, so it is connected then; until then, and
 * for any other printer, a direct job fails and the dialog service takes over.
 */
export class AgentPrintService implements PrintService {
  private agent: PrintAgent | null = null;

  constructor(private readonly dialog: PrintService) {}

  connect(agent: PrintAgent): void {
    this.agent = agent;
  }

  async listPrinters(): Promise<Printer[]> {
    if (!this.agent) return [];
    const queues = await this.agent.listQueues();
    return queues.map((queue) => ({ url: `${serverQueueScheme}${queue.name}`, name: queue.name }));
  }

  async directPrintPdf(printer: Printer, pdf: Uint8Array): Promise<boolean> {
    if (!this.agent || !printer.url.startsWith(serverQueueScheme)) {
      throw new DirectPrintUnsupportedError();
    }
    await this.agent.printPdf(printer.url.slice(serverQueueScheme.length), pdf);
    return true;
  }

  openPrintDialog(pdf: Uint8Array): Promise<void> {
    return this.dialog.openPrintDialog(pdf);
  }
}

/**
 * The browser's print service: it knows no printers and cannot print without the dialog, which it
 * opens for a PDF held in a hidden frame. Android's Chrome shows no PDF inside a frame: there the
 * receipt opens on its own, to be printed or shared from the viewer.
 */
export class BrowserPrintService implements PrintService {
  constructor(private readonly document: Document = globalThis.document) {}

  async listPrinters(): Promise<Printer[]> {
    return [];
  }

  async directPrintPdf(): Promise<boolean> {
    throw new DirectPrintUnsupportedError();
  }

  async openPrintDialog(pdf: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([pdf.slice()], { type: 'application/pdf' }));
    const host = this.document.defaultView;
    if (host && /Android/i.test(host.navigator.userAgent)) {
      openOnItsOwn(host, this.document, url);
      return;
    }
    const frame = this.document.createElement('iframe');
    // Out of sight but laid out: Chromium never loads the PDF of a frame with display: none.
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    try {
      await loaded(frame, url, this.document.body);
      const printing = frame.contentWindow;
      if (!printing) throw new Error("chop etish oynasini ochib bo'lmadi");
      const closed = dialogClosed(this.document.defaultView, printing);
      printing.print();
      await closed;
    } finally {
      // Removing the frame earlier would cancel the job still shown in the dialog.
      frame.remove();
      URL.revokeObjectURL(url);
    }
  }
}

/** Opens the receipt in a tab of its own, or downloads it when pop-ups are blocked. */
function openOnItsOwn(host: Window, document: Document, url: string): void {
  if (!host.open(url, '_blank')) {
    const link = document.createElement('a');
    link.href = url;
    link.download = 'chek.pdf';
    link.click();
  }
  // The other tab reads the document while this page is away; it may go once the page is back.
  host.addEventListener('focus', () => URL.revokeObjectURL(url), { once: true });
}

function loaded(frame: HTMLIFrameElement, url: string, parent: HTMLElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error("chekni yuklab bo'lmadi")), {
      once: true,
    });
    frame.src = url;
    parent.appendChild(frame);
  });
}

/**
 * Resolves when the dialog is done. Browsers announce it with "afterprint" on one of the two
 * windows, or only by giving the page its focus back (Chromium's PDF viewer); a tap or key on the
 * page also means the modal dialog is gone.
 */
function dialogClosed(host: Window | null, printing: Window): Promise<void> {
  const hostEvents = ['afterprint', 'focus', 'pointerdown', 'keydown'] as const;
  return new Promise((resolve) => {
    const done = (): void => {
      printing.removeEventListener('afterprint', done);
      for (const type of hostEvents) host?.removeEventListener(type, done, true);
      resolve();
    };
    printing.addEventListener('afterprint', done);
    for (const type of hostEvents) host?.addEventListener(type, done, true);
  });
}

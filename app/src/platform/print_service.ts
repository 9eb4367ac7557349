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
}

/** Raised where a platform cannot print without the dialog. */
export class DirectPrintUnsupportedError extends Error {
  override name = 'DirectPrintUnsupportedError';
  constructor() {
    super("bu qurilmada printerga to'g'ridan-to'g'ri chop etib bo'lmaydi");
  }
}

/**
 * The browser's print service: it knows no printers and cannot print without the dialog, which it
 * opens for a PDF held in a hidden frame.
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

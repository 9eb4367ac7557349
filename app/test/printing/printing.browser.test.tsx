/*
 * Runs the font loading, receipt building and print service in a real browser, where fetch, blob
 * URLs and frames behave as they do for users. The dialog tests follow one blob URL from its
 * opening in a frame or a new tab until it is revoked, with a dispatched focus event marking the
 * user's return to the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPrintService } from '../../src/platform/print_service';
import { bundledFontLoader } from '../../src/utils/receipt_fonts';
import { buildTestReceiptPdf } from '../../src/utils/receipt_pdf';
import { settingsRow } from '../support/rows';

describe('receipts in the browser', () => {
  it('fetches the bundled font from our own origin and builds a Cyrillic receipt', async () => {
    const requested: string[] = [];
    const fonts = bundledFontLoader((input, init) => {
      requested.push(String(input));
      return fetch(input, init);
    });
    const pdf = await buildTestReceiptPdf(settingsRow({ shopName: 'Магазин «Ташкент»' }), {
      fonts,
    });

    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    // Only the bold name needs the Unicode font.
    expect(requested).toHaveLength(1);
    // The page address serves as the base for a relative URL, while an absolute one keeps its own
    // origin, so a font fetched from elsewhere would fail here.
    expect(new URL(requested[0]!, location.href).origin).toBe(location.origin);
    expect(requested[0]).toMatch(/DejaVuSans-Bold\.ttf/);
  });
});

describe('BrowserPrintService', () => {
  it('opens the dialog for the PDF in a hidden frame and removes it afterwards', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const service = new BrowserPrintService();
    const pdf = await buildTestReceiptPdf(settingsRow(), { fonts: bundledFontLoader() });
    const framesSeen: string[] = [];
    // The frame is gone once printing has finished, so its address is noted at the moment it is
    // added to the body.
    const observer = new MutationObserver(() => {
      for (const frame of document.querySelectorAll('iframe')) framesSeen.push(frame.src);
    });
    // Observing has to begin before the dialog is opened, or the insertion could be missed.
    observer.observe(document.body, { childList: true });

    const printing = service.openPrintDialog(pdf);
    await vi.waitFor(() => expect(framesSeen.length).toBeGreaterThan(0));
    // Dispatched only after a frame was seen, so that the return of focus counts as the end of
    // this print and leads to the clean-up checked below.
    window.dispatchEvent(new Event('focus'));
    await printing;
    observer.disconnect();

    expect(framesSeen[0]).toMatch(/^blob:/);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(revoked).toHaveBeenCalledWith(framesSeen[0]);
  });

  it('on Android opens the receipt on its own, Chrome there showing no PDF in a frame', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; SM-T500) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
    );
    // Stands in for the new tab, which the test page cannot host.
    const opened = vi.spyOn(window, 'open').mockReturnValue(window);
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    try {
      const pdf = await buildTestReceiptPdf(settingsRow(), { fonts: bundledFontLoader() });
      await new BrowserPrintService().openPrintDialog(pdf);

      expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank');
      expect(document.querySelectorAll('iframe')).toHaveLength(0);
      const url = opened.mock.calls[0]![0] as string;
      // The other tab still reads it while this page is away.
      expect(revoked).not.toHaveBeenCalledWith(url);
      // Coming back to the page ends the need for the URL, and only then may it be revoked.
      window.dispatchEvent(new Event('focus'));
      expect(revoked).toHaveBeenCalledWith(url);
    } finally {
      // Restored even on failure, or the Android user agent and the replaced window.open would
      // leak into later tests.
      vi.restoreAllMocks();
    }
  });

  it('knows no printers and refuses direct printing', async () => {
    const service = new BrowserPrintService();

    expect(await service.listPrinters()).toEqual([]);
    await expect(service.directPrintPdf()).rejects.toThrow("to'g'ridan-to'g'ri");
  });
});

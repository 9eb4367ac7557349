// Installed in the shipped app's page before its scripts run: the moments of one import as the
// page saw them, from the file dialog's answer to the last bulk push answered. Plain JS text, so
// the bench's loader adds nothing the page lacks.

/** The moments, in the page's milliseconds (performance.now). */
export interface ImportMoments {
  /** the file dialog answered */
  picked?: number;
  /** the import worker handed back the file's rows */
  read?: number;
  /** the frame that showed the column preview */
  preview?: number;
  /** "Import qilish" pressed */
  confirmed?: number;
  /** the frame that showed the import's report */
  report?: number;
  /** the latest bulk push answer received */
  pushEnd?: number;
  /** bulk push requests answered */
  pushes?: number;
  /** of the push, the time spent awaiting the server's answers (request sent to answer received) */
  pushServer?: number;
}

export type ProbeWindow = Window & { importProbe: ImportMoments };

export const importProbe = `(() => {
  const seen = {};
  window.importProbe = seen;
  const paint = (key) => requestAnimationFrame(() => { seen[key] ??= performance.now(); });
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type === 'file') {
      this.addEventListener('change', () => { seen.picked = performance.now(); }, { once: true });
    }
    return click.call(this);
  };
  const BaseWorker = window.Worker;
  window.Worker = class extends BaseWorker {
    constructor(url, options) {
      super(url, options);
      if (options && options.name === 'velsora-import') {
        this.addEventListener('message', (event) => {
          if (event.data && event.data.kind === 'rows') seen.read = performance.now();
        });
      }
    }
  };
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent === 'Import qilish') seen.confirmed = performance.now();
  }, true);
  const shown = { preview: false, report: false };
  new MutationObserver(() => {
    if (!shown.preview && document.querySelector('table[aria-label="Fayl ko\\'rinishi"]')) {
      shown.preview = true;
      paint('preview');
    }
    if (!shown.report && document.querySelector('[aria-label="Import natijasi"]')) {
      shown.report = true;
      paint('report');
    }
  }).observe(document, { subtree: true, childList: true });
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.name.includes('/products/bulk/')) continue;
      seen.pushEnd = Math.max(seen.pushEnd ?? 0, entry.responseEnd);
      seen.pushes = (seen.pushes ?? 0) + 1;
      seen.pushServer = (seen.pushServer ?? 0) + entry.responseEnd - entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

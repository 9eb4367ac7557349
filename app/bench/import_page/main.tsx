// Benchmark page, never part of the app's build: the import screen beside the counter over the
// browser database (worker + OPFS), for app/bench/import.bench.ts to feed files through the
// browser's own file dialog.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { createBrowserDatabase } from '../../src/database/browser_database';
import { BrowserFilePicker } from '../../src/platform/file_picker';
import { RegistryProvider } from '../../src/registry';
import { ImportScreen } from '../../src/screens/import/import_screen';
import { PosScreen } from '../../src/screens/counter/pos_screen';
import { UiProviders } from '../../src/ui/ui_providers';
import { AppTheme } from '../../src/utils/app_theme';
import { benchGraph } from '../bench_graph';
import { seedBenchCatalogue } from '../counter_page/bench_catalogue';
import { LongTaskWatch, whenPresent, type LongTasks } from '../page_timing';

/** One import as the page saw it; times in milliseconds. */
export interface ImportFigures extends LongTasks {
  /** From the file dialog's answer to the frame after the column preview appeared; frames are watched from then on. */
  pickToPreview: number;
  /** From pressing "Import qilish" under the preview to the frame after the report appeared. */
  confirmToReport: number;
  /** From the report to the frame after the counter grid showed the first imported product. */
  reportToGrid: number;
  stored: number;
}

/** What the page offers the benchmark on `window.importBench`. */
export interface ImportBenchApi {
  /** Stores the first `count` products of the bench catalogue and shows both screens. */
  seed(count: number): Promise<void>;
  /** Arms a measurement of the next import; the grid is awaited for a card showing `firstName`. */
  arm(firstName: string): void;
  measured(): Promise<ImportFigures>;
}

/**
 * The browser's dialog, noting when it answered and watching the frames from then on: the
 * dialog's own handing over of the file is the browser's, not the import's.
 */
class TimedFilePicker extends BrowserFilePicker {
  pickedAt = 0;
  readonly frames = new LongTaskWatch();

  override async pickFile(extensions: readonly string[]) {
    const picked = await super.pickFile(extensions);
    this.pickedAt = performance.now();
    this.frames.start();
    return picked;
  }
}

const db = createBrowserDatabase();
const picker = new TimedFilePicker(document);
const registry = await benchGraph(db, { files: picker });

/** The start of the next animation frame, the one that shows what changed. */
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

let armed: Promise<ImportFigures> | null = null;

async function measure(firstName: string): Promise<ImportFigures> {
  const report = () => document.querySelector('[aria-label="Import natijasi"]');
  const confirm = () =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Import qilish');
  await whenPresent(document.body, () => confirm() !== undefined);
  const previewShown = await nextFrame();
  const confirmedAt = performance.now();
  confirm()!.click();
  await whenPresent(document.body, () => report() !== null);
  const reportShown = await nextFrame();
  const cards = () => [...document.querySelectorAll('[data-product-id]')];
  await whenPresent(document.body, () =>
    cards().some((card) => card.textContent?.includes(firstName)),
  );
  const gridShown = await nextFrame();
  const [{ count }] = (await db.rawSelect('SELECT COUNT(*) AS count FROM products')) as [
    { count: number },
  ];
  return {
    pickToPreview: previewShown - picker.pickedAt,
    confirmToReport: reportShown - confirmedAt,
    reportToGrid: gridShown - reportShown,
    stored: count,
    ...picker.frames.stop(),
  };
}

const api: ImportBenchApi = {
  async seed(count) {
    await seedBenchCatalogue(db, count);
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <RegistryProvider registry={registry}>
          <UiProviders>
            <Box sx={{ height: '100dvh', display: 'flex' }}>
              <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <PosScreen />
              </Box>
              <Box sx={{ flex: 1, overflowY: 'auto' }}>
                <ImportScreen />
              </Box>
            </Box>
          </UiProviders>
        </RegistryProvider>
      </ThemeProvider>,
    );
    await whenPresent(document.body, () => document.querySelector('[data-product-id]') !== null);
  },

  arm(firstName) {
    armed = measure(firstName);
  },

  measured() {
    return armed ?? Promise.reject(new Error('nothing was armed'));
  },
};

(window as unknown as { importBench: ImportBenchApi }).importBench = api;

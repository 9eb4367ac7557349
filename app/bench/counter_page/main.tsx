// Benchmark page, never part of the app's build: the counter screen over the browser database
// (worker + OPFS) with the real stores, for app/bench/counter.bench.ts to drive with real input.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { createBrowserDatabase } from '../../src/database/browser_database';
import { RegistryProvider } from '../../src/registry';
import { ALL_CATEGORIES, ProductProvider } from '../../src/providers/product_provider';
import { PosScreen } from '../../src/screens/counter/pos_screen';
import { UiProviders } from '../../src/ui/ui_providers';
import { AppTheme } from '../../src/utils/app_theme';
import { benchGraph } from '../bench_graph';
import {
  LongTaskWatch,
  measureFrom,
  nextChange,
  nextFrame,
  whenPresent,
  type FrameTimes,
} from '../page_timing';
import { within } from '../within';
import { seedBenchCatalogue } from './bench_catalogue';

/** What the page offers the benchmark on `window.counterBench`; times in milliseconds. */
export interface CounterBenchApi {
  /** Stores the products from `from` (0 unless given) up to `count` of the bench catalogue. */
  seed(count: number, from?: number): Promise<void>;
  /** Resolves once the counter lists `count` products; fails naming them after `timeoutMs`. */
  awaitCatalogue(count: number, timeoutMs: number): Promise<void>;
  /** Shows the counter; answers the time until the first cards have been painted. */
  show(): Promise<number>;
  /**
   * Arms a measurement: from the last key press before the product's cart line appears to the
   * next frame after it; `measured` answers it.
   */
  awaitCartLine(productId: string): void;
  /** Arms a measurement from the last key press before the grid changes to the next frame. */
  awaitGridChange(): void;
  /** The armed measurement's result; fails naming what it awaited after `timeoutMs`. */
  measured(timeoutMs: number): Promise<FrameTimes>;
  /** Resolves at the next animation frame. */
  nextFrame(): Promise<void>;
  /** The page's JS heap in use, in bytes (Chromium's own figure). */
  heapUsed(): number;
  /** Starts recording long tasks and frame gaps. */
  watchLongTasks(): void;
  /** Stops recording: the long tasks' durations and the longest gap between frames. */
  longTasks(): { durations: number[]; longestFrameGap: number };
}

const db = createBrowserDatabase();
const registry = await benchGraph(db);

// The start of every measurement: when the page handled the key. Not the event's timeStamp: the
// benchmark's keys carry the time stamps of a scanner's burst, not the moment they arrived.
let lastKeyAt = 0;
let armedWhat = 'nothing';
window.addEventListener(
  'keydown',
  () => {
    lastKeyAt = performance.now();
    performance.mark('key', { startTime: lastKeyAt });
  },
  { capture: true },
);

async function measureFromKey(name: string, change: Promise<void>): Promise<FrameTimes> {
  await change;
  // Read once the change is there: the Enter that caused it has been handled by then.
  return measureFrom(name, lastKeyAt, Promise.resolve());
}

const longTasks = new LongTaskWatch();
let armed: Promise<FrameTimes> | null = null;

const api: CounterBenchApi = {
  seed(count, from) {
    return seedBenchCatalogue(db, count, from);
  },

  awaitCatalogue(count, timeoutMs) {
    const store = registry.read(ProductProvider);
    const listed = new Promise<void>((resolve) => {
      const check = () => {
        if (store.selectedCategory !== ALL_CATEGORIES || store.searchText !== '') return;
        if (store.products.count !== count) return;
        store.removeListener(check);
        resolve();
      };
      store.addListener(check);
      check();
    });
    return within(`the counter to list ${count} products`, timeoutMs, listed);
  },

  async show() {
    const started = performance.now();
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <RegistryProvider registry={registry}>
          <UiProviders>
            <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
              <PosScreen />
            </Box>
          </UiProviders>
        </RegistryProvider>
      </ThemeProvider>,
    );
    await whenPresent(document.body, () => document.querySelector('[data-product-id]') !== null);
    return (await nextFrame()).painted - started;
  },

  awaitCartLine(productId) {
    const line = `[data-cart-line="${productId}"]`;
    armedWhat = `the cart line of ${productId}`;
    armed = measureFromKey(
      'scan to cart line',
      whenPresent(document.body, () => document.querySelector(line) !== null),
    );
  },

  awaitGridChange() {
    const grid = document.querySelector('[data-testid="product-grid"]')!;
    armedWhat = 'a change of the product grid';
    armed = measureFromKey('keystroke to grid', nextChange(grid));
  },

  measured(timeoutMs) {
    if (!armed) return Promise.reject(new Error('nothing was armed'));
    return within(armedWhat, timeoutMs, armed);
  },

  nextFrame() {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  },

  heapUsed() {
    return (performance as Performance & { memory: { usedJSHeapSize: number } }).memory
      .usedJSHeapSize;
  },

  watchLongTasks() {
    longTasks.start();
  },

  longTasks() {
    return longTasks.stop();
  },
};

(window as unknown as { counterBench: CounterBenchApi }).counterBench = api;

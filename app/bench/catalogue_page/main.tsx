// Benchmark page, never part of the app's build: the products list beside the counter over the
// browser database (worker + OPFS) with the real stores, for app/bench/catalogue.bench.ts.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserDatabase } from '../../src/database/browser_database';
import { Product } from '../../src/models/product';
import { ProductProvider } from '../../src/providers/product_provider';
import { RegistryProvider } from '../../src/registry';
import { PosScreen } from '../../src/screens/counter/pos_screen';
import { ProductsScreen } from '../../src/screens/catalogue/products_screen';
import { UiProviders } from '../../src/ui/ui_providers';
import { AppTheme } from '../../src/utils/app_theme';
import { formatSom } from '../../src/utils/formatters';
import { benchGraph } from '../bench_graph';
import { benchProduct, seedBenchCatalogue } from '../counter_page/bench_catalogue';
import { measureFrom, nextChange, whenPresent, type FrameTimes } from '../page_timing';

/** What the page offers the benchmark on `window.catalogueBench`; times in milliseconds. */
export interface CatalogueBenchApi {
  seed(count: number): Promise<void>;
  /** Creates the products store; answers the time until its first list has arrived. */
  loadStore(): Promise<number>;
  /** Shows the products list; answers the time until its first rows are painted. */
  show(): Promise<FrameTimes>;
  /** Shows the counter beside the list, as the home screen keeps both pages alive. */
  showCounter(): Promise<void>;
  /** Arms a measurement from the last key press to the list's next change. */
  awaitListChange(): void;
  measured(): Promise<FrameTimes>;
  /** Saves product i with a new price; answers the time until the list and the counter show it. */
  editPrice(index: number, price: number): Promise<FrameTimes>;
  /**
   * Tells the list that the products table changed without naming rows, as before edits named
   * theirs: answers the time until the whole list has been read again and painted.
   */
  rereadWhole(): Promise<FrameTimes>;
}

const db = createBrowserDatabase();
const registry = await benchGraph(db);

const layout = document.getElementById('root')!;
layout.style.cssText = 'display: flex; height: 100dvh';

/** Shows the screen in a column of its own beside those shown before. */
function mountInto(name: string, screen: ReactNode): void {
  const slot = document.createElement('div');
  slot.dataset['slot'] = name;
  slot.style.cssText =
    'flex: 1; min-width: 0; position: relative; display: flex; flex-direction: column';
  layout.append(slot);
  createRoot(slot).render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <RegistryProvider registry={registry}>
        <UiProviders>
          <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{screen}</Box>
        </UiProviders>
      </RegistryProvider>
    </ThemeProvider>,
  );
}

let lastKeyAt = 0;
window.addEventListener('keydown', (event) => (lastKeyAt = event.timeStamp), { capture: true });

let armed: Promise<FrameTimes> | null = null;

const list = () => document.querySelector('[aria-label="Tovarlar ro\'yxati"]')!;

/** Whether the product's row in the list and its card at the counter both show the text. */
function bothShow(id: string, text: string): boolean {
  const shown = [...document.querySelectorAll(`[data-product-id="${id}"]`)];
  return shown.length === 2 && shown.every((element) => element.textContent.includes(text));
}

const api: CatalogueBenchApi = {
  seed(count) {
    return seedBenchCatalogue(db, count);
  },

  async loadStore() {
    const started = performance.now();
    const store = registry.read(ProductProvider);
    await new Promise<void>((resolve) => {
      const loaded = () => {
        if (store.isLoading) return;
        store.removeListener(loaded);
        resolve();
      };
      store.addListener(loaded);
    });
    return performance.now() - started;
  },

  show() {
    const started = performance.now();
    mountInto('list', <ProductsScreen />);
    return measureFrom(
      'list shown to first rows',
      started,
      whenPresent(document.body, () => document.querySelector('[role="listitem"]') !== null),
    );
  },

  async showCounter() {
    mountInto('counter', <PosScreen />);
    await whenPresent(
      document.body,
      () => document.querySelector('[data-testid="product-grid"]') !== null,
    );
  },

  awaitListChange() {
    armed = nextChange(list()).then(() =>
      measureFrom('keystroke to list', lastKeyAt, Promise.resolve()),
    );
  },

  measured() {
    return armed ?? Promise.reject(new Error('nothing was armed'));
  },

  async editPrice(index, price) {
    const store = registry.read(ProductProvider);
    const edited = new Product({ ...benchProduct(index), price });
    const started = performance.now();
    const shown = whenPresent(document.body, () => bothShow(edited.id, formatSom(price)));
    await store.save(edited);
    return measureFrom('edit to list and counter', started, shown);
  },

  rereadWhole() {
    const store = registry.read(ProductProvider);
    const started = performance.now();
    const delivered = new Promise<void>((resolve) => {
      const once = () => {
        store.removeListener(once);
        resolve();
      };
      store.addListener(once);
    });
    db.announce('products');
    return measureFrom('whole list read again', started, delivered);
  },
};

(window as unknown as { catalogueBench: CatalogueBenchApi }).catalogueBench = api;

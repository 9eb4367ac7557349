import { useEffect, useState } from 'react';
import type { Stream } from '../database/stream';
import type { Product } from '../models/product';
import { ProductProvider } from '../providers/product_provider';
import { useRegistry } from '../registry';

/**
 * The latest delivery of one of the products store's live reads, `initial` until the first;
 * followed only while the screen using it is shown. `watch` must stay the same between renders.
 */
export function useProductStream<T>(watch: (store: ProductProvider) => Stream<T>, initial: T): T {
  const registry = useRegistry();
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    // A failing query reaches the program's uncaught-error handling.
    const subscription = watch(registry.read(ProductProvider)).listen(setValue);
    return () => subscription.cancel();
  }, [registry, watch]);
  return value;
}

const NONE: readonly Product[] = [];
const everyProduct = (store: ProductProvider) => store.watchAll();

/**
 * Every live product, none until the first list is read. The counter keeps only the catalogue's
 * keys; the few screens that work on every product (a stock count, labels, a picker) hold the
 * whole list only while they are open.
 */
export function useAllProducts(): readonly Product[] {
  return useProductStream(everyProduct, NONE);
}

import { useEffect, useState } from 'react';
import type { Product } from '../models/product';
import { ProductProvider } from '../providers/product_provider';
import { useRegistry } from '../registry';

const NONE: readonly Product[] = [];

/**
 * Every live product, kept up to date while the screen using it is shown; none until the first
 * list is read. The counter keeps only the catalogue's keys; the few screens that work on
 * every product (a stock count, labels, a picker) hold the whole list only while they are open.
 */
export function useAllProducts(): readonly Product[] {
  const registry = useRegistry();
  const [products, setProducts] = useState<readonly Product[]>(NONE);
  useEffect(() => {
    // A failing query reaches the program's uncaught-error handling.
    const subscription = registry.read(ProductProvider).watchAll().listen(setProducts);
    return () => subscription.cancel();
  }, [registry]);
  return products;
}

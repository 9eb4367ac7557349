import { useCallback } from 'react';
import { categoryNames, type Category } from '../../models/category';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { CategoryApi } from '../../services/api/category_api';
import { useLoad, type Load } from '../../ui/load';

export interface CategoryChoices {
  /** The server's categories as last read; its failure leaves only the products' names. */
  load: Load<Category[]>;
  /** The one list: the server's names and those the live products use. */
  names: string[];
}

/** The shop's categories, read from the server when the screen opens and merged with the products'. */
export function useCategoryChoices(): CategoryChoices {
  const registry = useRegistry();
  const list = useCallback(() => registry.read(CategoryApi).list(), [registry]);
  const load = useLoad(list);
  // The first entry is the "every category" filter, no category of its own.
  const used = useWatch(ProductProvider).categories.slice(1);
  const kept = load.state.status === 'loaded' ? load.state.value : [];
  return { load, names: categoryNames(kept, used) };
}

import type { Product } from '../../src/models/product';
import type { ProductProvider } from '../../src/providers/product_provider';

/** Every product the provider's filter keeps, once its latest filter is shown and read. */
export async function shownProducts(provider: ProductProvider): Promise<Product[]> {
  await provider.whenShown();
  const { count } = provider.products;
  provider.need(0, count);
  await provider.whenShown();
  const { products } = provider;
  return Array.from({ length: count }, (_, i) => {
    const product = products.productAt(i);
    if (!product) throw new Error(`the product at place ${i} of ${count} was not read`);
    return product;
  });
}

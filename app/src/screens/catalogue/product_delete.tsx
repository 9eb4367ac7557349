import type { Product } from '../../models/product';
import type { ProductProvider } from '../../providers/product_provider';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import type { ScreenNavigator } from '../../ui/navigator';

export function deleteTitle(product: Product): string {
  return texts().catalogue.deletion.title(product.name);
}

/**
 * Asks first, then deletes softly: sold lines keep their names. Answers whether it was deleted;
 * a failing delete is left uncaught.
 */
export async function confirmProductDelete(
  navigator: ScreenNavigator,
  store: ProductProvider,
  product: Product,
): Promise<boolean> {
  const t = texts().catalogue.deletion;
  const yes = await showConfirmDialog(navigator, {
    title: deleteTitle(product),
    text: t.text,
    confirmLabel: t.confirm,
    cancelLabel: texts().common.cancel,
    destructive: true,
  });
  if (yes) await store.delete(product.id);
  return yes;
}

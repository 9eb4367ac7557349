import type { Product } from '../../models/product';
import type { ProductProvider } from '../../providers/product_provider';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import type { ScreenNavigator } from '../../ui/navigator';

export function deleteTitle(product: Product): string {
  return `"${product.name}" o'chirilsinmi?`;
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
  const yes = await showConfirmDialog(navigator, {
    title: deleteTitle(product),
    text: "Tovar ro'yxatdan olib tashlanadi. Savdo tarixida saqlanib qoladi.",
    confirmLabel: "O'chirish",
    cancelLabel: texts().common.cancel,
    destructive: true,
  });
  if (yes) await store.delete(product.id);
  return yes;
}

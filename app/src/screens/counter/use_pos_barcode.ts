import { useCallback } from 'react';
import { ScanSounds, type ScanSound } from '../../platform/scan_sounds';
import type { CartHighlight } from '../../providers/cart_highlight';
import { CartProvider } from '../../providers/cart_provider';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { readScaleScan } from '../../services/scale_scan';
import { ScaleCodeSetting } from '../../services/scale_code_setting';
import { ScanSoundSetting } from '../../services/scan_sound_setting';
import { texts } from '../../texts/active_texts';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { isScannedSaleNumber, useReturnByNumber } from '../../views/sale_return_flow';
import { chooseSharedCodeProduct } from './shared_code_sheet';

/**
 * The one entry point for scanned codes: a receipt's number opens the return of its sale; the
 * product with that barcode goes into the cart when
 * it is in stock, with a beep for each outcome unless the sound is off; a code several products
 * share asks which one first. A failing lookup is left to the uncaught-error handling.
 */
export function usePosBarcode(highlight: CartHighlight): (code: string) => Promise<void> {
  const registry = useRegistry();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const returnByNumber = useReturnByNumber();
  return useCallback(
    async (code: string) => {
      const beep = (sound: ScanSound) => {
        if (registry.read(ScanSoundSetting).enabled) registry.read(ScanSounds).play(sound);
      };
      const warn = (text: string) => {
        beep('notFound');
        messenger.show(text, { kind: 'warning', durationMs: 2000 });
      };
      if (isScannedSaleNumber(code)) return returnByNumber(code);
      const products = registry.read(ProductProvider);
      const scan = readScaleScan(code, registry.read(ScaleCodeSetting).format, products);
      const scaled = scan && (await scan);
      if (scan && !stillShown()) return;
      if (scaled?.kind === 'fault') return warn(scaled.text);
      const found = scaled ? [scaled.product] : await products.findAllByBarcode(code);
      if (!stillShown()) return;
      const product =
        found.length > 1 ? await chooseSharedCodeProduct(navigator, code, found) : found[0];
      if (found.length > 1 && (!product || !stillShown())) return;
      const t = texts().counter.scan;
      if (!product) return warn(t.notFound(code));
      if (product.stock > 0) {
        registry.read(CartProvider).addProduct(product, scaled?.quantity);
        highlight.mark(product.id);
        beep('added');
        messenger.show(t.added(product.name), { durationMs: 700 });
        return;
      }
      beep('outOfStock');
      messenger.show(t.outOfStock(product.name), { kind: 'refusal', durationMs: 2000 });
    },
    [registry, messenger, navigator, stillShown, highlight, returnByNumber],
  );
}

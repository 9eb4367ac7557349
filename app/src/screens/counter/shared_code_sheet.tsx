/*
 * Lets the cashier pick one product when several share a scanned code. The sheet lists them with a
 * line of details each, and a tap closes its route with that product, which resolves the promise
 * of chooseSharedCodeProduct.
 */
import { List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { Product } from '../../models/product';
import { texts } from '../../texts/active_texts';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { stockFigure } from '../../models/quantity_text';

/** "Non · 4 000 so'm · Qoldiq: 12", what tells two products with one code apart. */
export function sharedCodeLine(product: Product): string {
  // Uses texts() and not the hook because it runs once per row inside map, where a hook must not
  // be called.
  return texts().counter.sharedCode.line(
    product.category,
    formatSom(product.price),
    stockFigure(product.stock, product.unit),
  );
}

/**
 * Asks which of the products sharing a scanned code is meant; no answer when the sheet is closed
 * without a choice.
 */
export function chooseSharedCodeProduct(
  navigator: ScreenNavigator,
  code: string,
  products: readonly Product[],
): Promise<Product | undefined> {
  // No height is asked for here, unlike the cart's sheet; the list scrolls when its rows do not
  // fit.
  return showSheet<Product>(navigator, <SharedCodeSheet code={code} products={products} />, {
    dragHandle: true,
    label: texts().counter.sharedCode.title,
  });
}

/**
 * Shows the products in the order given, without sorting or filtering them.
 */
function SharedCodeSheet({ code, products }: { code: string; products: readonly Product[] }) {
  const t = useTexts().counter.sharedCode;
  // Typed as Product so that close() accepts only what the caller's promise answers.
  const route = useRoute<Product>();
  return (
    <>
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
        {t.title}
      </Typography>
      <Typography sx={{ px: 2, color: 'text.secondary' }}>
        {t.found(code, products.length)}
      </Typography>
      <List aria-label={t.list} sx={{ overflow: 'auto' }}>
        {products.map((product) => (
          <ListItem key={product.id} disablePadding>
            <ListItemButton onClick={() => route.close(product)} sx={{ minHeight: 56 }}>
              <ListItemText primary={product.name} secondary={sharedCodeLine(product)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

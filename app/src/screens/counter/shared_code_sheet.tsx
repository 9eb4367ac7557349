import { List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { Product } from '../../models/product';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { formatSom } from '../../utils/formatters';
import { stockFigure } from '../../models/quantity_text';

/** "Non · 4 000 so'm · Qoldiq: 12", what tells two products with one code apart. */
export function sharedCodeLine(product: Product): string {
  return `${product.category} · ${formatSom(product.price)} · Qoldiq: ${stockFigure(product.stock, product.unit)}`;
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
  return showSheet<Product>(navigator, <SharedCodeSheet code={code} products={products} />, {
    dragHandle: true,
    label: 'Tovarni tanlang',
  });
}

function SharedCodeSheet({ code, products }: { code: string; products: readonly Product[] }) {
  const route = useRoute<Product>();
  return (
    <>
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
        Tovarni tanlang
      </Typography>
      <Typography sx={{ px: 2, color: 'text.secondary' }}>
        {`${code} shtrix-kodi ${products.length} ta tovarda bor`}
      </Typography>
      <List aria-label="Shu shtrix-kodli tovarlar" sx={{ overflow: 'auto' }}>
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

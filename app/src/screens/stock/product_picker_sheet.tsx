import { ListItemButton, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { Product } from '../../models/product';
import { formatQuantity } from '../../models/quantity_text';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { nameOrCodeMatches } from '../../utils/search_text';
import { SearchSheet } from '../../views/search_sheet';
import { useAllProducts } from '../../views/use_product_stream';

/** The product picked for a receipt line; none when the sheet is closed without one. */
export function pickReceiptProduct(navigator: ScreenNavigator): Promise<Product | undefined> {
  return showSheet<Product>(navigator, <ProductPickerSheet />, {
    heightFraction: 0.75,
    dragHandle: true,
  });
}

/**
 * Every live product with a search of its own: another screen's search or category must not
 * hide a product that has just arrived.
 */
function ProductPickerSheet() {
  const t = useTexts().stock.picker;
  const route = useRoute<Product>();
  const products = useAllProducts();
  // Folded as every search folds it, by the sheet's search field.
  const [query, setQuery] = useState('');
  const shown =
    query === '' ? products : products.filter((p) => nameOrCodeMatches(p.name, p.barcode, query));
  return (
    <SearchSheet
      title={t.title}
      hint={t.hint}
      listLabel={t.list}
      onSearch={setQuery}
      emptyText={shown.length > 0 ? null : t.none}
    >
      {shown.map((product) => (
        <ListItemButton key={product.id} onClick={() => route.close(product)}>
          <ListItemText
            primary={product.name}
            secondary={t.counts(
              formatQuantity(product.stock, product.unit),
              formatQuantity(product.warehouseStock, product.unit),
            )}
          />
          <Typography sx={{ ml: 1, flexShrink: 0 }}>{formatSom(product.price)}</Typography>
        </ListItemButton>
      ))}
    </SearchSheet>
  );
}

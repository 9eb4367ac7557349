/*
 * Draws the sales as a virtual list and opens a sale's details on a tap. When the view says there
 * are more, one extra row at the end carries a button that asks the parent for them.
 */
import { Box, Button } from '@mui/material';
import { paymentMethodLabel } from '../../models/payment_method';
import type { ShopSalesView } from '../../services/shop_sales';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { VirtualRows } from '../../ui/virtual_rows';
import { SaleRowItem, saleSubtitle } from '../../views/sale_row';
import { SaleDetailScreen } from './sale_detail_screen';

/**
 * One height serves every row, the button's included, and each row's box fills it.
 */
const rowHeight = 72;

/** Only the rows in sight are drawn, so a long history scrolls smoothly. */
export function SaleList({ view, onMore }: { view: ShopSalesView; onMore: () => void }) {
  const navigator = useNavigator();
  const t = useTexts().sales.list;
  // With 100 sales and `more` set, the count is 101; index 100 has no sale, so it gets the key
  // `more` and the button.
  const { sales, more } = view;
  return (
    <VirtualRows
      count={sales.length + (more ? 1 : 0)}
      rowHeight={rowHeight}
      label={t.title}
      keyOf={(index) => sales[index]?.sale.id ?? 'more'}
    >
      {(index) => {
        const listed = sales[index];
        if (!listed) {
          return (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <Button onClick={onMore}>{t.more}</Button>
            </Box>
          );
        }
        // Whatever the list already holds is passed along to save a read. Sales merged in from the
        // device carry null `items`, which makes the detail screen look them up.
        const open = () =>
          void navigator.push(
            <SaleDetailScreen sale={listed.sale} items={listed.items} returns={listed.returns} />,
          );
        return (
          <Box sx={{ height: '100%', borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }}>
            <SaleRowItem
              sale={listed.sale}
              subtitle={saleSubtitle(
                listed.sale,
                listed.sale.cashier,
                paymentMethodLabel(listed.sale.paymentMethod),
              )}
              unsent={listed.unsent}
              returned={listed.returned}
              bold
              onOpen={open}
            />
          </Box>
        );
      }}
    </VirtualRows>
  );
}

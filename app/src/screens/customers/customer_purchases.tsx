/*
 * Renders the purchases view it is given: a summary box and a list, or a plain line when there are
 * none, with a notice above either when the sales did not come from the server. It loads and sorts
 * nothing itself, so rows appear in the order of view.sales, and opening one is left to the
 * caller.
 */
import { Box, List, Typography } from '@mui/material';
import type { SaleRow } from '../../database/rows';
import type { ListedSale, ShopSalesView } from '../../services/shop_sales';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { DeviceSalesNotice } from '../../views/device_sales_notice';
import { SaleRowItem, saleSubtitle } from '../../views/sale_row';

/** The purchases' count and sum. */
export function purchasesSummary(sales: readonly SaleRow[]): { count: number; total: number } {
  // Two sales of 12000 and 8000 give count 2 and total 20000; an empty list gives 0 and 0, as the
  // sum starts from 0.
  return { count: sales.length, total: sales.reduce((sum, sale) => sum + sale.total, 0) };
}

/** A customer's purchases: their count and sum, then one row each, newest first. */
export function CustomerPurchases({
  view,
  onOpen,
}: {
  view: ShopSalesView;
  /**
   * Gets the whole listed entry, since the caller needs its items as well as the sale.
   */
  onOpen: (listed: ListedSale) => void;
}) {
  const t = useTexts().customers.detail;
  // Built before the empty check because both returns place it first.
  const notice = view.fromServer ? null : <DeviceSalesNotice />;
  if (view.sales.length === 0) {
    return (
      <>
        {notice}
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
          {t.noPurchases}
        </Typography>
      </>
    );
  }
  // The summary takes bare sale rows, so each listed entry is unwrapped first.
  const { count, total } = purchasesSummary(view.sales.map((listed) => listed.sale));
  return (
    <>
      {notice}
      <Box
        sx={{
          m: 2,
          p: 2,
          borderRadius: 3,
          display: 'flex',
          justifyContent: 'space-between',
          bgcolor: AppTheme.scheme.primaryContainer,
          color: AppTheme.scheme.onPrimaryContainer,
        }}
      >
        <Box>
          <Typography variant="body2">{t.purchasesTotal}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{t.purchasesCount(count)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="body2">{t.purchasesSum}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatSom(total)}</Typography>
        </Box>
      </Box>
      <List aria-label={t.purchases}>
        {view.sales.map((listed) => (
          <SaleRowItem
            key={listed.sale.id}
            sale={listed.sale}
            subtitle={saleSubtitle(listed.sale)}
            unsent={listed.unsent}
            returned={listed.returned}
            onOpen={() => onOpen(listed)}
          />
        ))}
      </List>
    </>
  );
}

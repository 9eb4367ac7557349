/*
 * Shows a sale opened from the shop's list, whether its data came with the list, sits on this
 * device or has to be fetched. `readSaleDetails` gathers lines, payment parts, returns and the
 * customer's name into one object, and the body is drawn only from that and the sale row. The
 * title bar stands outside the load, so a return can be started before the details arrive.
 */
import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { SaleItemRow, SaleRow } from '../../database/rows';
import type { KnownReturn } from '../../models/known_returns';
import { useRegistry } from '../../registry';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { formatSoldQuantity, formatSom } from '../../utils/formatters';
import { SaleReturnAction } from '../../views/sale_return_flow';
import { readSaleDetails, type SaleDetails } from './sale_details';
import { saleHeaderRows } from './sale_header_rows';
import { SaleReturns } from './sale_returns';

/**
 * Null for `items` or `returns` means the caller has none to give. An empty `items` array counts
 * as given: the device's lines are then not read, though a synced sale is still looked up on the
 * server.
 */
export function SaleDetailScreen({
  sale,
  items = null,
  returns = null,
}: {
  sale: SaleRow;
  /** the lines, when the list read them with the sale */
  items?: readonly SaleItemRow[] | null;
  /** the server's returns, when the list read them with the sale */
  returns?: readonly KnownReturn[] | null;
}) {
  const registry = useRegistry();
  const t = useTexts().sales.detail;
  // The arrays are compared by identity, so a caller that builds new ones on every render would
  // cause a new read function each time. The null defaults are stable.
  const read = useCallback(
    () => readSaleDetails(registry, sale, items, returns),
    [registry, sale, items, returns],
  );
  // A failed read of the lines fails this load. A customer that cannot be fetched does not,
  // because `readSaleDetails` turns that into a null name.
  const load = useLoad(read);
  return (
    <>
      <TitleBar title={t.title} actions={<SaleReturnAction saleId={sale.id} />} />
      <LoadView load={load} fill>
        {(details) => (
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <SaleDetailBody sale={sale} details={details} />
          </Box>
        )}
      </LoadView>
    </>
  );
}

/**
 * The header needs the customer's name and the payment parts besides the sale, which is why it
 * waits for the load. Returns that are null, as when the server was not asked, become an empty
 * list; `SaleReturns` then shows just those it watches on this counter.
 */
function SaleDetailBody({ sale, details }: { sale: SaleRow; details: SaleDetails }) {
  const t = useTexts().sales.detail;
  return (
    <>
      <Box component="dl" sx={{ m: 0, px: 2, py: 1.5 }}>
        {saleHeaderRows(sale, details.customerName, details.parts).map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', py: 0.5 }}>
            <Typography component="dt" sx={{ width: 96, flexShrink: 0, color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Divider />
      <List aria-label={t.lines}>
        {details.items.map((line) => (
          <ListItem
            key={line.id}
            secondaryAction={
              <Typography sx={{ fontWeight: 700 }}>{formatSom(line.subtotal)}</Typography>
            }
          >
            <ListItemText
              primary={line.productName}
              secondary={`${formatSoldQuantity(line.quantity)} × ${formatSom(line.unitPrice)}`}
            />
          </ListItem>
        ))}
      </List>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
        <Typography variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          {t.total}
        </Typography>
        <Typography variant="h5" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {formatSom(sale.total)}
        </Typography>
      </Box>
      <SaleReturns saleId={sale.id} known={details.returns ?? []} />
      <Box sx={{ height: 16 }} />
    </>
  );
}

import {
  Box,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { useCallback } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { SaleItemRow, SaleRow } from '../../database/rows';
import { paymentText } from '../../models/shift_report_rows';
import type { KnownReturn } from '../../models/known_returns';
import { useRegistry, type Registry } from '../../registry';
import { CustomerApi } from '../../services/api/customer_api';
import { SaleApi } from '../../services/api/sale_api';
import { useLoad } from '../../ui/load';
import { TitleBar } from '../../ui/title_bar';
import { formatDateTime, formatSoldQuantity, formatSom } from '../../utils/formatters';
import { SaleReturnAction } from '../../views/sale_return_flow';
import { SaleReturns } from './sale_returns';

/**
 * The header's rows: label and value, the money handed over and back only when recorded. A sale
 * put wholly or partly on a customer's debt names the customer and splits paid from owed.
 */
export function saleHeaderRows(
  sale: SaleRow,
  customerName: string | null,
  parts: readonly { method: string; amount: number }[] = [],
): [string, string][] {
  const rows: [string, string][] = [
    ['Vaqt', formatDateTime(sale.createdAt)],
    ['Kassir', sale.cashier],
  ];
  const method = paymentText(sale.paymentMethod, parts);
  if (sale.creditAmount > 0) {
    const wholly = sale.creditAmount >= sale.total;
    rows.push(
      ['Mijoz', customerName ?? "Noma'lum mijoz"],
      ["To'lov", wholly ? 'Nasiya' : `${method} + nasiya`],
      ["To'landi", formatSom(Math.max(sale.total - sale.creditAmount, 0))],
      ['Nasiyaga', formatSom(sale.creditAmount)],
    );
  } else {
    rows.push(["To'lov", method]);
  }
  if (sale.tendered !== null) rows.push(['Berildi', formatSom(sale.tendered)]);
  if (sale.change !== null) rows.push(['Qaytim', formatSom(sale.change)]);
  return rows;
}

interface SaleDetails {
  readonly items: readonly SaleItemRow[];
  readonly customerName: string | null;
  /** a split sale's parts */
  readonly parts: readonly { method: string; amount: number }[];
  /** the server's returns of the sale, when it was read from there */
  readonly returns: readonly KnownReturn[] | null;
}

/**
 * The sale's lines and returns (given, on the device, or else the server's) and its customer's
 * name.
 */
async function readDetails(
  registry: Registry,
  sale: SaleRow,
  given: readonly SaleItemRow[] | null,
  givenReturns: readonly KnownReturn[] | null,
): Promise<SaleDetails> {
  const db = registry.read(AppDatabase);
  let items = given ?? (await db.salesDao.itemsOf(sale.id));
  let parts: readonly { method: string; amount: number }[] = await db.salesDao.paymentsOf(sale.id);
  let returns = givenReturns;
  // A sale another device made has its lines on the server only.
  if (items.length === 0 && sale.synced) {
    const stored = await registry.read(SaleApi).fetch(sale.id);
    items = stored.items;
    parts = stored.payments;
    returns = stored.returns ?? null;
  }
  return { items, parts, returns, customerName: await customerName(registry, sale.customerId) };
}

/** The name of the sale's customer: the device's copy, else the server's; none when unknown. */
async function customerName(registry: Registry, customerId: string | null): Promise<string | null> {
  if (customerId === null) return null;
  const stored = await registry.read(AppDatabase).customersDao.byId(customerId);
  if (stored) return stored.name;
  try {
    return (await registry.read(CustomerApi).fetch(customerId)).name;
  } catch {
    // Offline, or gone from the server: the row says the customer is unknown.
    return null;
  }
}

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
  const read = useCallback(
    () => readDetails(registry, sale, items, returns),
    [registry, sale, items, returns],
  );
  const { state } = useLoad(read);
  return (
    <>
      <TitleBar title="Savdo tafsiloti" actions={<SaleReturnAction saleId={sale.id} />} />
      {state.status !== 'loaded' ? (
        // A failed read keeps the indicator: there is nothing else to show.
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yuklanmoqda" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box component="dl" sx={{ m: 0, px: 2, py: 1.5 }}>
            {saleHeaderRows(sale, state.value.customerName, state.value.parts).map(
              ([label, value]) => (
                <Box key={label} sx={{ display: 'flex', py: 0.5 }}>
                  <Typography
                    component="dt"
                    sx={{ width: 96, flexShrink: 0, color: 'text.secondary' }}
                  >
                    {label}
                  </Typography>
                  <Typography component="dd" sx={{ m: 0 }}>
                    {value}
                  </Typography>
                </Box>
              ),
            )}
          </Box>
          <Divider />
          <List aria-label="Savdo qatorlari">
            {state.value.items.map((line) => (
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
              Jami
            </Typography>
            <Typography variant="h5" sx={{ fontWeight: 700, color: 'primary.main' }}>
              {formatSom(sale.total)}
            </Typography>
          </Box>
          <SaleReturns saleId={sale.id} known={state.value.returns ?? []} />
          <Box sx={{ height: 16 }} />
        </Box>
      )}
    </>
  );
}

/*
 * Shows one finished sale with its header, its lines and its total. The header and total come
 * straight from the row passed in, and only the lines are read from the local database. Even so,
 * everything below the title bar waits for that read, so the parts appear together. Optional
 * header values are settled in a plain function that returns label and value pairs, which the
 * screen then draws in order.
 */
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
import { AppDatabase } from '../database/app_database';
import type { SaleRow } from '../database/rows';
import { useRegistry } from '../registry';
import { useLoad } from '../ui/load';
import { TitleBar } from '../ui/title_bar';
import { formatDateTime, formatSoldQuantity, formatSom } from '../utils/formatters';

/**
 * Keys are the method strings as stored on the sale. The wide `Record<string, string>` type lets a
 * string outside this list be looked up, so the lookup has to deal with misses itself.
 */
const paymentLabels: Readonly<Record<string, string>> = {
  cash: 'Naqd',
  card: 'Karta',
  click: 'Click',
  payme: 'Payme',
};

/** The shown name of a stored payment method; an unknown one is shown as stored. */
export function paymentMethodLabel(method: string): string {
  // `Object.hasOwn` ignores inherited members. A plain index with a stored value such as
  // `constructor` would find a function on the prototype instead of missing. So `card` gives
  // `Karta`, while a value not listed comes back as it is.
  return Object.hasOwn(paymentLabels, method) ? paymentLabels[method]! : method;
}

/** The header's rows: label and value, the money handed over and back only when recorded. */
export function saleHeaderRows(sale: SaleRow): [string, string][] {
  // The labels also serve as React keys when the rows are drawn, so no two rows may share one.
  const rows: [string, string][] = [
    ['Vaqt', formatDateTime(sale.createdAt)],
    ['Kassir', sale.cashier],
    ["To'lov", paymentMethodLabel(sale.paymentMethod)],
  ];
  // Compared with null, not tested for truth, because a recorded amount of 0 still has to get its
  // row.
  if (sale.tendered !== null) rows.push(['Berildi', formatSom(sale.tendered)]);
  // Independent of the row above: a sale may record one of the two amounts without the other.
  // Exact payment recorded as a change of 0 still shows this row.
  if (sale.change !== null) rows.push(['Qaytim', formatSom(sale.change)]);
  return rows;
}

/** One sale: when, by whom, how it was paid, its lines and its total. */
export function SaleDetailScreen({ sale }: { sale: SaleRow }) {
  const registry = useRegistry();
  // Depends on the sale's id and not on the row object, so a fresh copy of the same sale does not
  // produce a new read function.
  const read = useCallback(
    () => registry.read(AppDatabase).salesDao.itemsOf(sale.id),
    [registry, sale.id],
  );
  // Only the state is taken from the load; this screen offers no button to repeat the read.
  const { state } = useLoad(read);
  return (
    <>
      <TitleBar title="Savdo tafsiloti" />
      {state.status !== 'loaded' ? (
        // A failed read keeps the indicator: there is nothing else to show.
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yuklanmoqda" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box component="dl" sx={{ m: 0, px: 2, py: 1.5 }}>
            {saleHeaderRows(sale).map(([label, value]) => (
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
            ))}
          </Box>
          <Divider />
          <List aria-label="Savdo qatorlari">
            {state.value.map((line) => (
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
          <Box sx={{ height: 16 }} />
        </Box>
      )}
    </>
  );
}

/*
 * Shows the sales in the database as a live list, with today's count and total above it. useSales
 * subscribes to the DAO's stream and holds the latest array; from it SalesScreen chooses the
 * spinner, the empty notice or the content, and hands the same array to the band and the list. The
 * band counts through todayFigures, which depends on the newest-first order. Opening a row pushes
 * the detail screen with that sale.
 */
import { paymentMethodLabel } from '../models/payment_method';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { AppDatabase } from '../database/app_database';
import type { SaleRow } from '../database/rows';
import { useRegistry } from '../registry';
import { useLocalDay } from '../ui/local_day';
import { useNavigator } from '../ui/navigator';
import { TitleBar } from '../ui/title_bar';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';
import { SaleRowItem, saleSubtitle } from '../views/sale_row';
import { VirtualRows } from '../views/virtual_rows';
import { SaleDetailScreen } from './sale_detail_screen';

/**
 * Handed to VirtualRows as the one height for its rows. The box of a row fills its slot with 100%,
 * so taller row content needs a larger number here.
 */
const rowHeight = 72;

/** Today's count and takings: the sales from the day's start on, in a list of newest first. */
export function todayFigures(
  sales: readonly SaleRow[],
  dayStart: Date,
): { count: number; total: number } {
  // With a day starting at 00:00 and sales at 10:00 for 5000, 09:00 for 3000 and yesterday at
  // 18:00, the loop stops at the third and gives count 2, total 8000. A sale exactly at the day's
  // start still counts, and an empty list gives zeros. In any other order the break would drop
  // sales of today.
  let count = 0;
  let total = 0;
  for (const sale of sales) {
    // Newest first: the first sale before the day's start ends today's sales.
    if (sale.createdAt < dayStart) break;
    count++;
    total += sale.total;
  }
  return { count, total };
}

/** The live list of sales, none until the database has delivered the first. */
function useSales(): readonly SaleRow[] | null {
  const registry = useRegistry();
  // Null and an empty array mean different things to the screen: null shows the spinner, an empty
  // array the notice that there are no sales.
  const [sales, setSales] = useState<readonly SaleRow[] | null>(null);
  useEffect(() => {
    // Each delivery replaces the whole array, so the memo in the band sees a new reference and
    // counts again.
    const subscription = registry.read(AppDatabase).salesDao.watchAll().listen(setSales);
    // Ends the subscription on unmount or when the registry changes; without it the old stream
    // would go on setting state here.
    return () => subscription.cancel();
  }, [registry]);
  return sales;
}

/** Every sale on the device, newest first, under today's figures. */
export function SalesScreen() {
  const sales = useSales();
  return (
    <>
      <TitleBar title="Savdolar" />
      {sales === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yuklanmoqda" />
        </Box>
      ) : sales.length === 0 ? (
        <EmptyState />
      ) : (
        <>
          <TodayBand sales={sales} />
          <Divider />
          <SaleList sales={sales} />
        </>
      )}
    </>
  );
}

function EmptyState() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box>
        <ReceiptLongOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography>Hozircha savdolar yo&apos;q</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          Kassada to&apos;lov yakunlansa, shu yerda paydo bo&apos;ladi
        </Typography>
      </Box>
    </Box>
  );
}

function TodayBand({ sales }: { sales: readonly SaleRow[] }) {
  const day = useLocalDay();
  // The day is a dependency next to the list, so a new day's start recounts even when no sale has
  // come in. A render with the same two references reuses the figures.
  const { count, total } = useMemo(() => todayFigures(sales, day), [sales, day]);
  return (
    <Box
      role="group"
      aria-label="Bugun"
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1.5,
        bgcolor: AppTheme.scheme.primaryContainer,
        color: AppTheme.scheme.onPrimaryContainer,
      }}
    >
      <TodayHalf label="Bugun savdolar" value={String(count)} />
      <Box sx={{ width: '1px', height: 36, bgcolor: 'currentColor', opacity: 0.3 }} />
      <TodayHalf label="Bugun summa" value={formatSom(total)} />
    </Box>
  );
}

function TodayHalf({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="caption">{label}</Typography>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Only the rows in sight are drawn, so a long history scrolls smoothly. */
function SaleList({ sales }: { sales: readonly SaleRow[] }) {
  const navigator = useNavigator();
  const open = (sale: SaleRow) => void navigator.push(<SaleDetailScreen sale={sale} />);
  // Rows are keyed by the sale's id and not by index, because a new sale enters at the top and
  // shifts the index of those below it.
  return (
    <VirtualRows
      count={sales.length}
      rowHeight={rowHeight}
      label="Savdolar"
      keyOf={(index) => sales[index]!.id}
    >
      {(index) => {
        // The assertion holds as long as the index stays below count, which is the length of this
        // same array.
        const sale = sales[index]!;
        return (
          <Box sx={{ height: '100%', borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }}>
            <SaleRowItem
              sale={sale}
              subtitle={saleSubtitle(sale, sale.cashier, paymentMethodLabel(sale.paymentMethod))}
              bold
              onOpen={open}
            />
          </Box>
        );
      }}
    </VirtualRows>
  );
}

import { paymentMethodLabel } from '../../models/payment_method';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { SaleRow } from '../../database/rows';
import { useRegistry, type Registry } from '../../registry';
import { SaleApi } from '../../services/api/sale_api';
import { readShopSales, type ShopSalesView } from '../../services/shop_sales';
import { useLocalDay } from '../../ui/local_day';
import { useNavigator } from '../../ui/navigator';
import { TitleBar } from '../../ui/title_bar';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { DeviceSalesNotice } from '../../views/device_sales_notice';
import { useLiveSalesRead } from '../../views/live_sales_read';
import { SaleRowItem, saleSubtitle } from '../../views/sale_row';
import { VirtualRows } from '../../ui/virtual_rows';
import { SaleDetailScreen } from './sale_detail_screen';

const rowHeight = 72;

/** Today's count and takings: the sales from the day's start on, in a list of newest first. */
export function todayFigures(
  sales: readonly SaleRow[],
  dayStart: Date,
): { count: number; total: number } {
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

const pageSize = 100;

/** What the screen shows: the sales, and today's count and takings. */
interface SalesShown {
  readonly view: ShopSalesView;
  readonly today: { count: number; total: number };
}

/** The shop's sales and today's figures, from the server when it can be reached. */
async function readSalesShown(registry: Registry, day: Date, wanted: number): Promise<SalesShown> {
  const api = registry.read(SaleApi);
  const db = registry.read(AppDatabase);
  const view = await readShopSales(api, db, {}, wanted);
  if (!view.fromServer)
    return {
      view,
      today: todayFigures(
        view.sales.map((s) => s.sale),
        day,
      ),
    };
  // Today's sales are read whole, however many the list above shows.
  const today = await readShopSales(api, db, { from: day, to: day }, Infinity);
  return {
    view,
    today: todayFigures(
      today.sales.map((s) => s.sale),
      day,
    ),
  };
}

/** The shop's sales, newest first, under today's figures; this device's unsent ones on top. */
export function SalesScreen() {
  const registry = useRegistry();
  const day = useLocalDay();
  const [wanted, setWanted] = useState(pageSize);
  const read = useCallback(() => readSalesShown(registry, day, wanted), [registry, day, wanted]);
  const { state } = useLiveSalesRead(read);
  const shown = state.status === 'loaded' ? state.value : null;
  return (
    <>
      <TitleBar title="Savdolar" />
      {shown && !shown.view.fromServer && <DeviceSalesNotice />}
      {shown === null ? (
        // A failed read keeps the indicator: the device's own sales are read when the server fails.
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yuklanmoqda" />
        </Box>
      ) : shown.view.sales.length === 0 ? (
        <EmptyState />
      ) : (
        <>
          <TodayBand figures={shown.today} />
          <Divider />
          <SaleList
            view={shown.view}
            onMore={() => setWanted(shown.view.sales.length + pageSize)}
          />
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

function TodayBand({ figures }: { figures: { count: number; total: number } }) {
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
      <TodayHalf label="Bugun savdolar" value={String(figures.count)} />
      <Box sx={{ width: '1px', height: 36, bgcolor: 'currentColor', opacity: 0.3 }} />
      <TodayHalf label="Bugun summa" value={formatSom(figures.total)} />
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
function SaleList({ view, onMore }: { view: ShopSalesView; onMore: () => void }) {
  const navigator = useNavigator();
  const { sales, more } = view;
  return (
    <VirtualRows
      count={sales.length + (more ? 1 : 0)}
      rowHeight={rowHeight}
      label="Savdolar"
      keyOf={(index) => sales[index]?.sale.id ?? 'more'}
    >
      {(index) => {
        const listed = sales[index];
        if (!listed) {
          return (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <Button onClick={onMore}>Yana ko&apos;rsatish</Button>
            </Box>
          );
        }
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

/*
 * Loads the shop's sales figures and lays them out as stat cards, a daily bar chart and a list of
 * top products. ReportsScreen builds the read, hands it to useLiveSalesRead, and passes the loaded
 * figures through LoadView to Reports, which splits them among the cards, chart and list. The
 * title bar's refresh, the device notice and the page body share one load object, so they describe
 * the same result. Stock warnings sit on the same page but take nothing from these figures.
 */
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box, Stack, Typography } from '@mui/material';
import { useCallback } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { RangeFigures } from '../../database/daos/sales_reports';
import type { ReportFigures } from '../../models/sale_report';
import { useRegistry } from '../../registry';
import { SaleApi } from '../../services/api/sale_api';
import { readShopReport } from '../../services/shop_report';
import { LoadView } from '../../ui/load_view';
import { useLocalDay } from '../../ui/local_day';
import { RefreshAction } from '../../ui/refresh_action';
import { useNavigator } from '../../ui/navigator';
import { SectionTitle } from '../../ui/section_title';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import { SectionEntry } from '../../views/section_entry';
import { ShiftsScreen } from './shifts_screen';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { DayBarChart } from '../../views/day_bar_chart';
import { DeviceSalesNotice } from '../../views/device_sales_notice';
import { useLiveSalesRead } from '../../views/live_sales_read';
import { StockWarnings } from './stock_warnings';
import { TopProductsList } from '../../views/top_products_list';
import { ProfitLines } from '../../views/profit_lines';

/** Under the takings: what returns gave back, and the damaged goods written off apart. */
export function returnsLine(figures: RangeFigures): string {
  // Looked up through texts() and not a hook, because this is a plain function and hooks may run
  // only in components or other hooks.
  const t = texts().reports;
  const back = t.returned(formatSom(figures.returned));
  // With writtenOff at 0 the returned part stands alone; above 0 the two amounts are joined by " ·
  // " and never summed.
  return figures.writtenOff > 0 ? `${back} · ${t.writtenOff(formatSom(figures.writtenOff))}` : back;
}

/** The chart names its day under the 1st, 4th, 7th, 10th and 13th bars and under the last one. */
export function dailyLabelShown(index: number, count: number): boolean {
  // The index counts from 0. With 14 bars, indexes 0, 3, 6, 9 and 12 match the first test and 13
  // matches the second; with 13 bars, index 12 meets both and is still one label.
  return index % 3 === 0 || index === count - 1;
}

/**
 * The shop's figures from the server with this device's unsent sales added, or the device's own
 * when the server cannot be reached; read again whenever the device's sales change.
 */
export function ReportsScreen() {
  const registry = useRegistry();
  const t = useTexts().reports;
  const day = useLocalDay();
  // Memoised so that an ordinary re-render passes on the same function. The local day is a
  // dependency, so when it changes a new read is built for that day instead of one still holding
  // the old date.
  const read = useCallback(
    () => readShopReport(registry.read(SaleApi), registry.read(AppDatabase), day),
    [registry, day],
  );
  // The status test further down has to come before fromServer: value is read only once the load
  // is done, so the device notice stays away while loading or after a failure.
  const load = useLiveSalesRead(read);
  return (
    <>
      <TitleBar title={t.title} actions={<RefreshAction onRefresh={() => void load.reload()} />} />
      {load.state.status === 'loaded' && !load.state.value.fromServer && <DeviceSalesNotice />}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <LoadView load={load}>{(data) => <Reports data={data.figures} />}</LoadView>
      </Box>
    </>
  );
}

/**
 * Receives figures that are already loaded, so it has no waiting or error case of its own.
 * StockWarnings is given no props here and watches the product store itself. The chart's labels
 * take their count from the same array as its bars, which keeps the last label on the last bar.
 */
function Reports({ data }: { data: ReportFigures }) {
  const primary = AppTheme.scheme.primary;
  const navigator = useNavigator();
  const t = useTexts().reports;
  return (
    <>
      <SectionEntry
        title={t.shiftsEntry.title}
        icon={<PointOfSale />}
        label={t.shiftsEntry.label}
        note={t.shiftsEntry.note}
        onOpen={() => void navigator.push(<ShiftsScreen />)}
      />
      <Box sx={{ height: 16 }} />
      <Stack direction="row" spacing="12px">
        <StatCard label={t.today} figures={data.today} />
        <StatCard label={t.month} figures={data.month} highlighted />
      </Stack>
      <Box sx={{ height: 16 }} />
      <StockWarnings />
      <Box sx={{ height: 24 }} />
      <SectionTitle>{t.lastDays}</SectionTitle>
      <DayBarChart
        bars={data.daily}
        emptyText={t.noSales}
        barColor={() => primary}
        showLabel={(index) => dailyLabelShown(index, data.daily.length)}
      />
      <Box sx={{ height: 24 }} />
      <SectionTitle>{t.topProductsMonth}</SectionTitle>
      {data.top.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>
          {t.noSales}
        </Typography>
      ) : (
        <TopProductsList
          label={t.topProducts}
          entries={data.top.map((top) => ({
            name: top.productName,
            quantity: top.quantity,
            revenue: top.revenue,
            profit: top.profit,
          }))}
        />
      )}
    </>
  );
}

/**
 * The returns line appears only when returned is above 0, so a period without returns gets a
 * shorter card. The highlight switches background and text colour together, since either alone
 * could leave the text hard to read.
 */
function StatCard({
  label,
  figures,
  highlighted = false,
}: {
  label: string;
  figures: RangeFigures;
  highlighted?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        borderRadius: 3,
        bgcolor: highlighted ? 'primary.main' : AppTheme.scheme.surfaceContainerLow,
        color: highlighted ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{formatSom(figures.total)}</Typography>
      <Typography sx={{ fontSize: 12 }}>
        {texts().reports.salesAndItems(figures.count, figures.itemsSold)}
      </Typography>
      {figures.returned > 0 && (
        <Typography sx={{ fontSize: 12 }}>{returnsLine(figures)}</Typography>
      )}
      <ProfitLines profit={figures.profit} noCost={figures.noCost} />
    </Box>
  );
}

/*
 * Shows the takings of today and of the current calendar month, a chart of daily sales and a list
 * of the best sellers. One callback reads all four sets of figures from the local database in
 * sequence and hands them on as a single object, so the screen shows either a complete set or
 * none. The refresh button and the body share the same load handle. Ranges and text lines are
 * worked out by plain exported functions that touch neither React nor the database.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useCallback } from 'react';
import { AppDatabase } from '../database/app_database';
import type { DayTotal, RangeFigures, TopProduct } from '../database/daos/sales_dao';
import { useRegistry } from '../registry';
import { useLoad } from '../ui/load';
import { LoadView } from '../ui/load_view';
import { useLocalDay } from '../ui/local_day';
import { RefreshAction } from '../ui/refresh_action';
import { SectionTitle } from '../ui/section_title';
import { TitleBar } from '../ui/title_bar';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';
import { DayBarChart } from '../views/day_bar_chart';
import { StockWarnings } from '../views/stock_warnings';
import { TopProductsList } from '../views/top_products_list';

/** What one load of the reports produces. */
export interface ReportsData {
  /**
   * Both cards have the same shape because both come from `rangeStats`, called with different
   * ranges.
   */
  readonly today: RangeFigures;
  readonly month: RangeFigures;
  /**
   * Handed to the chart as its bars; its length also decides which bar counts as the last one for
   * the labels.
   */
  readonly daily: readonly DayTotal[];
  readonly top: readonly TopProduct[];
}

/** Today's range and the calendar month's, from the start of the given local day. */
export function reportRanges(day: Date): { today: [Date, Date]; month: [Date, Date] } {
  // `getFullYear`, `getMonth` and `getDate` read local time, and the `Date` constructor below
  // takes local parts too, so the bounds fall on the device's own midnights. Mixing in UTC getters
  // would shift them.
  const year = day.getFullYear();
  const month = day.getMonth();
  // Each pair runs from its own start to the start of the next day or month. For 31 January the
  // day's end is built as January 32, which `Date` rolls over to 1 February. Counting calendar
  // days, not adding 24 hours, keeps the end at midnight when the clocks change. `day` itself is
  // passed on unchanged as today's start, so the caller must give the start of a day.
  return {
    today: [day, new Date(year, month, day.getDate() + 1)],
    // Month 12 of a year is January of the next.
    month: [new Date(year, month, 1), new Date(year, month + 1, 1)],
  };
}

/** Under the takings: what returns gave back, and the damaged goods written off apart. */
export function returnsLine(figures: RangeFigures): string {
  // This part is in both results; the write-off is only ever added after it.
  const back = `Qaytarildi: ${formatSom(figures.returned)}`;
  // With nothing written off the second half is left out, so no zero amount is printed.
  return figures.writtenOff > 0
    ? `${back} · hisobdan chiqarildi: ${formatSom(figures.writtenOff)}`
    : back;
}

/** The chart names its day under the 1st, 4th, 7th, 10th and 13th bars and under the last one. */
export function dailyLabelShown(index: number, count: number): boolean {
  // Indexes start at 0, so for 14 bars the labelled ones are 0, 3, 6, 9, 12 and 13. With 5 bars
  // they are 0, 3 and 4, and a single bar is labelled.
  return index % 3 === 0 || index === count - 1;
}

/** The device's own figures, read when the screen opens, on refresh, and when the day changes. */
export function ReportsScreen() {
  const registry = useRegistry();
  const day = useLocalDay();
  // Keeps its identity between renders until `registry` or `day` changes. Leaving `day` out of the
  // dependencies would keep the ranges of the day on which the screen was opened.
  const read = useCallback(async (): Promise<ReportsData> => {
    const { salesDao } = registry.read(AppDatabase);
    const ranges = reportRanges(day);
    // One after another, as one load: any failure fails it all.
    const today = await salesDao.rangeStats(...ranges.today);
    // Called on the first of a month, both ranges begin at the same moment, so the two cards cover
    // the same sales that day.
    const month = await salesDao.rangeStats(...ranges.month);
    const daily = await salesDao.dailySales();
    const top = await salesDao.topProducts();
    return { today, month, daily, top };
  }, [registry, day]);
  const load = useLoad(read);
  return (
    <>
      <TitleBar
        title="Hisobotlar"
        actions={<RefreshAction onRefresh={() => void load.reload()} />}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <LoadView load={load}>{(data) => <Reports data={data} />}</LoadView>
      </Box>
    </>
  );
}

/**
 * Draws only what the finished load passed in. `StockWarnings` gets no props, so its content is no
 * part of `ReportsData`. An empty best-seller list is replaced by a line of text here, while the
 * chart is given its own text for the empty case.
 */
function Reports({ data }: { data: ReportsData }) {
  const primary = AppTheme.scheme.primary;
  return (
    <>
      <Stack direction="row" spacing="12px">
        <StatCard label="Bugun" figures={data.today} />
        <StatCard label="Shu oy" figures={data.month} highlighted />
      </Stack>
      <Box sx={{ height: 16 }} />
      <StockWarnings />
      <Box sx={{ height: 24 }} />
      <SectionTitle>{"So'nggi 14 kun"}</SectionTitle>
      <DayBarChart
        bars={data.daily}
        emptyText="Hozircha savdo yo'q"
        barColor={() => primary}
        showLabel={(index) => dailyLabelShown(index, data.daily.length)}
      />
      <Box sx={{ height: 24 }} />
      <SectionTitle>{"Eng ko'p sotilgan tovarlar (30 kun)"}</SectionTitle>
      {data.top.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>
          Hozircha savdo yo&apos;q
        </Typography>
      ) : (
        <TopProductsList
          label="Eng ko'p sotilgan tovarlar"
          entries={data.top.map((top) => ({
            name: top.productName,
            quantity: top.quantity,
            revenue: top.revenue,
          }))}
        />
      )}
    </>
  );
}

function StatCard({
  label,
  figures,
  highlighted = false,
}: {
  label: string;
  figures: RangeFigures;
  highlighted?: boolean;
}) {
  // The label names the group for screen readers as well as heading the card. The returns line is
  // left out when `returned` is zero, so such a card is one line shorter.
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
        {`${figures.count} ta savdo · ${figures.itemsSold} ta tovar`}
      </Typography>
      {figures.returned > 0 && (
        <Typography sx={{ fontSize: 12 }}>{returnsLine(figures)}</Typography>
      )}
    </Box>
  );
}

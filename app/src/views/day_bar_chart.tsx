import { Box, Typography } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import { texts } from '../texts/active_texts';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';

// The chart library is a fifth of the app's code and the counter draws no chart: it is loaded when
// a chart is first shown, not before the app's first paint.
const BarChart = lazy(() =>
  import('@mui/x-charts/BarChart').then((module) => ({ default: module.BarChart })),
);

/** One bar: a day and its sales. */
export interface DayBar {
  readonly day: Date;
  readonly total: number;
  readonly count: number;
}

/** A day as its label under the bar: day and month without leading zeros, 5.3 for 5 March. */
export function dayMonthLabel(day: Date): string {
  return `${day.getDate()}.${day.getMonth() + 1}`;
}

/** Where the value axis ends: room above the highest bar. */
export function valueAxisMax(bars: readonly DayBar[]): number {
  return 1.15 * Math.max(0, ...bars.map((bar) => bar.total));
}

/** A rounded box in the neutral surface colour, for the chart or for its empty text. */
function ChartBox({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        borderRadius: 3,
        bgcolor: AppTheme.scheme.surfaceContainerHigh,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The takings of some days as bars, oldest first, with the exact so'm and count of a day in its
 * tooltip; when every total is 0, a box with `emptyText` instead.
 */
export function DayBarChart({
  bars,
  emptyText,
  barColor,
  showLabel = () => true,
}: {
  bars: readonly DayBar[];
  emptyText: string;
  /** the colour of the bar at that position */
  barColor: (index: number) => string;
  /** whether the bar at that position has its day under it */
  showLabel?: (index: number) => boolean;
}) {
  if (bars.every((bar) => bar.total === 0)) {
    return (
      <ChartBox height={200}>
        <Typography sx={{ color: 'text.secondary' }}>{emptyText}</Typography>
      </ChartBox>
    );
  }
  const labels = bars.map((bar) => dayMonthLabel(bar.day));
  return (
    <ChartBox height={220}>
      <Box sx={{ width: '100%', height: '100%' }}>
        <Suspense>
          <BarChart
            height={220}
            hideLegend
            skipAnimation
            borderRadius={4}
            margin={{ top: 8, right: 8, bottom: 0, left: 8 }}
            grid={{ horizontal: false, vertical: false }}
            xAxis={[
              {
                scaleType: 'band',
                data: labels,
                categoryGapRatio: 0.45,
                disableLine: true,
                disableTicks: true,
                tickLabelInterval: (_value: string, index: number) => showLabel(index),
                tickLabelStyle: { fontSize: 10, fill: AppTheme.scheme.onSurfaceVariant },
              },
            ]}
            yAxis={[{ min: 0, max: valueAxisMax(bars), position: 'none' }]}
            series={[
              {
                data: bars.map((bar) => bar.total),
                colorGetter: ({ dataIndex }) => barColor(dataIndex),
                valueFormatter: (value, { dataIndex }) =>
                  texts().reports.chart.tooltip(formatSom(value ?? 0), bars[dataIndex]?.count ?? 0),
              },
            ]}
          />
        </Suspense>
      </Box>
    </ChartBox>
  );
}

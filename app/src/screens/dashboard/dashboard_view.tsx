/*
 * Lays out one loaded set of figures in a scrolling column: today's block, the week's bars, the
 * warnings and the month's top products. It keeps no state and splits its data argument among the
 * child views. The warnings vanish with their heading when both lists are empty, while the top
 * products keep their heading and show a line of text instead.
 */
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { DashboardData } from '../../models/dashboard_data';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { DayBarChart } from '../../views/day_bar_chart';
import { TopProductsList } from '../../views/top_products_list';
import { TodayHero } from './today_hero';
import { ExpiringCard, LowStockCard } from './warning_cards';

/** The figures of one successful load. */
export function DashboardView({ data }: { data: DashboardData }) {
  const t = useTexts().dashboard;
  // The order of weekChart matters: its last point gets the full colour and the others half
  // opacity, so with seven points index 6 stands out.
  const { lowStock, expiringSoon, topProducts, weekChart } = data;
  // A real colour value, since alpha() cannot work on a palette path such as "primary.main".
  const primary = AppTheme.scheme.primary;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <TodayHero
        today={data.today}
        yesterday={data.yesterday}
        byMethod={data.todayByMethod}
        profit={data.todayProfit}
        monthProfit={data.monthProfit}
      />
      <Heading>{t.lastWeek}</Heading>
      <DayBarChart
        bars={weekChart.map((point) => ({
          day: point.date,
          total: point.total,
          count: point.count,
        }))}
        emptyText={t.noSalesThisWeek}
        barColor={(index) => (index === weekChart.length - 1 ? primary : alpha(primary, 0.5))}
      />
      {(lowStock.length > 0 || expiringSoon.length > 0) && (
        <>
          <Heading>{t.warnings}</Heading>
          <Stack spacing={1.5}>
            {lowStock.length > 0 && <LowStockCard entries={lowStock} />}
            {expiringSoon.length > 0 && <ExpiringCard entries={expiringSoon} />}
          </Stack>
        </>
      )}
      <Heading>{t.topProductsMonth}</Heading>
      {topProducts.length > 0 ? (
        <TopProductsList label={t.topProducts} entries={topProducts} />
      ) : (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>
          {t.noSales}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Adds the top margin that sets a section off from the one above.
 */
function Heading({ children }: { children: string }) {
  return (
    <Box sx={{ mt: 3 }}>
      <SectionTitle>{children}</SectionTitle>
    </Box>
  );
}

/*
 * Draws the coloured block at the top of the dashboard from figures passed in as props. The
 * wording and the direction of the comparison come from comparison(), the payment lines from
 * methodLines(), so the markup here decides only what is shown and where. Both profit parts are
 * optional and depend on their prop being non-null.
 */
import Remove from '@mui/icons-material/Remove';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { DashboardPeriod, DashboardProfit } from '../../models/dashboard_data';
import type { PaymentMethod } from '../../models/payment_method';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { ProfitLines } from '../../views/profit_lines';
import { comparison, methodLines, type Trend } from './dashboard_rules';

/**
 * Typed as a full Record, so a new Trend value does not compile until it has an icon here.
 */
const trendIcons: Record<Trend, SvgIconComponent> = {
  none: Remove,
  up: TrendingUp,
  down: TrendingDown,
};

/** Today's takings, their split by method, the profit, and how they compare with yesterday's. */
export function TodayHero({
  today,
  yesterday,
  byMethod,
  profit,
  monthProfit,
}: {
  today: DashboardPeriod;
  yesterday: DashboardPeriod;
  /**
   * A method may be missing; methodLines counts it as 0 and gives it no line.
   */
  byMethod: Readonly<Partial<Record<PaymentMethod, number>>>;
  /**
   * Null hides the lines. A profit of 0 still shows, because the test is on the object and not on
   * the amount.
   */
  profit: DashboardProfit | null;
  monthProfit: DashboardProfit | null;
}) {
  const t = useTexts().dashboard;
  // With 150 today and 120 yesterday the change is 25, giving "up" and "+25"; with 90 today it
  // gives "down" and "-25". A zero yesterday gives "none", which avoids the division.
  const { trend, text } = comparison(today.total, yesterday.total);
  // Capitalized because JSX takes a lower-case tag for an HTML element.
  const Icon = trendIcons[trend];
  return (
    <Box
      role="group"
      aria-label={t.today}
      sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 4, p: 2.5 }}
    >
      <Typography variant="body2">{t.today}</Typography>
      <Typography variant="h4" sx={{ fontWeight: 700 }}>
        {formatSom(today.total)}
      </Typography>
      <Typography variant="body2">{t.sales(today.count)}</Typography>
      {methodLines(byMethod).map((line) => (
        <Typography key={line} variant="body2" data-role="by-method">
          {line}
        </Typography>
      ))}
      {profit && <ProfitLines profit={profit.profit} noCost={profit.noCost} />}
      {monthProfit && (
        <Typography variant="body2" data-role="month-profit">
          {t.monthProfit(formatSom(monthProfit.profit))}
        </Typography>
      )}
      <Stack
        direction="row"
        spacing={0.75}
        sx={{
          mt: 1.5,
          display: 'inline-flex',
          alignItems: 'center',
          px: 1.5,
          py: 0.5,
          borderRadius: 5,
          bgcolor: alpha('#FFFFFF', 0.2),
        }}
      >
        <Icon fontSize="small" data-trend={trend} />
        <Typography variant="body2">{text}</Typography>
        <Typography variant="body2">{t.yesterday(formatSom(yesterday.total))}</Typography>
      </Stack>
    </Box>
  );
}

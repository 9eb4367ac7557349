/*
 * Draws a band of two equal halves from figures the caller has already worked out: the count as
 * plain text and the total through formatSom. It keeps no state and does no counting, so the band
 * is only as current as the figures passed to it.
 */
import { Box, Typography } from '@mui/material';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import type { TodayFigures } from './sales_shown';

/** Today's count and takings above the list of sales. */
export function TodayBand({ figures }: { figures: TodayFigures }) {
  const t = useTexts().sales.list;
  return (
    <Box
      role="group"
      aria-label={t.today}
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1.5,
        bgcolor: AppTheme.scheme.primaryContainer,
        color: AppTheme.scheme.onPrimaryContainer,
      }}
    >
      <TodayHalf label={t.todaySales} value={String(figures.count)} />
      <Box sx={{ width: '1px', height: 36, bgcolor: 'currentColor', opacity: 0.3 }} />
      <TodayHalf label={t.todayTotal} value={formatSom(figures.total)} />
    </Box>
  );
}

/**
 * Flex 1 gives both halves the same share of the row, which keeps the thin line centred when one
 * value is longer than the other.
 */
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

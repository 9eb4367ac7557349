import { Box, Typography } from '@mui/material';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';

/** "Jami:" at the start, the total as money at the end, large, bold, in the primary colour. */
export function TotalRow({ total }: { total: number }) {
  const t = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
      <Typography>{t.counter.cart.total}</Typography>
      <Typography variant="h5" data-role="total" sx={{ fontWeight: 700, color: 'primary.main' }}>
        {formatSom(total)}
      </Typography>
    </Box>
  );
}

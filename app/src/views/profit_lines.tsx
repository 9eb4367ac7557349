import { Typography } from '@mui/material';
import { useTexts } from '../ui/use_texts';
import { formatSom } from '../utils/formatters';

/** A period's profit, and how many products sold in it have no cost and are left out of it. */
export function ProfitLines({ profit, noCost }: { profit: number; noCost: number }) {
  const t = useTexts().reports;
  return (
    <>
      <Typography data-role="profit" sx={{ fontSize: 12, fontWeight: 600 }}>
        {t.profit(formatSom(profit))}
      </Typography>
      {noCost > 0 && (
        <Typography data-role="no-cost" sx={{ fontSize: 12 }}>
          {t.noCost(noCost)}
        </Typography>
      )}
    </>
  );
}

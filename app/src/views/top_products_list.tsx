import { Avatar, List, ListItem, ListItemAvatar, ListItemText, Typography } from '@mui/material';
import { texts } from '../texts/active_texts';
import { useTexts } from '../ui/use_texts';
import { AppTheme } from '../utils/app_theme';
import { formatSoldQuantity, formatSom } from '../utils/formatters';

/** A best seller as the lists show it. */
export interface TopProductEntry {
  readonly name: string;
  readonly quantity: number;
  readonly revenue: number;
  /** sold less cost; none when its goods have no cost */
  readonly profit?: number | null;
}

/** Ranked rows of best sellers, in the order given: rank, name, units sold and revenue. */
export function TopProductsList({
  label,
  entries,
}: {
  label: string;
  entries: readonly TopProductEntry[];
}) {
  const t = useTexts();
  return (
    <List aria-label={label}>
      {entries.map((entry, index) => (
        <ListItem
          key={index}
          secondaryAction={
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
              {formatSom(entry.revenue)}
            </Typography>
          }
        >
          <ListItemAvatar>
            <Avatar
              sx={{
                bgcolor: AppTheme.scheme.primaryContainer,
                color: AppTheme.scheme.onPrimaryContainer,
                fontWeight: 700,
              }}
            >
              {index + 1}
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={entry.name}
            secondary={
              entry.profit == null
                ? soldText(entry.quantity)
                : `${soldText(entry.quantity)} · ${t.reports.profit(formatSom(entry.profit))}`
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

/** Pieces as "3 dona sotildi"; a weighed product's sum as its figure, "12,5 sotildi". */
function soldText(quantity: number): string {
  const t = texts().reports.sold;
  return Number.isInteger(quantity) ? t.pieces(quantity) : t.measured(formatSoldQuantity(quantity));
}

import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Avatar, Chip, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import type { SaleRow } from '../database/rows';
import type { ReturnedState } from '../models/return_rules';
import { texts } from '../texts/active_texts';
import { useTexts } from '../ui/use_texts';
import { AppTheme } from '../utils/app_theme';
import { formatDateTime, formatSom } from '../utils/formatters';

/** "05.03.2026 14:20 · 3 dona", and after it whatever the list adds. */
export function saleSubtitle(sale: SaleRow, ...more: string[]): string {
  return [formatDateTime(sale.createdAt), texts().sales.row.items(sale.itemCount), ...more].join(
    ' · ',
  );
}

/**
 * One sale in a list: a receipt badge, its total, a subtitle, its unsent and returned marks and a
 * chevron.
 */
export function SaleRowItem({
  sale,
  subtitle,
  bold = false,
  unsent = false,
  returned = null,
  onOpen,
}: {
  sale: SaleRow;
  subtitle: string;
  bold?: boolean;
  /** kept on this device only: marked so, as the server does not have it yet */
  unsent?: boolean;
  /** marked when returns took the sale back, wholly or in part */
  returned?: ReturnedState | undefined;
  onOpen: (sale: SaleRow) => void;
}) {
  const t = useTexts().sales.row;
  return (
    <ListItemButton onClick={() => onOpen(sale)}>
      <ListItemAvatar>
        <Avatar
          sx={{
            bgcolor: AppTheme.scheme.primaryContainer,
            color: AppTheme.scheme.onPrimaryContainer,
          }}
        >
          <ReceiptLongOutlined />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={formatSom(sale.total)}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: bold ? 700 : undefined } } }}
      />
      {unsent && <Chip label={t.unsent} color="warning" size="small" sx={{ mr: 1 }} />}
      {returned && (
        <Chip
          label={returned === 'whole' ? t.returned : t.partlyReturned}
          size="small"
          sx={{ mr: 1 }}
        />
      )}
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

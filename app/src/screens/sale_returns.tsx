/*
 * Lists the returns of one sale under its details and follows the local database while it is on
 * screen. Each delivery from the watched query replaces the whole list, and nothing is drawn while
 * the list is empty.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppDatabase } from '../database/app_database';
import type { ReturnRow } from '../database/rows';
import { useRegistry } from '../registry';
import { SectionTitle } from '../ui/section_title';
import { formatDateTime, formatSom } from '../utils/formatters';

/** What a return gave back, as its line under the sale says it. */
export function returnRefundText(row: ReturnRow): string {
  // A return can lower a debt, pay out cash or do both, and the parts are joined in that order. If
  // both amounts are 0, the cash part is still added, so the line is never blank.
  const parts = [];
  if (row.debtReduction > 0) parts.push(`qarzdan ${formatSom(row.debtReduction)}`);
  if (row.refundCash > 0 || parts.length === 0) parts.push(`naqd ${formatSom(row.refundCash)}`);
  return parts.join(', ');
}

/** The returns made against the sale on this counter, kept up to date. */
export function SaleReturns({ saleId }: { saleId: string }) {
  const registry = useRegistry();
  const [rows, setRows] = useState<readonly ReturnRow[]>([]);
  useEffect(() => {
    // The cleanup cancels this subscription when the sale changes or the component goes away;
    // otherwise rows of the former sale could still reach `setRows`.
    const subscription = registry.read(AppDatabase).returnsDao.watchOf(saleId).listen(setRows);
    return () => subscription.cancel();
  }, [registry, saleId]);
  // Covers both a sale without returns and the time before the first delivery.
  if (rows.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <SectionTitle>Qaytarishlar</SectionTitle>
      <List aria-label="Qaytarishlar" dense>
        {rows.map((row) => (
          <ListItem
            key={row.id}
            disableGutters
            secondaryAction={
              <Typography sx={{ fontWeight: 700, color: 'error.main' }}>
                {`−${formatSom(row.refundCash + row.debtReduction)}`}
              </Typography>
            }
          >
            <ListItemText
              primary={`${formatDateTime(row.createdAt)} · ${row.reason}`}
              secondary={returnRefundText(row)}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

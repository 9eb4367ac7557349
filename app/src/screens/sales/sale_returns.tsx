import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { ReturnRow } from '../../database/rows';
import type { KnownReturn } from '../../models/known_returns';
import { useRegistry } from '../../registry';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import { formatDateTime, formatSom } from '../../utils/formatters';

/** A return as its line under the sale shows it, the server's or this counter's. */
type ShownReturn = Pick<
  KnownReturn,
  'id' | 'createdAt' | 'reason' | 'refundCash' | 'debtReduction'
>;

/** What a return gave back, as its line under the sale says it. */
export function returnRefundText(row: ShownReturn): string {
  const t = texts().sales.returns;
  const parts = [];
  if (row.debtReduction > 0) parts.push(t.fromDebt(formatSom(row.debtReduction)));
  if (row.refundCash > 0 || parts.length === 0) parts.push(t.cash(formatSom(row.refundCash)));
  return parts.join(', ');
}

/** The server's returns, then those of this counter it does not list yet, oldest first. */
function mergedReturns(known: readonly KnownReturn[], local: readonly ReturnRow[]): ShownReturn[] {
  const knownIds = new Set(known.map((row) => row.id));
  const rows: ShownReturn[] = [...known, ...local.filter((row) => !knownIds.has(row.id))];
  const at = (row: ShownReturn) => row.createdAt?.getTime() ?? 0;
  return rows.sort((a, b) => at(a) - at(b));
}

/**
 * The returns made against the sale: those the server listed with it (`known`) and this
 * counter's, kept up to date.
 */
export function SaleReturns({
  saleId,
  known = [],
}: {
  saleId: string;
  known?: readonly KnownReturn[];
}) {
  const registry = useRegistry();
  const t = useTexts().sales.returns;
  const [local, setLocal] = useState<readonly ReturnRow[]>([]);
  useEffect(() => {
    const subscription = registry.read(AppDatabase).returnsDao.watchOf(saleId).listen(setLocal);
    return () => subscription.cancel();
  }, [registry, saleId]);
  const rows = mergedReturns(known, local);
  if (rows.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <SectionTitle>{t.title}</SectionTitle>
      <List aria-label={t.title} dense>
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
              primary={[row.createdAt && formatDateTime(row.createdAt), row.reason]
                .filter(Boolean)
                .join(' · ')}
              secondary={returnRefundText(row)}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

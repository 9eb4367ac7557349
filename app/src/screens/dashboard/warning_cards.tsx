/*
 * Shows the two dashboard warnings, low stock and nearing expiry, as cards of the same build.
 * WarningCard does the layout for any entry type, and the two exported cards supply the icon,
 * colours, header and the functions that turn an entry into text. The right-hand wording comes
 * from the dashboard rules.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DashboardExpiring, DashboardLowStock } from '../../models/dashboard_data';
import { useTexts } from '../../ui/use_texts';
import { expiryText, stockText } from './dashboard_rules';

/**
 * Each card uses a pair: the lighter colour for icon, border and faint background, the darker one
 * for text on it.
 */
const warningOrange = '#FB8C00';
const darkOrange = '#E65100';
const deepOrange = '#FF5722';
const darkDeepOrange = '#BF360C';
/**
 * Longer lists are cut: 8 entries give 5 rows and a closing line for the other 3.
 */
const shownEntries = 5;

function WarningCard<T>({
  entries,
  icon,
  header,
  tint,
  ink,
  name,
  detail,
}: {
  /**
   * The full list, not a cut one: the closing line is worked out from its length. The first
   * entries are the ones shown, so the caller's order decides.
   */
  entries: readonly T[];
  icon: ReactNode;
  header: string;
  tint: string;
  ink: string;
  name: (entry: T) => string;
  detail: (entry: T) => string;
}) {
  const t = useTexts().reports.warnings;
  return (
    <Box
      role="group"
      aria-label={header}
      sx={{ border: 1, borderColor: tint, bgcolor: alpha(tint, 0.08), borderRadius: 3, p: 1.5 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {icon}
        <Typography sx={{ fontWeight: 700, color: ink }}>{header}</Typography>
      </Stack>
      {entries.slice(0, shownEntries).map((entry, index) => (
        <Stack key={index} direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
          <Typography variant="body2">{name(entry)}</Typography>
          <Typography variant="body2" sx={{ color: ink }}>
            {detail(entry)}
          </Typography>
        </Stack>
      ))}
      {entries.length > shownEntries && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t.more(entries.length - shownEntries)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The header counts all entries, including those past the cut. An entry with stock 0 reads as sold
 * out through stockText.
 */
export function LowStockCard({ entries }: { entries: readonly DashboardLowStock[] }) {
  const t = useTexts().reports.warnings;
  return (
    <WarningCard
      entries={entries}
      icon={<Inventory2Outlined sx={{ color: warningOrange }} />}
      header={t.runningOut(entries.length)}
      tint={warningOrange}
      ink={darkOrange}
      name={(entry) => entry.name}
      detail={stockText}
    />
  );
}

/**
 * Here detail needs a wrapper, because expiryText takes the number of days and not the entry.
 */
export function ExpiringCard({ entries }: { entries: readonly DashboardExpiring[] }) {
  const t = useTexts().reports.warnings;
  return (
    <WarningCard
      entries={entries}
      icon={<EventBusy sx={{ color: deepOrange }} />}
      header={t.expiring(entries.length)}
      tint={deepOrange}
      ink={darkDeepOrange}
      name={(entry) => entry.name}
      detail={(entry) => expiryText(entry.daysLeft)}
    />
  );
}

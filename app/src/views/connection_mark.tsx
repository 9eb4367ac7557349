import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import { Box, Typography } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import { NetworkStatus } from '../platform/network_status';
import { UnsentChangesProvider } from '../providers/unsent_changes_provider';
import { UnsentSalesProvider } from '../providers/unsent_sales_provider';
import { useRegistry, useWatch } from '../registry';
import { texts } from '../texts/active_texts';

function useOnline(): boolean {
  const network = useRegistry().read(NetworkStatus);
  // Kept stable per `network`: React unsubscribes and subscribes again whenever this function's
  // identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      network.addListener(onChange);
      return () => network.removeListener(onChange);
    },
    [network],
  );
  return useSyncExternalStore(subscribe, () => network.isOnline);
}

/** What waits to be sent: unsent sales (the refused ones among them) and changed rows. */
export interface Waiting {
  readonly sales: number;
  readonly refused?: number;
  readonly refusal?: string | null;
  /** the returns refused for good, each with the server's reason */
  readonly refusedReturns?: ReadonlyMap<string, string>;
  readonly changes?: number;
}

/** The words of the mark: none while online with nothing waiting. */
export function connectionText(
  online: boolean,
  { sales, refused = 0, refusal = null, refusedReturns, changes = 0 }: Waiting,
): string | null {
  const t = texts().shell.connection;
  const parts = [
    changes > 0 && t.changesQueued(changes),
    sales - refused > 0 && t.salesQueued(sales - refused),
    refused > 0 &&
      (refusal === null ? t.salesRefused(refused) : t.salesRefusedFor(refused, refusal)),
    (refusedReturns?.size ?? 0) > 0 &&
      t.returnsRefused(refusedReturns!.size, String(refusedReturns!.values().next().value)),
  ].filter((part) => part !== false);
  if (!online) parts.unshift(t.offline);
  return parts.length > 0 ? parts.join(' · ') : null;
}

function useWaitingSales(): Waiting {
  const { count, refused, refusal, refusedReturns } = useWatch(UnsentSalesProvider);
  return { sales: count, refused, refusal, refusedReturns };
}

/** For the counter's app bar: the offline mark, the sales not sent yet and those refused. */
export function ConnectionMark() {
  return <Mark waiting={useWaitingSales()} />;
}

/** For the back office's app bars: the counter's mark, with the changed products and customers. */
export function BackOfficeMark() {
  const changes = useWatch(UnsentChangesProvider).count;
  return <Mark waiting={{ ...useWaitingSales(), changes }} />;
}

function Mark({ waiting }: { waiting: Waiting }) {
  const online = useOnline();
  const text = connectionText(online, waiting);
  if (text === null) return null;
  const Icon = online ? CloudUpload : CloudOff;
  return (
    <Box
      data-testid="connection-mark"
      aria-live="polite"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}
    >
      <Icon fontSize="small" />
      <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/*
 * Renders a small icon with words when the network is offline or sales wait to be sent. Two
 * subscriptions feed it, the network state and the count of unsent sales, and a pure function
 * turns both into the words, or into null, which hides the mark.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import { Box, Typography } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import { NetworkStatus } from '../platform/network_status';
import { UnsentSalesProvider } from '../providers/unsent_sales_provider';
import { useRegistry, useWatch } from '../registry';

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

/** The words of the mark: none while online with nothing waiting. */
export function connectionText(online: boolean, unsent: number): string | null {
  const waiting = unsent > 0 ? `${unsent} ta savdo navbatda` : null;
  if (online) return waiting;
  // Offline with 3 waiting gives "Oflayn · 3 ta savdo navbatda"; online, the same 3 give just "3
  // ta savdo navbatda".
  return waiting === null ? 'Oflayn' : `Oflayn · ${waiting}`;
}

/** For the app bar: the offline mark and the number of sales not sent yet. */
export function ConnectionMark() {
  const online = useOnline();
  const unsent = useWatch(UnsentSalesProvider).count;
  const text = connectionText(online, unsent);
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

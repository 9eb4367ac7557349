import Refresh from '@mui/icons-material/Refresh';
import { IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useStillShown } from '../ui/still_shown';

/** Reads the list again, in every state of it; pressed again only once the new list is in. */
export function RefreshButton({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const refresh = async () => {
    setBusy(true);
    await onRefresh();
    if (stillShown()) setBusy(false);
  };
  return (
    <Tooltip title="Yangilash">
      <span>
        <IconButton
          color="inherit"
          aria-label="Yangilash"
          disabled={busy}
          onClick={() => void refresh()}
        >
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

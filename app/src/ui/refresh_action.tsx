import Refresh from '@mui/icons-material/Refresh';
import { IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useStillShown } from './still_shown';
import { useTexts } from './use_texts';

/**
 * A title bar's button that reads a screen's figures again. When the reading answers a promise,
 * the button can be pressed again only once it has settled.
 */
export function RefreshAction({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  const t = useTexts();
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const refresh = async () => {
    const reading = onRefresh();
    if (!reading) return;
    setBusy(true);
    await reading;
    if (stillShown()) setBusy(false);
  };
  return (
    <Tooltip title={t.common.refresh}>
      <span>
        <IconButton
          color="inherit"
          aria-label={t.common.refresh}
          disabled={busy}
          onClick={() => void refresh()}
        >
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

import Refresh from '@mui/icons-material/Refresh';
import { IconButton, Tooltip } from '@mui/material';

/** A title bar's button that reads a screen's figures again. */
export function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Tooltip title="Yangilash">
      <IconButton color="inherit" aria-label="Yangilash" onClick={onRefresh}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}

import MoreVert from '@mui/icons-material/MoreVert';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Card,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Load } from './load';
import { LoadView } from './load_view';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshAction } from './refresh_action';
import { TitleBar } from './title_bar';

/**
 * A pushed screen listing what the server holds: its title bar, a body pulled down to reload,
 * the load's states, an empty card or the list, and a wide floating button that adds.
 */
export function ServerListScreen<T>({
  title,
  load,
  empty,
  children,
  addButton,
}: {
  title: string;
  load: Load<readonly T[]>;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
  addButton: { icon: ReactNode; label: string; onClick: () => void };
}) {
  return (
    <>
      <TitleBar title={title} actions={<RefreshAction onRefresh={load.reload} />} />
      <PullToRefresh onRefresh={load.reload}>
        <Box sx={{ p: 2, pb: 12, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <LoadView load={load}>
            {(items) => (items.length === 0 ? empty : children(items))}
          </LoadView>
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        onClick={addButton.onClick}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Box component="span" sx={{ display: 'flex', mr: 1 }}>
          {addButton.icon}
        </Box>
        {addButton.label}
      </Fab>
    </>
  );
}

/** The card of an empty list: a large icon, a title and, when there is one, a muted hint. */
export function EmptyListCard({
  icon: Icon,
  title,
  hint,
}: {
  icon: SvgIconComponent;
  title: string;
  hint?: string | null;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 4 }}>
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Icon color="disabled" sx={{ fontSize: 64 }} />
        <Typography variant="h6">{title}</Typography>
        {hint && (
          <Typography variant="body2" color="text.secondary">
            {hint}
          </Typography>
        )}
      </Stack>
    </Card>
  );
}

export interface RowMenuEntry {
  label: string;
  onSelect: () => void;
}

/** A row's menu button and its entries; choosing one closes the menu first. */
export function RowMenu({ label, entries }: { label: string; entries: readonly RowMenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Amallar">
        <IconButton
          edge="end"
          aria-label={label}
          onClick={(event) => {
            event.stopPropagation();
            setAnchor(event.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setAnchor(null);
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

import { Box, Fab } from '@mui/material';
import type { ReactNode } from 'react';
import type { Load } from './load';
import { LoadView } from './load_view';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshAction } from './refresh_action';
import { TitleBar } from './title_bar';

// Kept here too: screens import the list page's pieces from the list page.
export { EmptyListCard } from './empty_list_card';
export { RowMenu, type RowMenuEntry } from './row_menu';

/**
 * A pushed screen listing what the server holds: its title bar, a body pulled down to reload,
 * the load's states, an empty card or the list, and a wide floating button that adds.
 */
export function ServerListScreen<T>({
  title,
  load,
  empty,
  isEmpty = (items) => items.length === 0,
  children,
  after,
  addButton,
}: {
  title: string;
  load: Load<readonly T[]>;
  empty: ReactNode;
  /** Whether the loaded list shows the empty card; by default when it holds nothing. */
  isEmpty?: (items: readonly T[]) => boolean;
  children: (items: readonly T[]) => ReactNode;
  /** Shown under the load's state whatever it is, such as what the device knows without it. */
  after?: ReactNode;
  addButton: { icon: ReactNode; label: string; onClick: () => void };
}) {
  return (
    <>
      <TitleBar title={title} actions={<RefreshAction onRefresh={load.reload} />} />
      <PullToRefresh onRefresh={load.reload}>
        <Box sx={{ p: 2, pb: 12, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <LoadView load={load}>{(items) => (isEmpty(items) ? empty : children(items))}</LoadView>
          {after}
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

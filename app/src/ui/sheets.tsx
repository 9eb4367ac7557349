import { Box, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteFrame, ScreenNavigator } from './navigator';

export interface SheetOptions {
  /** The sheet's height as a share of the screen's (0.9 for 90 %); as tall as its content when absent. */
  heightFraction?: number;
  /** A small bar at the top hinting that the sheet can be dragged down. */
  dragHandle?: boolean;
  /** The sheet's name for screen readers, when its content has no heading that says it. */
  label?: string;
  /** The sheet belongs to the page beneath it, which stays in front for its own inputs. */
  partOfPage?: boolean;
}

/**
 * Opens a modal sheet rising from the bottom, closed by dragging it down, tapping outside or
 * going back; resolves with the answer its content gives through `useRoute().close(answer)`.
 */
export function showSheet<T>(
  navigator: ScreenNavigator,
  content: ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return navigator.open<T>({
    opaque: false,
    partOfPage: options.partOfPage,
    render: (frame) => (
      <SheetFrame frame={frame} options={options}>
        {content}
      </SheetFrame>
    ),
  });
}

const ignoreSwipeOpen = () => {};

function SheetFrame({
  frame,
  options,
  children,
}: {
  frame: RouteFrame;
  options: SheetOptions;
  children: ReactNode;
}) {
  const { heightFraction } = options;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={frame.open}
      onClose={() => frame.close()}
      onOpen={ignoreSwipeOpen}
      disableSwipeToOpen
      disableDiscovery
      disableEnforceFocus={!frame.isTop}
      // Above pushed screens, like dialogs; the later opened of equal layers lies on top.
      sx={{ zIndex: 'modal' }}
      slotProps={{
        paper: {
          'aria-label': options.label,
          sx: {
            height: heightFraction === undefined ? undefined : `${heightFraction * 100}dvh`,
            maxHeight: '100dvh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
        transition: { onExited: frame.exited },
      }}
    >
      {options.dragHandle && (
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: 'text.secondary',
            opacity: 0.4,
            mx: 'auto',
            mt: 1.5,
            mb: 1,
            flexShrink: 0,
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</Box>
    </SwipeableDrawer>
  );
}

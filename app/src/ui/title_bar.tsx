/*
 * Draws a screen's heading and takes from the current route whether a back button belongs beside
 * it. Without a route, or on one that is not opaque, the button is left out; pressing it closes
 * the route with no answer. A title too long for the bar is cut, its full text kept as the native
 * tooltip.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useCurrentRoute } from './navigator';
import { useTexts } from './use_texts';

/**
 * A screen's title bar: the title at the start, actions at the end, and a back button on pushed
 * screens.
 */
export function TitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useCurrentRoute();
  const t = useTexts();
  return (
    <AppBar>
      <Toolbar>
        {route?.opaque && (
          <Tooltip title={t.common.back}>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t.common.back}
              onClick={() => route.close()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" noWrap title={title} sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

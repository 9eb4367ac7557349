import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import type { Destination } from './home_layout';

export const bottomBarHeight = 80;

/** The sections as a side rail or a bottom bar, the shown one marked. */
export function DestinationList({
  destinations,
  shownIndex,
  onSelect,
  layout,
}: {
  destinations: readonly Destination[];
  shownIndex: number;
  onSelect: (index: number) => void;
  layout: 'rail' | 'bar';
}) {
  const rail = layout === 'rail';
  const t = useTexts();
  return (
    <Paper
      component="nav"
      square
      elevation={rail ? 0 : 3}
      aria-label={t.shell.sections.label}
      data-layout={layout}
      sx={
        rail
          ? {
              width: 88,
              flexShrink: 0,
              py: 1.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }
          : {
              display: 'flex',
              height: bottomBarHeight,
              flexShrink: 0,
              pb: 'env(safe-area-inset-bottom)',
              boxSizing: 'content-box',
            }
      }
    >
      {destinations.map((destination, index) => (
        <DestinationButton
          key={destination.id ?? destination.label}
          destination={destination}
          selected={index === shownIndex}
          onClick={() => onSelect(index)}
          layout={layout}
        />
      ))}
    </Paper>
  );
}

/**
 * In the bar each section is as wide as its label needs and no narrower than a 48 px touch target,
 * and the rest of the width is shared out evenly; below 600 px the labels take a smaller, untracked
 * type so that an owner's seven fit a 360 px phone.
 */
function DestinationButton({
  destination,
  selected,
  onClick,
  layout,
}: {
  destination: Destination;
  selected: boolean;
  onClick: () => void;
  layout: 'rail' | 'bar';
}) {
  const Icon = selected ? destination.selectedIcon : destination.icon;
  const bar = layout === 'bar';
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: bar ? 1 : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 0.5,
        borderRadius: 2,
        color: selected ? 'text.primary' : 'text.secondary',
      }}
    >
      <Box
        sx={{
          // A share of the button, so that only the label sets how narrow the button may get.
          width: '100%',
          maxWidth: 56,
          height: 32,
          borderRadius: 4,
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? AppTheme.scheme.secondaryContainer : 'transparent',
          color: selected ? AppTheme.scheme.onSecondaryContainer : 'inherit',
        }}
      >
        <Icon />
      </Box>
      <Typography
        variant="caption"
        noWrap
        title={destination.label}
        sx={(theme) => ({
          maxWidth: '100%',
          fontWeight: selected ? 700 : 500,
          ...(bar
            ? {
                minWidth: 48,
                textAlign: 'center',
                [theme.breakpoints.down('sm')]: {
                  fontSize: theme.typography.pxToRem(10),
                  letterSpacing: 0,
                },
              }
            : { px: 0.5 }),
        })}
      >
        {destination.label}
      </Typography>
    </ButtonBase>
  );
}

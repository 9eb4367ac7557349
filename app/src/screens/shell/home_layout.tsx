import { Box, Divider, useMediaQuery } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ComponentType } from 'react';
import { PageVisibility } from '../../ui/frontmost';
import { useMessageInset } from '../../ui/messenger';
import { bottomBarHeight, DestinationList } from './destination_list';

/** A top-level section: its label, its icon pair and the page it shows. */
export interface Destination {
  /** Keeps the section's page alive across a change of language; its label by default. */
  id?: string;
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  page: ComponentType;
}

export const railMinWidth = 900;

export function HomeLayout({
  destinations,
  selectedIndex,
  onSelect,
}: {
  destinations: readonly Destination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const wide = useMediaQuery(`(min-width: ${railMinWidth}px)`, { noSsr: true });
  // A role with fewer sections shows the first one, but the choice is kept for when it returns.
  const shownIndex = selectedIndex < destinations.length ? selectedIndex : 0;
  const pages = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {destinations.map((destination, index) => (
        <PageSlot
          key={destination.id ?? destination.label}
          destination={destination}
          visible={index === shownIndex}
        />
      ))}
    </Box>
  );
  const navigation = (
    <DestinationList
      destinations={destinations}
      shownIndex={shownIndex}
      onSelect={onSelect}
      layout={wide ? 'rail' : 'bar'}
    />
  );
  return wide ? (
    <Box sx={{ display: 'flex', height: '100dvh' }}>
      {navigation}
      <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
      {pages}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {pages}
      <BottomBarInset />
      {navigation}
    </Box>
  );
}

/** Every page is created at once and stays alive while hidden, keeping its state and scroll. */
function PageSlot({ destination, visible }: { destination: Destination; visible: boolean }) {
  const Page = destination.page;
  return (
    <Box
      inert={!visible}
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        visibility: visible ? 'visible' : 'hidden',
        // Nothing inside a hidden page paints, whatever its own visibility says.
        contentVisibility: visible ? 'visible' : 'hidden',
      }}
    >
      <PageVisibility visible={visible}>
        <Page />
      </PageVisibility>
    </Box>
  );
}

function BottomBarInset() {
  useMessageInset(bottomBarHeight);
  return null;
}

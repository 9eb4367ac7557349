/*
 * Turns a downward drag that begins at scroll offset zero into a call of `onRefresh`. The touch
 * handlers pass the start point and the distance to each other through refs, while the state copy
 * of the distance only sizes and fills the spinner. Lifting the finger at or past the threshold
 * starts the reload, and the spinner stays until its promise resolves.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useStillShown } from './still_shown';

const triggerPx = 64;

/** A screen body that reloads when pulled down from its top with a finger. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const stillShown = useStillShown();
  const body = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Null marks a gesture that began with the body scrolled down; its moves then count as
    // ordinary scrolling.
    startY.current = body.current?.scrollTop === 0 && touch ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    // Clamped to 0–96 px: a drag of 80 gives 80, one of 200 gives 96, an upward one 0.
    distance.current = Math.max(0, Math.min(triggerPx * 1.5, touch.clientY - startY.current));
    setPulled(distance.current);
  };
  const onTouchEnd = async () => {
    // Read from the ref: the lift may come before the last move has been drawn.
    const far = distance.current >= triggerPx;
    startY.current = null;
    // Cleared so that a later tap without a move cannot reuse this distance and reload.
    distance.current = 0;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    await onRefresh();
    if (stillShown()) setRefreshing(false);
  };

  const shown = refreshing ? 48 : pulled;
  return (
    <Box
      ref={body}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {shown > 0 && (
        <Box sx={{ height: shown, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / triggerPx) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

/*
 * Offers the stock directions as a grid of toggle buttons. The choice is held by the caller: a tap
 * only reports the direction's value, and the filled tile follows when `chosen` comes back
 * changed.
 */
import { Box, ButtonBase, Typography, useMediaQuery } from '@mui/material';
import type { StockDirectionInfo } from '../../models/stock_direction';
import { useTexts } from '../../ui/use_texts';
import { DirectionIcon } from './direction_icon';

/** The tile grid's columns for the directions offered. */
export function tileColumns(offered: number, wide: boolean): number {
  // Four directions stand in one row when wide and in two rows of two otherwise; three take two
  // columns at either width, with the last tile on a second row. One direction, or none, gives one
  // column.
  if (offered > 3 && wide) return 4;
  if (offered < 2) return 1;
  return 2;
}

/** A tile is as tall as a comfortable tap; a lone tile does not stretch across a wide screen. */
const tileHeight = 56;
/**
 * An upper limit, not a fixed width: inside `minmax(0, 360px)` the tile still shrinks on a
 * narrower screen.
 */
const loneTileMaxWidth = 360;

/** The receipt's directions, one tile each; the chosen one filled. */
export function DirectionTiles({
  offered,
  chosen,
  onChoose,
}: {
  offered: readonly StockDirectionInfo[];
  chosen: string;
  onChoose: (direction: string) => void;
}) {
  const t = useTexts();
  // `noSsr` gives the real width on the first render, so the grid does not start narrow and then
  // rearrange.
  const wide = useMediaQuery('(min-width: 600px)', { noSsr: true });
  const columns = tileColumns(offered.length, wide);
  return (
    <Box
      role="group"
      aria-label={t.stock.receipt.directions}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns:
          columns === 1 ? `minmax(0, ${loneTileMaxWidth}px)` : `repeat(${columns}, minmax(0, 1fr))`,
        gap: '8px',
      }}
    >
      {offered.map((direction) => (
        <DirectionTile
          key={direction.value}
          direction={direction}
          selected={direction.value === chosen}
          onChoose={onChoose}
        />
      ))}
    </Box>
  );
}

/**
 * Holds no state, so tapping the chosen tile reports the same value again rather than clearing it.
 */
function DirectionTile({
  direction,
  selected,
  onChoose,
}: {
  direction: StockDirectionInfo;
  selected: boolean;
  onChoose: (direction: string) => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onChoose(direction.value)}
      sx={{
        height: tileHeight,
        display: 'flex',
        gap: 1,
        px: 1.5,
        borderRadius: 2,
        border: 2,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
        minWidth: 0,
      }}
    >
      <DirectionIcon value={direction.value} fontSize="small" />
      <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
        {direction.label}
      </Typography>
    </ButtonBase>
  );
}

/*
 * Draws a line of the cart and passes taps on it to CartProvider. The tile keeps no state of its
 * own: minus, plus and remove call the provider with the product's id, and the new quantity and
 * amount come back from the parent as a new item prop. QtyButton is the stateless button that the
 * tile uses for minus and plus.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import type { CartItem } from '../models/cart_item';
import { CartProvider } from '../providers/cart_provider';
import { useRegistry } from '../registry';
import { formatSom } from '../utils/formatters';

/** A small outlined square around an icon; a tap anywhere in it runs the action. */
export function QtyButton({
  icon: Icon,
  label,
  onClick,
}: {
  /**
   * Renamed to Icon when destructured, because JSX reads a lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  /**
   * The button shows an icon without text, so this becomes the name a screen reader speaks.
   */
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: '4px',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * One cart line: name and unit price, the quantity with its buttons, the amount, and removal.
 * Lines are immutable, so a tile is built again only when its line changed.
 */
export const CartItemTile = memo(function CartItemTile({ item }: { item: CartItem }) {
  const registry = useRegistry();
  const { product, quantity } = item;
  // The provider is read at the tap and not watched here, so a change to another line does not
  // rerender this tile: memo sees the same item object and skips it.
  const cart = () => registry.read(CartProvider);
  return (
    <Box
      data-cart-line={product.id}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
          {product.name}
        </Typography>
        <Typography variant="caption" noWrap component="div" sx={{ color: 'text.secondary' }}>
          {formatSom(product.price)}
        </Typography>
      </Box>
      <QtyButton icon={Remove} label="Kamaytirish" onClick={() => cart().decrement(product.id)} />
      <Typography
        variant="body2"
        data-role="quantity"
        sx={{ minWidth: 24, textAlign: 'center', fontWeight: 600 }}
      >
        {quantity}
      </Typography>
      <QtyButton icon={Add} label="Ko'paytirish" onClick={() => cart().increment(product.id)} />
      <Typography
        variant="body2"
        noWrap
        data-role="amount"
        sx={{ width: 96, flexShrink: 0, textAlign: 'end', fontWeight: 700 }}
      >
        {formatSom(item.amount)}
      </Typography>
      <Tooltip title="O'chirish">
        <IconButton size="small" onClick={() => cart().removeItem(product.id)}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

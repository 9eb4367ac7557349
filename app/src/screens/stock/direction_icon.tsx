import Inventory2 from '@mui/icons-material/Inventory2';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Outbox from '@mui/icons-material/Outbox';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material';

// Icons rather than emoji: a device without an emoji font shows emoji as empty boxes.
const icons: Readonly<Record<string, SvgIconComponent>> = {
  market_to_shop: ShoppingCart,
  market_to_warehouse: Inventory2,
  warehouse_to_shop: Outbox,
  shop_to_warehouse: MoveToInbox,
};

/** The icon of a stock movement; none for a movement outside the known four. */
export function DirectionIcon({ value, ...props }: { value: string } & SvgIconProps) {
  const Icon = icons[value];
  return Icon ? <Icon aria-hidden data-direction-icon={value} {...props} /> : null;
}

/*
 * Shows the cart's customer and writes the cashier's choice back to the cart. The outer component
 * watches the cart and hands down only the customer; the memoized view draws one of two layouts
 * from it. Picking and dropping both go through setCustomer on the cart, and the new value returns
 * to the view as its prop.
 */
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { Avatar, Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import type { Customer } from '../../models/customer';
import { CartProvider } from '../../providers/cart_provider';
import { useRegistry, useWatch } from '../../registry';
import { useNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { useTexts } from '../../ui/use_texts';
import { showCustomerPicker } from './customer_picker_sheet';

/** The cart's customer: a button that picks one, or the one picked with a button that drops it. */
export function CartCustomerRow() {
  // The cart also changes when lines do; passing the customer alone lets the memoized view skip
  // those renders while the customer object stays the same.
  return <CustomerRowView customer={useWatch(CartProvider).customer} />;
}

const CustomerRowView = memo(function CustomerRowView({ customer }: { customer: Customer | null }) {
  const t = useTexts().counter.cart;
  const registry = useRegistry();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Looked up when a handler runs, so the view itself does not follow the cart.
  const cart = () => registry.read(CartProvider);
  const pick = async () => {
    const chosen = await showCustomerPicker(navigator);
    // A picker closed without a choice leaves the present customer in place. The row may also have
    // gone while the picker was open, so that is checked after the wait.
    if (chosen && stillShown()) cart().setCustomer(chosen);
  };
  // Stays below the hooks: both layouts must call them in the same order.
  if (customer === null) {
    return (
      <Box sx={{ px: 1, py: 0.5, flexShrink: 0 }}>
        <Button startIcon={<PersonAdd />} onClick={() => void pick()} sx={{ minHeight: 44 }}>
          {t.pickCustomer}
        </Button>
      </Box>
    );
  }
  return (
    <Box
      data-testid="cart-customer"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, flexShrink: 0 }}
    >
      <Avatar sx={{ width: 32, height: 32, bgcolor: 'primary.main' }}>
        <Person fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap title={customer.name} sx={{ fontWeight: 600 }}>
          {customer.name}
        </Typography>
        {customer.phone !== '' && (
          <Typography variant="caption" noWrap component="div" sx={{ color: 'text.secondary' }}>
            {customer.phone}
          </Typography>
        )}
      </Box>
      <Tooltip title={t.dropCustomer}>
        <IconButton
          aria-label={t.dropCustomer}
          onClick={() => cart().setCustomer(null)}
          sx={{ width: 44, height: 44 }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/*
 * Lets the user pick one customer in a sheet. The customers come from the watched CustomerProvider
 * and are narrowed on each render by the text of the search field. A tapped row closes the route
 * with its Customer, which becomes the answer of the promise that showSheet gave the opener. The
 * sheet holds no selection, only the search text, so each opening starts with the full list.
 */
import Search from '@mui/icons-material/Search';
import {
  Box,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Customer } from '../models/customer';
import { CustomerProvider, customerFilter } from '../providers/customer_provider';
import { useWatch } from '../registry';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { showSheet } from '../ui/sheets';
import { CustomerAvatar } from './customer_avatar';

/** Opens the picker in a sheet over 70 % of the screen; no answer when it is closed without a choice. */
export function showCustomerPicker(navigator: ScreenNavigator): Promise<Customer | undefined> {
  return showSheet<Customer>(navigator, <CustomerPickerSheet />, {
    heightFraction: 0.7,
    dragHandle: true,
    label: 'Mijoz tanlash',
    // Scans while it is open still go into the cart it picks a customer for.
    partOfPage: true,
  });
}

/** Lists the stored customers with a search of its own; answers the tapped one. */
export function CustomerPickerSheet() {
  // The type argument must agree with the one given to showSheet, since the value passed to close
  // is what the opener receives.
  const route = useRoute<Customer>();
  const customers = useWatch(CustomerProvider).customers;
  // Holds the search text trimmed and in lower case, not as typed: " Ali " is kept as "ali". The
  // field is therefore left uncontrolled; feeding this value back into it would swallow a space
  // typed between two words.
  const [query, setQuery] = useState('');
  // Blanks alone trim to "" and show every customer without a filter. The same test picks the text
  // for an empty list: without a query there are no customers at all, with one nothing matched.
  const shown = query === '' ? customers : customers.filter(customerFilter(query));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
        Mijoz tanlash
      </Typography>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Ism yoki telefon..."
          onChange={(event) => setQuery(event.target.value.trim().toLowerCase())}
          slotProps={{
            htmlInput: { 'aria-label': 'Ism yoki telefon...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
            {query === '' ? "Mijozlar yo'q — Mijozlar tabidan qo'shing" : 'Topilmadi'}
          </Typography>
        ) : (
          <List aria-label="Mijozlar">
            {shown.map((customer) => (
              <ListItem key={customer.id} disablePadding>
                <ListItemButton onClick={() => route.close(customer)}>
                  <ListItemAvatar>
                    <CustomerAvatar name={customer.name} />
                  </ListItemAvatar>
                  <ListItemText
                    primary={customer.name}
                    secondary={customer.phone === '' ? undefined : customer.phone}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

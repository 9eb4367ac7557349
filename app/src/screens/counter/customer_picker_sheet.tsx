import { ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { useState } from 'react';
import type { Customer } from '../../models/customer';
import { CustomerProvider, customerFilter } from '../../providers/customer_provider';
import { useWatch } from '../../registry';
import { texts } from '../../texts/active_texts';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { LoadFailure } from '../../ui/load_view';
import { useTexts } from '../../ui/use_texts';
import { CustomerAvatar } from '../../views/customer_avatar';
import { SearchSheet } from '../../views/search_sheet';

/** Opens the picker in a sheet over 70 % of the screen; no answer when it is closed without a choice. */
export function showCustomerPicker(navigator: ScreenNavigator): Promise<Customer | undefined> {
  return showSheet<Customer>(navigator, <CustomerPickerSheet />, {
    heightFraction: 0.7,
    dragHandle: true,
    label: texts().counter.customerPicker.title,
    // Scans while it is open still go into the cart it picks a customer for.
    partOfPage: true,
  });
}

/** Lists the stored customers with a search of its own; answers the tapped one. */
export function CustomerPickerSheet() {
  const t = useTexts().counter.customerPicker;
  const route = useRoute<Customer>();
  const store = useWatch(CustomerProvider);
  const customers = store.customers;
  const [query, setQuery] = useState('');
  const shown = query === '' ? customers : customers.filter(customerFilter(query));
  const failed = store.loadError !== undefined;
  return (
    <SearchSheet
      title={t.title}
      hint={t.search}
      listLabel={t.list}
      onSearch={setQuery}
      emptyText={shown.length > 0 || failed ? null : query === '' ? t.none : t.notFound}
    >
      {failed && <LoadFailure error={store.loadError} onRetry={() => store.retry()} />}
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
    </SearchSheet>
  );
}

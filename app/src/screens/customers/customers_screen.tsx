/*
 * Lists customers from CustomerProvider, which holds the rows, the search text and the loading
 * state; the screen keeps no copy of these and reads them from the watched store. Typing goes to
 * store.search, and the store's customers are drawn in the order they come. Rows lead to the
 * detail screen or, through a confirmation, to deletion. The floating button opens the edit screen
 * without a customer, which makes it add one.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Divider,
  Fab,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { Fragment } from 'react';
import type { Customer } from '../../models/customer';
import { CustomerProvider } from '../../providers/customer_provider';
import { useRegistry, useWatch } from '../../registry';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { useNavigator, type ScreenNavigator } from '../../ui/navigator';
import { LoadFailure } from '../../ui/load_view';
import { PendingSpinner } from '../../ui/pending_spinner';
import { EmptyListCard } from '../../ui/empty_list_card';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { BackOfficeMark } from '../../views/connection_mark';
import { CustomerAvatar } from '../../views/customer_avatar';
import { CustomerDetailScreen } from './customer_detail_screen';
import { CustomerEditScreen } from './customer_edit_screen';

/** What the empty list says: the search text when nothing matched it, else how to begin. */
export function emptyCustomersText(searchText: string): { line: string; hint: string | null } {
  // Read through texts() and not a hook, so this function can be called outside a component.
  const t = texts().customers.list;
  // A search text wins over the first-use text: 'ab' gives notFound('ab') and no hint, while ''
  // gives none with noneHint. The text is compared untrimmed, so a single space counts as a
  // search.
  if (searchText !== '') return { line: t.notFound(searchText), hint: null };
  return { line: t.none, hint: t.noneHint };
}

/** The shop's customers with a search by name or phone; a long press deletes one. */
export function CustomersScreen() {
  const t = useTexts().customers.list;
  const store = useWatch(CustomerProvider);
  const navigator = useNavigator();
  // Loading is tested first, so the spinner hides an earlier error while both are set; the search
  // field appears only once neither holds. The add button lies outside these branches and is there
  // during loading and after a failure too. The outer box's relative position anchors that button,
  // and minHeight 0 lets the inner box scroll instead of stretching the screen.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <TitleBar title={t.title} actions={<BackOfficeMark />} />
      {store.isLoading ? (
        <PendingSpinner fill />
      ) : store.loadError !== undefined ? (
        <LoadFailure error={store.loadError} onRetry={() => store.retry()} />
      ) : (
        <>
          <Box sx={{ p: 2, pb: 1 }}>
            <TextField
              fullWidth
              variant="filled"
              placeholder={t.search}
              value={store.searchText}
              onChange={(event) => store.search(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': t.search },
                input: {
                  disableUnderline: true,
                  sx: { borderRadius: '12px', pt: 0 },
                  startAdornment: (
                    <InputAdornment position="start" sx={{ mt: '0 !important' }}>
                      <Search />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {store.customers.length === 0 ? (
              <EmptyState searchText={store.searchText} />
            ) : (
              <CustomerList customers={store.customers} navigator={navigator} />
            )}
          </Box>
        </>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push(<CustomerEditScreen />)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <PersonAddAlt1 sx={{ mr: 1 }} />
        {t.add}
      </Fab>
    </Box>
  );
}

function EmptyState({ searchText }: { searchText: string }) {
  // Drawn only when store.customers is empty, so a search text here means that nothing matched it.
  const { line, hint } = emptyCustomersText(searchText);
  return (
    <Box sx={{ p: 2 }}>
      <EmptyListCard icon={PeopleOutlined} title={line} hint={hint} />
    </Box>
  );
}

function CustomerList({
  customers,
  navigator,
}: {
  customers: readonly Customer[];
  navigator: ScreenNavigator;
}) {
  const registry = useRegistry();
  const t = useTexts().customers.list;
  // Nothing is removed from the list here: the rows come from the store through the customers
  // prop.
  const confirmDelete = async (customer: Customer) => {
    // The title names the customer, which shows which row the press landed on.
    const confirmed = await showConfirmDialog(navigator, {
      title: t.deleteTitle(customer.name),
      text: t.deleteText,
      confirmLabel: t.delete,
      cancelLabel: texts().common.cancel,
      destructive: true,
    });
    if (confirmed) await registry.read(CustomerProvider).delete(customer.id);
  };
  // Keys are customer ids, so rows keep their identity when a search changes the list. The divider
  // is drawn before each row but the first: three customers get two. The bottom padding lets the
  // last row scroll clear of the floating button.
  return (
    <List aria-label={t.title} sx={{ pb: 10 }}>
      {customers.map((customer, index) => (
        <Fragment key={customer.id}>
          {index > 0 && <Divider component="li" />}
          <ListItemButton
            onClick={() => void navigator.push(<CustomerDetailScreen customer={customer} />)}
            onContextMenu={(event) => {
              // A long press on a touch screen arrives as a context menu.
              event.preventDefault();
              // The handler returns at once and the dialog runs on its own. A right click with a
              // mouse raises the same event, so it leads to the same question.
              void confirmDelete(customer);
            }}
          >
            <ListItemAvatar>
              <CustomerAvatar name={customer.name} />
            </ListItemAvatar>
            <ListItemText
              primary={customer.name}
              secondary={customer.phone === '' ? undefined : customer.phone}
            />
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}

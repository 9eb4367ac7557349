/*
 * Shows a customer held in local state, starting from the one passed in, and replaces that copy
 * after an edit, a balance refresh or a payment. Purchases are loaded separately for the same
 * customer id and shown below the debt card. Both async actions can outlive the screen, so they
 * check stillShown before they touch state or show a message. The payment also keeps two refs
 * beside its state, one against double presses and one that forces a balance read before the next
 * attempt.
 */
import Edit from '@mui/icons-material/Edit';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import {
  Box,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppDatabase } from '../../database/app_database';
import { Customer } from '../../models/customer';
import { useRegistry } from '../../registry';
import { DebtPaymentService } from '../../services/debt_payment_service';
import { SaleApi } from '../../services/api/sale_api';
import { readShopSales } from '../../services/shop_sales';
import { texts } from '../../texts/active_texts';
import { failureMessage, isHttpError } from '../../ui/failure_text';
import { LoadView } from '../../ui/load_view';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { useLiveSalesRead } from '../../views/live_sales_read';
import { showDebtPaymentDialog } from '../../views/debt_payment_dialog';
import { SaleDetailScreen } from '../sales/sale_detail_screen';
import { CustomerEditScreen } from './customer_edit_screen';
import { CustomerPurchases } from './customer_purchases';
import { DebtCard } from './debt_card';

/** One customer: contacts, the debt with its payment, and the purchases. */
export function CustomerDetailScreen({ customer: given }: { customer: Customer }) {
  const t = useTexts().customers.detail;
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // The prop supplies the first value only; later ones come from edit and payDebt. Its id is still
  // used throughout to name the customer.
  const [customer, setCustomer] = useState(given);
  const [paying, setPaying] = useState(false);
  // Set before React has drawn the busy button, so a second press is refused at once.
  const payingNow = useRef(false);
  // After a request that got no answer (it may still have been carried out) or a refusal (the
  // server's balance may differ from the one shown), the balance is read before paying again.
  const balanceStale = useRef(false);

  // useCallback keeps this function the same while the registry and customer id stay the same, so
  // a re-render, such as the one for the busy button, hands useLiveSalesRead the same reader.
  const readPurchases = useCallback(
    () =>
      readShopSales(
        registry.read(SaleApi),
        registry.read(AppDatabase),
        { customerId: given.id },
        Infinity,
      ),
    [registry, given.id],
  );
  const purchases = useLiveSalesRead(readPurchases);

  const edit = async () => {
    await navigator.push(<CustomerEditScreen customer={customer} />);
    if (!stillShown()) return;
    // The edit screen hands back no customer, so the row is read again from the database whether
    // or not anything was saved. A missing row leaves the shown customer as it was.
    const stored = await registry.read(AppDatabase).customersDao.byId(given.id);
    if (!stillShown()) return;
    if (stored) setCustomer(Customer.fromRow(stored));
    void purchases.reload();
  };

  const payDebt = async () => {
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    const service = registry.read(DebtPaymentService);
    try {
      // Holds the balance the dialog will use. setCustomer does not change `customer` within this
      // call, so the refreshed value has to be carried in a local.
      let current = customer;
      if (balanceStale.current) {
        current = await service.refresh(given.id);
        // Cleared only after refresh succeeds; if it throws, the flag stays set and the next press
        // reads the balance again.
        balanceStale.current = false;
        if (!stillShown()) return;
        setCustomer(current);
      }
      const amount = await showDebtPaymentDialog(navigator, current.debtBalance);
      if (amount === undefined || !stillShown()) return;
      const paid = await service.pay(given.id, amount, service.newPaymentId());
      // The payment has gone through by now; leaving the screen skips just the update and the
      // message.
      if (!stillShown()) return;
      setCustomer(paid);
      messenger.show(texts().customers.detail.paid(formatSom(amount)));
    } catch (error) {
      // Errors that isHttpError does not recognise leave the flag as it was.
      if (isHttpError(error)) balanceStale.current = true;
      if (stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
    } finally {
      // Runs on every exit, a cancelled dialog included; without it the button would refuse all
      // later presses. The ref is reset even when the screen is gone, the state only while it is
      // shown.
      payingNow.current = false;
      if (stillShown()) setPaying(false);
    }
  };

  return (
    <>
      <TitleBar
        title={customer.name}
        actions={
          <Tooltip title={t.edit}>
            <IconButton color="inherit" aria-label={t.edit} onClick={() => void edit()}>
              <Edit />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <List aria-label={t.contacts}>
          <ContactRow icon={<PhoneOutlined />} text={customer.phone} label={t.phone} />
          <ContactRow icon={<LocationOnOutlined />} text={customer.address} label={t.address} />
          <ContactRow icon={<NotesOutlined />} text={customer.notes} label={t.notes} />
        </List>
        <DebtCard debt={customer.debtBalance} paying={paying} onPay={() => void payDebt()} />
        <Divider sx={{ my: 2 }} />
        <Typography component="h2" sx={{ px: 2, fontWeight: 700 }}>
          {t.purchases}
        </Typography>
        <LoadView load={purchases}>
          {(view) => (
            <CustomerPurchases
              view={view}
              onOpen={({ sale, items }) =>
                void navigator.push(<SaleDetailScreen sale={sale} items={items} />)
              }
            />
          )}
        </LoadView>
      </Box>
    </>
  );
}

function ContactRow({ icon, text, label }: { icon: ReactNode; text: string; label: string }) {
  // An empty string stands for a contact that was not given, and its row is left out instead of
  // showing a bare label.
  if (text === '') return null;
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} secondary={label} />
    </ListItem>
  );
}

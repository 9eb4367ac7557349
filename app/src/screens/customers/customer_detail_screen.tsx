import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import Edit from '@mui/icons-material/Edit';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { SaleRow } from '../../database/rows';
import { Customer } from '../../models/customer';
import { useRegistry } from '../../registry';
import { DebtPaymentService } from '../../services/debt_payment_service';
import { SaleApi } from '../../services/api/sale_api';
import { readShopSales, type ListedSale, type ShopSalesView } from '../../services/shop_sales';
import { failureMessage, isHttpError } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { DeviceSalesNotice } from '../../views/device_sales_notice';
import { useLiveSalesRead } from '../../views/live_sales_read';
import { SaleRowItem, saleSubtitle } from '../../views/sale_row';
import { CustomerEditScreen } from './customer_edit_screen';
import { showDebtPaymentDialog } from '../../views/debt_payment_dialog';
import { SaleDetailScreen } from '../sales/sale_detail_screen';

const positiveGreen = '#2E7D32';

/** The purchases' count and sum. */
export function purchasesSummary(sales: readonly SaleRow[]): { count: number; total: number } {
  return { count: sales.length, total: sales.reduce((sum, sale) => sum + sale.total, 0) };
}

/** One customer: contacts, the debt with its payment, and the purchases. */
export function CustomerDetailScreen({ customer: given }: { customer: Customer }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const [customer, setCustomer] = useState(given);
  const [paying, setPaying] = useState(false);
  // Set before React has drawn the busy button, so a second press is refused at once.
  const payingNow = useRef(false);
  // After a request that got no answer (it may still have been carried out) or a refusal (the
  // server's balance may differ from the one shown), the balance is read before paying again.
  const balanceStale = useRef(false);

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
      let current = customer;
      if (balanceStale.current) {
        current = await service.refresh(given.id);
        balanceStale.current = false;
        if (!stillShown()) return;
        setCustomer(current);
      }
      const amount = await showDebtPaymentDialog(navigator, current.debtBalance);
      if (amount === undefined || !stillShown()) return;
      const paid = await service.pay(given.id, amount, service.newPaymentId());
      if (!stillShown()) return;
      setCustomer(paid);
      messenger.show(`${formatSom(amount)} qarz to'landi`);
    } catch (error) {
      if (isHttpError(error)) balanceStale.current = true;
      if (stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
    } finally {
      payingNow.current = false;
      if (stillShown()) setPaying(false);
    }
  };

  return (
    <>
      <TitleBar
        title={customer.name}
        actions={
          <Tooltip title="Tahrirlash">
            <IconButton color="inherit" aria-label="Tahrirlash" onClick={() => void edit()}>
              <Edit />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <List aria-label="Aloqa">
          <ContactRow icon={<PhoneOutlined />} text={customer.phone} label="Telefon" />
          <ContactRow icon={<LocationOnOutlined />} text={customer.address} label="Manzil" />
          <ContactRow icon={<NotesOutlined />} text={customer.notes} label="Izoh" />
        </List>
        <DebtCard debt={customer.debtBalance} paying={paying} onPay={() => void payDebt()} />
        <Divider sx={{ my: 2 }} />
        <Typography component="h2" sx={{ px: 2, fontWeight: 700 }}>
          Xaridlari
        </Typography>
        {purchases.state.status === 'loaded' ? (
          <Purchases
            view={purchases.state.value}
            onOpen={({ sale, items }) =>
              void navigator.push(<SaleDetailScreen sale={sale} items={items} />)
            }
          />
        ) : (
          // A failed query keeps the indicator, as there is nothing to show instead.
          <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
            <CircularProgress aria-label="Yuklanmoqda" />
          </Box>
        )}
      </Box>
    </>
  );
}

function ContactRow({ icon, text, label }: { icon: ReactNode; text: string; label: string }) {
  if (text === '') return null;
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} secondary={label} />
    </ListItem>
  );
}

function DebtCard({ debt, paying, onPay }: { debt: number; paying: boolean; onPay: () => void }) {
  const owes = debt > 0;
  return (
    <Box
      role="group"
      aria-label="Qarz (nasiya)"
      sx={{
        mx: 2,
        p: 2,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        bgcolor: owes
          ? alpha(AppTheme.scheme.errorContainer, 0.5)
          : AppTheme.scheme.surfaceContainer,
      }}
    >
      {owes ? (
        <CreditCard sx={{ color: 'error.main' }} />
      ) : (
        <CheckCircle sx={{ color: positiveGreen }} />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Qarz (nasiya)
        </Typography>
        <Typography
          variant="h6"
          sx={{ fontWeight: 700, color: owes ? 'error.main' : positiveGreen }}
        >
          {owes ? formatSom(debt) : "Qarzi yo'q"}
        </Typography>
      </Box>
      {owes && (
        <Button
          variant="contained"
          onClick={onPay}
          disabled={paying}
          startIcon={paying ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          To&apos;lash
        </Button>
      )}
    </Box>
  );
}

function Purchases({
  view,
  onOpen,
}: {
  view: ShopSalesView;
  onOpen: (listed: ListedSale) => void;
}) {
  const notice = view.fromServer ? null : <DeviceSalesNotice />;
  if (view.sales.length === 0) {
    return (
      <>
        {notice}
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
          Hozircha xaridlar yo&apos;q
        </Typography>
      </>
    );
  }
  const { count, total } = purchasesSummary(view.sales.map((listed) => listed.sale));
  return (
    <>
      {notice}
      <Box
        sx={{
          m: 2,
          p: 2,
          borderRadius: 3,
          display: 'flex',
          justifyContent: 'space-between',
          bgcolor: AppTheme.scheme.primaryContainer,
          color: AppTheme.scheme.onPrimaryContainer,
        }}
      >
        <Box>
          <Typography variant="body2">Jami xaridlar</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${count} marta`}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="body2">Umumiy summa</Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatSom(total)}</Typography>
        </Box>
      </Box>
      <List aria-label="Xaridlari">
        {view.sales.map((listed) => (
          <SaleRowItem
            key={listed.sale.id}
            sale={listed.sale}
            subtitle={saleSubtitle(listed.sale)}
            unsent={listed.unsent}
            returned={listed.returned}
            onOpen={() => onOpen(listed)}
          />
        ))}
      </List>
    </>
  );
}

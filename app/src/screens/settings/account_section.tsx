/*
 * Shows the name, email and shop of the logged-in account and handles the logout. The component
 * watches AuthService for what it displays. A click on the button runs a fixed order: count the
 * unsent sales, ask with a text built from that count, and log out only after a yes.
 */
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Storefront from '@mui/icons-material/Storefront';
import {
  Avatar,
  Box,
  Button,
  ListItem,
  ListItemAvatar,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { SyncService } from '../../services/sync/sync_service';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { useNavigator } from '../../ui/navigator';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';

/** The logout question; it warns when sales have not reached the server yet. */
export function logoutText(unsentSales: number): string {
  // Reads the texts at the time of the call, since a plain function can't use the hook. With 0
  // unsent sales the question stands alone; with 3 the warning for 3 comes first, then a space and
  // the same question.
  const words = texts().settings.account;
  if (unsentSales === 0) return words.logoutText;
  return `${words.unsentWarning(unsentSales)} ${words.logoutText}`;
}

/** "Hisob": who is logged in, in which shop, and the way out. */
export function AccountSection() {
  const t = useTexts().settings.account;
  const registry = useRegistry();
  const navigator = useNavigator();
  const auth = useWatch(AuthService);
  const shopName = auth.shopName ?? '';

  const logout = async () => {
    // Counted before the dialog opens, because the number goes into its text. It is the state at
    // the click and isn't updated while the question is open.
    const unsent = await registry.read(SyncService).unsentSalesCount();
    const confirmed = await showConfirmDialog(navigator, {
      title: texts().settings.account.logoutTitle,
      text: logoutText(unsent),
      confirmLabel: texts().settings.account.logoutConfirm,
      destructive: true,
    });
    // Any answer but a yes leaves the session as it is.
    if (confirmed) await registry.read(AuthService).logout();
  };

  // The name falls back with || and not ??, so an empty full name also shows the unnamed text. The
  // shop's row is left out when there is no shop name.
  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      <ListItem disableGutters>
        <ListItemAvatar>
          <Avatar>
            <Person />
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={auth.userFullName || t.unnamed} secondary={auth.userEmail ?? ''} />
      </ListItem>
      {shopName !== '' && (
        <ListItem disableGutters>
          <ListItemIcon>
            <Storefront />
          </ListItemIcon>
          <ListItemText primary={shopName} secondary={t.shop} />
        </ListItem>
      )}
      <Box sx={{ mt: '12px' }}>
        <Button
          variant="outlined"
          fullWidth
          color="error"
          startIcon={<Logout />}
          onClick={() => void logout()}
          sx={{ minHeight: 48 }}
        >
          {t.logout}
        </Button>
      </Box>
    </Box>
  );
}

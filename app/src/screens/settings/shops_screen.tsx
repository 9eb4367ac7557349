/*
 * Lists the owner's shops and lets them be created, renamed and made active. The server's answers
 * are loose JSON objects, which shopRef narrows to an id and a name before a row is drawn. Each
 * action asks through a dialog first, then calls a service and reports the outcome through the
 * messenger. Switching goes through ShopSwitcher instead of ShopApi and covers the page with a
 * backdrop while it runs. Which shop is active is worked out from the logged-in user, not from the
 * list.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import Storefront from '@mui/icons-material/Storefront';
import {
  Avatar,
  Backdrop,
  Card,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useCallback, useState } from 'react';
import type { JsonObject } from '../../models/json_fields';
import { CartProvider } from '../../providers/cart_provider';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { activeShopOf, type ShopRef } from '../../services/local_shop_mark';
import { ShopApi } from '../../services/api/shop_api';
import { ShopReceiptSync } from '../../services/sync/shop_receipt_sync';
import { ShopSwitcher } from '../../services/shop_switch';
import { showConfirmDialog } from '../../ui/dialogs';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { showNameDialog } from '../../ui/name_dialog';
import { useNavigator } from '../../ui/navigator';
import { texts } from '../../texts/active_texts';
import { useTexts } from '../../ui/use_texts';
import { useStillShown } from '../../ui/still_shown';
import { AppTheme } from '../../utils/app_theme';
import { EmptyListCard } from '../../ui/empty_list_card';
import { RowMenu } from '../../ui/row_menu';
import { ServerListScreen } from '../../ui/server_list_screen';

/** A field of the server's shop object as text; empty when absent or null. */
function shopText(shop: JsonObject, key: string): string {
  // A numeric id becomes text here, 7 giving "7", so that ids can be compared as strings with the
  // active one. Only undefined and null turn into empty text; 0 becomes "0".
  const value = shop[key];
  return value === undefined || value === null ? '' : String(value);
}

function shopRef(shop: JsonObject): ShopRef {
  // A missing field gives empty text and no error, so a shop can come out without an id; the list
  // then uses the row's index as its key.
  return { id: shopText(shop, 'id'), name: shopText(shop, 'name') };
}

/** The switch question; a cart with lines is named first, since the switch empties it. */
export function switchQuestion(cartLines: number): string {
  const words = texts().settings.shops;
  // An empty cart gets the plain question alone. With three lines, the warning for 3 comes first,
  // then a space, then the same question.
  if (cartLines === 0) return words.switchText;
  return `${words.cartWarning(cartLines)} ${words.switchText}`;
}

/** "Mening do'konlarim": the owner's shops; creates, renames and switches the active one. */
export function ShopsScreen() {
  const t = useTexts().settings.shops;
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const auth = useWatch(AuthService);
  const listShops = useCallback(() => registry.read(ShopApi).list(), [registry]);
  const shops = useLoad(listShops);
  // True only while switchTo waits for the ShopSwitcher; it puts up the backdrop.
  const [switching, setSwitching] = useState(false);
  // Null when the user has no active shop. Row ids are strings, so in that case no row is marked
  // as active.
  const activeId = activeShopOf(auth.user)?.id ?? null;

  const refuse = (error: unknown) => messenger.show(failureMessage(error), { kind: 'refusal' });

  const create = async () => {
    const words = texts().settings.shops;
    const name = await showNameDialog(navigator, { title: words.newTitle, label: words.nameLabel });
    // A missing name and one made only of blanks both end here quietly, before the server is
    // asked.
    if (name === undefined || name.trim() === '') return;
    try {
      await registry.read(ShopApi).create(name.trim());
    } catch (error) {
      refuse(error);
      return;
    }
    messenger.show(texts().settings.shops.created(name));
    void shops.reload();
  };

  const rename = async (shop: ShopRef) => {
    const name = await showNameDialog(navigator, {
      title: texts().settings.shops.nameLabel,
      label: texts().settings.shops.nameLabel,
      initial: shop.name,
    });
    const trimmed = name?.trim() ?? '';
    // A missing name has become '' above and ends here too. An unchanged name does the same: "
    // Corner " typed over "Corner" trims to the same text, so no request is sent.
    if (trimmed === '' || trimmed === shop.name) return;
    try {
      await registry.read(ShopApi).rename(shop.id, trimmed);
    } catch (error) {
      refuse(error);
      return;
    }
    messenger.show(texts().settings.shops.renamed);
    // The name is the receipts' too: the device's copy takes it before the settings show it.
    await registry.read(ShopReceiptSync).syncQuiet();
    // Must follow the receipt sync. The owner's receipt form is keyed by the user's shop name and
    // fills itself from the stored row when that key changes, so refreshing the user first could
    // fill it with the old name.
    await registry.read(AuthService).refreshUser();
    void shops.reload();
  };

  const switchTo = async (shop: ShopRef) => {
    const words = texts().settings.shops;
    const confirmed = await showConfirmDialog(navigator, {
      title: words.switchTitle(shop.name),
      text: switchQuestion(registry.read(CartProvider).items.length),
      confirmLabel: words.switchConfirm,
    });
    if (!confirmed) return;
    // Set after the confirmation, so the backdrop does not cover the question and a declined
    // switch never raises it.
    setSwitching(true);
    try {
      const outcome = await registry.read(ShopSwitcher).switchTo(shop);
      // switchTo can end normally and still report pulled as false. That outcome carries its own
      // error and gives a warning lasting 8 seconds, while a thrown error goes to refuse as a
      // failed switch.
      if (outcome.pulled) {
        messenger.show(words.switched(shop.name));
      } else {
        messenger.show(words.notPulled(shop.name, failureMessage(outcome.error)), {
          kind: 'warning',
          durationMs: 8000,
        });
      }
    } catch (error) {
      refuse(error);
    } finally {
      // The screen may have gone while the switch ran, so its state and list are touched only if
      // it is still shown. The messages above appear either way. The reload also follows a failed
      // switch.
      if (stillShown()) {
        setSwitching(false);
        void shops.reload();
      }
    }
  };

  return (
    <>
      <ServerListScreen
        title={t.title}
        load={shops}
        empty={<EmptyListCard icon={Storefront} title={t.emptyTitle} hint={t.emptyHint} />}
        addButton={{
          icon: <AddBusiness />,
          label: t.add,
          onClick: () => void create(),
        }}
      >
        {(list) => (
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            <List disablePadding>
              {list.map(shopRef).map((shop, index) => (
                <Fragment key={shop.id || index}>
                  {index > 0 && <Divider component="li" />}
                  <ShopRow
                    shop={shop}
                    active={shop.id === activeId}
                    onSwitch={() => void switchTo(shop)}
                    onRename={() => void rename(shop)}
                  />
                </Fragment>
              ))}
            </List>
          </Card>
        )}
      </ServerListScreen>
      {switching && (
        <Backdrop
          open
          sx={{ bgcolor: 'rgba(0, 0, 0, 0.35)', zIndex: (theme) => theme.zIndex.modal + 1 }}
        >
          <Card sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress />
            <Typography>{t.switching}</Typography>
          </Card>
        </Backdrop>
      )}
    </>
  );
}

function ShopRow({
  shop,
  active,
  onSwitch,
  onRename,
}: {
  shop: ShopRef;
  active: boolean;
  onSwitch: () => void;
  onRename: () => void;
}) {
  const t = useTexts().settings.shops;
  const entries = [{ label: t.rename, onSelect: onRename }];
  // The active shop's menu keeps just the rename, and its row has no click handler either, so a
  // switch to the shop already in use cannot be started from this list.
  if (!active) entries.push({ label: t.activate, onSelect: onSwitch });
  return (
    <ListItem
      disablePadding
      secondaryAction={<RowMenu label={t.menu(shop.name)} entries={entries} />}
    >
      <ListItemButton onClick={active ? undefined : onSwitch} aria-current={active || undefined}>
        <ListItemAvatar>
          <Avatar
            sx={{
              bgcolor: active
                ? AppTheme.scheme.primaryContainer
                : AppTheme.scheme.surfaceContainerHigh,
              color: active ? AppTheme.scheme.onPrimaryContainer : AppTheme.scheme.onSurfaceVariant,
            }}
          >
            <Storefront />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={shop.name}
          secondary={active ? t.active : t.tapToSwitch}
          slotProps={{
            primary: { sx: { fontWeight: active ? 700 : undefined } },
            secondary: active ? { variant: 'caption', color: 'primary' } : undefined,
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

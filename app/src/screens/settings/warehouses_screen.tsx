/*
 * Lists the shop's warehouses and lets them be created, renamed and deleted. Each of these first
 * asks in a dialog, then hands its request to change, which sends it and reads the list again on
 * success. Nothing is patched locally, so names and figures on the cards come from the server's
 * last answer. WarehouseCard only draws one entry and reports the menu choice back to the screen.
 */
import Add from '@mui/icons-material/Add';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { Avatar, Box, Card, ListItem, ListItemAvatar, ListItemText, Stack } from '@mui/material';
import { useCallback } from 'react';
import type { Warehouse } from '../../models/warehouse';
import { useRegistry } from '../../registry';
import { WarehouseApi } from '../../services/api/warehouse_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { EmptyListCard } from '../../ui/empty_list_card';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { showNameDialog } from '../../ui/name_dialog';
import { useNavigator } from '../../ui/navigator';
import { RowMenu, type RowMenuEntry } from '../../ui/row_menu';
import { ServerListScreen } from '../../ui/server_list_screen';
import { useStillShown } from '../../ui/still_shown';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { MainWarehouseMark } from '../../views/main_warehouse_mark';

/** "3 xil tovar · jami 120 dona", the server's figures as answered. */
export function warehouseFigures(warehouse: Warehouse): string {
  return texts().settings.warehouses.figures(warehouse.productCount, warehouse.totalStock);
}

/** The shop's warehouses with their figures: created, renamed, and deleted unless main. */
export function WarehousesScreen() {
  const t = useTexts().settings.warehouses;
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // Kept the same between renders, so useLoad is handed a new loader only when the registry
  // changes.
  const list = useCallback(() => registry.read(WarehouseApi).list(), [registry]);
  const load = useLoad(list);

  /** Runs a change; on success reads the list again, on failure says why. */
  const change = async (request: (api: WarehouseApi) => Promise<unknown>) => {
    try {
      // Only the request stands inside the try, so trouble while reading the list again is not
      // reported as a refused change.
      await request(registry.read(WarehouseApi));
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
      // Nothing was confirmed as changed, so the list on screen is left as it is.
      return;
    }
    // The user may leave while the request runs; the list is read again only if this screen is
    // still there to show it.
    if (stillShown()) await load.reload();
  };

  /** The name typed, trimmed; none when cancelled. */
  const askName = async (title: string, initial = '') =>
    (
      await showNameDialog(navigator, {
        title,
        label: texts().settings.warehouses.nameLabel,
        initial,
        cancelLabel: texts().common.cancelShort,
      })
    )?.trim();

  const createWarehouse = async () => {
    const name = await askName(texts().settings.warehouses.newTitle);
    // The truth test covers both ways of getting no name: undefined after a cancel, and the empty
    // string left when only blanks were typed. Neither sends a request.
    if (name) await change((api) => api.create(name));
  };

  const renameWarehouse = async (warehouse: Warehouse) => {
    const name = await askName(texts().settings.warehouses.nameLabel, warehouse.name);
    // A name that equals the stored one after trimming sends nothing: for "Depo", typing " Depo "
    // ends here, while "depo" differs in case and is sent.
    if (name && name !== warehouse.name) await change((api) => api.rename(warehouse.id, name));
  };

  const deleteWarehouse = async (warehouse: Warehouse) => {
    const words = texts().settings.warehouses;
    // The title carries the warehouse's name, so the user can see which card's menu was opened
    // before confirming.
    const yes = await showConfirmDialog(navigator, {
      title: words.deleteTitle(warehouse.name),
      text: words.deleteText,
      confirmLabel: words.delete,
      cancelLabel: texts().common.cancelShort,
      destructive: true,
    });
    // The id comes from the card that was chosen, so a list reloaded in the meantime cannot
    // redirect the deletion to another warehouse.
    if (yes) await change((api) => api.delete(warehouse.id));
  };

  return (
    <ServerListScreen
      title={t.title}
      load={load}
      empty={<EmptyListCard icon={WarehouseOutlined} title={t.emptyTitle} hint={t.emptyHint} />}
      addButton={{ icon: <Add />, label: t.add, onClick: () => void createWarehouse() }}
    >
      {(warehouses) => (
        <Stack spacing="8px">
          {warehouses.map((warehouse) => (
            <WarehouseCard
              key={warehouse.id}
              warehouse={warehouse}
              onRename={() => void renameWarehouse(warehouse)}
              onDelete={() => void deleteWarehouse(warehouse)}
            />
          ))}
        </Stack>
      )}
    </ServerListScreen>
  );
}

/**
 * The main warehouse differs from the others in three ways here: the avatar's colours, the mark
 * beside its name, and a menu without deletion.
 */
function WarehouseCard({
  warehouse,
  onRename,
  onDelete,
}: {
  warehouse: Warehouse;
  onRename: () => void;
  onDelete: () => void;
}) {
  const t = useTexts().settings.warehouses;
  const { scheme } = AppTheme;
  const entries: RowMenuEntry[] = [{ label: t.rename, onSelect: onRename }];
  // This is where the screen keeps the main warehouse from being deleted: its menu holds renaming
  // alone. deleteWarehouse does not look at isMain itself, so another way of calling it would need
  // the same condition.
  if (!warehouse.isMain) entries.push({ label: t.delete, onSelect: onDelete });
  return (
    <Card variant="outlined" data-warehouse-id={warehouse.id}>
      <ListItem secondaryAction={<RowMenu label={t.menu(warehouse.name)} entries={entries} />}>
        <ListItemAvatar>
          <Avatar
            sx={
              warehouse.isMain
                ? { bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }
                : { bgcolor: scheme.surfaceContainerHigh, color: scheme.onSurfaceVariant }
            }
          >
            <WarehouseIcon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={
            <>
              <Box component="span" sx={{ fontWeight: 700 }}>
                {warehouse.name}
              </Box>
              {warehouse.isMain && <MainWarehouseMark />}
            </>
          }
          secondary={warehouseFigures(warehouse)}
        />
      </ListItem>
    </Card>
  );
}

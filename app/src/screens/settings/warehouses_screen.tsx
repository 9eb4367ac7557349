import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import {
  Avatar,
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { useCallback, useState, type FormEvent } from 'react';
import type { Warehouse } from '../../models/warehouse';
import { useRegistry } from '../../registry';
import { WarehouseApi } from '../../services/api/warehouse_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog, showDialog } from '../../ui/dialogs';
import { errorMessage, isHttpError, readHttpFailure } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute, type ScreenNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { AppTheme } from '../../utils/app_theme';
import { EmptyListCard } from '../../ui/server_list_screen';
import { RefreshAction } from '../../ui/refresh_action';
import { MainWarehouseMark } from '../../views/main_warehouse_mark';

/** "3 xil tovar · jami 120 dona", the server's figures as answered. */
export function warehouseFigures(warehouse: Warehouse): string {
  return `${warehouse.productCount} xil tovar · jami ${warehouse.totalStock} dona`;
}

/** The text after "Xato: " of a failed change: the answer's "detail", the failure's message, or "Xato". */
export function changeFailureText(error: unknown): string {
  const detail = isHttpError(error) ? readHttpFailure(error).detail : null;
  return detail ?? (errorMessage(error) || 'Xato');
}

/** The name typed, untrimmed; none when cancelled. */
function askName(navigator: ScreenNavigator, start: string, title: string) {
  return showDialog<string>(navigator, <NameDialog start={start} title={title} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}

function NameDialog({ start, title }: { start: string; title: string }) {
  const route = useRoute<string>();
  const [name, setName] = useState(start);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    route.close(name);
  };
  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          label="Ombor nomi"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{texts().common.cancelShort}</Button>
        <Button type="submit" variant="contained">
          {texts().common.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The shop's warehouses with their figures: created, renamed, and deleted unless main. */
export function WarehousesScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const list = useCallback(() => registry.read(WarehouseApi).list(), [registry]);
  const load = useLoad(list);

  /** Runs a change; on success reads the list again, on failure says why. */
  const change = async (request: (api: WarehouseApi) => Promise<unknown>) => {
    try {
      await request(registry.read(WarehouseApi));
    } catch (error) {
      messenger.show(`${texts().common.failurePrefix}${changeFailureText(error)}`, {
        kind: 'refusal',
      });
      return;
    }
    if (stillShown()) await load.reload();
  };

  const createWarehouse = async () => {
    const name = (await askName(navigator, '', 'Yangi ombor'))?.trim();
    if (name) await change((api) => api.create(name));
  };

  const renameWarehouse = async (warehouse: Warehouse) => {
    const name = (await askName(navigator, warehouse.name, 'Ombor nomi'))?.trim();
    if (name && name !== warehouse.name) await change((api) => api.rename(warehouse.id, name));
  };

  const deleteWarehouse = async (warehouse: Warehouse) => {
    const yes = await showConfirmDialog(navigator, {
      title: `${warehouse.name} o'chirilsinmi?`,
      text: "Ombor bo'sh bo'lishi kerak. Qoldiqlari bo'lsa, avval boshqa omborga ko'chiring.",
      confirmLabel: "O'chirish",
      cancelLabel: texts().common.cancelShort,
      destructive: true,
    });
    if (yes) await change((api) => api.delete(warehouse.id));
  };

  return (
    <>
      <TitleBar title="Omborlar" actions={<RefreshAction onRefresh={load.reload} />} />
      <Box sx={{ p: 2, pb: 11 }}>
        <LoadView load={load}>
          {(warehouses) =>
            warehouses.length === 0 ? (
              <EmptyListCard
                icon={WarehouseOutlined}
                title="Ombor yo'q"
                hint="Birinchi qo'shilgan ombor 'asosiy' bo'ladi. Kirim qilishda qaysi omborga deb tanlanadi."
              />
            ) : (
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
            )
          }
        </LoadView>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void createWarehouse()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Yangi ombor
      </Fab>
    </>
  );
}

function WarehouseCard({
  warehouse,
  onRename,
  onDelete,
}: {
  warehouse: Warehouse;
  onRename: () => void;
  onDelete: () => void;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { scheme } = AppTheme;
  const choose = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };
  return (
    <Card variant="outlined" data-warehouse-id={warehouse.id}>
      <ListItem
        secondaryAction={
          <Tooltip title="Amallar">
            <IconButton
              edge="end"
              aria-label={`${warehouse.name}: amallar`}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
          </Tooltip>
        }
      >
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
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={choose(onRename)}>Nomini o&apos;zgartirish</MenuItem>
        {!warehouse.isMain && <MenuItem onClick={choose(onDelete)}>O&apos;chirish</MenuItem>}
      </Menu>
    </Card>
  );
}

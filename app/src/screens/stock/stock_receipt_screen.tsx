/*
 * Collects the lines of one stock receipt, checks them and sends them as a single record. The
 * lines, the chosen direction and the chosen warehouse are state; the direction and warehouse in
 * effect are derived from them on each render together with the loaded warehouse list. Tiles and
 * dialogs change lines by key, and the helpers from receipt_rows decide which lines count. Saving
 * runs its checks in order, builds the draft, and records it through StockReceiptService; success
 * closes the screen, while failure leaves it open with everything typed.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, Button, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useCallback, useState, type FormEvent } from 'react';
import { StockDirection } from '../../models/stock_direction';
import type { Warehouse } from '../../models/warehouse';
import { useRegistry } from '../../registry';
import { WarehouseApi } from '../../services/api/warehouse_api';
import { StockReceiptService } from '../../services/stock_receipt_service';
import { BusyButton } from '../../ui/busy_button';
import { failureMessage } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute } from '../../ui/navigator';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { LabelPrintButton } from '../../views/label_print_dialog';
import { MainWarehouseMark } from '../../views/main_warehouse_mark';
import { DirectionTiles } from './direction_tiles';
import { createReceiptProduct } from './new_product_dialog';
import { ReceiptRowTile } from './receipt_row_tile';
import {
  defaultWarehouse,
  emptyRow,
  isValidRow,
  costErrorOf,
  labelEntries,
  placeNewProduct,
  quantityErrorOf,
  receiptItems,
  receiptTotal,
  type ReceiptRow,
} from './receipt_rows';
import { StockReceiptHistoryScreen } from './stock_receipt_history_screen';

/**
 * One stock movement of several products: goods from the market into the shop or a warehouse,
 * or goods between a warehouse and the shop, sent to the server as one receipt under one id.
 */
export function StockReceiptScreen() {
  const t = useTexts();
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const submission = useFormSubmission();
  // Line keys come from the same id source as the receipt. They serve React as element keys and
  // the callbacks as row addresses, so they must be unique within the list and never reused for
  // another line.
  const newKey = () => registry.read(StockReceiptService).newId();
  // One id for the receipt while the screen is open: a repeat after a lost answer is not a second receipt.
  const [receiptId] = useState(() => registry.read(StockReceiptService).newId());
  // The user's wish, not always the direction in effect: see how direction is derived below. Cost
  // and date texts stay in the rows when it changes, and receiptItems drops them for internal
  // moves.
  const [chosenDirection, setDirection] = useState<string>(StockDirection.marketToShop);
  // The initializer function runs on the first render only, so the form opens with one blank line
  // whose key stays the same afterwards.
  const [rows, setRows] = useState<readonly ReceiptRow[]>(() => [emptyRow(newKey())]);
  // Null until the user picks one; the default is worked out at render time, as the list isn't
  // there yet when the screen opens.
  const [chosenWarehouseId, setWarehouseId] = useState<string | null>(null);
  const loadWarehouses = useCallback(
    // A failed load counts as no warehouses, without a message.
    () =>
      registry
        .read(WarehouseApi)
        .list()
        .catch((): Warehouse[] => []),
    [registry],
  );
  const { state } = useLoad(loadWarehouses);
  // Tells a list still loading from one that came back empty, so the notice about having no
  // warehouses doesn't flash up while the request runs.
  const loading = state.status === 'loading';
  const warehouses = state.status === 'loaded' ? state.value : [];
  const hasWarehouses = warehouses.length > 0;
  // Without warehouses only market to shop is offered, so that direction is forced, during the
  // load as well. The chosen one is kept aside and applies again once a list is there.
  const direction = hasWarehouses ? chosenDirection : StockDirection.marketToShop;
  const info = StockDirection.of(direction);
  // A chosen id that isn't in the list falls back to the default. With warehouses A and B, B being
  // the main one and nothing chosen, this gives B. It is null only when the list is empty.
  const warehouse =
    warehouses.find((w) => w.id === chosenWarehouseId) ?? defaultWarehouse(warehouses);

  // Works on the current rows instead of those of some render, because a tile may call it after
  // waiting for a picker, when other lines have changed. The spread order lets the change win over
  // the old fields; a key no longer in the list changes nothing.
  const changeRow = useCallback((key: string, change: Partial<ReceiptRow>) => {
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));
  }, []);
  const removeRow = (key: string) => setRows((current) => current.filter((row) => row.key !== key));

  const createProduct = async () => {
    const product = await createReceiptProduct(navigator);
    // The user may have left the screen while the dialog was open or cancelled it; in both cases
    // the rows stay as they are. Otherwise the product fills the first line with neither product
    // nor quantity, or gets a new line at the end.
    if (product && submission.stillShown())
      setRows((current) => placeNewProduct(current, product, newKey()));
  };

  // The order of the checks matters: bad texts are refused first, because quantityOf reads an
  // unreadable quantity as 0 and receiptItems would then drop that line without a word.
  const save = (event: FormEvent) => {
    event.preventDefault();
    // A second submit while the first is under way is ignored, for instance when Enter is pressed
    // again in a field.
    if (submission.isRunning()) return;
    // A null quantity error passes on to the cost check, which counts only for external goods. A
    // bad cost typed before switching to an internal move therefore doesn't block saving, as it
    // isn't sent. Lines without a product are checked as well.
    if (rows.some((row) => quantityErrorOf(row) ?? (info.isExternal && costErrorOf(row)))) {
      messenger.show(t.stock.receipt.fixValues, { kind: 'refusal' });
      return;
    }
    // Holds valid lines only: with three lines, one of them without a product and one without a
    // quantity, a single item is sent, and the success message counts 1.
    const items = receiptItems(rows, direction);
    if (items.length === 0) {
      messenger.show(t.stock.receipt.nothingToSave);
      return;
    }
    if (info.needsWarehouse && !warehouse) {
      messenger.show(t.stock.receipt.chooseWarehouse);
      return;
    }
    // Built before the run starts, so typing during the request doesn't alter what is sent. The
    // warehouse is null for directions that need none, even if one was picked earlier under
    // another direction.
    const draft = {
      id: receiptId,
      direction,
      items,
      warehouseId: info.needsWarehouse ? (warehouse?.id ?? null) : null,
    };
    void submission.run(async () => {
      try {
        // Goes on to the pull after it even when the user has left the screen meanwhile.
        await registry.read(StockReceiptService).record(draft);
      } catch (error) {
        // The message is shown only while the screen is. Returning here keeps the screen open with
        // its lines and the same receipt id, so pressing save again repeats this receipt under
        // that id.
        if (submission.stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
        return;
      }
      // After leaving, neither the message nor the close may run: the user has already moved on
      // from this screen.
      if (!submission.stillShown()) return;
      messenger.show(t.stock.receipt.saved(items.length, info.label));
      route.close();
    });
  };

  return (
    <Box
      component="form"
      onSubmit={save}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <TitleBar
        title={t.stock.receipt.title}
        actions={
          <>
            <LabelPrintButton color="inherit" byEntry entries={labelEntries(rows)} />
            <Button
              color="inherit"
              startIcon={<History />}
              onClick={() => void navigator.push(<StockReceiptHistoryScreen />)}
            >
              {t.stock.receipt.history}
            </Button>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DirectionTiles
            offered={
              hasWarehouses ? StockDirection.all : [StockDirection.of(StockDirection.marketToShop)]
            }
            chosen={direction}
            onChoose={setDirection}
          />
          {!loading && !hasWarehouses && (
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                p: 1.5,
                borderRadius: 2,
                bgcolor: AppTheme.scheme.surfaceContainerHigh,
                color: 'text.secondary',
              }}
            >
              <InfoOutlined fontSize="small" />
              <Typography variant="body2">{t.stock.receipt.noWarehouses}</Typography>
            </Box>
          )}
          {hasWarehouses && info.needsWarehouse && (
            <TextField
              select
              label={t.stock.receipt.warehouse}
              value={warehouse?.id ?? ''}
              onChange={(event) => setWarehouseId(event.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <WarehouseIcon />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {warehouses.map((w) => (
                <MenuItem key={w.id} value={w.id}>
                  {w.isMain && <MainWarehouseMark />}
                  {w.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddCircleOutline />}
            onClick={() => void createProduct()}
          >
            {t.stock.newProduct.title}
          </Button>
          {rows.map((row) => (
            <ReceiptRowTile
              key={row.key}
              row={row}
              external={info.isExternal}
              removable={rows.length >= 2}
              onChange={changeRow}
              onRemove={removeRow}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Button
          variant="outlined"
          fullWidth
          sx={{ height: 44 }}
          onClick={() => setRows((current) => [...current, emptyRow(newKey())])}
        >
          {t.stock.receipt.addRow}
        </Button>
        <SummaryRow rows={rows} external={info.isExternal} />
        <BusyButton
          busy={submission.busy}
          icon={<Check />}
          label={t.stock.receipt.saveAll}
          busyLabel={t.stock.receipt.saving}
        />
      </Box>
    </Box>
  );
}

/** "Tovarlar: " and the number of valid lines; for goods from the market, their total cost. */
function SummaryRow({ rows, external }: { rows: readonly ReceiptRow[]; external: boolean }) {
  const t = useTexts().stock.receipt;
  // A line with 3 at 12000 and one with 2 at 5000 give 36000 + 10000 = 46000; a valid line without
  // a cost adds 0. Costs typed earlier still count here for an internal move, so the external flag
  // is what hides the total then.
  const total = receiptTotal(rows);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Typography>{t.validRows(rows.filter(isValidRow).length)}</Typography>
      {external && total > 0 && (
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
          {t.total(formatSom(total))}
        </Typography>
      )}
    </Box>
  );
}

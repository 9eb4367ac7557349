import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemText,
  MenuItem,
  Paper,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useCallback, useState, type FormEvent } from 'react';
import { Product } from '../../models/product';
import { StockDirection, type StockDirectionInfo } from '../../models/stock_direction';
import { StockReceiptItemInput } from '../../models/stock_receipt_item_input';
import type { Warehouse } from '../../models/warehouse';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { StockReceiptService } from '../../services/stock_receipt_service';
import { WarehouseApi } from '../../services/api/warehouse_api';
import { BusyButton } from '../../ui/busy_button';
import { texts } from '../../texts/active_texts';
import { showDialog } from '../../ui/dialogs';
import { ErrorBox } from '../../ui/error_box';
import { errorMessage, failureMessage } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute, type ScreenNavigator } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { TitleBar } from '../../ui/title_bar';
import { AppTheme } from '../../utils/app_theme';
import { readCost } from '../../utils/decimal_text';
import { formatDate, formatSom } from '../../utils/formatters';
import { localDateText } from '../../utils/local_date';
import { nameOrCodeMatches } from '../../utils/search_text';
import { DirectionIcon } from './direction_icon';
import { MainWarehouseMark } from '../../views/main_warehouse_mark';
import { SearchSheet } from '../../views/search_sheet';
import { LabelPrintButton, type LabelEntry } from '../../views/label_print_dialog';
import { StockReceiptHistoryScreen } from './stock_receipt_history_screen';
import { isMeasured } from '../../models/quantity';
import {
  formatQuantity,
  readQuantity,
  readStockFigure,
  stockFigure,
} from '../../models/quantity_text';

/** One line of the receipt; the texts are kept as typed and read strictly. */
interface ReceiptRow {
  /** stays with the line, so removing another line never moves its values */
  readonly key: string;
  readonly product: Product | null;
  readonly quantityText: string;
  readonly costText: string;
  readonly expiryDate: Date | null;
}

const quantityError = 'Butun son kiriting';
const measuredQuantityError = "Ko'pi bilan 3 xonali kasr kiriting";
const costError = "Narx noto'g'ri";

/** The quantity, 0 when the text holds none for the product's unit. */
function quantityOf(row: ReceiptRow): number {
  return readQuantity(row.quantityText, unitOfRow(row)) ?? 0;
}

function unitOfRow(row: ReceiptRow): string {
  return row.product?.unit ?? 'dona';
}

/** The unit cost, 0 when the text holds no cost. */
function costOf(row: ReceiptRow): number {
  return readCost(row.costText) ?? 0;
}

function quantityErrorOf(row: ReceiptRow): string | null {
  const unit = unitOfRow(row);
  return row.quantityText.trim() !== '' && readStockFigure(row.quantityText, unit) === null
    ? isMeasured(unit)
      ? measuredQuantityError
      : quantityError
    : null;
}

function costErrorOf(row: ReceiptRow): string | null {
  return row.costText.trim() !== '' && readCost(row.costText) === null ? costError : null;
}

/** A line with a product and a quantity of at least 1; only these are counted, summed and sent. */
function isValidRow(row: ReceiptRow): row is ReceiptRow & { product: Product } {
  return row.product !== null && quantityOf(row) > 0;
}

/** One label per unit received on each valid line. */
function labelEntries(rows: readonly ReceiptRow[]): LabelEntry[] {
  return rows.filter(isValidRow).map((row) => ({ product: row.product, count: quantityOf(row) }));
}

/** The items sent for the valid lines, in order: cost and date only for goods from the market. */
function receiptItems(rows: readonly ReceiptRow[], direction: string): StockReceiptItemInput[] {
  const external = StockDirection.isExternal(direction);
  return rows.filter(isValidRow).map((row) => {
    const cost = costOf(row);
    return new StockReceiptItemInput({
      productId: row.product.id,
      quantity: quantityOf(row),
      unitCost: external && cost > 0 ? cost : null,
      expiryDate: external ? row.expiryDate : null,
    });
  });
}

/** The main warehouse, or else the first; none for an empty list. */
function defaultWarehouse(warehouses: readonly Warehouse[]): Warehouse | null {
  return warehouses.find((w) => w.isMain) ?? warehouses[0] ?? null;
}

/** The tile grid's columns and each tile's width-to-height ratio. */
function tileLayout(offered: number, wide: boolean): number {
  if (offered > 3 && wide) return 4;
  if (offered < 2) return 1;
  return 2;
}

/** A tile is as tall as a comfortable tap; a lone tile does not stretch across a wide screen. */
const tileHeight = 56;
const loneTileMaxWidth = 360;

function emptyRow(key: string, product: Product | null = null): ReceiptRow {
  return { key, product, quantityText: '', costText: '', expiryDate: null };
}

/** Where a product made in the dialog goes: the first line without product and quantity, or a new one. */
function placeNewProduct(
  rows: readonly ReceiptRow[],
  product: Product,
  newKey: string,
): ReceiptRow[] {
  const free = rows.findIndex((row) => row.product === null && quantityOf(row) === 0);
  if (free < 0) return [...rows, emptyRow(newKey, product)];
  return rows.map((row, index) => (index === free ? { ...row, product } : row));
}

/**
 * One stock movement of several products: goods from the market into the shop or a warehouse,
 * or goods between a warehouse and the shop, sent to the server as one receipt under one id.
 */
export function StockReceiptScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const submission = useFormSubmission();
  const newKey = () => registry.read(StockReceiptService).newId();
  // One id for the receipt while the screen is open: a repeat after a lost answer is not a second receipt.
  const [receiptId] = useState(() => registry.read(StockReceiptService).newId());
  const [chosenDirection, setDirection] = useState<string>(StockDirection.marketToShop);
  const [rows, setRows] = useState<readonly ReceiptRow[]>(() => [emptyRow(newKey())]);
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
  const loading = state.status === 'loading';
  const warehouses = state.status === 'loaded' ? state.value : [];
  const hasWarehouses = warehouses.length > 0;
  const direction = hasWarehouses ? chosenDirection : StockDirection.marketToShop;
  const info = StockDirection.of(direction);
  const warehouse =
    warehouses.find((w) => w.id === chosenWarehouseId) ?? defaultWarehouse(warehouses);

  const changeRow = useCallback((key: string, change: Partial<ReceiptRow>) => {
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));
  }, []);
  const removeRow = (key: string) => setRows((current) => current.filter((row) => row.key !== key));

  const createProduct = async () => {
    const product = await showDialog<Product>(navigator, <NewProductDialog />, { fullWidth: true });
    if (product && submission.stillShown())
      setRows((current) => placeNewProduct(current, product, newKey()));
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (submission.isRunning()) return;
    if (rows.some((row) => quantityErrorOf(row) ?? (info.isExternal && costErrorOf(row)))) {
      messenger.show("Noto'g'ri qiymatlarni tuzating", { kind: 'refusal' });
      return;
    }
    const items = receiptItems(rows, direction);
    if (items.length === 0) {
      messenger.show('Tovar va miqdor kiriting');
      return;
    }
    if (info.needsWarehouse && !warehouse) {
      messenger.show('Avval ombor tanlang');
      return;
    }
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
        if (submission.stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
        return;
      }
      if (!submission.stillShown()) return;
      messenger.show(`${items.length} ta tovar saqlandi: ${info.label}`);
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
        title="Kirim qilish"
        actions={
          <>
            <LabelPrintButton color="inherit" byEntry entries={labelEntries(rows)} />
            <Button
              color="inherit"
              startIcon={<History />}
              onClick={() => void navigator.push(<StockReceiptHistoryScreen />)}
            >
              Tarix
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
              <Typography variant="body2">
                Omborlar yaratilmagan. Faqat &apos;Bozor → Magazin&apos; ishlaydi. Boshqalarini
                yoqish uchun Sozlamalar → Omborlar bo&apos;limida ombor qo&apos;shing.
              </Typography>
            </Box>
          )}
          {hasWarehouses && info.needsWarehouse && (
            <TextField
              select
              label="Qaysi ombor"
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
            + Yangi tovar yaratish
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
          + Qator qo&apos;shish
        </Button>
        <SummaryRow rows={rows} external={info.isExternal} />
        <BusyButton
          busy={submission.busy}
          icon={<Check />}
          label="Hammasini saqlash"
          busyLabel="Saqlanmoqda..."
        />
      </Box>
    </Box>
  );
}

function DirectionTiles({
  offered,
  chosen,
  onChoose,
}: {
  offered: readonly StockDirectionInfo[];
  chosen: string;
  onChoose: (direction: string) => void;
}) {
  const wide = useMediaQuery('(min-width: 600px)', { noSsr: true });
  const columns = tileLayout(offered.length, wide);
  return (
    <Box
      role="group"
      aria-label="Yo'nalish"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns:
          columns === 1 ? `minmax(0, ${loneTileMaxWidth}px)` : `repeat(${columns}, minmax(0, 1fr))`,
        gap: '8px',
      }}
    >
      {offered.map((direction) => (
        <DirectionTile
          key={direction.value}
          direction={direction}
          selected={direction.value === chosen}
          onChoose={onChoose}
        />
      ))}
    </Box>
  );
}

function DirectionTile({
  direction,
  selected,
  onChoose,
}: {
  direction: StockDirectionInfo;
  selected: boolean;
  onChoose: (direction: string) => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onChoose(direction.value)}
      sx={{
        height: tileHeight,
        display: 'flex',
        gap: 1,
        px: 1.5,
        borderRadius: 2,
        border: 2,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
        minWidth: 0,
      }}
    >
      <DirectionIcon value={direction.value} fontSize="small" />
      <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
        {direction.label}
      </Typography>
    </ButtonBase>
  );
}

/** "Tovarlar: " and the number of valid lines; for goods from the market, their total cost. */
function SummaryRow({ rows, external }: { rows: readonly ReceiptRow[]; external: boolean }) {
  const valid = rows.filter(isValidRow);
  const total = valid.reduce((sum, row) => sum + quantityOf(row) * costOf(row), 0);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Typography>{`Tovarlar: ${valid.length}`}</Typography>
      {external && total > 0 && (
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
          {`Jami: ${formatSom(total)}`}
        </Typography>
      )}
    </Box>
  );
}

function ReceiptRowTile({
  row,
  external,
  removable,
  onChange,
  onRemove,
}: {
  row: ReceiptRow;
  external: boolean;
  removable: boolean;
  onChange: (key: string, change: Partial<ReceiptRow>) => void;
  onRemove: (key: string) => void;
}) {
  const navigator = useNavigator();
  const { product } = row;
  const pickProduct = async () => {
    const picked = await showProductPicker(navigator);
    if (picked) onChange(row.key, { product: picked });
  };
  const pickDate = async () => {
    const picked = await showDialog<Date>(navigator, <ExpiryDateDialog initial={row.expiryDate} />);
    if (picked) onChange(row.key, { expiryDate: picked });
  };
  const quantityText = quantityErrorOf(row);
  const costText = costErrorOf(row);
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={product ? `Qator: ${product.name}` : 'Qator'}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void pickProduct()}
          aria-label={product ? product.name : 'Tovarni tanlash'}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: 1,
            p: 1.25,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
          }}
        >
          <Inventory2Outlined fontSize="small" />
          <Typography
            noWrap
            sx={{ flex: 1, textAlign: 'start', color: product ? undefined : 'text.secondary' }}
          >
            {product ? product.name : 'Tovarni tanlash'}
          </Typography>
          <ArrowDropDown />
        </ButtonBase>
        {removable && (
          <Tooltip title="Qatordan o'chirish">
            <IconButton aria-label="Qatordan o'chirish" onClick={() => onRemove(row.key)}>
              <Close />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {product && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {`Hozir — Magazin: ${stockFigure(product.stock, product.unit)} · Ombor: ${stockFigure(product.warehouseStock, product.unit)}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="Soni"
          size="small"
          value={row.quantityText}
          onChange={(event) => onChange(row.key, { quantityText: event.target.value })}
          error={quantityText !== null}
          helperText={quantityText ?? undefined}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: product && isMeasured(product.unit) ? 'decimal' : 'numeric' },
            input: product
              ? { endAdornment: <InputAdornment position="end">{product.unit}</InputAdornment> }
              : undefined,
          }}
        />
        {external && (
          <TextField
            label="Kirim narxi (dona)"
            size="small"
            value={row.costText}
            onChange={(event) => onChange(row.key, { costText: event.target.value })}
            error={costText !== null}
            helperText={costText ?? undefined}
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <InputAdornment position="end">so&apos;m</InputAdornment> },
              // On a narrow row the label would run over "so'm" while it sits inside the box.
              inputLabel: { shrink: true },
            }}
          />
        )}
      </Box>
      {external && (
        <ButtonBase
          onClick={() => void pickDate()}
          aria-label="Yaroqlilik muddati"
          sx={{
            minHeight: AppTheme.minTarget,
            justifyContent: 'flex-start',
            gap: 1,
            p: 1.25,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
          }}
        >
          <CalendarMonth fontSize="small" />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Yaroqlilik muddati:
          </Typography>
          <Typography variant="body2" sx={{ color: row.expiryDate ? undefined : 'text.secondary' }}>
            {row.expiryDate ? formatDate(row.expiryDate) : 'Tanlash (ixtiyoriy)'}
          </Typography>
        </ButtonBase>
      )}
    </Paper>
  );
}

const DAY_MS = 86_400_000;

/** A calendar date chosen between today and five years on; it starts on the row's date or a month on. */
function ExpiryDateDialog({ initial }: { initial: Date | null }) {
  const route = useRoute<Date>();
  const [now] = useState(() => Date.now());
  const [text, setText] = useState(() => localDateText(initial ?? new Date(now + 30 * DAY_MS)));
  const min = localDateText(new Date(now));
  const max = localDateText(new Date(now + 1825 * DAY_MS));
  const choose = () => {
    const [year, month, day] = text.split('-').map(Number);
    if (!year || !month || !day || text < min || text > max) return;
    route.close(new Date(year, month - 1, day));
  };
  return (
    <>
      <DialogTitle>Yaroqlilik muddati</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { min, max, 'aria-label': 'Sana' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{texts().common.cancel}</Button>
        <Button variant="contained" onClick={choose}>
          Tanlash
        </Button>
      </DialogActions>
    </>
  );
}

function showProductPicker(navigator: ScreenNavigator): Promise<Product | undefined> {
  return showSheet<Product>(navigator, <ProductPickerSheet />, {
    heightFraction: 0.75,
    dragHandle: true,
  });
}

/**
 * Every live product with a search of its own: another screen's search or category must not
 * hide a product that has just arrived.
 */
function ProductPickerSheet() {
  const route = useRoute<Product>();
  const products = useWatch(ProductProvider).allProducts;
  const [query, setQuery] = useState('');
  const shown =
    query === '' ? products : products.filter((p) => nameOrCodeMatches(p.name, p.barcode, query));
  return (
    <SearchSheet
      title="Tovarni tanlash"
      hint="Nom yoki shtrix-kod..."
      listLabel="Tovarlar"
      onSearch={setQuery}
      emptyText={shown.length > 0 ? null : 'Topilmadi'}
    >
      {shown.map((product) => (
        <ListItemButton key={product.id} onClick={() => route.close(product)}>
          <ListItemText
            primary={product.name}
            secondary={`Magazin: ${formatQuantity(product.stock, product.unit)} · Ombor: ${formatQuantity(product.warehouseStock, product.unit)}`}
          />
          <Typography sx={{ ml: 1, flexShrink: 0 }}>{formatSom(product.price)}</Typography>
        </ListItemButton>
      ))}
    </SearchSheet>
  );
}

const units = ['dona', 'kg', 'g', 'l', 'ml', 'm', 'paket', 'yashik'] as const;

/** The first failed check of the new product's texts, or null when they pass. */
function newProductError(name: string, category: string, priceText: string): string | null {
  if (name.trim() === '') return 'Nom kerak';
  if (category.trim() === '') return 'Kategoriya kerak';
  if (readCost(priceText.trim()) === null) return "Narx noto'g'ri";
  return null;
}

/** Makes a product on the device (unsent) and answers it; it reaches the server before the receipt. */
function NewProductDialog() {
  const route = useRoute<Product>();
  const registry = useRegistry();
  const submission = useFormSubmission(errorMessage);
  const [name, setName] = useState('');
  const [category, setCategory] = useState('');
  const [priceText, setPriceText] = useState('');
  const [unit, setUnit] = useState<string>(units[0]);
  const [barcode, setBarcode] = useState('');
  const [checkError, setCheckError] = useState<string | null>(null);
  const error = checkError ?? submission.error;

  const create = (event: FormEvent) => {
    event.preventDefault();
    const found = newProductError(name, category, priceText);
    setCheckError(found);
    if (found !== null) return;
    const product = new Product({
      id: registry.read(StockReceiptService).newId(),
      name: name.trim(),
      barcode: barcode.trim(),
      price: readCost(priceText.trim()) ?? 0,
      stock: 0,
      warehouseStock: 0,
      minStock: 5,
      category: category.trim(),
      unit,
      expiryDate: null,
      imageUrl: null,
    });
    void submission.run(async () => {
      await registry.read(ProductProvider).save(product);
      route.close(product);
    });
  };

  return (
    <Box component="form" onSubmit={create}>
      <DialogTitle>+ Yangi tovar yaratish</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {error !== null && <ErrorBox>{error}</ErrorBox>}
        <TextField
          autoFocus
          label="Nom *"
          value={name}
          onChange={(event) => setName(event.target.value)}
          sx={{ mt: 1 }}
        />
        <TextField
          label="Kategoriya *"
          value={category}
          onChange={(event) => setCategory(event.target.value)}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label="Narx (so'm) *"
            value={priceText}
            onChange={(event) => setPriceText(event.target.value)}
            sx={{ flex: 2 }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            select
            label="O'lchov"
            value={unit}
            onChange={(event) => setUnit(event.target.value)}
            sx={{ flex: 1 }}
          >
            {units.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField
          label="Shtrix-kod (ixtiyoriy)"
          value={barcode}
          onChange={(event) => setBarcode(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={submission.busy} onClick={() => route.close()}>
          {texts().common.cancel}
        </Button>
        <Button type="submit" variant="contained" disabled={submission.busy}>
          {submission.busy ? (
            <CircularProgress size={18} color="inherit" aria-label="Yaratilmoqda" />
          ) : (
            'Yaratish'
          )}
        </Button>
      </DialogActions>
    </Box>
  );
}

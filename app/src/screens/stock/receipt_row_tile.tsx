/*
 * Draws one receipt line as a card and reports edits to its parent, keeping no state of its own.
 * Typed texts go up unchanged through onChange, while the product and the expiry date come from
 * pickers that are awaited first. Error texts are worked out from the row on each render, so they
 * follow the typed text and the chosen product without being stored. Cost and expiry are drawn
 * only for external receipts, but their values stay in the row while hidden.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import {
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { isMeasured } from '../../models/quantity';
import { stockFigure } from '../../models/quantity_text';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatDate } from '../../utils/formatters';
import { pickExpiryDate } from '../../views/expiry_date_dialog';
import { pickReceiptProduct } from './product_picker_sheet';
import { costErrorOf, quantityErrorOf, type ReceiptRow } from './receipt_rows';

/**
 * Shared by the product and the date button, each of which spreads it and adds its own sizes. "as
 * const" keeps values such as 'flex-start' as literal types, which sx expects.
 */
const pickerBox = {
  justifyContent: 'flex-start',
  gap: 1,
  p: 1.25,
  border: 1,
  borderColor: 'divider',
  borderRadius: 1,
} as const;

/** One line of the receipt: its product, quantity and, for goods from the market, cost and date. */
export function ReceiptRowTile({
  row,
  external,
  removable,
  onChange,
  onRemove,
}: {
  row: ReceiptRow;
  /**
   * Hides the cost and expiry inputs when false without clearing them, so switching the direction
   * there and back brings the entered values back.
   */
  external: boolean;
  /**
   * Decided by the parent, since a tile can't know how many lines there are; the receipt screen
   * passes false for a sole line.
   */
  removable: boolean;
  /**
   * The change holds just the fields that differ. The parent merges it into the row with this key,
   * so an edit to the quantity can't overwrite a date picked a moment earlier.
   */
  onChange: (key: string, change: Partial<ReceiptRow>) => void;
  onRemove: (key: string) => void;
}) {
  const t = useTexts().stock.receipt;
  const navigator = useNavigator();
  const { product } = row;
  // Closing the picker without a choice keeps the former product. A new choice replaces the
  // product alone: the quantity text stays and is checked again against the new product's unit, so
  // a text that was fine before may now show an error.
  const pickProduct = async () => {
    const picked = await pickReceiptProduct(navigator);
    if (picked) onChange(row.key, { product: picked });
  };
  // The picker starts from the line's present date, which may be null. An empty answer changes
  // nothing, so cancelling never clears a date already set.
  const pickDate = async () => {
    const picked = await pickExpiryDate(navigator, row.expiryDate);
    if (picked) onChange(row.key, { expiryDate: picked });
  };
  // A blank quantity gives no error, so a new line doesn't start out red, yet such a line still
  // counts as not valid and is left out of the receipt. Before a product is picked, the text is
  // checked against the unit 'dona'.
  const quantityError = quantityErrorOf(row);
  // Worked out for internal moves too, but shown only with the cost field. A blank cost is allowed
  // and counts as 0 in the total.
  const costError = costErrorOf(row);
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={product ? t.rowOf(product.name) : t.row}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void pickProduct()}
          aria-label={product ? product.name : t.pickProduct}
          sx={{ ...pickerBox, flex: 1, minWidth: 0 }}
        >
          <Inventory2Outlined fontSize="small" />
          <Typography
            noWrap
            sx={{ flex: 1, textAlign: 'start', color: product ? undefined : 'text.secondary' }}
          >
            {product ? product.name : t.pickProduct}
          </Typography>
          <ArrowDropDown />
        </ButtonBase>
        {removable && (
          <Tooltip title={t.removeRow}>
            <IconButton aria-label={t.removeRow} onClick={() => onRemove(row.key)}>
              <Close />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {product && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t.countsNow(
            stockFigure(product.stock, product.unit),
            stockFigure(product.warehouseStock, product.unit),
          )}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label={t.quantity}
          size="small"
          value={row.quantityText}
          onChange={(event) => onChange(row.key, { quantityText: event.target.value })}
          error={quantityError !== null}
          helperText={quantityError ?? undefined}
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
            label={t.unitCost}
            // A longer label is cut beside the quantity: the whole of it shows on hover.
            title={t.unitCost}
            size="small"
            value={row.costText}
            onChange={(event) => onChange(row.key, { costText: event.target.value })}
            error={costError !== null}
            helperText={costError ?? undefined}
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <InputAdornment position="end">{t.som}</InputAdornment> },
              // On a narrow row the label would run over "so'm" while it sits inside the box.
              inputLabel: { shrink: true },
            }}
          />
        )}
      </Box>
      {external && (
        <ButtonBase
          onClick={() => void pickDate()}
          aria-label={t.expiry}
          sx={{ ...pickerBox, minHeight: AppTheme.minTarget }}
        >
          <CalendarMonth fontSize="small" />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.expiryLead}
          </Typography>
          <Typography variant="body2" sx={{ color: row.expiryDate ? undefined : 'text.secondary' }}>
            {row.expiryDate ? formatDate(row.expiryDate) : t.expiryNone}
          </Typography>
        </ButtonBase>
      )}
    </Paper>
  );
}

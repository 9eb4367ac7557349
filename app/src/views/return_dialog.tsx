/*
 * Lets the cashier pick which units of a sale come back, where they go and why, and shows what the
 * return is worth before it is confirmed. The raw inputs live in state; each render parses them
 * into line choices, checks these with `returnFault`, and works out the worth and its split
 * between debt and cash. Submitting closes the route with the chosen lines and the reason only
 * when no fault is left; otherwise the dialog stays open and begins to show the fault.
 */
import {
  Checkbox,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import {
  otherReason,
  reasonOf,
  refundSplit,
  returnFault,
  returnReasons,
  returnWorth,
  measuredLines,
  type ReturnLineChoice,
  type ReturnReasonChoice,
} from '../models/return_rules';
import { isMeasured } from '../models/quantity';
import { quantityFigure, readQuantity } from '../models/quantity_text';
import type { ReturnableSale, ReturnBasis } from '../services/return_service';
import { DialogFormActions } from '../ui/dialog_form_actions';
import { showDialog } from '../ui/dialogs';
import { useTexts } from '../ui/use_texts';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { formatSom } from '../utils/formatters';

/** What the cashier chose: the lines with their units and shelf, and the reason. */
export interface ReturnChoice {
  /**
   * Holds only lines with a quantity above 0; lines left blank or at 0 are dropped before the
   * answer is made.
   */
  readonly lines: readonly ReturnLineChoice[];
  readonly reason: string;
}

/**
 * A typed quantity to take back: a whole count of pieces, a weight or measure to the gram as the
 * counter reads one; 0 when blank, none when it is not a quantity of the unit.
 */
export function readReturned(text: string, unit: string): number | null {
  // Blank and zero-only texts such as "00" are settled here, so an untouched line counts as
  // nothing returned and not as a mistyped quantity.
  if (/^\s*0*\s*$/.test(text)) return 0;
  return readQuantity(text, unit);
}

/** Asks which of the sale's lines come back and why; answers nothing when cancelled. */
export function showReturnDialog(
  navigator: ScreenNavigator,
  sale: ReturnableSale,
  basis: ReturnBasis,
): Promise<ReturnChoice | undefined> {
  return showDialog<ReturnChoice>(navigator, <ReturnDialog sale={sale} basis={basis} />, {
    maxWidth: 'sm',
    fullWidth: true,
  });
}

/**
 * The quantity stays as typed and is parsed on each render, so a half-written number is not
 * rewritten under the cashier's hands.
 */
interface LineState {
  readonly units: string;
  readonly restock: boolean;
}

function ReturnDialog({ sale, basis }: { sale: ReturnableSale; basis: ReturnBasis }) {
  const t = useTexts();
  const r = t.counter.returns;
  const route = useRoute<ReturnChoice>();
  // A line with nothing left to return, or with no entry in `basis.left`, is not offered at all.
  const open = sale.lines.filter((line) => (basis.left.get(line.id) ?? 0) > 0);
  // Filled once, when the dialog mounts. The lookups marked `!` below rely on every open line
  // having an entry, so `sale` and `basis` must not gain open lines while the dialog is up.
  const [states, setStates] = useState<ReadonlyMap<string, LineState>>(
    () => new Map(open.map((line) => [line.id, { units: '', restock: true }])),
  );
  const [choice, setChoice] = useState<ReturnReasonChoice>(returnReasons[0]);
  const [typed, setTyped] = useState('');
  // Set by the first attempt to submit and never cleared: the fault message and the reason field's
  // error wait for it, while a wrong quantity is marked at once.
  const [tried, setTried] = useState(false);

  const lines = open.map((line): ReturnLineChoice => {
    const state = states.get(line.id)!;
    // An unreadable quantity becomes NaN instead of 0, so `returnFault` receives it as different
    // from an untouched line. The unit falls back to the same word as in the rows below, so both
    // read the text alike.
    return {
      saleItemId: line.id,
      quantity: readReturned(state.units, line.unit ?? 'dona') ?? Number.NaN,
      restock: state.restock,
    };
  });
  const reason = reasonOf(choice, typed);
  const fault = returnFault(lines, basis.left, reason, measuredLines(sale.lines));
  // NaN fails this comparison too, so an unreadable line adds nothing to the worth.
  const chosen = lines.filter((line) => line.quantity > 0);
  // Returning more than is left shows a worth of 0 instead of a sum that cannot be paid out; with
  // any other fault the worth of the chosen lines is still shown.
  const worth = fault === 'overReturn' ? 0 : returnWorth(sale.lines, chosen);
  const refund = refundSplit(worth, sale, basis.earlier, basis.customerDebt);

  // Builds a new map from the latest one: React skips the redraw when it gets the same object
  // back. Spreading the old entry first keeps the restock choice when only the quantity changes,
  // and the other way round.
  const change = (id: string, next: Partial<LineState>) =>
    setStates((before) => new Map(before).set(id, { ...before.get(id)!, ...next }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    // The test for a null reason also narrows its type to the string that `ReturnChoice` requires.
    if (fault === null && reason !== null) route.close({ lines: chosen, reason });
  };

  // The browser's own checks are off, so a submit reaches the handler and faults appear in the
  // dialog's own words.
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{r.action}</DialogTitle>
      <DialogContent>
        {open.length === 0 ? (
          <Typography>{r.allReturned}</Typography>
        ) : (
          <List aria-label={r.lines} dense>
            {open.map((line) => {
              const state = states.get(line.id)!;
              const unit = line.unit ?? 'dona';
              const measured = isMeasured(unit);
              const left = quantityFigure(basis.left.get(line.id) ?? 0, unit);
              const units = readReturned(state.units, unit);
              // With 3 left, "4" and unreadable text are marked wrong, while "3" and a blank field
              // are not.
              const wrong = units === null || units > (basis.left.get(line.id) ?? 0);
              return (
                <ListItem key={line.id} disableGutters sx={{ gap: 1, flexWrap: 'wrap' }}>
                  <ListItemText
                    primary={line.productName}
                    secondary={r.line(formatSom(line.unitPrice), left)}
                  />
                  <TextField
                    label={measured ? r.measuredQuantity(unit) : r.units}
                    size="small"
                    value={state.units}
                    onChange={(event) => change(line.id, { units: event.target.value })}
                    error={wrong}
                    helperText={wrong ? r.atMost(left) : undefined}
                    slotProps={{
                      htmlInput: {
                        inputMode: measured ? 'decimal' : 'numeric',
                        'aria-label': r.unitsOf(line.productName),
                      },
                    }}
                    sx={{ width: measured ? 128 : 96 }}
                  />
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={state.restock}
                        onChange={(event) => change(line.id, { restock: event.target.checked })}
                      />
                    }
                    label={state.restock ? r.restock : r.writeOff}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
        <TextField
          select
          fullWidth
          label={r.reason}
          value={choice}
          onChange={(event) => setChoice(event.target.value as ReturnReasonChoice)}
          sx={{ mt: 2 }}
        >
          {returnReasons.map((text) => (
            <MenuItem key={text} value={text}>
              {text}
            </MenuItem>
          ))}
        </TextField>
        {choice === otherReason && (
          <TextField
            fullWidth
            label={r.typeReason}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            error={tried && reason === null}
            slotProps={{ htmlInput: { maxLength: 200 } }}
            sx={{ mt: 2 }}
          />
        )}
        <Typography sx={{ mt: 2, fontWeight: 700 }}>{r.worth(formatSom(worth))}</Typography>
        {refund.debtReduction > 0 && (
          <Typography>{r.debtReduction(formatSom(refund.debtReduction))}</Typography>
        )}
        <Typography>{r.refundCash(formatSom(refund.refundCash))}</Typography>
        {tried && fault !== null && (
          <Typography role="alert" sx={{ mt: 1, color: 'error.main' }}>
            {r.faults[fault]}
          </Typography>
        )}
      </DialogContent>
      <DialogFormActions submitLabel={r.action} disabled={open.length === 0} />
    </form>
  );
}

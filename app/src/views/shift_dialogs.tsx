import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ReportRow } from '../models/shift_report_rows';
import { cashMoveReasons } from '../services/shift_service';
import { texts } from '../texts/active_texts';
import { showDialog } from '../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { readMoney } from '../utils/decimal_text';
import { MoneyField } from './money_field';

/** A typed amount of so'm, none while the text is not one (an empty text is 0 when allowed). */
export function typedAmount(text: string, emptyIsZero: boolean): number | null {
  if (text.trim() === '') return emptyIsZero ? 0 : null;
  const amount = readMoney(text);
  return amount !== null && amount >= 0 && Number.isFinite(amount) ? amount : null;
}

/** One amount asked for, confirmed by Enter or the button. */
function AmountDialog({
  title,
  label,
  confirmLabel,
  emptyIsZero,
  children,
}: {
  title: string;
  label: string;
  confirmLabel: string;
  emptyIsZero: boolean;
  children?: ReactNode;
}) {
  const route = useRoute<number>();
  const [text, setText] = useState('');
  const amount = typedAmount(text, emptyIsZero);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        if (amount !== null) route.close(amount);
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {children}
        <MoneyField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={text}
          onChange={setText}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ minHeight: 44 }}>
          {texts().common.cancelShort}
        </Button>
        <Button variant="contained" type="submit" disabled={amount === null} sx={{ minHeight: 44 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for the cash already in the drawer; none when dismissed. */
export function showOpenShiftDialog(navigator: ScreenNavigator): Promise<number | undefined> {
  return showDialog<number>(
    navigator,
    <AmountDialog
      title="Smenani ochish"
      label="Kassadagi naqd"
      confirmLabel="Smenani ochish"
      emptyIsZero
    />,
    { maxWidth: 'xs', fullWidth: true },
  );
}

/** Asks for the cash counted in the drawer at the close; none when dismissed. */
export function showCloseShiftDialog(navigator: ScreenNavigator): Promise<number | undefined> {
  return showDialog<number>(
    navigator,
    <AmountDialog
      title="Smenani yopish"
      label="Sanalgan naqd"
      confirmLabel="Smenani yopish"
      emptyIsZero={false}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Kassadagi naqd pulni sanab kiriting.
      </Typography>
    </AmountDialog>,
    { maxWidth: 'xs', fullWidth: true },
  );
}

export interface CashMove {
  readonly type: 'in' | 'out';
  readonly amount: number;
  readonly reason: string;
}

function CashMoveDialog() {
  const route = useRoute<CashMove>();
  const [type, setType] = useState<'in' | 'out'>('out');
  const [reason, setReason] = useState<string>(cashMoveReasons[0]);
  const [text, setText] = useState('');
  const amount = typedAmount(text, false);
  const ready = amount !== null && amount > 0;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        if (ready) route.close({ type, amount, reason });
      }}
    >
      <DialogTitle>Kassa: kirim yoki chiqim</DialogTitle>
      <DialogContent>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={type}
          onChange={(_, chosen: 'in' | 'out' | null) => chosen && setType(chosen)}
        >
          <ToggleButton value="in" sx={{ minHeight: 44 }}>
            Kirim
          </ToggleButton>
          <ToggleButton value="out" sx={{ minHeight: 44 }}>
            Chiqim
          </ToggleButton>
        </ToggleButtonGroup>
        <MoneyField
          autoFocus
          fullWidth
          margin="dense"
          label="Summa"
          value={text}
          onChange={setText}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
          {cashMoveReasons.map((choice) => (
            <Chip
              key={choice}
              label={choice}
              color={choice === reason ? 'primary' : 'default'}
              onClick={() => setReason(choice)}
              sx={{ minHeight: 44 }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ minHeight: 44 }}>
          {texts().common.cancelShort}
        </Button>
        <Button variant="contained" type="submit" disabled={!ready} sx={{ minHeight: 44 }}>
          Saqlash
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for cash put into or taken out of the drawer, with its reason. */
export function showCashMoveDialog(navigator: ScreenNavigator): Promise<CashMove | undefined> {
  return showDialog<CashMove>(navigator, <CashMoveDialog />, { maxWidth: 'xs', fullWidth: true });
}

/** A report's lines: label at the start, amount at the end, a short drawer in red. */
export function ShiftReportRows({ rows }: { rows: readonly ReportRow[] }) {
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {rows.map((row) => (
        <Box
          key={row.label}
          sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, gap: 2 }}
        >
          <Typography component="dt">{row.label}</Typography>
          <Typography
            component="dd"
            data-role={row.short ? 'short' : undefined}
            sx={{ m: 0, fontWeight: 600, color: row.short ? 'error.main' : undefined }}
          >
            {row.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function ShiftReportDialog({
  title,
  rows,
  onPrint,
}: {
  title: string;
  rows: readonly ReportRow[];
  onPrint: () => void;
}) {
  const route = useRoute<void>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <ShiftReportRows rows={rows} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onPrint} sx={{ minHeight: 44 }}>
          Chop etish
        </Button>
        <Button variant="contained" onClick={() => route.close()} sx={{ minHeight: 44 }}>
          Yopish
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows an X- or Z-report with a print button; resolves when it is closed. */
export async function showShiftReportDialog(
  navigator: ScreenNavigator,
  title: string,
  rows: readonly ReportRow[],
  onPrint: () => void,
): Promise<void> {
  await showDialog<void>(
    navigator,
    <ShiftReportDialog title={title} rows={rows} onPrint={onPrint} />,
    {
      maxWidth: 'xs',
      fullWidth: true,
    },
  );
}

/*
 * Draws a shift report as a list of labelled figures and shows it in a dialog with print and close
 * buttons. The rows arrive ready made, so nothing is calculated here, and printing is left to the
 * caller's callback. That callback does not close the dialog, so a report can be printed more than
 * once before it is dismissed.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReportRow } from '../models/shift_report_rows';
import { showDialog } from '../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { useTexts } from '../ui/use_texts';

/** A report's lines: label at the start, amount at the end, a short drawer in red. */
export function ShiftReportRows({ rows }: { rows: readonly ReportRow[] }) {
  // Labels serve as React keys, so they must be unique within one report. A short row is marked
  // with data-role as well as by colour, so it can be found without reading styles.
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
  const t = useTexts().counter.shift;
  // Typed void because closing carries no answer; the caller learns only that the dialog has gone.
  const route = useRoute<void>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <ShiftReportRows rows={rows} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onPrint} sx={{ minHeight: 44 }}>
          {t.print}
        </Button>
        <Button variant="contained" onClick={() => route.close()} sx={{ minHeight: 44 }}>
          {t.closeReport}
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
  // Awaited without returning anything, so dismissing the dialog and pressing its close button
  // look the same to the caller.
  await showDialog<void>(
    navigator,
    <ShiftReportDialog title={title} rows={rows} onPrint={onPrint} />,
    {
      maxWidth: 'xs',
      fullWidth: true,
    },
  );
}

/*
 * Lets the user choose the receipt printer, switch automatic printing on or off and send a test
 * print. The choice and the switch are read from the watched PrinterService and written straight
 * back to it, so the section keeps no copy of them. The printers come from a separate search,
 * which can be repeated, and the test has its own busy state and status line.
 */
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  FormControlLabel,
  InputAdornment,
  LinearProgress,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback } from 'react';
import { useRegistry, useWatch } from '../../registry';
import { PrinterService } from '../../services/printer_service';
import { texts } from '../../texts/active_texts';
import { BusyButton } from '../../ui/busy_button';
import { useLoad } from '../../ui/load';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { useSectionAction } from './section_action';
import { SectionStatusText } from './section_status_text';

/** "Chek printeri": where receipts print, whether each sale prints its own, and a test print. */
export function PrinterSection() {
  const t = useTexts().settings.printer;
  const registry = useRegistry();
  const printer = useWatch(PrinterService);
  // A stable function for as long as the registry is the same, so useLoad doesn't get a new one on
  // each render.
  const listPrinters = useCallback(() => registry.read(PrinterService).listPrinters(), [registry]);
  const printers = useLoad(listPrinters);
  const test = useSectionAction();
  const list = printers.state.status === 'loaded' ? printers.state.value : [];
  // The stored printer is given to the select only if the search found it; otherwise the select
  // would hold a value that none of its items has.
  const selected = list.some((entry) => entry.url === printer.printerUrl)
    ? (printer.printerUrl ?? '')
    : '';

  // The first text is for the time of sending, the returned one for after printTest has finished.
  // If printing throws, the return is never reached and the test isn't reported as sent.
  const printTest = () =>
    void test.run(texts().settings.printer.testSending, async () => {
      await registry.read(PrinterService).printTest();
      return texts().settings.printer.testSent;
    });

  // A failed search leaves the list empty as well, so it shows the same "not found" text and the
  // button to search again. The switch and the test button stand outside this choice and stay
  // usable while the search runs.
  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      {printers.state.status === 'loading' ? (
        <LinearProgress aria-label={t.searching} />
      ) : list.length === 0 ? (
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="body2" color="text.secondary">
            {t.notFound}
          </Typography>
          <Button startIcon={<Refresh />} onClick={() => void printers.reload()}>
            {t.searchAgain}
          </Button>
        </Stack>
      ) : (
        <TextField
          select
          label={t.printer}
          value={selected}
          onChange={(event) => {
            // The select gives back only a url, while the service takes the whole entry, so it is
            // looked up in the list. If no entry matches, the stored printer stays as it is.
            const chosen = list.find((entry) => entry.url === event.target.value);
            if (chosen) void printer.setPrinter(chosen);
          }}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Print />
                </InputAdornment>
              ),
            },
          }}
        >
          {list.map((entry) => (
            <MenuItem key={entry.url} value={entry.url}>
              {entry.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <FormControlLabel
        sx={{ mt: '12px', mx: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        label={<ListItemText primary={t.autoPrint} secondary={t.autoPrintNote} />}
        control={
          <Switch
            checked={printer.autoPrint}
            onChange={(event) => void printer.setAutoPrint(event.target.checked)}
          />
        }
      />
      <BusyButton
        look="section"
        busy={test.busy}
        icon={<Print />}
        label={t.testPrint}
        busyLabel={t.testPrint}
        onClick={printTest}
      />
      <SectionStatusText status={test.status} />
    </Box>
  );
}

/*
 * Lets the user choose the label printer and, for owners, the prefix of in-store codes.
 * LabelPrinterField matches the printers found against the choice stored in PrinterService.
 * PrefixField keeps typed text in its own state and hands it to InstoreCodes when the field is
 * left, provided the rule allows it.
 */
import Print from '@mui/icons-material/Print';
import { Box, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { defaultInstorePrefix, instorePrefixRefusal } from '../../models/instore_code';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { InstoreCodes } from '../../services/instore_codes';
import { PrinterService } from '../../services/printer_service';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { useStillShown } from '../../ui/still_shown';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';

/** The entry for printing labels through the print dialog. */
const DIALOG = '';

/** "Yorliq printeri": where labels and shelf tags print, and the prefix of in-store codes. */
export function LabelSettingsSection() {
  const t = useTexts().settings.labels;
  const auth = useWatch(AuthService);
  // Turns away cashiers only; the prefix has a stricter test of its own below. The return comes
  // after the hooks, which must run in the same order on each render.
  if (auth.userRole === 'cashier') return null;
  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      <Stack spacing={2}>
        <LabelPrinterField />
        {auth.userRole === 'owner' && <PrefixField />}
      </Stack>
    </Box>
  );
}

function LabelPrinterField() {
  const t = useTexts().settings.labels;
  const registry = useRegistry();
  const printer = useWatch(PrinterService);
  const listPrinters = useCallback(() => registry.read(PrinterService).listPrinters(), [registry]);
  const printers = useLoad(listPrinters);
  // While the search runs or after it has failed the list is empty, and the print dialog is the
  // one entry offered.
  const list = printers.state.status === 'loaded' ? printers.state.value : [];
  const chosen = printer.labelPrinterUrl;
  // A select needs a value that one of its items has. A stored printer that isn't in the list is
  // therefore shown as the dialog entry, while the stored choice itself stays untouched.
  const value = list.some((entry) => entry.url === chosen) ? (chosen ?? DIALOG) : DIALOG;
  // The service takes the whole printer entry, not its url. A choice that matches no printer in
  // the list is passed on as null.
  return (
    <TextField
      select
      label={t.printer}
      value={value}
      disabled={printers.state.status === 'loading'}
      onChange={(event) =>
        void printer.setLabelPrinter(list.find((entry) => entry.url === event.target.value) ?? null)
      }
      helperText={t.printerHint}
      slotProps={{ input: { startAdornment: <Print sx={{ mr: 1 }} /> } }}
      fullWidth
    >
      <MenuItem value={DIALOG}>{t.viaDialog}</MenuItem>
      {list.map((entry) => (
        <MenuItem key={entry.url} value={entry.url}>
          {entry.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function PrefixField() {
  const t = useTexts().settings.labels;
  const registry = useRegistry();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const readPrefix = useCallback(() => registry.read(InstoreCodes).prefix(), [registry]);
  const stored = useLoad(readPrefix);
  // Null means nothing has been typed and the field follows the stored prefix. A string, even an
  // empty one, is the user's text and wins over it.
  const [typed, setTyped] = useState<string | null>(null);
  // Until the stored prefix is loaded, or if loading fails, the default is shown.
  const shown =
    typed ?? (stored.state.status === 'loaded' ? stored.state.value : defaultInstorePrefix);
  // Worked out on each render from the trimmed text, so the reason appears while typing and goes
  // as soon as the prefix is allowed.
  const refusal = instorePrefixRefusal(shown.trim());

  const save = async () => {
    // A refused prefix isn't stored; it stays in the field with its reason.
    if (refusal) return;
    await registry.read(InstoreCodes).setPrefix(shown.trim());
    // Leaving the field may also mean leaving the screen, so the state is touched only if it is
    // still shown. The typed text is dropped first so that the field follows the stored value
    // again, and the notice comes after the reload. A blur without typing never gets here.
    if (stillShown()) {
      setTyped(null);
      await stored.reload();
      messenger.show(texts().settings.labels.prefixSaved);
    }
  };

  return (
    <Box>
      <TextField
        label={t.prefix}
        value={shown}
        onChange={(event) => setTyped(event.target.value)}
        // Kept as soon as the field is left with a prefix the rule allows.
        onBlur={() => typed !== null && void save()}
        error={refusal !== null}
        helperText={refusal ?? t.prefixHint}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
        fullWidth
      />
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {t.prefixNote}
      </Typography>
    </Box>
  );
}

/*
 * Leads a product file through the import in two steps. pickAndPreview reads the chosen file and
 * has ImportService make a preview, whose suggested choices and modes become editable state;
 * confirm sends the preview back with the edited values and shows the report. Both steps run
 * through busyWith, which tells failures, clears the progress and answers null when the step
 * failed. The user can leave during any wait, so state is set after an await only while
 * stillShown() holds.
 */
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import UploadFile from '@mui/icons-material/UploadFile';
import { Box, Button, LinearProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { FilePicker } from '../../platform/file_picker';
import { useRegistry } from '../../registry';
import { hasRequiredFields, type ColumnChoice } from '../../services/import/import_columns';
import { UnreadableFileError } from '../../services/import/import_limits';
import type { NumberMode } from '../../services/import/import_numbers';
import type { ImportPreview, StockMode } from '../../services/import/import_preview';
import type { ImportReport } from '../../services/import/import_report';
import { ImportService, type ImportProgress } from '../../services/import/import_service';
import { BusyButton } from '../../ui/busy_button';
import { failureMessage } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useMessenger } from '../../ui/messenger';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import { ErrorList, ReportSummary } from './import_report_view';
import { PreviewTable } from './import_preview_table';

/** What the running import is doing, under its button. */
export function progressText(progress: ImportProgress): string {
  // Uses texts() and not the hook, as this is a plain function and not a component.
  const t = texts().import.screen;
  // Tested first because only the reading stage has a fraction to look at.
  if (progress.stage === 'storing') return t.storing;
  // A null fraction means the share is not known; 0.427 gives 43.
  return progress.fraction === null
    ? t.reading
    : t.readingShare(Math.round(progress.fraction * 100));
}

/**
 * The import of a product list from a CSV or spreadsheet file: the file's columns previewed and
 * confirmed, then the report.
 */
export function ImportScreen() {
  const t = useTexts();
  const registry = useRegistry();
  const messenger = useMessenger();
  const submission = useFormSubmission();
  const { busy, stillShown } = submission;
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  // Copied out of the preview so that edits leave the preview itself untouched. Choices and modes
  // are both indexed by column.
  const [choices, setChoices] = useState<readonly ColumnChoice[]>([]);
  const [modes, setModes] = useState<readonly NumberMode[]>([]);
  // Not reset when another file is picked, so the user's setting carries over to the next import.
  const [stockMode, setStockMode] = useState<StockMode>('replace');
  const [report, setReport] = useState<ImportReport | null>(null);

  // An UnreadableFileError brings a message fit to show; other errors are put into words by
  // failureMessage.
  const tell = (error: unknown) =>
    messenger.show(error instanceof UnreadableFileError ? error.message : failureMessage(error), {
      kind: 'refusal',
    });

  /** Runs one step of the import as busy, its failure told; answers its result or null. */
  const busyWith = async <T,>(step: () => Promise<T>): Promise<T | null> => {
    // Filled from inside the callback, since the step's result does not come back through
    // submission.run. It stays null when the step throws.
    let result: T | null = null;
    await submission.run(async () => {
      try {
        result = await step();
      } catch (error) {
        // The error ends here and is not passed on to submission.run; callers learn of it only
        // through the null.
        tell(error);
      } finally {
        // Runs after success and failure alike, so no progress bar is left behind by a failed
        // step.
        if (stillShown()) setProgress(null);
      }
    });
    return result;
  };

  const pickAndPreview = async () => {
    const picked = await registry.read(FilePicker).pickFile(['csv', 'xlsx', 'xls']);
    // Picking nothing leaves an earlier preview or report in place.
    if (!picked || !stillShown()) return;
    const service = registry.read(ImportService);
    let bytes: Uint8Array;
    try {
      // Read before the old results are cleared: if this fails, the screen stays as it was. It is
      // also outside busyWith, so the buttons do not show as busy yet.
      bytes = await service.contentOf(picked);
    } catch (error) {
      tell(error);
      return;
    }
    if (!stillShown()) return;
    // The old results go before the new file is parsed, so the earlier preview cannot be confirmed
    // under the new file's name. If parsing fails, only the name remains.
    setReport(null);
    setPreview(null);
    setFileName(picked.name);
    const read = await busyWith(() =>
      service.preview(bytes, picked.name, (now) => {
        // Progress is reported from within the running step, which may outlast the screen.
        if (stillShown()) setProgress(now);
      }),
    );
    if (!read || !stillShown()) return;
    setPreview(read);
    // The service's suggestions are the starting point; whatever was set for the previous file is
    // replaced.
    setChoices(read.choices);
    setModes(read.modes);
  };

  // The preview, choices, modes and stock mode all come from the render whose button was clicked,
  // so they belong together.
  const confirm = async (shown: ImportPreview) => {
    // Set by hand because confirm gets no progress callback; busyWith clears it at the end.
    setProgress({ stage: 'storing' });
    const done = await busyWith(() =>
      registry.read(ImportService).confirm(shown, { choices, modes, stockMode }),
    );
    // After a failure the preview and the user's settings stay, so the import can be tried again
    // without picking the file anew.
    if (!done || !stillShown()) return;
    setReport(done);
    // Closes the column check, so the same preview cannot be confirmed a second time.
    setPreview(null);
  };

  // Keeps each field on one column at most: with cost, price, null, choosing price for column 2
  // gives cost, null, price. Choosing null clears just the one column, as the others that match
  // are null already.
  const choose = (column: number, choice: ColumnChoice) =>
    setChoices((now) => now.map((c, i) => (i === column ? choice : c === choice ? null : c)));

  return (
    <>
      <TitleBar title={t.import.screen.title} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
        <Box
          sx={{
            p: 2,
            borderRadius: 2,
            bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{t.import.screen.columnsTitle}</Typography>
          <Typography>{t.import.screen.headerRow}</Typography>
          <Typography>{t.import.screen.required}</Typography>
          <Typography>{t.import.screen.optional}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
            {t.import.screen.formats}
          </Typography>
        </Box>
        <BusyButton
          busy={busy}
          icon={<UploadFile />}
          label={t.import.screen.pickFile}
          busyLabel={t.import.screen.importing}
          onClick={() => void pickAndPreview()}
        />
        {progress && <ImportProgressBar progress={progress} />}
        {fileName !== null && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.import.screen.file(fileName)}
          </Typography>
        )}
        {preview && (
          <Stack spacing={2} component="section" aria-label={t.import.screen.checkColumns}>
            {preview.sheet.name !== '' && (
              <Typography>{t.import.preview.sheet(preview.sheet.name)}</Typography>
            )}
            {preview.otherSheets.length > 0 && (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {t.import.preview.otherSheets(preview.otherSheets)}
              </Typography>
            )}
            <PreviewTable
              preview={preview}
              choices={choices}
              modes={modes}
              onChoice={choose}
              onMode={(column, mode) =>
                setModes((now) => now.map((m, i) => (i === column ? mode : m)))
              }
            />
            <TextField
              select
              label={t.import.screen.stockMode}
              value={stockMode}
              onChange={(event) => setStockMode(event.target.value as StockMode)}
            >
              {(Object.keys(t.import.stockModes) as StockMode[]).map((mode) => (
                <MenuItem key={mode} value={mode}>
                  {t.import.stockModes[mode]}
                </MenuItem>
              ))}
            </TextField>
            {!hasRequiredFields(choices) && (
              <Typography sx={{ color: 'error.main' }}>
                {t.import.preview.missingColumns}
              </Typography>
            )}
            <Stack direction="row" spacing={1}>
              <Button variant="outlined" disabled={busy} onClick={() => setPreview(null)}>
                {t.common.cancel}
              </Button>
              <BusyButton
                busy={busy}
                disabled={!hasRequiredFields(choices)}
                icon={<PlaylistAddCheck />}
                label={t.import.screen.confirm}
                busyLabel={t.import.screen.importing}
                onClick={() => void confirm(preview)}
              />
            </Stack>
          </Stack>
        )}
        {report && <ReportSummary report={report} />}
        {report && report.errors.length > 0 && <ErrorList errors={report.errors} />}
      </Stack>
    </>
  );
}

/**
 * Shows a bar that fills while a share is known and otherwise just moves, with the stage in words
 * beneath it.
 */
function ImportProgressBar({ progress }: { progress: ImportProgress }) {
  const t = useTexts();
  // Storing has no fraction and is treated like an unknown one. A fraction of 0.5 becomes 50, as
  // LinearProgress counts from 0 to 100.
  const fraction = progress.stage === 'reading' ? progress.fraction : null;
  return (
    <Stack spacing={0.5}>
      <LinearProgress
        aria-label={t.import.screen.progress}
        variant={fraction === null ? 'indeterminate' : 'determinate'}
        value={fraction === null ? undefined : fraction * 100}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {progressText(progress)}
      </Typography>
    </Stack>
  );
}

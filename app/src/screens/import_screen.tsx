/*
 * Lets the user pick a product file, hands its bytes to ImportService and shows progress and then
 * a report. One asynchronous function drives it all: pick, read the content, import, and store the
 * result in state that the cards below are drawn from. Since the user can leave during each wait,
 * state is changed only while the screen is still shown. Failures go to the messenger, whereas
 * rows that could not be imported are part of the report.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import UploadFile from '@mui/icons-material/UploadFile';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { FilePicker } from '../platform/file_picker';
import { useRegistry } from '../registry';
import { UnreadableFileError } from '../services/import_limits';
import type { ImportReport, ImportRowResult } from '../services/import_report';
import { ImportService, type ImportProgress } from '../services/import_service';
import { BusyButton } from '../ui/busy_button';
import { failureMessage } from '../ui/failure_text';
import { useMessenger } from '../ui/messenger';
import { useStillShown } from '../ui/still_shown';
import { TitleBar } from '../ui/title_bar';

/**
 * Limits the rows drawn, not the count: the heading gives the full number of errors.
 */
const SHOWN_ERRORS = 20;

/**
 * The values double as keys of the MUI palette in ReportSummary, so a new tone needs a palette
 * colour of the same name.
 */
export type SummaryTone = 'success' | 'error' | 'warning';

/** Green when something was added and nothing failed, red when the file held nothing, else orange. */
export function summaryTone(report: ImportReport): SummaryTone {
  // Five added and none failed is a success; five added and two failed is a warning, and so is
  // none added with three failed. The order of the tests does not matter, as no report meets both
  // of the first two.
  if (report.added >= 1 && report.failed === 0) return 'success';
  if (report.added === 0 && report.failed === 0) return 'error';
  return 'warning';
}

/** What the running import is doing, under its button. */
export function progressText(progress: ImportProgress): string {
  // The stage is tested first, so a fraction is not shown while storing. In the reading stage null
  // means the share is unknown; 0.426 reads as 43%.
  if (progress.stage === 'storing') return 'Saqlanmoqda...';
  return progress.fraction === null
    ? "Fayl o'qilmoqda..."
    : `Fayl o'qilmoqda: ${Math.round(progress.fraction * 100)}%`;
}

/** The import of a product list from a CSV or spreadsheet file, with its report. */
export function ImportScreen() {
  const registry = useRegistry();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [report, setReport] = useState<ImportReport | null>(null);

  // Runs the whole import for one click. The steps before setBusy leave the previous report and
  // file name in place, so cancelling the picker or choosing a file that cannot be read does not
  // wipe them.
  const pickAndImport = async () => {
    const picked = await registry.read(FilePicker).pickFile(['csv', 'xlsx', 'xls']);
    // Covers both a cancelled picker and a screen that was left while the picker was open.
    if (!picked || !stillShown()) return;
    const service = registry.read(ImportService);
    // An UnreadableFileError carries a message that is shown as it is; every other error is put
    // into words by failureMessage.
    const tell = (error: unknown) =>
      messenger.show(error instanceof UnreadableFileError ? error.message : failureMessage(error), {
        kind: 'refusal',
      });
    // Declared outside the try so that reading has its own failure path: it returns before the
    // busy state is set, and there is nothing to undo.
    let bytes: Uint8Array;
    try {
      bytes = await service.contentOf(picked);
    } catch (error) {
      tell(error);
      return;
    }
    // Reading the content is another wait. If the user left during it, the import is not started
    // at all.
    if (!stillShown()) return;
    // The old report goes before the new file name appears, so a result is never shown under the
    // name of another file.
    setBusy(true);
    setReport(null);
    setFileName(picked.name);
    try {
      // Progress arrives through the callback while the import runs. Leaving the screen does not
      // stop the import from here; it only stops the updates.
      const done = await service.importBytes(bytes, picked.name, (now) => {
        if (stillShown()) setProgress(now);
      });
      if (stillShown()) setReport(done);
    } catch (error) {
      // Not held back by stillShown, unlike the state changes, so a failure during the import is
      // passed to the messenger even after the user has left.
      tell(error);
    } finally {
      // Runs after success and failure alike, so the button becomes usable again and the progress
      // bar goes away in both cases.
      if (stillShown()) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  return (
    <>
      <TitleBar title="Excel / CSV import" />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Box
          sx={{
            p: 2,
            borderRadius: 2,
            bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Talab qilinadigan ustunlar</Typography>
          <Typography>• Birinchi qator — sarlavhalar (header)</Typography>
          <Typography>• Majburiy: Nom, Narx</Typography>
          <Typography>• Ixtiyoriy: Shtrix-kod, Qoldiq, Kategoriya</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
            Format: .csv yoki .xlsx
          </Typography>
        </Box>
        <BusyButton
          busy={busy}
          icon={<UploadFile />}
          label="Fayl tanlash"
          busyLabel="Import qilinmoqda..."
          onClick={() => void pickAndImport()}
        />
        {progress && <ImportProgressBar progress={progress} />}
        {fileName !== null && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Fayl: {fileName}
          </Typography>
        )}
        {report && <ReportSummary report={report} />}
        {report && report.errors.length > 0 && <ErrorList errors={report.errors} />}
      </Stack>
    </>
  );
}

/**
 * Shows a moving bar without a value when the share is unknown, and a filled one otherwise; a
 * fraction of 0.4 becomes 40 on LinearProgress's scale of 0 to 100.
 */
function ImportProgressBar({ progress }: { progress: ImportProgress }) {
  // A fraction counts only in the reading stage, which matches progressText: bar and text both
  // drop the percentage once storing begins.
  const fraction = progress.stage === 'reading' ? progress.fraction : null;
  return (
    <Stack spacing={0.5}>
      <LinearProgress
        aria-label="Import jarayoni"
        variant={fraction === null ? 'indeterminate' : 'determinate'}
        value={fraction === null ? undefined : fraction * 100}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {progressText(progress)}
      </Typography>
    </Stack>
  );
}

/**
 * Drawn from the finished report alone. The tone sets border and background and is repeated in
 * data-tone; the status role lets screen readers announce the result.
 */
function ReportSummary({ report }: { report: ImportReport }) {
  const tone = summaryTone(report);
  return (
    <Box
      role="status"
      aria-label="Import natijasi"
      data-tone={tone}
      sx={(theme) => ({
        p: 2,
        borderRadius: 2,
        border: 1,
        borderColor: theme.palette[tone].main,
        bgcolor: alpha(theme.palette[tone].main, 0.08),
      })}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {tone === 'success' ? <CheckCircle color="success" /> : <WarningAmber color="warning" />}
        <Typography sx={{ fontWeight: 700 }}>
          {tone === 'success' ? 'Import muvaffaqiyatli' : 'Import qisman amalga oshdi'}
        </Typography>
      </Stack>
      <Typography>Jami qatorlar: {report.results.length}</Typography>
      <Typography>Qo&apos;shildi: {report.added}</Typography>
      {report.failed > 0 && (
        <Typography sx={{ color: 'warning.dark' }}>Xato: {report.failed}</Typography>
      )}
    </Box>
  );
}

/**
 * Shown only when the report has errors. Each row number is raised by one for display, so an error
 * with row 4 reads "Qator 5".
 */
function ErrorList({ errors }: { errors: readonly ImportRowResult[] }) {
  // With 23 errors this is 3 and the closing line names them; with 12 it is -8 and the line is
  // left out.
  const hidden = errors.length - SHOWN_ERRORS;
  return (
    <Stack spacing={1} component="section" aria-label="Xatolar">
      <Typography sx={{ fontWeight: 700 }}>Xatolar ({errors.length})</Typography>
      {errors.slice(0, SHOWN_ERRORS).map((error, i) => (
        <Stack key={i} direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ErrorOutlined color="warning" />
          <Box>
            <Typography>Qator {error.row + 1}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {error.message}
            </Typography>
          </Box>
        </Stack>
      ))}
      {hidden > 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          ... va yana {hidden} ta xato
        </Typography>
      )}
    </Stack>
  );
}

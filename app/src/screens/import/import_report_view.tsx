/*
 * Shows the outcome of an import in two parts: a summary box with the counts, and a list of the
 * rows that failed. summaryTone reduces the counts to one word, and that word then picks the box's
 * colours, icon and headline. Both components only read what they are given, and the caller
 * decides whether the error list appears at all.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ImportReport, ImportRowResult } from '../../services/import/import_report';
import { useTexts } from '../../ui/use_texts';

/**
 * With 23 errors, 20 are listed and a last line speaks of the other 3.
 */
const SHOWN_ERRORS = 20;

/**
 * These words are also keys of the theme's palette and of the report texts, so a new tone needs an
 * entry in both.
 */
export type SummaryTone = 'success' | 'error' | 'warning';

/** Red when the file stored nothing, green when every row went in, else orange. */
export function summaryTone(report: ImportReport): SummaryTone {
  // Unchanged rows count as a good outcome: importing the same file again, with nothing to alter,
  // is not an error. A file without any rows is one, even with failed at 0.
  if (report.added + report.updated + report.unchanged === 0) return 'error';
  // With 3 added and 1 failed the tone is "warning".
  return report.failed === 0 ? 'success' : 'warning';
}

/** The counts of one import in its tone, with the sheets it read and left. */
export function ReportSummary({ report }: { report: ImportReport }) {
  const t = useTexts().import;
  // A failed count above 0 rules out "success", so the failure line below is coloured from the
  // error or the warning palette.
  const tone = summaryTone(report);
  // The sheet name may be empty; its line is then left out.
  const { sheet, otherSheets } = report.source;
  return (
    <Box
      role="status"
      aria-label={t.report.label}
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
        {tone === 'success' ? <CheckCircle color="success" /> : <WarningAmber color={tone} />}
        <Typography sx={{ fontWeight: 700 }}>{t.report[tone]}</Typography>
      </Stack>
      {sheet !== '' && <Typography>{t.preview.sheet(sheet)}</Typography>}
      {otherSheets.length > 0 && <Typography>{t.preview.otherSheets(otherSheets)}</Typography>}
      <Typography>{t.report.rows(report.results.length)}</Typography>
      <Typography>{t.report.added(report.added)}</Typography>
      <Typography>{t.report.updated(report.updated)}</Typography>
      {report.unchanged > 0 && <Typography>{t.report.unchanged(report.unchanged)}</Typography>}
      {report.rounded > 0 && <Typography>{t.report.rounded(report.rounded)}</Typography>}
      {report.failed > 0 && (
        <Typography sx={{ color: `${tone}.dark` }}>{t.report.failed(report.failed)}</Typography>
      )}
    </Box>
  );
}

/** The first failed rows, each under the row number the file gives it. */
export function ErrorList({ errors }: { errors: readonly ImportRowResult[] }) {
  const t = useTexts().import.report;
  // Zero or negative when all errors fit, hence the test for more than 0 below.
  const hidden = errors.length - SHOWN_ERRORS;
  return (
    <Stack spacing={1} component="section" aria-label={t.errors}>
      <Typography sx={{ fontWeight: 700 }}>{t.errorsTitle(errors.length)}</Typography>
      {errors.slice(0, SHOWN_ERRORS).map((error, i) => (
        <Stack key={i} direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ErrorOutlined color="warning" />
          <Box>
            <Typography>{t.row(error.row)}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {error.message}
            </Typography>
          </Box>
        </Stack>
      ))}
      {hidden > 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.moreErrors(hidden)}
        </Typography>
      )}
    </Stack>
  );
}

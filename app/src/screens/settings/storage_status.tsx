/*
 * Shows what StorageService knows about the browser's storage and offers installing while
 * InstallPrompt reports it as available. Both services are watched, so the display follows their
 * changes and nothing is measured here. A progress bar stands in for the persistence line until
 * the check is done; the space warning and the install button appear independently of it.
 */
import InstallMobile from '@mui/icons-material/InstallMobile';
import { Alert, Button, LinearProgress, Stack, Typography } from '@mui/material';
import { useWatch } from '../../registry';
import { InstallPrompt } from '../../platform/install_prompt';
import type { StorageEstimate } from '../../platform/storage_persistence';
import { StorageService } from '../../services/storage_service';
import { texts } from '../../texts/active_texts';
import { useTexts } from '../../ui/use_texts';

/**
 * Bytes in a binary megabyte, the unit in which the free space is told.
 */
const MB = 1024 * 1024;

/** What the browser promised about the counter's data. */
export function persistenceText(persisted: boolean | null): string {
  // Three answers are kept apart: null is neither true nor false, so it falls through both strict
  // comparisons to the unsupported text.
  const words = texts().settings.storage;
  if (persisted === true) return words.persisted;
  if (persisted === false) return words.mayBeCleared;
  return words.unsupported;
}

/**
 * Counts whole megabytes, rounded down and never below zero: with a quota of 100 MB and 97.5 MB
 * used it tells 2, and usage above the quota tells 0.
 */
export function lowSpaceText({ usage, quota }: StorageEstimate): string {
  const left = Math.max(0, Math.floor((quota - usage) / MB));
  return texts().settings.storage.lowSpace(left);
}

/**
 * The storage part of the settings: whether the data survives the browser's clean-ups, an orange
 * warning when space runs out, and the install button where the browser offers installing.
 */
export function StorageStatus() {
  const t = useTexts().settings.storage;
  const storage = useWatch(StorageService);
  const install = useWatch(InstallPrompt);
  return (
    <Stack spacing={1.5} aria-label={t.label}>
      {storage.isChecked ? (
        <Typography variant="body2" color={storage.persisted ? 'primary' : 'text.secondary'}>
          {persistenceText(storage.persisted)}
        </Typography>
      ) : (
        <LinearProgress aria-label={t.checking} />
      )}
      {storage.lowOnSpace && storage.estimate && (
        <Alert severity="warning" variant="filled">
          {lowSpaceText(storage.estimate)}
        </Alert>
      )}
      {install.available && (
        <Button
          variant="outlined"
          startIcon={<InstallMobile />}
          onClick={() => void install.install()}
          sx={{ height: 48 }}
          fullWidth
        >
          {t.install}
        </Button>
      )}
    </Stack>
  );
}

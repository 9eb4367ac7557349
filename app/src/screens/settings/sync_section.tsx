import Sync from '@mui/icons-material/Sync';
import { Box, Typography } from '@mui/material';
import { useRegistry, useWatch } from '../../registry';
import { progressText } from '../../services/sync/sync_progress';
import { SyncService } from '../../services/sync/sync_service';
import { texts } from '../../texts/active_texts';
import { BusyButton } from '../../ui/busy_button';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { useSectionAction } from './section_action';
import { SectionStatusText } from './section_status_text';

/** "Server bilan sinxronlash": a sync asked for by hand, with its progress and its report. */
export function SyncSection() {
  const t = useTexts().settings.sync;
  const registry = useRegistry();
  const sync = useSectionAction();
  const progress = useWatch(SyncService).progress;

  const syncNow = () =>
    void sync.run(
      texts().settings.sync.running,
      async () => {
        // Asked by the user: the sales the server refused are offered once more.
        const report = await registry
          .read(SyncService)
          .syncAll({ rereadUser: true, retryRefused: true });
        // Refused products stay unsent: never a green report then.
        return { text: String(report), error: report.productsRefused.length > 0 };
      },
      texts().settings.sync.keptUnsent,
    );

  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        {t.note}
      </Typography>
      <BusyButton
        look="section"
        busy={sync.busy}
        icon={<Sync />}
        label={t.syncNow}
        busyLabel={t.wait}
        onClick={syncNow}
      />
      <SectionStatusText
        status={
          sync.busy && progress !== null
            ? { text: progressText(progress), error: false }
            : sync.status
        }
      />
    </Box>
  );
}

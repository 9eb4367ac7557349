import { Box } from '@mui/material';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { ScanSoundSwitch } from './scan_sound_switch';
import { StorageStatus } from './storage_status';

/** What this device keeps to itself: the scan beep and whether its storage is kept. */
export function DeviceSection() {
  const t = useTexts().settings;
  return (
    <Box>
      <SectionTitle>{t.device}</SectionTitle>
      <ScanSoundSwitch />
      <StorageStatus />
    </Box>
  );
}

/*
 * Draws a switch whose position comes from the watched ScanSoundSetting and not from state of its
 * own, so after a refused change it still shows what the setting holds, along with a message.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { useRegistry, useWatch } from '../../registry';
import { ScanSoundSetting } from '../../services/scan_sound_setting';
import { failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useTexts } from '../../ui/use_texts';

/** The settings screen's switch for the beep on each scan. */
export function ScanSoundSwitch() {
  const t = useTexts();
  const setting = useWatch(ScanSoundSetting);
  const registry = useRegistry();
  const messenger = useMessenger();
  const change = async (on: boolean) => {
    try {
      // Awaited inside the try so that a rejected promise reaches the catch; the switch calls
      // change without waiting for it.
      await registry.read(ScanSoundSetting).setEnabled(on);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
  };
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, width: '100%', justifyContent: 'space-between', minHeight: 48 }}
      label={t.settings.scanSound}
      control={<Switch checked={setting.enabled} onChange={(_, on) => void change(on)} />}
    />
  );
}

/*
 * Shows the owner a switch that turns shift-only selling on or off through ShiftService. Its
 * position follows the watched service, so a change that fails leaves it showing what the service
 * holds and brings up a message.
 */
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { ShiftService } from '../../services/shift_service';
import { failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';

/** Settings → "Smenalar": whether this counter sells only inside a cashier's open shift. */
export function ShiftsSection() {
  const t = useTexts().settings.shifts;
  const shifts = useWatch(ShiftService);
  const registry = useRegistry();
  const messenger = useMessenger();
  // Read before the owner check, like the hooks above it: React needs the same hooks in the same
  // order on every render, even if the role changes while the screen is open.
  const auth = useWatch(AuthService);
  const change = async (on: boolean) => {
    try {
      await registry.read(ShiftService).setEnabled(on);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
  };
  // The owner decides how the shop's counters work.
  if (!auth.isOwner) return null;
  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between', minHeight: 48 }}
        label={t.switch}
        control={<Switch checked={shifts.enabled} onChange={(_, on) => void change(on)} />}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t.note}
      </Typography>
    </Box>
  );
}

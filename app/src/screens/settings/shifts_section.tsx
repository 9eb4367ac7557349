import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { ShiftService } from '../../services/shift_service';
import { failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';

/** Settings → "Smenalar": whether this counter sells only inside a cashier's open shift. */
export function ShiftsSection() {
  const shifts = useWatch(ShiftService);
  const registry = useRegistry();
  const messenger = useMessenger();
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
      <SectionTitle>Smenalar</SectionTitle>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between', minHeight: 48 }}
        label="Smena bilan ishlash"
        control={<Switch checked={shifts.enabled} onChange={(_, on) => void change(on)} />}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Yoqilganda kassa faqat ochiq smenada sotadi; smena yopilganda Z-hisobot chiqadi.
      </Typography>
    </Box>
  );
}

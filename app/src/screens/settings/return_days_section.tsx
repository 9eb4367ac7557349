/*
 * Shows the shop owner a single number field that saves itself when it loses focus; other roles
 * get nothing. What stands in the field is the typed text if there is any, otherwise the loaded
 * value, so a failed save leaves the typing in place. A successful save drops the typing and loads
 * the stored setting again.
 */
import { Box, TextField } from '@mui/material';
import { useCallback, useState } from 'react';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { ReturnDaysSetting } from '../../services/return_days_setting';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { useStillShown } from '../../ui/still_shown';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';

const largestDays = 3650;

function daysRefusal(text: string): string | null {
  // One to four digits are required, so empty text, signs and decimals are refused before the
  // number is compared: "3650" passes, "3651" and "12.5" do not. Zero passes.
  if (!/^\d{1,4}$/.test(text) || Number(text) > largestDays) {
    return texts().settings.returnDays.range(largestDays);
  }
  return null;
}

/** The owner's limit on how old a sale a cashier may take back. */
export function ReturnDaysSection() {
  const t = useTexts().settings.returnDays;
  const auth = useWatch(AuthService);
  if (auth.userRole !== 'owner') return null;
  return (
    <Box>
      <SectionTitle>{t.title}</SectionTitle>
      <ReturnDaysField />
    </Box>
  );
}

function ReturnDaysField() {
  const t = useTexts().settings.returnDays;
  const registry = useRegistry();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // The server's value first; offline, the one this device kept.
  const readDays = useCallback(async () => {
    const setting = registry.read(ReturnDaysSetting);
    await setting.syncQuiet();
    return setting.load();
  }, [registry]);
  const stored = useLoad(readDays);
  const [typed, setTyped] = useState<string | null>(null);
  const loaded = stored.state.status === 'loaded' ? String(stored.state.value) : '';
  // `??` and not `||`: a field cleared to '' counts as typed text and must stay empty, not jump
  // back to the loaded value.
  const shown = typed ?? loaded;
  const refusal = typed === null ? null : daysRefusal(typed.trim());

  const save = async () => {
    // Blur also fires when nothing was edited, so untouched text, or "30" typed over a stored 30,
    // ends here without a save.
    if (typed === null || refusal || typed.trim() === loaded) return;
    try {
      await registry.read(ReturnDaysSetting).save(Number(typed.trim()));
    } catch (error) {
      if (stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
      return;
    }
    if (stillShown()) {
      setTyped(null);
      await stored.reload();
      messenger.show(texts().settings.returnDays.saved);
    }
  };

  return (
    <TextField
      label={t.label}
      value={shown}
      disabled={stored.state.status === 'loading'}
      onChange={(event) => setTyped(event.target.value)}
      onBlur={() => void save()}
      error={refusal !== null}
      helperText={refusal ?? t.hint}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
      fullWidth
    />
  );
}

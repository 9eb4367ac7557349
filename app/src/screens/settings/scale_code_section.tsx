import Save from '@mui/icons-material/Save';
import {
  Box,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  TextField,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import {
  maxScaleCodeLength,
  scaleFormatFault,
  type ScaleCodeFormat,
  type ScaleValueKind,
} from '../../models/scale_barcode';
import { useRegistry, useWatch } from '../../registry';
import { ScaleCodeSetting } from '../../services/scale_code_setting';
import { BusyButton } from '../../ui/busy_button';
import { failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';

const codeLengths = [4, 5, maxScaleCodeLength] as const;

/** "21, 22, 29" as typed, any blanks or commas between the prefixes. */
export function readPrefixes(text: string): string[] {
  return text.split(/[\s,;]+/u).filter((prefix) => prefix !== '');
}

/** The settings' section for the codes the shop's label scales print. */
export function ScaleCodeSection() {
  const setting = useWatch(ScaleCodeSetting);
  // Keyed by the stored format: a format read after the first paint fills the form again.
  return <ScaleCodeForm key={JSON.stringify(setting.format)} format={setting.format} />;
}

function ScaleCodeForm({ format }: { format: ScaleCodeFormat }) {
  const registry = useRegistry();
  const messenger = useMessenger();
  const [prefixes, setPrefixes] = useState(format.prefixes.join(', '));
  const [codeLength, setCodeLength] = useState(format.codeLength);
  const [value, setValue] = useState<ScaleValueKind>(format.value);
  const [busy, setBusy] = useState(false);
  const typed: ScaleCodeFormat = { prefixes: readPrefixes(prefixes), codeLength, value };
  const fault = scaleFormatFault(typed);
  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (fault) return;
    setBusy(true);
    try {
      await registry.read(ScaleCodeSetting).save(typed);
      messenger.show('Tarozi sozlamalari saqlandi');
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box component="form" onSubmit={(event) => void save(event)} noValidate>
      <SectionTitle>Tarozi shtrix-kodlari</SectionTitle>
      <Stack spacing={2}>
        <TextField
          label="Prefikslar"
          value={prefixes}
          onChange={(event) => setPrefixes(event.target.value)}
          error={fault !== null}
          helperText={fault ?? "20 — do'konning o'z kodlari uchun band"}
        />
        <TextField
          select
          label="Tarozi kodi uzunligi"
          value={codeLength}
          onChange={(event) => setCodeLength(Number(event.target.value))}
        >
          {codeLengths.map((length) => (
            <MenuItem key={length} value={length}>
              {`${length} raqam`}
            </MenuItem>
          ))}
        </TextField>
        <RadioGroup
          aria-label="Koddagi qiymat"
          value={value}
          onChange={(_, chosen) => setValue(chosen as ScaleValueKind)}
        >
          <FormControlLabel value="weight" control={<Radio />} label="Og'irlik, gramm" />
          <FormControlLabel value="price" control={<Radio />} label="Narx, so'm" />
        </RadioGroup>
        <BusyButton busy={busy} icon={<Save />} label="Qo'llash" busyLabel="Qo'llanmoqda..." />
      </Stack>
    </Box>
  );
}

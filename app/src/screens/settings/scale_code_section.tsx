/*
 * Edits the shop's scale code format: its prefixes, a code length, and whether the value is a
 * weight or a price. The stored format seeds a form that holds text, and formatOf turns that text
 * back into a format for both the check and the save. The fault check runs as the form's
 * validation and again on each render, which is how a fault appears while typing.
 */
import Save from '@mui/icons-material/Save';
import { FormControlLabel, MenuItem, Radio, RadioGroup, Stack } from '@mui/material';
import {
  maxScaleCodeLength,
  scaleFormatFault,
  type ScaleCodeFormat,
  type ScaleValueKind,
} from '../../models/scale_barcode';
import { useRegistry, useWatch } from '../../registry';
import { ScaleCodeSetting } from '../../services/scale_code_setting';
import { texts } from '../../texts/active_texts';
import { BusyButton } from '../../ui/busy_button';
import { FormBox } from '../../ui/form_box';
import { failureMessage } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormTextField } from '../../ui/form_text_field';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';

/**
 * The longest choice comes from the model, so the select follows when that limit changes.
 */
const codeLengths = [4, 5, maxScaleCodeLength] as const;

type ScaleField = 'prefixes' | 'codeLength' | 'value';

/** "21, 22, 29" as typed, any blanks or commas between the prefixes. */
export function readPrefixes(text: string): string[] {
  // Separators at either end make split give empty strings, which the filter drops: "21, 22,"
  // splits into "21", "22" and "", and the last one goes. Blank text gives an empty list.
  // Semicolons separate too, and repeated prefixes are kept.
  return text.split(/[\s,;]+/u).filter((prefix) => prefix !== '');
}

function formatOf(values: FormValues<ScaleField>): ScaleCodeFormat {
  // The length is turned from the select's text into a number, "5" into 5. The cast on the value
  // checks nothing; it relies on the text coming from the stored format or from one of the two
  // radio buttons.
  return {
    prefixes: readPrefixes(values.prefixes),
    codeLength: Number(values.codeLength),
    value: values.value as ScaleValueKind,
  };
}

/** The settings' section for the codes the shop's label scales print. */
export function ScaleCodeSection() {
  const setting = useWatch(ScaleCodeSetting);
  // Keyed by the stored format: a format read after the first paint fills the form again.
  return <ScaleCodeForm key={JSON.stringify(setting.format)} format={setting.format} />;
}

function ScaleCodeForm({ format }: { format: ScaleCodeFormat }) {
  const t = useTexts().settings.scaleCodes;
  const registry = useRegistry();
  const messenger = useMessenger();
  // The prefixes are joined with ", " so that readPrefixes can split the untouched text back into
  // the same list.
  const form = useForm<ScaleField>({
    initial: {
      prefixes: format.prefixes.join(', '),
      codeLength: String(format.codeLength),
      value: format.value,
    },
    // The whole format is checked, but a fault is filed under the prefixes field, so that is where
    // it shows.
    validate: (values) => ({ prefixes: scaleFormatFault(formatOf(values)) }),
  });
  const prefixes = form.field('prefixes');
  const codeLength = form.field('codeLength');
  const value = form.field('value');
  // The fault shows while typing, before any save is tried.
  const fault = scaleFormatFault(
    formatOf({ prefixes: prefixes.value, codeLength: codeLength.value, value: value.value }),
  );

  const save = () =>
    form.submit(async (values) => {
      try {
        // A rejection is caught inside the callback, so form.submit sees it end normally and the
        // messenger alone tells the user about the refusal.
        await registry.read(ScaleCodeSetting).save(formatOf(values));
        messenger.show(texts().settings.scaleCodes.saved);
      } catch (error) {
        messenger.show(failureMessage(error), { kind: 'refusal' });
      }
    });

  return (
    <FormBox onSubmit={save}>
      <SectionTitle>{t.title}</SectionTitle>
      <Stack spacing={2}>
        <FormTextField
          label={t.prefixes}
          field={{ ...prefixes, error: fault }}
          hint={t.prefixesHint}
        />
        <FormTextField select label={t.codeLength} field={codeLength}>
          {codeLengths.map((length) => (
            <MenuItem key={length} value={String(length)}>
              {t.digits(length)}
            </MenuItem>
          ))}
        </FormTextField>
        <RadioGroup
          aria-label={t.value}
          value={value.value}
          onChange={(_, chosen) => value.onChange(chosen)}
        >
          <FormControlLabel value="weight" control={<Radio />} label={t.weight} />
          <FormControlLabel value="price" control={<Radio />} label={t.price} />
        </RadioGroup>
        <BusyButton busy={form.busy} icon={<Save />} label={t.apply} busyLabel={t.applying} />
      </Stack>
    </FormBox>
  );
}

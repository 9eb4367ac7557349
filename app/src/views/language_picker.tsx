/*
 * Shows the languages as a group of toggle buttons and hands a tap to LanguageChoice. The pressed
 * button follows that watched service and not a state of its own, so the picker holds no second
 * copy of the choice.
 */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useRegistry, useWatch } from '../registry';
import { LanguageChoice } from '../services/language_choice';
import { languageNames, languages, type Language } from '../texts/language';
import { failureMessage } from '../ui/failure_text';
import { useMessenger } from '../ui/messenger';
import { useTexts } from '../ui/use_texts';

/** The three languages side by side, each named in its own letters; a tap switches at once. */
export function LanguagePicker({ size = 'medium' }: { size?: 'small' | 'medium' }) {
  const choice = useWatch(LanguageChoice);
  const registry = useRegistry();
  const messenger = useMessenger();
  const t = useTexts();
  const choose = async (language: Language) => {
    try {
      // Awaited inside the try so that a rejected promise ends in the message below; the caller
      // discards this function's own promise.
      await registry.read(LanguageChoice).choose(language);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
  };
  return (
    <ToggleButtonGroup
      exclusive
      size={size}
      color="primary"
      aria-label={t.common.language}
      value={choice.language}
      onChange={(_, language: Language | null) => {
        // An exclusive group reports null when the pressed button is tapped again. Ignoring it
        // keeps one language chosen.
        if (language) void choose(language);
      }}
      sx={{ flexWrap: 'wrap' }}
    >
      {languages.map((language) => (
        <ToggleButton
          key={language}
          value={language}
          lang={language}
          sx={{ textTransform: 'none' }}
        >
          {languageNames[language]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

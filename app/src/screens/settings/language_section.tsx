import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
import { LanguagePicker } from '../../views/language_picker';

/** "Til": the device's language, for every screen at once. */
export function LanguageSection() {
  const t = useTexts();
  return (
    <section>
      <SectionTitle>{t.common.language}</SectionTitle>
      <LanguagePicker />
    </section>
  );
}

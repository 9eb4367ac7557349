import CategoryIcon from '@mui/icons-material/Category';
import { useTexts } from '../../ui/use_texts';
import { CategoriesScreen } from './categories_screen';
import { OwnerSectionEntry } from './owner_section_entry';

/** The settings section leading to the categories; only owners see it. */
export function CategoriesSection() {
  const t = useTexts().settings.categories;
  return (
    <OwnerSectionEntry
      title={t.title}
      icon={<CategoryIcon />}
      label={t.sectionLabel}
      note={t.sectionNote}
      screen={<CategoriesScreen />}
    />
  );
}

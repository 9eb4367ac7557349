import { Autocomplete, TextField } from '@mui/material';
import { texts } from '../../texts/active_texts';
import type { FormField } from '../../ui/form';
import { useTexts } from '../../ui/use_texts';
import { foldSearchText } from '../../utils/search_text';

/** A name of the list, or the typed text offered as a new category. */
export interface CategoryChoice {
  name: string;
  isNew: boolean;
}

export const newCategoryLabel = (name: string) => texts().catalogue.editor.newCategory(name);

/**
 * What the picker offers for a typed text: the names containing it (any letter case, any
 * apostrophe marks), then, unless one of them is that very name so folded, the text as a new one.
 */
export function categoryOptions(names: readonly string[], typed: string): CategoryChoice[] {
  const text = typed.trim();
  const wanted = foldSearchText(text);
  const found = names.filter((name) => foldSearchText(name).includes(wanted));
  const choices = found.map((name) => ({ name, isNew: false }));
  if (text === '' || found.some((name) => foldSearchText(name) === wanted)) return choices;
  return [...choices, { name: text, isNew: true }];
}

/**
 * The product's category, chosen from the shop's list with a search; a name not on the list is
 * made only by choosing it as a new category, so a typo never becomes one by itself.
 */
export function ProductCategoryField({
  field,
  names,
  help,
}: {
  field: FormField;
  names: readonly string[];
  help: string;
}) {
  const t = useTexts().catalogue.editor;
  const value = field.value === '' ? null : { name: field.value, isNew: false };
  // A name just made here, or one whose list is still loading, is a choice like the others.
  const listed = value === null || names.includes(value.name) ? names : [...names, value.name];
  return (
    <Autocomplete<CategoryChoice>
      value={value}
      options={listed.map((name) => ({ name, isNew: false }))}
      // Our own filter: MUI's would drop the new-category choice.
      filterOptions={(_options, state) => categoryOptions(listed, state.inputValue)}
      getOptionLabel={(choice) => choice.name}
      getOptionKey={(choice) => `${choice.isNew ? '+' : ''}${choice.name}`}
      isOptionEqualToValue={(choice, chosen) => choice.name === chosen.name && !choice.isNew}
      onChange={(_event, chosen) => field.onChange(chosen?.name ?? '')}
      renderOption={({ key, ...props }, choice) => (
        <li key={key} {...props} style={{ minHeight: 48 }}>
          {choice.isNew ? newCategoryLabel(choice.name) : choice.name}
        </li>
      )}
      autoHighlight
      noOptionsText={t.noCategory}
      renderInput={(params) => (
        <TextField
          {...params}
          label={t.category}
          error={field.error !== null}
          helperText={field.error ?? help}
        />
      )}
    />
  );
}

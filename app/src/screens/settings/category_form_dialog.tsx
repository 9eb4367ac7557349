/*
 * Asks for the name and the place of a new category and creates it through the API passed in.
 * useForm holds the values, the check, the busy state and the failure text. The route closes with
 * true only when the submit has succeeded; after a refusal the dialog stays open with its values
 * and the reason in the box.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem, Stack } from '@mui/material';
import type { Category } from '../../models/category';
import type { CategoryApi } from '../../services/api/category_api';
import { texts } from '../../texts/active_texts';
import { BusyButton } from '../../ui/busy_button';
import { ErrorBox } from '../../ui/error_box';
import { FormBox } from '../../ui/form_box';
import { failureText } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormTextField } from '../../ui/form_text_field';
import { useRoute } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';

/**
 * The parent field holds either the id of a main category or mainChoice, because a select works
 * with a plain value.
 */
type CategoryField = 'name' | 'parent';

/** The first choice of "Asosiy yoki sub": a main category. */
const mainChoice = '';

/**
 * A name of spaces alone is refused like an empty one. The parent isn't checked, since each choice
 * in the select is valid.
 */
export function validateCategory(values: FormValues<CategoryField>) {
  return { name: values.name.trim() === '' ? texts().settings.categories.nameRequired : null };
}

/** The dialog's text for a failed create: the answer's "detail", else the failure's message. */
const createFailure = (error: unknown) =>
  failureText(error, (failure) => failure.detail ?? failure.message);

/** Creates one category; answers true once the server has made it. */
export function CategoryFormDialog({
  api,
  mains,
}: {
  api: CategoryApi;
  mains: readonly Category[];
}) {
  const t = useTexts();
  const words = t.settings.categories;
  const route = useRoute<boolean>();
  const form = useForm<CategoryField>({
    initial: { name: '', parent: mainChoice },
    validate: validateCategory,
    describeFailure: createFailure,
  });
  const name = form.field('name');

  const submit = async () => {
    // The check doesn't change the values, so the name is trimmed again here. The name " Tea "
    // under the main category with id "a1" is sent as "Tea" and "a1"; mainChoice is sent as null,
    // which marks a main category.
    const created = await form.submit(async (values) => {
      await api.create(values.name.trim(), values.parent === mainChoice ? null : values.parent);
    });
    if (created) route.close(true);
  };

  // The check message and the server's refusal share the one box above the fields.
  const error = name.error ?? form.error;
  // The name field is given a null error because the box already shows it, and the same text would
  // otherwise appear twice. Cancel is disabled while the request runs, so it can't close the
  // dialog before the answer is known.
  return (
    <FormBox onSubmit={submit}>
      <DialogTitle>{words.newTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error !== null && <ErrorBox>{error}</ErrorBox>}
          <FormTextField label={words.nameLabel} field={{ ...name, error: null }} autoFocus />
          <FormTextField select label={words.parentLabel} field={form.field('parent')}>
            <MenuItem value={mainChoice}>{words.mainChoice}</MenuItem>
            {mains.map((main) => (
              <MenuItem key={main.id} value={main.id}>
                {words.under(main.name)}
              </MenuItem>
            ))}
          </FormTextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={form.busy} onClick={() => route.close()}>
          {t.common.cancelShort}
        </Button>
        <BusyButton look="dialog" busy={form.busy} label={words.add} busyLabel={words.adding} />
      </DialogActions>
    </FormBox>
  );
}

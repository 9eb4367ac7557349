/*
 * Drives a form text field and a busy button in a real browser. OneField mounts the text field
 * inside a small form and copies the form's value to a module variable at each render, so a test
 * can compare what is on screen with what the form holds. The button is drawn idle and busy side
 * by side, once for each look.
 */
import Notes from '@mui/icons-material/Notes';
import { MenuItem } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BusyButton, type BusyButtonLook } from '../../src/ui/busy_button';
import { useForm } from '../../src/ui/form';
import { FormTextField, type FormTextFieldProps } from '../../src/ui/form_text_field';
import { mount } from '../support/mount';

type Field = 'text';

/**
 * The form's value as of the latest render of OneField. Tests share it, so it means something only
 * after a test has mounted its own field.
 */
let typed = '';

function OneField(props: Omit<FormTextFieldProps, 'field' | 'label'> & { error?: string }) {
  const form = useForm<Field>({
    initial: { text: 'Non' },
    // The check ignores what was typed: with an `error` given it fails for 'Non' and 'Sut' alike,
    // and without one it passes.
    validate: () => ({ text: props.error ?? null }),
  });
  typed = form.field('text').value;
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and navigate away from the test
        // page.
        event.preventDefault();
        // The action does nothing, because submitting serves here only to run the check and bring
        // out its message.
        void form.submit(async () => {});
      }}
    >
      <FormTextField label="Nomi" field={form.field('text')} {...props} />
      <button type="submit">Tekshirish</button>
    </form>
  );
}

/**
 * A locator looks the element up each time it is used, so this one serves every test's own mount.
 */
const field = page.getByLabelText('Nomi');

describe('FormTextField', () => {
  it('types into its form field and shows the hint until the check message', async () => {
    mount(<OneField hint="Qisqa nom" icon={<Notes />} end="%" error="Nom kerak" />);
    await expect.element(field).toHaveValue('Non');
    await expect.element(page.getByText('Qisqa nom')).toBeVisible();
    await expect.element(page.getByText('%')).toBeVisible();
    await userEvent.fill(field, 'Sut');
    expect(typed).toBe('Sut');
    await userEvent.click(page.getByRole('button', { name: 'Tekshirish' }));
    await expect.element(page.getByText('Nom kerak')).toBeVisible();
    // This reads the page once without waiting, so it has to follow the wait for the check
    // message, which takes the hint's place.
    expect(page.getByText('Qisqa nom').elements()).toHaveLength(0);
    await expect.element(field).toHaveAttribute('aria-invalid', 'true');
  });

  // `attribute` is the name in the DOM, which differs from the React prop in case for `readonly`.
  it.each([
    { what: 'read-only', props: { readOnly: true }, attribute: 'readonly' },
    { what: 'disabled', props: { disabled: true }, attribute: 'disabled' },
  ])('can be $what, keeping its text', async ({ props, attribute }) => {
    mount(<OneField {...props} />);
    await expect.element(field).toHaveAttribute(attribute);
    await expect.element(field).toHaveValue('Non');
  });

  it('chooses among its menu items when a select', async () => {
    mount(
      <OneField select>
        <MenuItem value="Non">Non</MenuItem>
        <MenuItem value="Sut">Sut</MenuItem>
      </OneField>,
    );
    // The options are in the page only while the menu is open, so the combobox has to be clicked
    // first.
    await userEvent.click(page.getByRole('combobox', { name: 'Nomi' }));
    await userEvent.click(page.getByRole('option', { name: 'Sut' }));
    await expect.element(page.getByRole('combobox', { name: 'Nomi' })).toHaveTextContent('Sut');
    expect(typed).toBe('Sut');
  });
});

describe('BusyButton', () => {
  // A busy 'dialog' button shows a spinner that bears the busy words as its accessible name, while
  // the other two looks show those words as text. A null `spinner` means that none is looked for.
  it.each<{ look: BusyButtonLook; idle: string; busy: string; spinner: string | null }>([
    { look: 'form', idle: 'Saqlash', busy: 'Saqlanmoqda...', spinner: null },
    { look: 'section', idle: 'Saqlash', busy: 'Saqlanmoqda...', spinner: null },
    { look: 'dialog', idle: 'Saqlash', busy: '', spinner: 'Saqlanmoqda...' },
  ])(
    'as a $look button says it is busy and cannot be pressed',
    async ({ look, idle, busy, spinner }) => {
      mount(
        <>
          {[false, true].map((isBusy) => (
            <div key={String(isBusy)} data-testid={isBusy ? 'busy' : 'idle'}>
              <BusyButton
                look={look}
                busy={isBusy}
                icon={<Notes />}
                label="Saqlash"
                busyLabel="Saqlanmoqda..."
              />
            </div>
          ))}
        </>,
      );
      // Both buttons are on the page together, so each is looked up within its own test id.
      const idleButton = page.getByTestId('idle').getByRole('button');
      const busyButton = page.getByTestId('busy').getByRole('button');
      await expect.element(idleButton).toHaveTextContent(idle);
      await expect.element(idleButton).toBeEnabled();
      await expect.element(busyButton).toBeDisabled();
      await expect.element(busyButton).toHaveTextContent(busy);
      if (spinner !== null) {
        await expect
          .element(busyButton.getByRole('progressbar', { name: spinner }))
          .toBeInTheDocument();
      }
    },
  );
});

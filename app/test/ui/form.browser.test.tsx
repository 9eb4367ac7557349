/*
 * Drives `useForm` in a browser through a small product form whose requests stay open until the
 * test answers or fails them. The current form and the held requests are module variables, so a
 * test can call `submit` itself as well as press the button. A submit checks the values and starts
 * the request only if they pass and no other request is running. A failure goes to the form's
 * alert when the form was given a function to describe it, and otherwise back to the caller.
 */
import Notes from '@mui/icons-material/Notes';
import { Button } from '@mui/material';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CenteredForm } from '../../src/ui/centered_form';
import { failureMessage } from '../../src/ui/failure_text';
import type { DescribeFailure } from '../../src/ui/form_submission';
import { useForm, type FormValues } from '../../src/ui/form';
import { FormSubmit } from '../../src/ui/form_submit';
import { IconTextField } from '../../src/ui/icon_text_field';
import { mount } from '../support/mount';
import { HeldRequests } from './held_requests';

type Field = 'name' | 'price';

type Form = ReturnType<typeof useForm<Field>>;

// A product editor's kind of rules: a required text and a decimal typed with a comma or a point.
function validate({ name, price }: FormValues<Field>) {
  // Blank text has to be caught first, because Number('') is 0 and would pass as a price. '12,5'
  // becomes 12.5 and 'abc' becomes NaN; 0 is accepted, anything below it is not.
  const number = price.trim() === '' ? NaN : Number(price.replaceAll(',', '.'));
  return {
    name: name.trim() === '' ? 'Nomi kerak' : null,
    price: Number.isNaN(number) || number < 0 ? "Narx noto'g'ri" : null,
  };
}

/**
 * Replaced at every render of `PriceForm`, so tests reach the form as it was last rendered.
 */
let form: Form;
let saves: HeldRequests<FormValues<Field>, void>;

function PriceForm({ describeFailure }: { describeFailure?: DescribeFailure }) {
  form = useForm<Field>({ initial: { name: 'Non', price: '' }, validate, describeFailure });
  // A submit from the page drops the true or false that `submit` resolves to; tests that need the
  // result call `form.submit` directly.
  return (
    <CenteredForm onSubmit={() => form.submit(saves.start).then(() => undefined)}>
      <IconTextField label="Nomi" icon={<Notes />} {...form.field('name')} />
      <IconTextField label="Narxi" icon={<Notes />} {...form.field('price')} />
      <FormSubmit form={form} icon={<Notes />} label="Saqlash" busyLabel="Saqlanmoqda..." />
    </CenteredForm>
  );
}

/** The form on a screen that can be left. */
function Screen({ describeFailure }: { describeFailure?: DescribeFailure }) {
  // Setting this to false unmounts the form, which lets a test leave the screen while a request is
  // still open.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Button onClick={() => setShown(false)}>Chiqish</Button>
      {shown && <PriceForm describeFailure={describeFailure} />}
    </>
  );
}

/**
 * Locators search the page at each use, so they can be created before anything is mounted and
 * shared by all the tests.
 */
const nameField = page.getByLabelText('Nomi');
const priceField = page.getByLabelText('Narxi');
const saveButton = page.getByRole('button', { name: 'Saqlash' });
/**
 * The submit button again, under the label it has while a request is running: at any moment one of
 * the two locators matches.
 */
const busyButton = page.getByRole('button', { name: 'Saqlanmoqda...' });
const errorBox = page.getByRole('alert');

function fieldMessages(): (string | null)[] {
  // A field without a message gives null. Going through aria-describedby also proves that the
  // message is tied to its own field, which finding the text somewhere on the page would not.
  return [nameField, priceField].map((field) => {
    const describedBy = field.element().getAttribute('aria-describedby');
    return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
  });
}

async function show(describeFailure?: DescribeFailure): Promise<void> {
  mount(<Screen describeFailure={describeFailure} />);
  // Rendering may finish after `mount` returns, so this waits until the field is there with its
  // initial text.
  await expect.element(nameField).toHaveValue('Non');
}

/** The form filled so that it passes its checks. */
async function showValid(describeFailure?: DescribeFailure): Promise<void> {
  await show(describeFailure);
  await userEvent.fill(priceField, '4000');
}

beforeEach(async () => {
  await page.viewport(1000, 800);
  // New for each test, so the index given to `answer` and `fail` starts from 0 again.
  saves = new HeldRequests();
});

describe('useForm', () => {
  it('starts from its initial texts and checks them only when submitted', async () => {
    await show(failureMessage);
    await userEvent.fill(nameField, '   ');
    await userEvent.fill(priceField, '-1');
    expect(fieldMessages()).toEqual([null, null]);

    await userEvent.click(saveButton);
    await expect.poll(fieldMessages).toEqual(['Nomi kerak', "Narx noto'g'ri"]);
    expect(saves.arguments).toEqual([]);

    // Typing does not check again: the messages stay until the next submit.
    await userEvent.fill(priceField, '12,5');
    expect(fieldMessages()).toEqual(['Nomi kerak', "Narx noto'g'ri"]);
    await userEvent.fill(nameField, 'Sut');
    await userEvent.click(saveButton);
    await expect.poll(fieldMessages).toEqual([null, null]);
    // The request gets the text exactly as typed, comma included: `validate` converts the price
    // for its check and does not change the form's values.
    expect(saves.arguments).toEqual([{ name: 'Sut', price: '12,5' }]);
  });

  it.each([
    { case: 'the price left empty', name: 'Non', price: '', messages: [null, "Narx noto'g'ri"] },
    {
      case: 'letters for the price',
      name: 'Non',
      price: 'abc',
      messages: [null, "Narx noto'g'ri"],
    },
    { case: 'a price of 0', name: 'Non', price: '0', messages: [null, null] },
  ])('tells $case under its field', async ({ name, price, messages }) => {
    await show(failureMessage);
    await userEvent.fill(nameField, name);
    // The price starts out empty, so the case without one has nothing to fill in.
    if (price) await userEvent.fill(priceField, price);
    await userEvent.click(saveButton);
    await expect.poll(fieldMessages).toEqual(messages);
  });

  it('runs one request at a time, however quickly it is submitted again', async () => {
    await showValid(failureMessage);
    // Both before React has shown the first one's busy state.
    const first = form.submit(saves.start);
    const second = form.submit(saves.start);
    expect(saves.arguments).toEqual([{ name: 'Non', price: '4000' }]);
    // Resolves while the first request is still held: a second submit is turned away with false,
    // not queued for later.
    await expect(second).resolves.toBe(false);
    await expect.element(busyButton).toBeDisabled();
    // Enter in a field while busy starts nothing either.
    await userEvent.click(priceField);
    await userEvent.keyboard('{Enter}');
    expect(saves.arguments).toEqual([{ name: 'Non', price: '4000' }]);

    saves.answer(0);
    await expect(first).resolves.toBe(true);
    await expect.element(saveButton).toBeEnabled();
    await expect.element(errorBox).not.toBeInTheDocument();
  });

  it('shows a failed request as the form’s error, and clears it when submitted again', async () => {
    await showValid(failureMessage);
    await userEvent.click(saveButton);
    saves.fail(0, new Error('disk to‘la'));
    await expect.element(errorBox).toHaveTextContent('Xato: disk to‘la');
    await expect.element(saveButton).toBeEnabled();
    await expect.element(priceField).toHaveValue('4000');

    // A refused submit leaves the request's error as it is.
    await userEvent.fill(nameField, '');
    await userEvent.click(saveButton);
    await expect.poll(fieldMessages).toEqual(['Nomi kerak', null]);
    await expect.element(errorBox).toHaveTextContent('Xato: disk to‘la');

    await userEvent.fill(nameField, 'Non');
    await userEvent.click(saveButton);
    await expect.element(busyButton).toBeDisabled();
    await expect.element(errorBox).not.toBeInTheDocument();
    // Index 1, because the submit refused for its blank name started no request in between.
    saves.answer(1);
    await expect.element(saveButton).toBeEnabled();
    await expect.element(errorBox).not.toBeInTheDocument();
  });

  it('leaves a failure it has no text for to the app’s error handling', async () => {
    // Without a describing function the form has no text to show, so `submit` rejects with the
    // very error the request failed with. The button must become usable again all the same.
    await showValid();
    const submitted = form.submit(saves.start);
    const failure = new Error('the store is closed');
    saves.fail(0, failure);
    await expect(submitted).rejects.toBe(failure);
    await expect.element(saveButton).toBeEnabled();
    await expect.element(errorBox).not.toBeInTheDocument();
  });

  it('touches nothing once its screen has gone', async () => {
    await showValid(failureMessage);
    const submitted = form.submit(saves.start);
    await expect.element(busyButton).toBeDisabled();
    // Keeps hold of the form that was on the screen, to ask it after the unmount whether it is
    // still shown.
    const left = form;
    await userEvent.click(page.getByRole('button', { name: 'Chiqish' }));
    await expect.element(nameField).not.toBeInTheDocument();

    saves.fail(0, new Error('kech qoldi'));
    // The failure does have a text here, but no form is left to show it: the late result is
    // dropped and `submit` resolves to false instead of rejecting.
    await expect(submitted).resolves.toBe(false);
    expect(left.stillShown()).toBe(false);
    await expect.element(errorBox).not.toBeInTheDocument();
  });
});

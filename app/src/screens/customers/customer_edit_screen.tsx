/*
 * Edits the contact fields of a new or an existing customer, depending on whether the prop is
 * given. The form holds the text as typed; validateCustomer checks it, and customerFromForm turns
 * it into a trimmed Customer when submit hands over the values. That object goes to
 * CustomerProvider.saveContact, and the route closes after a successful submit.
 */
import Check from '@mui/icons-material/Check';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { Customer } from '../../models/customer';
import { CustomerProvider } from '../../providers/customer_provider';
import { useRegistry } from '../../registry';
import { CenteredForm } from '../../ui/centered_form';
import { texts } from '../../texts/active_texts';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { IconTextField } from '../../ui/icon_text_field';
import { useRoute } from '../../ui/navigator';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';

/**
 * These names key the form's values and its field calls. A new one also needs an initial value, an
 * input and a place in customerFromForm.
 */
type CustomerField = 'name' | 'phone' | 'address' | 'notes';

/**
 * Only the name is required. It is trimmed before the test, so '   ' counts as missing; null means
 * there is nothing to report. The message comes from the texts active at the time of the check.
 */
export function validateCustomer(values: FormValues<CustomerField>) {
  return { name: values.name.trim() === '' ? texts().customers.edit.nameNeeded : null };
}

/**
 * The customer the form describes, every text trimmed. Its debt is not the editor's: the store
 * keeps the one stored when the customer is saved.
 */
export function customerFromForm(id: string, values: FormValues<CustomerField>): Customer {
  // Trimming here matches the check in validateCustomer, so a name that passed cannot end up
  // empty. A phone typed as spaces becomes '', the value the detail screen and the customer list
  // treat as no phone.
  return new Customer({
    id,
    name: values.name.trim(),
    phone: values.phone.trim(),
    address: values.address.trim(),
    notes: values.notes.trim(),
    debtBalance: 0,
  });
}

/** Adds a customer, or changes the given one; closes itself once saved. */
export function CustomerEditScreen({ customer }: { customer?: Customer }) {
  const t = useTexts();
  const registry = useRegistry();
  const route = useRoute();
  // Made once, so that however the save is retried it writes one customer.
  const [id] = useState(() => customer?.id ?? registry.read(CustomerProvider).newCustomerId());
  // Missing values start as '', so each field holds a string, which the trim calls rely on.
  const form = useForm<CustomerField>({
    initial: {
      name: customer?.name ?? '',
      phone: customer?.phone ?? '',
      address: customer?.address ?? '',
      notes: customer?.notes ?? '',
    },
    validate: validateCustomer,
  });

  const save = async () => {
    const saved = await form.submit((values) =>
      registry.read(CustomerProvider).saveContact(customerFromForm(id, values)),
    );
    // The save may finish after the screen has been left, so the route is closed only if the form
    // is still shown.
    if (saved && form.stillShown()) route.close();
  };

  return (
    <>
      <TitleBar title={customer ? t.customers.edit.editTitle : t.customers.edit.newTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <CenteredForm onSubmit={save}>
          <IconTextField
            label={t.customers.edit.name}
            icon={<PersonOutlined />}
            autoFocus={!customer}
            {...form.field('name')}
          />
          <IconTextField
            label={t.customers.edit.phone}
            icon={<PhoneOutlined />}
            type="tel"
            hint={t.customers.edit.phoneHint}
            {...form.field('phone')}
          />
          <IconTextField
            label={t.customers.edit.address}
            icon={<LocationOnOutlined />}
            {...form.field('address')}
          />
          <IconTextField
            label={t.customers.edit.notes}
            icon={<NotesOutlined />}
            multiline
            maxRows={3}
            {...form.field('notes')}
          />
          <FormSubmit
            form={form}
            icon={<Check />}
            label={t.common.save}
            busyLabel={t.customers.edit.saving}
          />
        </CenteredForm>
      </Box>
    </>
  );
}

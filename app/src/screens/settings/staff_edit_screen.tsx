/*
 * Shows one form that either creates a staff account or changes an existing one, depending on
 * whether a staff member is handed in. The typed values live in the form hook; validateStaff
 * supplies the messages for its fields, and save picks the server call that fits the mode. The
 * screen closes itself with true only after that call has succeeded.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Badge from '@mui/icons-material/Badge';
import Check from '@mui/icons-material/Check';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { MenuItem, Stack } from '@mui/material';
import { staffRoles, type StaffMember } from '../../models/staff_member';
import { useRegistry } from '../../registry';
import { StaffApi } from '../../services/api/staff_api';
import { texts } from '../../texts/active_texts';
import { fieldFailureText } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { FormTextField } from '../../ui/form_text_field';
import { useRoute } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';

type StaffField = 'fullName' | 'email' | 'password' | 'role';

/**
 * Gives a message or null for each checked field; the role has no entry because its select offers
 * only listed roles. E-mail and password are checked for new accounts only, since an edit sends
 * neither. The e-mail needs an @ once trimmed: " a@b " passes, "ab" gets emailWrong and blanks get
 * emailRequired. The password is measured untrimmed: five characters are refused, six pass.
 */
export function validateStaff(values: FormValues<StaffField>, isNew: boolean) {
  // Read through texts() and not the hook, because this is a plain function and hooks may run only
  // while a component renders.
  const words = texts().settings.staffEdit;
  const email = values.email.trim();
  return {
    fullName: values.fullName.trim() === '' ? words.nameRequired : null,
    email: !isNew
      ? null
      : email === ''
        ? words.emailRequired
        : email.includes('@')
          ? null
          : words.emailWrong,
    password: isNew && values.password.length < 6 ? words.tooShort : null,
  };
}

/** Adds a staff account, or edits one's name and role; answers true once saved. */
export function StaffEditScreen({ staff }: { staff?: StaffMember }) {
  const t = useTexts();
  const words = t.settings.staffEdit;
  const registry = useRegistry();
  const route = useRoute<boolean>();
  const isNew = staff === undefined;
  const form = useForm<StaffField>({
    initial: {
      fullName: staff?.fullName ?? '',
      email: staff?.email ?? '',
      password: '',
      role: staff?.formRole ?? 'cashier',
    },
    validate: (values) => validateStaff(values, isNew),
    describeFailure: fieldFailureText,
  });

  const save = async () => {
    const saved = await form.submit(async ({ fullName, email, password, role }) => {
      const api = registry.read(StaffApi);
      if (staff === undefined) {
        // The address is normalised before it is sent, so " Ann@Shop " goes out as "ann@shop"; the
        // password goes out exactly as typed.
        await api.create(email.trim().toLowerCase(), fullName.trim(), password, role);
      } else {
        // Only the name and the role can change here; the e-mail field is disabled for an existing
        // account, so its value is not sent.
        await api.update(staff.id, { fullName: fullName.trim(), role });
      }
    });
    // Without success the screen stays open. The user may also have left while the request ran,
    // and then there is no form left to close.
    if (saved && form.stillShown()) route.close(true);
  };

  return (
    <>
      <TitleBar title={isNew ? words.newTitle : words.editTitle} />
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => {
          // Stops the browser's own submission, which would load a page and lose the typed values.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, width: '100%', maxWidth: 560, mx: 'auto' }}
      >
        <FormTextField
          label={words.fullName}
          icon={<PersonOutlined />}
          field={form.field('fullName')}
        />
        <FormTextField
          label={words.email}
          icon={<AlternateEmail />}
          field={form.field('email')}
          type="email"
          disabled={!isNew}
          hint={isNew ? words.emailHint : words.emailFixed}
          htmlInput={{ inputMode: 'email', autoCapitalize: 'none', spellCheck: false }}
        />
        {isNew && (
          <PasswordField
            label={words.password}
            {...form.field('password')}
            hint={words.passwordHint}
            autoComplete="new-password"
          />
        )}
        <FormTextField select label={words.role} icon={<Badge />} field={form.field('role')}>
          {staffRoles.map((entry) => (
            <MenuItem key={entry.value} value={entry.value}>
              {entry.formLabel}
            </MenuItem>
          ))}
        </FormTextField>
        <FormSubmit form={form} icon={<Check />} label={t.common.save} busyLabel={words.saving} />
      </Stack>
    </>
  );
}

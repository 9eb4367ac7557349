import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Badge from '@mui/icons-material/Badge';
import Check from '@mui/icons-material/Check';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { InputAdornment, MenuItem, Stack, TextField } from '@mui/material';
import { staffRoles, type StaffMember } from '../../models/staff_member';
import { useRegistry } from '../../registry';
import { StaffApi } from '../../services/api/staff_api';
import { texts } from '../../texts/active_texts';
import { errorMessage, isHttpError, readHttpFailure } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { IconTextField } from '../../ui/icon_text_field';
import { useRoute } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { TitleBar } from '../../ui/title_bar';

type StaffField = 'fullName' | 'email' | 'password' | 'role';

export function validateStaff(values: FormValues<StaffField>, isNew: boolean) {
  const email = values.email.trim();
  return {
    fullName: values.fullName.trim() === '' ? 'Ism kerak' : null,
    email: !isNew
      ? null
      : email === ''
        ? 'Email kerak'
        : email.includes('@')
          ? null
          : "Noto'g'ri email",
    password: isNew && values.password.length < 6 ? 'Kamida 6 ta belgi' : null,
  };
}

/**
 * The staff error rule: the first message of the answer's body (a list's first entry, or a
 * text), else the error's own message, else "Xato"; a fault of the program gives its text.
 */
export function humanize(error: unknown): string {
  if (!isHttpError(error)) return errorMessage(error);
  const failure = readHttpFailure(error);
  return failure.firstMessage ?? (failure.message || 'Xato');
}

/** Adds a staff account, or edits one's name and role; answers true once saved. */
export function StaffEditScreen({ staff }: { staff?: StaffMember }) {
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
    describeFailure: humanize,
  });
  const role = form.field('role');

  const save = async () => {
    const saved = await form.submit(async ({ fullName, email, password, role }) => {
      const api = registry.read(StaffApi);
      if (staff === undefined) {
        await api.create(email.trim().toLowerCase(), fullName.trim(), password, role);
      } else {
        await api.update(staff.id, { fullName: fullName.trim(), role });
      }
    });
    if (saved && form.stillShown()) route.close(true);
  };

  return (
    <>
      <TitleBar title={isNew ? 'Yangi xodim' : 'Xodimni tahrirlash'} />
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, width: '100%', maxWidth: 560, mx: 'auto' }}
      >
        <IconTextField label="Ismi *" icon={<PersonOutlined />} {...form.field('fullName')} />
        <IconTextField
          label="Email *"
          icon={<AlternateEmail />}
          {...form.field('email')}
          type="email"
          disabled={!isNew}
          hint={isNew ? 'Xodim shu email bilan kiradi' : "Tahrirlashda email o'zgartirilmaydi"}
          htmlInput={{ inputMode: 'email', autoCapitalize: 'none', spellCheck: false }}
        />
        {isNew && (
          <PasswordField
            label="Parol *"
            {...form.field('password')}
            hint="Kamida 6 ta belgi"
            autoComplete="new-password"
          />
        )}
        <TextField
          select
          label="Rol *"
          value={role.value}
          onChange={(event) => role.onChange(event.target.value)}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Badge />
                </InputAdornment>
              ),
            },
          }}
        >
          {staffRoles.map((entry) => (
            <MenuItem key={entry.value} value={entry.value}>
              {entry.formLabel}
            </MenuItem>
          ))}
        </TextField>
        <FormSubmit
          form={form}
          icon={<Check />}
          label={texts().common.save}
          busyLabel="Saqlanmoqda..."
        />
      </Stack>
    </>
  );
}

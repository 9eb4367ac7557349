import Check from '@mui/icons-material/Check';
import { Box, Typography } from '@mui/material';
import { useRegistry } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { CenteredForm } from '../../ui/centered_form';
import { texts } from '../../texts/active_texts';
import { failureText } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { useMessenger } from '../../ui/messenger';
import { useRoute } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { TitleBar } from '../../ui/title_bar';

type PasswordFormField = 'current' | 'next';

export function validatePasswords(values: FormValues<PasswordFormField>) {
  return {
    current: values.current === '' ? 'Parol kerak' : null,
    next: values.next === '' ? 'Parol kerak' : values.next.length < 6 ? 'Kamida 6 ta belgi' : null,
  };
}

// The server names the field it refuses ("Joriy parol noto'g'ri"); that text is told as it is.
const describeFailure = (error: unknown) =>
  failureText(error, (failure) => failure.firstMessage ?? (failure.message || 'Xato'));

/** "Parolni o'zgartirish": the account's new password; answers true once it is changed. */
export function PasswordScreen() {
  const registry = useRegistry();
  const route = useRoute<boolean>();
  const messenger = useMessenger();
  const form = useForm<PasswordFormField>({
    initial: { current: '', next: '' },
    validate: validatePasswords,
    describeFailure,
  });

  const save = async () => {
    const saved = await form.submit(({ current, next }) =>
      registry.read(AuthService).changePassword(current, next),
    );
    if (!saved || !form.stillShown()) return;
    messenger.show("Parol o'zgartirildi. Boshqa qurilmalar hisobdan chiqarildi");
    route.close(true);
  };

  return (
    <>
      <TitleBar title="Parolni o'zgartirish" />
      <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto', p: 3 }}>
        <CenteredForm onSubmit={save}>
          <PasswordField
            label="Joriy parol"
            {...form.field('current')}
            autoComplete="current-password"
          />
          <PasswordField
            label="Yangi parol"
            {...form.field('next')}
            hint="Kamida 6 ta belgi"
            autoComplete="new-password"
          />
          <Typography variant="body2" color="text.secondary">
            Saqlangach, shu qurilmadan boshqa hamma qurilmalar hisobdan chiqadi.
          </Typography>
          <FormSubmit
            form={form}
            icon={<Check />}
            label={texts().common.save}
            busyLabel="Saqlanmoqda..."
          />
        </CenteredForm>
      </Box>
    </>
  );
}

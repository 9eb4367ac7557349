/*
 * Changes the account's password from the current one and a new one. The form checks both fields
 * first, then AuthService sends them; a refusal is shown through the form and leaves the screen
 * open. Success shows a message and closes the route with true.
 */
import Check from '@mui/icons-material/Check';
import { Box, Typography } from '@mui/material';
import { useRegistry } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { texts } from '../../texts/active_texts';
import { CenteredForm } from '../../ui/centered_form';
import { fieldFailureText } from '../../ui/failure_text';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { useMessenger } from '../../ui/messenger';
import { useRoute } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';

type PasswordFormField = 'current' | 'next';

/**
 * The two fields are checked independently, so both messages can show at once. For the new
 * password emptiness is tested first, as an empty one is also shorter than 6: "abcde" is too
 * short, "abcdef" passes. Nothing is trimmed, so spaces count. Whether the current password is
 * right is left to the server.
 */
export function validatePasswords(values: FormValues<PasswordFormField>) {
  const words = texts().settings.password;
  return {
    current: values.current === '' ? words.required : null,
    next: values.next === '' ? words.required : values.next.length < 6 ? words.tooShort : null,
  };
}

/** "Parolni o'zgartirish": the account's new password; answers true once it is changed. */
export function PasswordScreen() {
  const t = useTexts();
  const words = t.settings.password;
  const registry = useRegistry();
  const route = useRoute<boolean>();
  const messenger = useMessenger();
  const form = useForm<PasswordFormField>({
    initial: { current: '', next: '' },
    validate: validatePasswords,
    // The server names the field it refuses ("Joriy parol noto'g'ri"); that text is told as it is.
    describeFailure: fieldFailureText,
  });

  const save = async () => {
    const saved = await form.submit(({ current, next }) =>
      registry.read(AuthService).changePassword(current, next),
    );
    // The password may have been changed after the user left; then neither the message nor the
    // close follows, as the route is no longer this screen's to close.
    if (!saved || !form.stillShown()) return;
    messenger.show(texts().settings.password.changed);
    route.close(true);
  };

  // The hint under the new password is the same text as its error, so the length rule can be read
  // before it is broken. The autoComplete values tell a password manager which field takes the old
  // password and which the new one.
  return (
    <>
      <TitleBar title={words.title} />
      <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto', p: 3 }}>
        <CenteredForm onSubmit={save}>
          <PasswordField
            label={words.current}
            {...form.field('current')}
            autoComplete="current-password"
          />
          <PasswordField
            label={words.next}
            {...form.field('next')}
            hint={words.tooShort}
            autoComplete="new-password"
          />
          <Typography variant="body2" color="text.secondary">
            {words.note}
          </Typography>
          <FormSubmit form={form} icon={<Check />} label={t.common.save} busyLabel={words.saving} />
        </CenteredForm>
      </Box>
    </>
  );
}

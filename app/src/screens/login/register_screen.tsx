/*
 * Takes a name, an e-mail address and a password and creates an account through AuthService. The
 * form hook runs validate and shows its messages, and words a failed request through
 * humanizeError. Unlike the login screen, this one is pushed on top of the gate, so it must close
 * itself after a success. After a failure it stays open with the form.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, Stack, Typography } from '@mui/material';
import { useRef } from 'react';
import { useRegistry } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { CenteredForm } from '../../ui/centered_form';
import { failureText, type HttpFailure } from '../../ui/failure_text';
import { focusOnEnter } from '../../ui/focus_on_enter';
import { useForm, type FormValues } from '../../ui/form';
import { FormSubmit } from '../../ui/form_submit';
import { IconTextField } from '../../ui/icon_text_field';
import { useRoute } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';

/**
 * The same keys tie together the initial values, the result of validate and form.field().
 */
type RegisterField = 'name' | 'email' | 'password';

/**
 * Gives a message or null for each field. Emptiness is tested first, so a blank e-mail is reported
 * as missing and not as wrong. A password of 5 characters is too short, one of 6 passes.
 */
function validate({ name, email, password }: FormValues<RegisterField>) {
  const t = texts().login.register;
  return {
    name: name.trim() === '' ? t.nameNeeded : null,
    email: email.trim() === '' ? t.emailNeeded : email.includes('@') ? null : t.emailWrong,
    // Not trimmed: blanks are characters of a password too.
    password: password === '' ? t.passwordNeeded : password.length < 6 ? t.passwordShort : null,
  };
}

/**
 * The registration's error rule: the first message of the server's answer, in the server's
 * order; otherwise the error's message.
 */
export function humanizeError(failure: HttpFailure): string {
  // Two kinds of fallback: ?? moves on only when there is no first message, while || also skips an
  // empty message. The parentheses are required, as JavaScript does not allow the two operators to
  // be mixed without them.
  return failure.firstMessage ?? (failure.message || texts().login.register.failed);
}

/**
 * Defined once at module level, so each render hands the form the same function.
 */
const describeFailure = (error: unknown) => failureText(error, humanizeError);

/**
 * A new account on the server, logged in at once. On success it closes itself: the gate beneath
 * has already switched to the home screen.
 */
export function RegisterScreen() {
  const registry = useRegistry();
  const route = useRoute();
  const t = useTexts().login.register;
  const form = useForm<RegisterField>({
    initial: { name: '', email: '', password: '' },
    validate,
    describeFailure,
  });
  // The two refs chain the fields for the Enter key: name to e-mail, then e-mail to password.
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // The address is trimmed and lower-cased, as the login screen does with addresses, so both
  // screens send the same spelling.
  const submit = async () => {
    // register takes the e-mail before the name, unlike the order of the fields. All three are
    // strings, so the compiler would not notice a swap.
    const registered = await form.submit(({ name, email, password }) =>
      registry.read(AuthService).register(email.trim().toLowerCase(), name.trim(), password),
    );
    // A failed attempt leaves the screen open. After a success it may already be gone by the time
    // the answer arrives, and then there is nothing left to close.
    if (registered && form.stillShown()) route.close();
  };

  return (
    <>
      <TitleBar title={t.title} />
      <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto', p: 3 }}>
        <CenteredForm onSubmit={submit}>
          <Stack spacing={1}>
            <Typography component="h2" variant="h5" sx={{ fontWeight: 700, textAlign: 'center' }}>
              {t.heading}
            </Typography>
            <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
              {t.hint}
            </Typography>
          </Stack>
          <IconTextField
            label={t.name}
            icon={<PersonOutlined />}
            {...form.field('name')}
            onKeyDown={focusOnEnter(emailInput)}
            autoComplete="name"
            htmlInput={{ enterKeyHint: 'next' }}
          />
          <IconTextField
            label={t.email}
            icon={<AlternateEmail />}
            {...form.field('email')}
            onKeyDown={focusOnEnter(passwordInput)}
            autoComplete="email"
            inputRef={emailInput}
            // The e-mail keyboard without the browser's own checks and trimming of type="email".
            htmlInput={{
              inputMode: 'email',
              enterKeyHint: 'next',
              autoCapitalize: 'none',
              spellCheck: false,
            }}
          />
          <PasswordField
            label={t.password}
            {...form.field('password')}
            autoComplete="new-password"
            inputRef={passwordInput}
          />
          <FormSubmit form={form} icon={<PersonAdd />} label={t.submit} busyLabel={t.saving} />
        </CenteredForm>
      </Box>
    </>
  );
}

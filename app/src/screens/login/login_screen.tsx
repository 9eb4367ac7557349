/*
 * Asks for an e-mail or phone number and a password and logs in through AuthService. The form hook
 * holds the values, checks them with validate and words failures through describeFailure; the
 * functions above the component supply those rules. Separately, the screen asks the server whether
 * registration is open and offers the button to RegisterScreen accordingly. It does not navigate
 * after a login, since the gate around it reacts to that.
 */
import Login from '@mui/icons-material/Login';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useCallback, useRef } from 'react';
import { useRegistry } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { CenteredForm } from '../../ui/centered_form';
import { failureText, type HttpFailure } from '../../ui/failure_text';
import { focusOnEnter } from '../../ui/focus_on_enter';
import { useForm, type FormValues } from '../../ui/form';
import { useLoad } from '../../ui/load';
import { FormSubmit } from '../../ui/form_submit';
import { IconTextField } from '../../ui/icon_text_field';
import { useNavigator } from '../../ui/navigator';
import { PasswordField } from '../../ui/password_field';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import { LanguagePicker } from '../../views/language_picker';
import { RegisterScreen } from './register_screen';

/**
 * Names the form's fields; the initial values, the checks and form.field() all use these keys.
 */
type LoginField = 'login' | 'password';

/**
 * Answers the message to show under the field, or null when the text will do.
 */
function validateLogin(text: string): string | null {
  const t = texts().login;
  if (text.trim() === '') return t.loginNeeded;
  // Text with an "@" passes as an e-mail address without a closer look. Otherwise only digits
  // count, and at least 7 are needed: "555-12-34" passes, "55-12-34" has 6 and does not.
  if (text.includes('@') || text.replace(/\D/g, '').length > 6) return null;
  return t.loginWrong;
}

/**
 * Not trimmed, so a password made of blanks passes as typed.
 */
function validatePassword(text: string): string | null {
  return text === '' ? texts().login.passwordNeeded : null;
}

function validate(values: FormValues<LoginField>) {
  return { login: validateLogin(values.login), password: validatePassword(values.password) };
}

/** The login's error rule: the server's "detail", then 401, then no connection, then the message. */
export function humanizeError(failure: HttpFailure): string {
  // Looked up on each call, so the wording follows the language active when the failure is
  // described.
  const t = texts().login;
  if (failure.detail !== null) return failure.detail;
  if (failure.status === 401) return t.wrongCredentials;
  if (failure.unreachable) return t.unreachable;
  // An empty message also falls through to the general text, which ?? would not do.
  return failure.message || t.failed;
}

/**
 * Kept outside the component so that the form gets the same function on every render.
 */
const describeFailure = (error: unknown) => failureText(error, humanizeError);

/** E-mail addresses are sent lower-cased; a phone number is sent as typed. */
function loginToSend(text: string): string {
  // Blanks around the entry are dropped in both cases; those inside a phone number stay.
  const trimmed = text.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed;
}

/** The gate's page while nobody is logged in: e-mail or phone and password. */
export function LoginScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const t = useTexts().login;
  const form = useForm<LoginField>({
    initial: { login: '', password: '' },
    validate,
    describeFailure,
  });
  // Lets Enter in the login field move the focus to the password.
  const passwordInput = useRef<HTMLInputElement>(null);
  // Offered until the server says it takes no registrations.
  const askRegistration = useCallback(
    () => registry.read(AuthService).registrationOpen(),
    [registry],
  );
  const registration = useLoad(askRegistration).state;
  // True only after a loaded answer of false. While the question is pending, or if it failed, the
  // button stays.
  const registrationClosed = registration.status === 'loaded' && !registration.value;

  // Only the login is tidied before sending; the password goes out exactly as typed.
  const submit = async () => {
    // On success the gate replaces this screen with the home screen.
    await form.submit(({ login, password }) =>
      registry.read(AuthService).login(loginToSend(login), password),
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', overflowY: 'auto', p: 3 }}>
      <CenteredForm onSubmit={submit}>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <PointOfSale color="primary" sx={{ fontSize: 56 }} />
          <Typography component="h1" variant="h4" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {t.appName}
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t.subtitle}
          </Typography>
        </Stack>
        <IconTextField
          label={t.login}
          icon={<PersonOutlined />}
          placeholder={t.loginHint}
          {...form.field('login')}
          onKeyDown={focusOnEnter(passwordInput)}
          autoComplete="username"
          htmlInput={{ enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false }}
        />
        <PasswordField
          label={t.password}
          {...form.field('password')}
          autoComplete="current-password"
          inputRef={passwordInput}
        />
        <FormSubmit form={form} icon={<Login />} label={t.submit} busyLabel={t.checking} />
        {!registrationClosed && (
          <Button disabled={form.busy} onClick={() => void navigator.push(<RegisterScreen />)}>
            {t.toRegister}
          </Button>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LanguagePicker size="small" />
        </Box>
      </CenteredForm>
    </Box>
  );
}

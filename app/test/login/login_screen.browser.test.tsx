/*
 * Tests the login screen inside the app shell against a test server, from the empty form to the
 * logged-in home. Before each test a fresh auth service is put in the shared variable, and
 * showGate() mounts the shell with it before fields are filled. What the user sees is compared
 * with the state of that service: a failed login leaves no access token, a successful one sets
 * email and role. The last group mounts its own service, because there the server address varies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../../src/screens/shell/app_shell';
import { AuthService } from '../../src/services/auth_service';
import { fixturePassword } from '../support/auth_fixture';
import { freshAuthService } from '../support/auth';
import { appGraph } from '../support/app_graph';
import { MemorySecureStore } from '../support/memory_secure_store';
import { mount } from '../support/mount';
import { closedShopServerPath, shopServerPath } from '../support/shop_server_path';

let auth: AuthService;

const loginField = page.getByLabelText('Email yoki telefon');
const passwordField = page.getByLabelText('Parol', { exact: true });
const loginButton = page.getByRole('button', { name: 'Kirish' });
const errorBox = page.getByRole('alert');
const homeSections = page.getByRole('navigation', { name: "Bo'limlar" });

/** The gate, logged out: the login screen, as the user meets it. */
async function showGate(): Promise<void> {
  mount(<AppShell />, await appGraph(auth));
  // Waiting for the heading lets a test fill in the form as soon as this returns.
  await expect.element(page.getByRole('heading', { name: 'Velsora' })).toBeVisible();
}

/**
 * An empty string leaves the field untouched, so cases with empty values submit a field nobody has
 * typed in.
 */
async function fill(login: string, password: string): Promise<void> {
  if (login) await userEvent.fill(loginField, login);
  if (password) await userEvent.fill(passwordField, password);
}

/**
 * Finds the message as a screen reader does, through aria-describedby, so a text that is visible
 * but not tied to its field counts as missing. Null means that the field has no message.
 */
function fieldMessage(field: typeof loginField): string | null {
  const describedBy = field.element().getAttribute('aria-describedby');
  return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
}

beforeEach(async () => {
  // A fixed window size keeps the layout the same from test to test.
  await page.viewport(1000, 800);
  auth = await freshAuthService();
});

describe('LoginScreen', () => {
  it('shows its parts as the user meets them', async () => {
    await showGate();
    await expect.element(page.getByText('Tizimga kirish')).toBeVisible();
    await expect.element(loginField).toHaveAttribute('autocomplete', 'username');
    await expect
      .element(loginField)
      .toHaveAttribute('placeholder', 'ali@misol.uz yoki +998901234567');
    await expect.element(passwordField).toHaveAttribute('autocomplete', 'current-password');
    await expect.element(passwordField).toHaveAttribute('enterkeyhint', 'done');
    await expect.element(errorBox).not.toBeInTheDocument();

    // The eye shows the password in clear and hides it again.
    await userEvent.fill(passwordField, 'maxfiy');
    await expect.element(passwordField).toHaveAttribute('type', 'password');
    await userEvent.click(page.getByRole('button', { name: "Parolni ko'rsatish" }));
    await expect.element(passwordField).toHaveAttribute('type', 'text');
    await userEvent.click(page.getByRole('button', { name: 'Parolni yashirish' }));
    await expect.element(passwordField).toHaveAttribute('type', 'password');
  });

  // Blanks alone count as empty. Without an @ the login must look like a phone number: the six
  // digits of 12-34-56 are too few, while the seven of 12-34-567 pass. Even a@b passes as an
  // email. Each field is judged on its own, so one submit can show two messages.
  it.each([
    {
      login: '',
      password: '',
      loginMessage: 'Email yoki telefon kerak',
      passwordMessage: 'Parol kerak',
    },
    {
      login: '   ',
      password: 'x',
      loginMessage: 'Email yoki telefon kerak',
      passwordMessage: null,
    },
    {
      login: 'alisher',
      password: '',
      loginMessage: "Email yoki to'g'ri telefon kiriting",
      passwordMessage: 'Parol kerak',
    },
    {
      login: '12-34-56',
      password: '',
      loginMessage: "Email yoki to'g'ri telefon kiriting",
      passwordMessage: 'Parol kerak',
    },
    { login: '12-34-567', password: '', loginMessage: null, passwordMessage: 'Parol kerak' },
    { login: 'a@b', password: '', loginMessage: null, passwordMessage: 'Parol kerak' },
  ])(
    'checks "$login" / "$password" only on submit: $loginMessage, $passwordMessage',
    async ({ login, password, loginMessage, passwordMessage }) => {
      await showGate();
      await fill(login, password);
      // Typing alone must flag nothing; the messages may come only after the click.
      expect([fieldMessage(loginField), fieldMessage(passwordField)]).toEqual([null, null]);
      await userEvent.click(loginButton);
      // Polled as a pair, since the messages may appear a moment after the click has returned.
      await expect
        .poll(() => [fieldMessage(loginField), fieldMessage(passwordField)])
        .toEqual([loginMessage, passwordMessage]);
      // A refused form sends nothing.
      await expect.element(errorBox).not.toBeInTheDocument();
      expect(auth.accessToken).toBeNull();
    },
  );

  // Each login makes the test server fail in its own way. The first is refused although its
  // password is the fixture's usual one. A dropped connection and an answer slower than the
  // timeout read the same to the user, and an answer without tokens is told as an unexpected
  // error, not taken as a login.
  it.each([
    { login: 'blocked@velsora.test', password: fixturePassword, expected: 'Hisob bloklangan' },
    {
      login: 'owner@velsora.test',
      password: "noto'g'ri",
      expected: "Email/telefon yoki parol noto'g'ri",
    },
    {
      login: 'nulldetail@velsora.test',
      password: 'x',
      expected: "Server so'rovni rad etdi (400)",
    },
    // A refusal without any body, in the shop's words too.
    { login: 'emptybody@velsora.test', password: 'x', expected: "Server so'rovni rad etdi (400)" },
    {
      login: 'broken@velsora.test',
      password: 'x',
      expected: 'Serverda xato yuz berdi (500): keyinroq qayta urining',
    },
    { login: 'dropped@velsora.test', password: 'x', expected: "Server bilan bog'lanib bo'lmadi" },
    { login: 'slow@velsora.test', password: 'x', expected: "Server bilan bog'lanib bo'lmadi" },
    {
      login: 'notokens@velsora.test',
      password: 'x',
      expected: `Kutilmagan xato: Server javobida "access" va "refresh" tokenlari yo'q`,
    },
  ])('tells a failed login of $login as "$expected"', async ({ login, password, expected }) => {
    // Limits the wait for the slow answer to 0.4 s, so that the error appears while the check
    // below is still retrying.
    auth.httpClient.defaults.timeout = 400;
    await showGate();
    await fill(login, password);
    await userEvent.click(loginButton);
    await expect.element(errorBox).toHaveTextContent(expected);
    // Idle again, the values still in the fields, nobody logged in.
    await expect.element(loginButton).toBeEnabled();
    await expect.element(loginField).toHaveValue(login);
    await expect.element(passwordField).toHaveValue(password);
    expect(auth.accessToken).toBeNull();
  });

  it('is busy while the server thinks, and a new submit clears the old error', async () => {
    // Leaves 0.6 s in which the busy state can be seen, and still lets the slow request time out
    // before the last check gives up.
    auth.httpClient.defaults.timeout = 600;
    await showGate();
    // A wrong password comes first, so that there is an old error to clear.
    await fill('owner@velsora.test', 'xato');
    await userEvent.click(loginButton);
    await expect.element(errorBox).toBeVisible();

    await userEvent.fill(loginField, 'slow@velsora.test');
    await userEvent.click(loginButton);
    const busyButton = page.getByRole('button', { name: 'Tekshirilmoqda...' });
    await expect.element(busyButton).toBeDisabled();
    await expect
      .element(page.getByRole('button', { name: "Hisobingiz yo'qmi? Ro'yxatdan o'ting" }))
      .toBeDisabled();
    // The order matters: the old error must be gone while the request still runs, before the
    // timeout puts a new one into the same box.
    await expect.element(errorBox).not.toBeInTheDocument();
    await expect.element(errorBox).toHaveTextContent("Server bilan bog'lanib bo'lmadi");
  });

  // Both logins are trimmed and end as the cashier; the email is also put in lower case, as the
  // check of userEmail shows.
  it.each([
    { typed: '  Cashier@Velsora.TEST ', sent: 'cashier@velsora.test' },
    // A phone number: 11 digits with spaces, sent trimmed but otherwise as typed.
    { typed: '  +998 90 123 45 67 ', sent: '+998 90 123 45 67' },
  ])('logs "$typed" in as $sent with Enter in the password field', async ({ typed, sent }) => {
    await showGate();
    await userEvent.fill(loginField, typed);
    // Enter in the login field moves on to the password.
    await userEvent.click(loginField);
    await userEvent.keyboard('{Enter}');
    await expect.element(passwordField).toHaveFocus();
    // There is no click on the password field here: the keys go wherever the focus is, so the
    // check before this line must hold first.
    await userEvent.keyboard(`${fixturePassword}{Enter}`);
    await expect.element(homeSections).toBeVisible();
    expect(auth.userEmail).toBe(sent);
    expect(auth.userRole).toBe('cashier');
  });

  // The two test servers differ in whether they accept registration, and the screen has to ask
  // before it offers the button.
  it.each([
    { server: shopServerPath, offered: true },
    { server: closedShopServerPath, offered: false },
  ])(
    'offers registration only when the server at $server takes it',
    async ({ server, offered }) => {
      // The server path is resolved against the page's own origin to give the service an absolute
      // address.
      const baseUrl = new URL(`${server}api/v1/`, location.origin).href;
      const onServer = new AuthService(new MemorySecureStore(), { baseUrl });
      await onServer.load();
      // Captures the answer that the screen itself receives. The wrapper has to be in place before
      // mounting, or the screen could ask before it is watched. It resolves this promise and then
      // passes the same answer on, so the screen behaves as usual.
      const asked = new Promise<boolean>((resolve) => {
        // Bound to the service, since a method taken off its object loses its this.
        const ask = onServer.registrationOpen.bind(onServer);
        onServer.registrationOpen = () => ask().then((open) => (resolve(open), open));
      });
      mount(<AppShell />, await appGraph(onServer, { apiBaseUrl: baseUrl }));
      // Awaited before looking for the button: until the answer arrives the button may be missing
      // for either server, and the check for the closed one would pass without proving anything.
      expect(await asked).toBe(offered);
      const register = page.getByRole('button', { name: "Hisobingiz yo'qmi? Ro'yxatdan o'ting" });
      if (offered) await expect.element(register).toBeVisible();
      else await expect.element(register).not.toBeInTheDocument();
      // Logging in stays possible whether registration is open or not.
      await expect.element(loginButton).toBeVisible();
    },
  );
});

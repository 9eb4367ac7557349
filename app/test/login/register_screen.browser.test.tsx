/*
 * Drives the registration screen in a real browser, inside the whole app shell rather than alone.
 * The hook puts a fresh service into the shared `auth` before each test; `openRegistration` then
 * mounts the shell around it and clicks through from the login screen, so it has to run before a
 * field is touched. The tests type, submit, and compare what the page shows with what `auth`
 * holds. They cover field checks, refusals and a successful registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../../src/screens/shell/app_shell';
import { AuthService } from '../../src/services/auth_service';
import { freshAuthService } from '../support/auth';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';

let auth: AuthService;

/**
 * Locators are queries that run when used, so they can be made here before anything is mounted and
 * shared by all tests.
 */
const nameField = page.getByLabelText('Ismingiz (yoki magazin nomi)');
/**
 * A text match is by substring unless told otherwise; `exact` keeps longer labels that contain
 * this word out.
 */
const emailField = page.getByLabelText('Email', { exact: true });
const passwordField = page.getByLabelText('Parol (kamida 6 ta belgi)');
const registerButton = page.getByRole('button', { name: "Ro'yxatdan o'tish" });
const errorBox = page.getByRole('alert');
const homeSections = page.getByRole('navigation', { name: "Bo'limlar" });

/** From the login screen, as the user gets there. */
async function openRegistration(): Promise<void> {
  mount(<AppShell />, await appGraph(auth));
  await userEvent.click(page.getByRole('button', { name: "Hisobingiz yo'qmi? Ro'yxatdan o'ting" }));
  await expect.element(page.getByRole('heading', { name: 'Yangi hisob yarating' })).toBeVisible();
}

async function fill(name: string, email: string, password: string): Promise<void> {
  // An empty text leaves its field untouched, while '  ' is truthy and does get typed. That is
  // what separates the first two rows of the submit table.
  if (name) await userEvent.fill(nameField, name);
  if (email) await userEvent.fill(emailField, email);
  if (password) await userEvent.fill(passwordField, password);
}

/**
 * Finds the message through `aria-describedby`, so a text that is on the page but not tied to its
 * field counts as missing. The result is null both without the attribute and when its id names no
 * element.
 */
function fieldMessage(field: typeof nameField): string | null {
  const describedBy = field.element().getAttribute('aria-describedby');
  return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
}

beforeEach(async () => {
  await page.viewport(1000, 800);
  // A new service for every test, so an access token from one cannot satisfy or break the null
  // checks of another.
  auth = await freshAuthService();
});

describe('RegisterScreen', () => {
  it('shows its parts, and going back returns to the login screen', async () => {
    await openRegistration();
    await expect.element(page.getByRole('heading', { name: "Ro'yxatdan o'tish" })).toBeVisible();
    await expect.element(page.getByText('Tovarlar va savdolar serverda saqlanadi')).toBeVisible();
    await expect.element(nameField).toHaveAttribute('autocomplete', 'name');
    await expect.element(emailField).toHaveAttribute('autocomplete', 'email');
    await expect.element(emailField).toHaveAttribute('inputmode', 'email');
    await expect.element(passwordField).toHaveAttribute('autocomplete', 'new-password');
    // The login screen's own eye lies under this screen: this one is the later of the two.
    await userEvent.click(page.getByRole('button', { name: "Parolni ko'rsatish" }).last());
    await expect.element(passwordField).toHaveAttribute('type', 'text');

    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await expect.element(page.getByRole('heading', { name: 'Velsora' })).toBeVisible();
    await expect.element(nameField).not.toBeInTheDocument();
  });

  it.each([
    { name: '', email: '', password: '', expected: ['Ism kerak', 'Email kerak', 'Parol kerak'] },
    {
      name: '  ',
      email: '   ',
      password: '12345',
      expected: ['Ism kerak', 'Email kerak', 'Kamida 6 ta belgi'],
    },
    {
      name: 'Do‘kon',
      email: 'dokon.uz',
      password: '123456',
      expected: [null, "Noto'g'ri email", null],
    },
  ])(
    'checks "$name" / "$email" / "$password" on submit: $expected',
    async ({ name, email, password, expected }) => {
      await openRegistration();
      await fill(name, email, password);
      await userEvent.click(registerButton);
      // Polled because the messages appear only after the screen has rendered again. The order
      // name, email, password must match that of `expected`.
      await expect
        .poll(() => [
          fieldMessage(nameField),
          fieldMessage(emailField),
          fieldMessage(passwordField),
        ])
        .toEqual(expected);
      // Faults in the input are told at the fields alone; the alert box stays for refused
      // registrations.
      await expect.element(errorBox).not.toBeInTheDocument();
      expect(auth.accessToken).toBeNull();
    },
  );

  it.each([
    { email: 'taken@velsora.test', expected: "Bu email allaqachon ro'yxatdan o'tgan" },
    // Entries of other kinds and empty lists are skipped; a text counts like a list's first message.
    { email: 'textfirst@velsora.test', expected: 'Ism juda uzun' },
    { email: 'listfirst@velsora.test', expected: "Email noto'g'ri" },
    // In the shop's words, never the HTTP client's English.
    { email: 'empty400@velsora.test', expected: "Server so'rovni rad etdi (400)" },
    { email: 'emptybody@velsora.test', expected: "Server so'rovni rad etdi (400)" },
    { email: 'dropped@velsora.test', expected: "Server bilan aloqa yo'q." },
  ])('tells a refused registration of $email as "$expected"', async ({ email, expected }) => {
    await openRegistration();
    // Name and password are valid and the same in each row, so the e-mail alone decides which
    // refusal comes back.
    await fill('Baraka', email, 'maxfiy1');
    await userEvent.click(registerButton);
    await expect.element(errorBox).toHaveTextContent(expected);
    // After a refusal the user must be able to correct and send again: the button works and the
    // typed e-mail is still there.
    await expect.element(registerButton).toBeEnabled();
    await expect.element(emailField).toHaveValue(email);
    expect(auth.accessToken).toBeNull();
  });

  it('registers with a trimmed name, a trimmed lower-case e-mail and the password as typed, then closes', async () => {
    await openRegistration();
    // Six spaces are just long enough for a password, and any trimming would turn them into an
    // empty one.
    await fill('  Baraka savdo  ', '  Yangi@Velsora.TEST ', '      ');
    // The click puts the focus into the field, so that Enter submits the form without the button.
    await userEvent.click(passwordField);
    await userEvent.keyboard('{Enter}');
    // The gate shows the home screen and the registration screen has closed over it.
    await expect.element(homeSections).toBeVisible();
    await expect.element(nameField).not.toBeInTheDocument();
    expect(auth.userEmail).toBe('yangi@velsora.test');
    expect(auth.userFullName).toBe('Baraka savdo');
    expect(auth.user?.['received_password']).toBe('      ');
    // Polled because going back in the browser history completes asynchronously.
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 0 });
  });
});

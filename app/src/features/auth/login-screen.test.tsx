// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, type TestUser } from '@varnel/service/testing';
import { sendJson, unreachableBaseUrl } from '../../../test/test-http-server';
import {
  bodyOf,
  freshRun,
  renderSignedOutApp,
  signedInText,
  startAuthWorld,
  type AuthWorld,
} from '../../../test/auth-test-kit';
import type { ClientRun } from '../../../test/signed-in-service';
import { authProvider } from '../../state/auth-notifier';

/**
 * The world and the registered user are shared by the tests here, while the run is replaced before
 * each one.
 */
let world: AuthWorld;
let user: TestUser;
let run: ClientRun;

// The order matters: the user is registered through the address of the service that startAuthWorld
// has just brought up.
beforeAll(async () => {
  world = await startAuthWorld();
  user = await registerTestUser(world.service.baseUrl);
});
afterAll(async () => {
  await world.close();
});
// Exact request counts, and real sign-ins that follow a test with an interceptor, depend on each
// test starting without old requests or an old interceptor. A test that needs another locale or
// origin replaces this run before it renders.
beforeEach(() => {
  run = freshRun(world);
});
// Without unmounting, a second render would leave two EMAIL fields in the document, and
// getByLabelText throws when it finds more than one.
afterEach(cleanup);

/**
 * These helpers are functions so that each call searches the current document; an element kept
 * from before a root switch would be stale.
 */
const emailField = () => screen.getByLabelText('EMAIL');
/**
 * A string label is matched whole and with its case, so "PASSWORD" does not also find the eye
 * button labelled "Show password".
 */
const passwordField = () => screen.getByLabelText('PASSWORD');
const signIn = () => screen.getByRole('button', { name: 'Sign In' });

describe('LoginScreen validation', () => {
  // In the table, null stands for a field that must show no message.
  it.each([
    { name: 'both empty', email: '', password: '', emailMsg: 'Required', passwordMsg: 'Required' },
    {
      name: 'e-mail only spaces',
      email: '   ',
      password: 'x',
      emailMsg: 'Required',
      passwordMsg: null,
    },
    {
      name: 'e-mail without @',
      email: 'alice.example.org',
      password: 'secret',
      emailMsg: 'Invalid email address',
      passwordMsg: null,
    },
    {
      name: 'password empty',
      email: 'a@b.test',
      password: '',
      emailMsg: null,
      passwordMsg: 'Required',
    },
  ])(
    '$name: shows the messages and sends nothing',
    async ({ email, password, emailMsg, passwordMsg }) => {
      const ui = userEvent.setup();
      renderSignedOutApp(run);
      if (email) await ui.type(emailField(), email);
      if (password) await ui.type(passwordField(), password);
      await ui.click(signIn());

      // Follows aria-describedby instead of searching for the text, so it also proves that the
      // message is tied to its own field. An id that leads to no element gives undefined, which
      // fails the comparison with null.
      const messageOf = (field: HTMLElement) => {
        const id = field.getAttribute('aria-describedby');
        return id ? document.getElementById(id)?.textContent : null;
      };
      expect(messageOf(emailField())).toBe(emailMsg);
      expect(messageOf(passwordField())).toBe(passwordMsg);
      // The attribute holds the word "true" or "false", hence the conversion of the boolean to a
      // string.
      expect(emailField().getAttribute('aria-invalid')).toBe(String(emailMsg !== null));
      // The first field that needs fixing takes the focus.
      expect(document.activeElement).toBe(emailMsg !== null ? emailField() : passwordField());
      expect(world.sent('/api/auth/login')).toHaveLength(0);
    },
  );
});

describe('LoginScreen sign-in', () => {
  it('sends the e-mail trimmed, keeps the spaces in the field and shows a refusal', async () => {
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    await ui.type(emailField(), '  nobody@varnel.test  ');
    await ui.type(passwordField(), 'wrong password');
    await ui.click(signIn());

    // The banner and the end of loading are set in the same turn once the answer is in, so the
    // button can be checked below without another wait.
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid credentials');
    expect(bodyOf(world.sent('/api/auth/login')[0])).toEqual({
      email: 'nobody@varnel.test',
      password: 'wrong password',
    });
    // Trimming applies only to the value that is sent; the field's own state is left as the user
    // typed it.
    expect((emailField() as HTMLInputElement).value).toBe('  nobody@varnel.test  ');
    expect(signIn().hasAttribute('disabled')).toBe(false);
  });

  it('signs a registered user in with the done action, and the root switches', async () => {
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    await ui.type(emailField(), user.email);
    // Enter in the e-mail field moves on; in the password field it signs in.
    await ui.keyboard('{Enter}');
    expect(document.activeElement).toBe(passwordField());
    // The keys go to whatever has the focus, so no field is named here: the text reaches the
    // password only because the first Enter moved there.
    await ui.keyboard(user.password + '{Enter}');

    expect(await screen.findByText(signedInText)).toBeTruthy();
    // One request in total shows that Enter in the e-mail field did not submit the form as well.
    expect(world.sent('/api/auth/login')).toHaveLength(1);
  });

  // A 500 answer reads as invalid credentials, while 429 has its own text. The body's error string
  // differs from both, so showing it would fail the test.
  it.each([
    { name: 'rate limited', status: 429, text: 'Too many attempts. Try again in a minute.' },
    { name: 'server error', status: 500, text: 'Invalid credentials' },
  ])('$name: the banner shows the kind, not the detail', async ({ status, text }) => {
    // Returning false leaves a request to its usual handling; returning true means the interceptor
    // answers it.
    world.intercept = (request, response) => {
      if (request.url !== '/api/auth/login') return false;
      sendJson(response, status, { error: 'detail from the service' });
      return true;
    };
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    await ui.type(emailField(), user.email);
    await ui.type(passwordField(), user.password);
    await ui.click(signIn());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it('without a connection says so', async () => {
    // Replaces the run from beforeEach, which has to happen before rendering because the app is
    // built from it.
    run = freshRun(world, { origin: await unreachableBaseUrl() });
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    await ui.type(emailField(), user.email);
    await ui.type(passwordField(), user.password);
    await ui.click(signIn());
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to connect to server');
  });

  it('makes one attempt at a time, with a spinner in the disabled button', async () => {
    // Starts as an empty function because the real one is assigned inside the Promise executor, an
    // assignment TypeScript does not follow.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer waits for the held promise, which keeps the attempt running for as long as the
    // test needs to look at the loading state.
    world.intercept = (request, response) => {
      if (request.url !== '/api/auth/login') return false;
      void held.then(() => sendJson(response, 401, { error: 'no' }));
      return true;
    };
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    await ui.type(emailField(), user.email);
    await ui.type(passwordField(), user.password);
    const button = signIn();
    // Two submissions in the same moment, before the disabled button is drawn, then a third after.
    const form = button.closest('form')!;
    // Inside one act no render comes between the two events, so the loading state cannot stop the
    // second one. Only the ref that login sets before its first await can.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    await ui.type(passwordField(), '{Enter}');

    await waitFor(() => expect(world.sent('/api/auth/login')).toHaveLength(1));
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // Everything above looked at the running attempt; from here the 401 arrives and the button
    // must return to its idle form.
    release();
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid credentials');
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(world.sent('/api/auth/login')).toHaveLength(1);
  });

  it('shows and hides the password with the eye', async () => {
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    expect(passwordField().getAttribute('type')).toBe('password');
    // The button's name changes with each press, so the second lookup has to ask for "Hide
    // password".
    await ui.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().getAttribute('type')).toBe('text');
    await ui.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().getAttribute('type')).toBe('password');
  });
});

describe('LoginScreen in Arabic', () => {
  it('translates titles and messages, keeps the capital labels and left-to-right fields', async () => {
    run = freshRun(world, { locale: 'ar-SA' });
    const ui = userEvent.setup();
    renderSignedOutApp(run);
    // The password stays empty, so one submit yields both messages: an invalid address for the
    // first field and a required value for the second.
    await ui.type(emailField(), 'no-at-sign');
    await ui.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    expect(screen.getByText('سجّل دخولك لحفظ محادثاتك والوصول إلى كل الشخصيات')).toBeTruthy();
    expect(screen.getByText('بريد إلكتروني غير صالح')).toBeTruthy();
    expect(screen.getByText('مطلوب')).toBeTruthy();
    for (const field of [emailField(), passwordField()]) {
      // The search for the nearest dir attribute begins at the input itself, so its own setting is
      // found before that of any container.
      expect(field.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    }
    // The feature numbers are built from the list index, so index 0 gives "01" and index 2 gives
    // "03" in Arabic too.
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('03')).toBeTruthy();
  });
});

describe('LoginScreen after the service ended the session', () => {
  it.each([
    { name: 'English', locale: 'en-US', text: 'Session expired. Please sign in again.' },
    { name: 'Arabic', locale: 'ar-SA', text: 'انتهت الجلسة. سجّل الدخول مجدداً.' },
  ])('says so in $name and offers the same e-mail', async ({ locale, text }) => {
    run = freshRun(world, { locale });
    const slots = renderSignedOutApp(run);
    const auth = slots.read(authProvider);
    // Signs in through the same auth object the app uses, not through the form. The sign-in screen
    // that appears later therefore cannot owe its e-mail to anything typed here.
    expect((await auth.login(user.email, user.password)).success).toBe(true);
    await screen.findByText(signedInText);

    // Ending the session changes state outside any user event, so act is needed to have the
    // resulting render finished before the checks.
    await act(() => auth.endRefusedSession());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((emailField() as HTMLInputElement).value).toBe(user.email);
    expect((passwordField() as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(passwordField());

    const ui = userEvent.setup();
    // Typing without a click first shows that the offered e-mail and the focused password field
    // are enough to sign in again.
    await ui.keyboard(user.password + '{Enter}');
    expect(await screen.findByText(signedInText)).toBeTruthy();
  });

  it('shows neither after the user signed out', async () => {
    const slots = renderSignedOutApp(run);
    const auth = slots.read(authProvider);
    await auth.login(user.email, user.password);
    await screen.findByText(signedInText);
    // The counterpart of the ended session: a deliberate logout must leave neither the banner nor
    // the e-mail behind.
    await act(() => auth.logout());
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect((emailField() as HTMLInputElement).value).toBe('');
  });
});

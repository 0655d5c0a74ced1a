// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser } from '@varnel/service/testing';
import { forwardTo, sendJson } from '../../../test/test-http-server';
import { setPlatform } from '../../core/platform';
import type { FakePlatform } from '../../../test/platform-fakes';
import type { ClientRun } from '../../../test/signed-in-service';
import {
  bodyOf,
  freshRun,
  renderSignedOutApp,
  signedInText,
  startAuthWorld,
  type AuthWorld,
} from '../../../test/auth-test-kit';

/**
 * The world lives for the whole suite; the run and its platform are renewed for each test.
 */
let world: AuthWorld;
let run: ClientRun;
let fake: FakePlatform;
let counter = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time in base 36
 * separates them from those of earlier runs. The first address begins with "new1-", the second
 * with "new2-".
 */
const freshEmail = () => `new${++counter}-${Date.now().toString(36)}@varnel.test`;

beforeAll(async () => {
  world = await startAuthWorld();
});
afterAll(async () => {
  await world.close();
});
// The platform is taken from the run, so the two must be assigned together; a fake kept from an
// earlier run would not record this test's opened links.
beforeEach(() => {
  run = freshRun(world);
  fake = run.platform;
});
afterEach(cleanup);

/**
 * Searches only inside the pushed page, because the sign-in screen it was opened from has EMAIL
 * and PASSWORD labels too. Throwing gives a clearer failure than a query on nothing.
 */
const page = () => {
  const pushed = document.querySelector<HTMLElement>('[data-page="register"]');
  if (!pushed) throw new Error('the registration page is not shown');
  return within(pushed);
};
/**
 * The label must match as a whole, so "PASSWORD" does not also find "CONFIRM PASSWORD".
 */
const field = (label: string) => page().getByLabelText(label) as HTMLInputElement;
const createButton = () => page().getByRole('button', { name: 'Create account' });
const reason = 'Tick the agreement above to create the account.';
/**
 * These words are the label of the checkbox, so clicking them toggles it; a second call would
 * untick it again.
 */
const tickByPrefix = (ui: UserEvent) => ui.click(page().getByText('I have read and agree to the'));

/** Opens the registration page from the sign-in screen, as a user does. */
async function openRegistration(ui: UserEvent) {
  // Rendering happens here, so anything that changes the platform has to come before this call.
  renderSignedOutApp(run);
  // A pattern is used because it may match just a part of the button's accessible name.
  await ui.click(screen.getByRole('button', { name: /Create a new account/ }));
  return page();
}

/**
 * An empty string leaves its field untouched, which is how the tables express a field the user
 * skipped.
 */
async function fill(ui: UserEvent, email: string, password: string, confirmation: string) {
  if (email) await ui.type(field('EMAIL'), email);
  if (password) await ui.type(field('PASSWORD'), password);
  if (confirmation) await ui.type(field('CONFIRM PASSWORD'), confirmation);
}

/**
 * Reads the message through the field's aria-describedby, so a text shown under the wrong field
 * would not count. Null matches the tables' entry for no message.
 */
const messageOf = (input: HTMLElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};

describe('RegisterScreen validation', () => {
  // Fields and messages share one order: e-mail, password, confirmation. The password "12345" is
  // one character short of six, but its confirmation is equal, so only the password is marked. An
  // empty confirmation is reported as required, not as a mismatch.
  it.each([
    {
      name: 'all empty',
      fields: ['', '', ''],
      messages: ['Required', 'Required', 'Required'],
    },
    {
      name: 'e-mail without @',
      fields: ['new.varnel.test', 'secret1', 'secret1'],
      messages: ['Invalid email address', null, null],
    },
    {
      name: 'five-character password',
      fields: ['a@b.test', '12345', '12345'],
      messages: [null, 'Must be at least 6 characters', null],
    },
    {
      name: 'confirmation differs',
      fields: ['a@b.test', 'secret1', 'secret2'],
      messages: [null, null, 'Passwords do not match'],
    },
    {
      name: 'confirmation empty',
      fields: ['a@b.test', 'secret1', ''],
      messages: [null, null, 'Required'],
    },
  ])('$name: shows the messages and sends nothing', async ({ fields, messages }) => {
    const ui = userEvent.setup();
    await openRegistration(ui);
    const [email = '', password = '', confirmation = ''] = fields;
    await fill(ui, email, password, confirmation);
    // Consent has to come first: without it the button is disabled, the click would submit nothing
    // and no messages would appear.
    await tickByPrefix(ui);
    await ui.click(createButton());

    const labels = ['EMAIL', 'PASSWORD', 'CONFIRM PASSWORD'];
    expect(labels.map((l) => messageOf(field(l)))).toEqual(messages);
    // The first field that needs fixing takes the focus.
    expect(document.activeElement).toBe(field(labels[messages.findIndex((m) => m !== null)]!));
    // Consent was given and the button pressed, so only the field checks can have held the request
    // back.
    expect(world.sent('/api/auth/register')).toHaveLength(0);
  });
});

describe('RegisterScreen consent', () => {
  it('names the box by its whole sentence, links included', async () => {
    const ui = userEvent.setup();
    await openRegistration(ui);
    // A string name must match in full, so the test fails if either link's text drops out of the
    // sentence that names the box.
    expect(
      page().getByRole('checkbox', {
        name: 'I have read and agree to the Terms of Service and the Privacy Policy',
      }),
    ).toBeTruthy();
  });

  it('keeps the button disabled with the reason until the opening words tick the box', async () => {
    const ui = userEvent.setup();
    await openRegistration(ui);
    // All three fields are valid, which leaves the missing consent as the only reason for the
    // disabled button.
    await fill(ui, freshEmail(), 'secret1', 'secret1');
    const checkbox = page().getByRole('checkbox');
    expect(createButton().hasAttribute('disabled')).toBe(true);
    expect(page().getByText(reason)).toBeTruthy();
    // The done action cannot go around the disabled button either.
    await ui.type(field('CONFIRM PASSWORD'), '{Enter}');
    // Sends the submit event straight to the form, past the button, so the submit handler has to
    // refuse it too. The count at the end of the test covers this attempt.
    fireEvent.submit(createButton().closest('form')!);

    await tickByPrefix(ui);
    expect((checkbox as HTMLInputElement).checked).toBe(true);
    expect(createButton().hasAttribute('disabled')).toBe(false);
    expect(page().queryByText(reason)).toBeNull();

    // This time the box itself is clicked, which shows that consent can be withdrawn and that the
    // button and the reason follow it both ways.
    await ui.click(checkbox);
    expect(createButton().hasAttribute('disabled')).toBe(true);
    expect(page().getByText(reason)).toBeTruthy();
    expect(world.sent('/api/auth/register')).toHaveLength(0);
  });

  // The addresses are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned a run.
  it.each([
    { name: 'terms', link: 'Terms of Service', url: () => run.config.termsUrl },
    { name: 'privacy', link: 'Privacy Policy', url: () => run.config.privacyUrl },
  ])('the $name link opens its page without ticking the box', async ({ link, url }) => {
    const ui = userEvent.setup();
    await openRegistration(ui);
    await ui.click(page().getByRole('button', { name: link }));
    // Comparing the whole list also proves that a single click opened just one page.
    expect(fake.opened).toEqual([url()]);
    expect((page().getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('says so when a link cannot be opened', async () => {
    // Replaces only the link opener and keeps the rest of the fake platform. It is set before
    // rendering, so the page meets the rejection on its first click.
    setPlatform({ ...fake, urlOpener: { open: () => Promise.reject(new Error('no browser')) } });
    const ui = userEvent.setup();
    await openRegistration(ui);
    await ui.click(page().getByRole('button', { name: 'Terms of Service' }));
    // The app's one notice host draws it above every page.
    expect(await screen.findByText('Could not open the link')).toBeTruthy();
  });
});

describe('RegisterScreen registration', () => {
  // A null status lets the real service answer the consent call; 500 makes that call fail after
  // the account has already been created.
  it.each([
    { name: 'consent recorded', consentStatus: null },
    { name: 'consent call fails', consentStatus: 500 },
  ])(
    '$name: the account is made, the page closes on the signed-in root',
    async ({ consentStatus }) => {
      world.intercept = (request, response) => {
        if (request.url !== '/api/consent/accept' || consentStatus === null) return false;
        sendJson(response, consentStatus, { error: 'down' });
        return true;
      };
      const email = freshEmail();
      const ui = userEvent.setup();
      await openRegistration(ui);
      // Two spaces before the address and one after it; the request body below must hold the
      // address without them.
      await fill(ui, `  ${email} `, 'secret1', 'secret1');
      await tickByPrefix(ui);
      await ui.click(createButton());

      // The page closes only after the requests have run their course, so this wait comes before
      // the checks on what was sent.
      await waitFor(() => expect(document.querySelector('[data-page="register"]')).toBeNull());
      expect(screen.getByText(signedInText)).toBeTruthy();
      expect(bodyOf(world.sent('/api/auth/register')[0])).toEqual({
        email,
        password: 'secret1',
        confirmPassword: 'secret1',
      });
      const consent = world.sent('/api/consent/accept');
      // Exactly one call in both cases: a failed consent call is not repeated within this flow and
      // does not keep the user out.
      expect(consent).toHaveLength(1);
      // The call carries a bearer token, so it can only follow the registration that signed the
      // user in.
      expect(consent[0]?.headers.authorization).toMatch(/^Bearer \S+/);
    },
  );

  it('shows the refusal of a taken address and makes one attempt at a time', async () => {
    // Creates a real account first, so that the refusal comes from the service's own check of the
    // address.
    const taken = await registerTestUser(world.service.baseUrl);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The service itself refuses the address, once the test lets the request through.
    const forward = forwardTo(world.service.baseUrl);
    // Only the registration request is held back; it is forwarded once release resolves the
    // promise, and until then the attempt stays visibly running.
    world.intercept = (request, response) => {
      if (request.url !== '/api/auth/register') return false;
      void held.then(() => forward(request, response));
      return true;
    };
    const ui = userEvent.setup();
    await openRegistration(ui);
    await fill(ui, taken.email, 'secret1', 'secret1');
    await tickByPrefix(ui);
    const button = createButton();
    const form = button.closest('form')!;
    // Both events fire before React can draw the disabled button, so the page must block the
    // second attempt by something other than the button's state.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });

    await waitFor(() => expect(world.sent('/api/auth/register')).toHaveLength(1));
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The choice is frozen while the attempt runs.
    expect(page().getByRole('checkbox').hasAttribute('disabled')).toBe(true);
    // The loading checks are done; from here the service's refusal can arrive.
    release();
    expect((await page().findByRole('alert')).textContent).toBe(
      'An account with this e-mail already exists',
    );
    expect(world.sent('/api/auth/register')).toHaveLength(1);
    // Consent is recorded only for an account that was made, so a refused registration must not
    // send it.
    expect(world.sent('/api/consent/accept')).toHaveLength(0);
  });

  it('the sign-in line and the back arrow return to the sign-in screen', async () => {
    const ui = userEvent.setup();
    await openRegistration(ui);
    await ui.click(page().getByRole('button', { name: /Already have an account\?/ }));
    await waitFor(() => expect(document.querySelector('[data-page="register"]')).toBeNull());
    // Opens the page again in the app that is already rendered. Calling openRegistration here
    // would render a second one beside it.
    await ui.click(screen.getByRole('button', { name: /Create a new account/ }));
    await ui.click(page().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.querySelector('[data-page="register"]')).toBeNull());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });
});

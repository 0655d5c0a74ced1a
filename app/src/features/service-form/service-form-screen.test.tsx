// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { fixtureForm, renderServiceForm } from '../../../test/service-form-test-kit';

let server: TestHttpServer;
/**
 * The handler reads this when a request arrives, so a test can change the reply before rendering,
 * or between a failed fetch and the next one.
 */
let answer: { status: number; body: unknown };

beforeAll(async () => {
  server = await startTestHttpServer((_req, res) => sendJson(res, answer.status, answer.body));
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests share one server. Without emptying its log, the checks on URLs and on the number of
  // requests would also see those of earlier tests.
  server.requests.length = 0;
  answer = { status: 200, body: fixtureForm };
});
// Unmounts the screen, so the document-wide lookups below can't find fields left over from an
// earlier test.
afterEach(cleanup);

/**
 * Finds a field's box by its signal and throws if there is none, so a missing field fails with its
 * name. The lookup runs again on each call and so reflects the latest render.
 */
const fieldBox = (signal: string) => {
  const box = document.querySelector<HTMLElement>(`[data-signal="${signal}"]`);
  if (box === null) throw new Error(`no field ${signal}`);
  return box;
};
/**
 * Serves the number, text and date fields. The choice field has the combobox role and is looked up
 * separately.
 */
const inputOf = (signal: string) => within(fieldBox(signal)).getByRole('textbox');
/** The style rules written for the element's own generated classes. */
function ownRules(element: HTMLElement): string {
  // Joins the text of the style elements, then picks out rules of the form .name{...} for the
  // element's classes. The brace must follow the name directly, so a rule such as .name:hover{...}
  // is passed over.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  return [...element.classList]
    .filter((name) => name.startsWith('varnel'))
    .flatMap((name) => css.match(new RegExp(`\\.${name}\\{[^}]*\\}`, 'g')) ?? [])
    .join('\n');
}
/**
 * Reads the text at the moment of the call, since it changes with the edits. getByTestId throws
 * when there is no meter, so the tests that expect none use queryByTestId.
 */
const meter = () => screen.getByTestId('form-meter').textContent;
const submit = () => screen.getByRole('button', { name: 'Send' });

/**
 * The title comes with the fetched form. Before it shows, the fields aren't there and fieldBox
 * would throw.
 */
async function loaded(): Promise<void> {
  await screen.findByText('Valuation review');
}

describe('ServiceFormScreen', () => {
  it('asks for the service in the interface language and shows the whole form', async () => {
    renderServiceForm(server.baseUrl);
    // Checked before the first await, while the reply can't have been handled yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/varnel/services/svc-1/form?lang=en']);
    expect(screen.getByText('The deal')).toBeTruthy();
    expect(screen.getByText('Gulf law only')).toBeTruthy();
    // The label has its own span, so the whole sentence is read from the parent. getByText trims
    // the space after the label; the parent's text shows that it is there.
    expect(screen.getByText('You get:').parentElement?.textContent).toBe('You get: a memo');
    expect(fieldBox('capital').textContent).toContain('Capital* required');
    expect(fieldBox('closing').textContent).not.toContain('required');
    expect(meter()).toBe('0/4; left 2');
  });

  it.each([
    { name: 'number', signal: 'capital', typed: '-12.5', shown: 'Capital: -12.5' },
    { name: 'free text', signal: 'notes', typed: '  two words ', shown: 'Notes: two words' },
  ])('$name field: typing sets the value', async ({ signal, typed, shown }) => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    const input = inputOf(signal);
    if (signal === 'capital') expect(input.getAttribute('inputmode')).toBe('decimal');
    else expect(input.tagName).toBe('TEXTAREA');
    await ui.type(input, typed);
    // Capital is one of the two required fields, so filling it brings the number left down to 1.
    // Notes is optional, so the filled count rises and 2 are still left.
    expect(meter()).toBe(signal === 'capital' ? '1/4; left 1' : '1/4; left 2');
    await ui.click(submit());
    // The form goes out although required fields are still open: the number left informs the user
    // and doesn't block sending.
    expect(h.submitted).toEqual([
      {
        pinnedServiceId: 'svc-1',
        structuredInputs: { [signal]: typed.trim() },
        declaredAbsences: undefined,
        text: `Review — ${shown}`,
      },
    ]);
  });

  it('choice field: shows the hint, then the chosen label; the id is sent', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    const select = within(fieldBox('stage')).getByRole('combobox');
    expect(select.textContent).toBe('Choose…');
    // The combobox is named by its field's label, for screen readers and for finding it.
    expect(screen.getByRole('combobox', { name: /Stage/ })).toBe(select);
    await ui.click(select);
    // The options are searched in the whole document, not inside the field's box, and awaited
    // because the list may appear after the click has returned.
    await ui.click(await screen.findByRole('option', { name: 'Seed round' }));
    expect(within(fieldBox('stage')).getByRole('combobox').textContent).toBe('Seed round');
    await ui.click(submit());
    expect(h.submitted[0]?.structuredInputs).toEqual({ stage: 'seed' });
    expect(h.submitted[0]?.text).toBe('Review — Stage: Seed round');
  });

  describe('date field', () => {
    // The range cases add offsets to the current year, so they don't depend on a fixed date.
    const thisYear = new Date().getFullYear();
    const today = new Date();

    // Clicks the date input, waits for the dialog and hands back its day grid. The grid is there
    // once the dialog is, so the second lookup needn't wait.
    async function openPicker(ui: ReturnType<typeof userEvent.setup>) {
      await ui.click(inputOf('closing'));
      return screen.findByRole('dialog', { name: '' }).then(() => screen.getByRole('grid'));
    }

    it('is read-only and opens on today, offering fifty years each way from 1 January', async () => {
      const ui = userEvent.setup();
      renderServiceForm(server.baseUrl);
      await loaded();
      expect(inputOf('closing').hasAttribute('readonly')).toBe(true);
      const grid = await openPicker(ui);
      const selected = within(grid)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-selected') === 'true');
      // Comparing the whole list proves that exactly one day is selected, and that it is today
      // although the field is still empty.
      expect(selected.map((b) => b.textContent)).toEqual([String(today.getDate())]);
      const years = within(screen.getByRole('combobox', { name: 'Year' }))
        .getAllByRole('option')
        .map((o) => Number(o.textContent));
      expect(years[0]).toBe(thisYear - 50);
      expect(years.at(-1)).toBe(thisYear + 50);
      // Fifty years back, the current one and fifty ahead make 101, so in 2030 the list would run
      // from 1980 to 2080.
      expect(years).toHaveLength(101);
    });

    it.each([
      { name: 'the first day is offered', year: -50, month: 1, day: 1, enabled: true },
      { name: 'the last day is offered', year: 50, month: 1, day: 1, enabled: true },
      { name: 'no day after it', year: 50, month: 1, day: 2, enabled: false },
    ])('range: $name', async ({ year, month, day, enabled }) => {
      const ui = userEvent.setup();
      renderServiceForm(server.baseUrl);
      await loaded();
      await openPicker(ui);
      fireEvent.change(screen.getByRole('combobox', { name: 'Year' }), {
        target: { value: String(thisYear + year) },
      });
      // The month list counts from 1, so 3 is March. Date.UTC counts months from 0, hence the
      // month - 1 below.
      fireEvent.change(screen.getByRole('combobox', { name: 'Month' }), {
        target: { value: String(month) },
      });
      // Day buttons are named by their full date. Building and formatting the date in UTC keeps
      // the machine's time zone from moving it to a neighbouring day.
      const label = new Intl.DateTimeFormat('en', { dateStyle: 'full', timeZone: 'UTC' }).format(
        new Date(Date.UTC(thisYear + year, month - 1, day)),
      );
      const cell = screen.getByRole('button', { name: label });
      expect(cell.hasAttribute('disabled')).toBe(!enabled);
      // The range ends on 1 January of this year, so there must be no way forward to February.
      if (year === 50) {
        expect(screen.getByRole('button', { name: 'Next month' }).hasAttribute('disabled')).toBe(
          true,
        );
      }
    });

    it('a picked day is written year-month-day and opens the picker next time', async () => {
      const ui = userEvent.setup();
      const h = renderServiceForm(server.baseUrl);
      await loaded();
      await openPicker(ui);
      fireEvent.change(screen.getByRole('combobox', { name: 'Year' }), {
        target: { value: '2031' },
      });
      fireEvent.change(screen.getByRole('combobox', { name: 'Month' }), {
        target: { value: '3' },
      });
      await ui.click(screen.getByRole('button', { name: 'Wednesday, March 5, 2031' }));
      // The picker may take a moment to leave the document, and opening it again too early could
      // find the old grid.
      await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
      // Month and day are padded to two digits: March 5 becomes 03-05.
      expect((inputOf('closing') as HTMLInputElement).value).toBe('2031-03-05');
      const grid = await openPicker(ui);
      expect(
        within(grid)
          .getAllByRole('button')
          .filter((b) => b.getAttribute('aria-selected') === 'true')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Wednesday, March 5, 2031']);
      // getByRole insists on a single match, and the form has two Cancel buttons of its own. The
      // lookup works because the open dialog hides the form behind it from role queries.
      await ui.click(screen.getByRole('button', { name: 'Cancel' }));
      await ui.click(submit());
      // Cancelling the second picker leaves the date picked in the first one in place.
      expect(h.submitted[0]?.structuredInputs).toEqual({ closing: '2031-03-05' });
    });
  });

  it('absence: disables the input, swaps hint and impact, and is declared', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    // A value is entered first, so that the checks below can show that marking the field drops it.
    await ui.type(inputOf('capital'), '900');
    const box = fieldBox('capital');
    expect(box.textContent).toContain('Sets the scale');
    expect(box.textContent).toContain('In dollars');
    const pill = within(box).getByRole('button', { name: 'Say you do not have it' });
    expect(pill.textContent).toBe('Not available?');
    await ui.click(pill);
    expect(pill.getAttribute('aria-pressed')).toBe('true');
    expect(pill.textContent).toBe('Marked unavailable');
    expect((inputOf('capital') as HTMLInputElement).disabled).toBe(true);
    expect((inputOf('capital') as HTMLInputElement).value).toBe('');
    expect(box.textContent).toContain('Worked around');
    expect(box.textContent).not.toContain('Sets the scale');
    expect(box.textContent).not.toContain('In dollars');
    // Capital has moved from filled to absent, and the 1 left is the other required field.
    expect(meter()).toBe('0/4; absent 1; left 1');
    await ui.click(submit());
    expect(h.submitted[0]).toMatchObject({
      structuredInputs: undefined,
      declaredAbsences: { capital: 'user_declared_unavailable' },
      text: 'Review. Missing: Capital',
    });

    await ui.click(pill);
    expect((inputOf('capital') as HTMLInputElement).disabled).toBe(false);
    // Taking the mark back doesn't bring 900 back: the field is empty and counts as left again.
    expect((inputOf('capital') as HTMLInputElement).value).toBe('');
    expect(meter()).toBe('0/4; left 2');
  });

  it.each([
    { name: 'English', language: 'en' as const, mark: 'the gap' },
    { name: 'Arabic', language: 'ar' as const, mark: 'الفجوة' },
  ])('gap fields carry the mark and the start line ($name)', async ({ language, mark }) => {
    // The highlight is written " CAPITAL" while the field's signal is capital, so this also covers
    // matching that ignores case and blanks on the real screen.
    renderServiceForm(server.baseUrl, { highlight: [' CAPITAL', 'closing'] }, language);
    await loaded();
    expect(server.requests[0]?.url).toBe(`/api/varnel/services/svc-1/form?lang=${language}`);
    for (const signal of ['capital', 'closing']) {
      expect(fieldBox(signal).dataset['gap']).toBe('true');
      expect(fieldBox(signal).textContent).toContain(mark);
      // The rule names the inline start and not the left, so the line follows the reading
      // direction and moves to the right in right-to-left text.
      expect(ownRules(fieldBox(signal))).toMatch(/border-inline-start:2px solid/);
    }
    for (const signal of ['stage', 'notes']) {
      expect(fieldBox(signal).dataset['gap']).toBeUndefined();
      expect(fieldBox(signal).textContent).not.toContain(mark);
      expect(ownRules(fieldBox(signal))).not.toMatch(/border-inline-start/);
    }
  });

  it('submit is disabled while a reply is being sent, and comes back after', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl, { sending: true });
    await loaded();
    expect(submit().hasAttribute('disabled')).toBe(true);
    // fireEvent dispatches the click straight at the button, without the checks userEvent makes
    // first, so it is the disabled button itself that has to hold the submit back.
    fireEvent.click(submit());
    expect(h.submitted).toHaveLength(0);
    // The same mounted screen gets the new prop, so the button has to follow sending as it
    // changes. The click after that also shows that a form with no entries can be sent.
    h.rerender({ sending: false });
    expect(submit().hasAttribute('disabled')).toBe(false);
    await ui.click(submit());
    expect(h.submitted).toHaveLength(1);
  });

  it('attachments: the chat picks them and the form shows them', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    expect(screen.getByText('No files')).toBeTruthy();
    expect(screen.getByTestId('attachment-count').textContent).toBe('0');
    await ui.click(screen.getByRole('button', { name: 'Attach' }));
    await ui.click(screen.getByRole('button', { name: 'Attach' }));
    // Each click is one call out to the chat. The form keeps no files itself and shows the names
    // it is given back, here file-1.pdf and file-2.pdf.
    expect(h.attached).toBe(2);
    expect(await screen.findByText('file-2.pdf')).toBeTruthy();
    expect(screen.getByText('file-1.pdf')).toBeTruthy();
    expect(screen.getByTestId('attachment-count').textContent).toBe('2');
    expect(screen.queryByText('No files')).toBeNull();
  });

  it('cancel and the close button close without a result', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    // Both buttons are named Cancel, so document order tells them apart: the close button comes
    // first, then the form's own.
    const [close, cancel] = screen.getAllByRole('button', { name: 'Cancel' });
    await ui.click(close as HTMLElement);
    await ui.click(cancel as HTMLElement);
    // With nothing entered, neither click asks a question. The screen stays mounted after the
    // first, which is why the second can still be counted.
    expect(h.closed).toBe(2);
    expect(h.submitted).toHaveLength(0);
  });

  it.each([
    { name: 'letters are refused', typed: '12a3', value: '123' },
    { name: 'a second decimal point is refused', typed: '1.5.2', value: '1.52' },
    { name: 'a sign only at the start', typed: '-4-2', value: '-42' },
    { name: 'Arabic-Indic digits read as digits', typed: '٢٥٠٫٥', value: '250.5' },
  ])('number field: $name', async ({ typed, value }) => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    // Characters arrive one at a time, and a refused one leaves the value as it was. For "1.5.2"
    // the field holds 1.5, refuses the second point, then takes the 2 and ends at 1.52.
    await ui.type(inputOf('capital'), typed);
    expect((inputOf('capital') as HTMLInputElement).value).toBe(value);
    await ui.click(submit());
    expect(h.submitted[0]?.structuredInputs).toEqual({ capital: value });
  });

  it('closing a filled form asks first; keeping on edits it further, discarding closes', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    await ui.type(inputOf('notes'), 'keep me');
    const [close, cancel] = screen.getAllByRole('button', { name: 'Cancel' });
    await ui.click(cancel as HTMLElement);
    const ask = await screen.findByRole('dialog', { name: 'Discard your answers?' });
    await ui.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    // The question has to be gone before the next close, or the second lookup could find the old
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Discard/ })).toBeNull());
    expect(h.closed).toBe(0);
    expect((inputOf('notes') as HTMLTextAreaElement).value).toBe('keep me');
    await ui.click(close as HTMLElement);
    const again = await screen.findByRole('dialog', { name: 'Discard your answers?' });
    await ui.click(within(again).getByRole('button', { name: 'Discard' }));
    // One close in all: the earlier Cancel only asked, and Discard is what closed the form.
    expect(h.closed).toBe(1);
    expect(h.submitted).toHaveLength(0);
  });

  it('the back action asks too, as often as it is used, and the form stays open', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    await ui.type(inputOf('notes'), 'keep me');
    // Going back uses up a history entry, so the second round passes only if the screen is ready
    // to catch the back action again after the user keeps editing.
    for (let round = 0; round < 2; round += 1) {
      await act(async () => {
        // The listener is added before going back, because popstate fires later. Waiting for it
        // inside act lets React finish the updates it causes before the dialog is looked up.
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        history.back();
        await popped;
      });
      const ask = await screen.findByRole('dialog', { name: 'Discard your answers?' });
      expect(h.closed).toBe(0);
      await ui.click(within(ask).getByRole('button', { name: 'Keep editing' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: /Discard/ })).toBeNull());
    }
    expect((inputOf('notes') as HTMLTextAreaElement).value).toBe('keep me');
  });

  it('a form marked unavailable counts as filled; Escape asks too', async () => {
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    // No value is typed: an absence mark alone is enough for the form to ask before closing,
    // although the meter counts it apart from filled fields.
    await ui.click(
      within(fieldBox('stage')).getByRole('button', { name: 'Say you do not have it' }),
    );
    await ui.keyboard('{Escape}');
    expect(await screen.findByRole('dialog', { name: 'Discard your answers?' })).toBeTruthy();
    expect(h.closed).toBe(0);
  });

  it('a web-only form shows only its note, even with groups', async () => {
    // The fixture's groups stay in the reply, so the missing fields below are due to mobileForm
    // being false and not to an empty form.
    answer = {
      status: 200,
      body: { ...fixtureForm, mobileForm: false, webOnlyNote: 'Use the web workspace.' },
    };
    const ui = userEvent.setup();
    const h = renderServiceForm(server.baseUrl);
    await loaded();
    expect(screen.getByText('Use the web workspace.')).toBeTruthy();
    expect(document.querySelector('[data-signal]')).toBeNull();
    expect(screen.queryByTestId('form-meter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    // The last Cancel in the document is taken, the one below the note. It closes at once, as
    // there are no entries to lose.
    await ui.click(cancels[cancels.length - 1] as HTMLElement);
    expect(h.closed).toBe(1);
  });

  it('a form without fields shows its text and no meter', async () => {
    answer = { status: 200, body: { ...fixtureForm, groups: [], noFieldsText: 'Just attach.' } };
    renderServiceForm(server.baseUrl);
    await loaded();
    expect(screen.getByText('Just attach.')).toBeTruthy();
    expect(screen.queryByTestId('form-meter')).toBeNull();
  });

  it('a failed fetch shows only the refresh button, which fetches again', async () => {
    answer = { status: 500, body: { error: 'down' } };
    const ui = userEvent.setup();
    renderServiceForm(server.baseUrl);
    const refresh = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Set before the click, because the server picks its reply when the request comes in.
    answer = { status: 200, body: fixtureForm };
    await ui.click(refresh);
    await loaded();
    // Exactly two requests, the failed one and the one from the button, so the screen did not
    // retry by itself.
    expect(server.requests).toHaveLength(2);
  });
});

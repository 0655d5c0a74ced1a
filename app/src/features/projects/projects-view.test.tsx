// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppStrings } from '../../core/i18n';
import { SlotScope, type SlotContainer } from '../../core/state';
import { VarnelThemeData } from '../../core/theme';
import { freshRun } from '../../../test/signed-in-service';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { ProjectsView } from './projects-view';

let server: TestHttpServer;
/**
 * What the next GET returns. The string 'fail' turns it into a 503, and everything else is sent as
 * the tree with a 200. Each test sets it before calling show(), since no hook resets it.
 */
let tree: unknown;
let createStatus: number;
let slots: SlotContainer;

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    // The handler ignores the path: a GET reads the tree, and every other method counts as a
    // creation. Both variables are read when the request arrives, so a test can change the outcome
    // between two loads. The creation body carries both ids, so it serves for a project and for a
    // section.
    if (request.method === 'GET') return sendJson(response, tree === 'fail' ? 503 : 200, tree);
    return sendJson(response, createStatus, { sectionId: 's-new', projectId: 'p-new' });
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  const run = freshRun(server.baseUrl);
  await run.storage.saveAuth('a@b.c', '', 'Free', 'access', 'u');
  // One server runs for all the tests here, so its log is emptied in place; otherwise the POST
  // checks would also see the requests of earlier tests.
  server.requests.length = 0;
  createStatus = 201;
  slots = run.slots();
});
// The view is unmounted before its container is disposed, so no mounted component is left reading
// slots that are gone.
afterEach(() => {
  cleanup();
  slots.dispose();
});

const onOpenConversation = vi.fn<(id: string) => void>();
const onStartInSection = vi.fn<(id: string) => void>();
const onNotice = vi.fn<(text: string) => void>();

/**
 * The three spies live as long as the module, so they are cleared at each render and a test sees
 * only its own calls. Without options no conversation is current and the view counts as shown.
 */
function show(options: { current?: string; shown?: () => boolean } = {}) {
  onOpenConversation.mockClear();
  onStartInSection.mockClear();
  onNotice.mockClear();
  return render(
    <SlotScope container={slots}>
      <ProjectsView
        theme={VarnelThemeData.light}
        strings={AppStrings.of('en')}
        currentConversationId={options.current}
        onOpenConversation={onOpenConversation}
        onStartInSection={onStartInSection}
        onNotice={onNotice}
        isShown={options.shown ?? (() => true)}
      />
    </SlotScope>,
  );
}

/**
 * One project with one section. The second conversation has no title on purpose: it drives the
 * untitled case, while 'Cash runway' is the titled one to click.
 */
const finance = {
  projectId: 'p1',
  title: 'Q3 acquisition',
  sections: [
    {
      sectionId: 's1',
      title: 'Finance',
      conversations: [{ conversationId: 'c1', title: 'Cash runway' }, { conversationId: 'c2' }],
    },
  ],
};

/**
 * Clicks the row's own button. getByRole throws at once when the name is not there, so a test
 * first waits for the row's text to appear.
 */
const expand = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ProjectsView', () => {
  it('shows only the lock view when locked, even with projects listed', async () => {
    // The project is sent along with the locked flag to show that the flag decides, not an empty
    // list.
    tree = {
      unlocked: false,
      lockTitle: 'Projects',
      lockValue: 'Part of Professional',
      projects: [finance],
    };
    show();
    const lock = await screen.findByTestId('projects-locked');
    expect(lock.textContent).toContain('Projects');
    expect(lock.textContent).toContain('Part of Professional');
    // The absence checks come after the lock view has been found. Before that the spinner is on
    // screen, and they would pass without proving anything.
    expect(screen.queryByText('Q3 acquisition')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Project' })).toBeNull();
  });

  it('shows a failed load as the refresh button alone, which reads the tree again', async () => {
    tree = 'fail';
    show();
    const refresh = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The new answer must be in place before the click, because the server picks the tree when the
    // request comes in.
    tree = { unlocked: true, projects: [] };
    fireEvent.click(refresh);
    await screen.findByText('No projects yet');
  });

  it('a project without sections, expanded, offers only a new section', async () => {
    tree = { unlocked: true, projects: [{ projectId: 'p0', title: 'Hiring' }] };
    show();
    await screen.findByText('Hiring');
    expand('Hiring');
    // The search is limited to the button's parent, which holds the project's row and what it
    // expands to. The 'New Project' button lies outside and would otherwise join the list.
    const project = screen.getByRole('button', { name: 'Hiring' }).parentElement as HTMLElement;
    await within(project).findByRole('button', { name: 'New Section' });
    expect(
      within(project)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hiring', 'New Section']);
  });

  it('lists a section’s conversations, the untitled one as new and the current one selected', async () => {
    tree = { unlocked: true, projects: [finance] };
    show({ current: 'c2' });
    await screen.findByText('Q3 acquisition');
    expand('Q3 acquisition');
    await screen.findByText('Finance');
    expand('Finance');
    // Two buttons are called 'New conversation': the untitled c2 and the action that starts one in
    // the section. The current filter picks c2, which show() marked as the current conversation.
    const untitled = await screen.findByRole('button', { name: 'New conversation', current: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cash runway' }));
    expect(onOpenConversation).toHaveBeenCalledWith('c1');
    // The start action comes after the section's conversations, so the last button of that name is
    // the one that must report s1.
    fireEvent.click(
      screen.getAllByRole('button', { name: 'New conversation' }).at(-1) as HTMLElement,
    );
    expect(onStartInSection).toHaveBeenCalledWith('s1');
    expect(untitled.getAttribute('aria-current')).toBe('true');
  });

  it.each([
    { name: 'empty', text: '' },
    { name: 'only blanks', text: '   ' },
  ])('a project title that is $name creates nothing', async ({ text }) => {
    tree = { unlocked: true, projects: [] };
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'New Project' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Project' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Project title:' }), {
      target: { value: text },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Project' })).toBeNull());
    // The log also holds the GET that loaded the tree, so only POSTs are compared.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    { name: 'while shown', shown: true, notices: ['Could not create — please try again'] },
    { name: 'after the drawer closed', shown: false, notices: [] },
  ])('a refused section says so only $name, leaving the tree', async ({ shown, notices }) => {
    tree = { unlocked: true, projects: [finance] };
    // Only the creation is refused. The GET still answers 200, so the project stays available to
    // the view.
    createStatus = 402;
    show({ shown: () => shown });
    fireEvent.click(await screen.findByText('Q3 acquisition'));
    fireEvent.click(await screen.findByRole('button', { name: 'New Section' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Section' });
    const field = within(dialog).getByRole('textbox', { name: 'Section title:' });
    expect(field.getAttribute('placeholder')).toBe('e.g. Financial Analysis');
    fireEvent.change(field, { target: { value: 'Legal' } });
    // The form is submitted from its field here, while the blank-title test goes through the Save
    // button, so both ways of answering the dialog are used.
    fireEvent.submit(field);
    await waitFor(() =>
      expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
        '{"title":"Legal"}',
      ]),
    );
    // Long enough for the refusal to have come back; a notice would have been given by then.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // With no notices expected this passes on its first try, which is why the pause above has to
    // come first. Each call has one argument, so flat() gives the plain list of texts.
    await waitFor(() => expect(onNotice.mock.calls.flat()).toEqual(notices));
    expect(screen.getByText('Q3 acquisition')).toBeTruthy();
  });
});

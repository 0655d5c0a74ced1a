/*
 * Drives the project, section and conversation routes of a running service over HTTP and judges
 * each step by reading the project tree again. One service serves the whole run and is not reset
 * between tests, so tests keep apart by registering their own users. The small helpers create
 * projects and sections and hand back their ids, while messages go through the streaming reader.
 * The last two groups share users among their cases, so what one case stores is still there for
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  setAccountSettings,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

/**
 * The tree as the assertions read it. The lock fields are optional because an unlocked account is
 * expected to have neither, and a conversation can lack a title and have a null time before its
 * first message.
 */
interface Tree {
  unlocked: boolean;
  lockTitle?: string;
  lockValue?: string;
  projects: {
    projectId: string;
    title: string;
    sections: {
      sectionId: string;
      title: string;
      conversations: { conversationId: string; title?: string; lastMessageAt: string | null }[];
    }[];
  }[];
}

/**
 * Assigned in beforeAll, so the helpers below may be called from hooks and tests but not while the
 * test tables are being built.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Hands back the answer whatever its status, which lets the refusal tests read 402 or 404 from it.
 */
const api = (user: TestUser, method: string, url: string, body?: unknown) =>
  call(service.baseUrl, method, url, { token: user.accessToken, body });
/**
 * The cast checks nothing at run time, and neither does this helper check the status; the
 * assertions on the result have to prove the shape.
 */
const tree = async (user: TestUser, lang = 'en'): Promise<Tree> =>
  (await api(user, 'GET', `/api/varnel/projects?lang=${lang}`)).body as unknown as Tree;
/**
 * The status is checked before the id is read, because String() would turn a missing id into the
 * text 'undefined' and the mistake would only show up in a later URL.
 */
const newProject = async (user: TestUser, title: string): Promise<string> => {
  const answer = await api(user, 'POST', '/api/varnel/projects', { title });
  expect(answer.status).toBe(201);
  return String(answer.body.projectId);
};
const newSection = async (user: TestUser, projectId: string, title: string): Promise<string> => {
  const answer = await api(user, 'POST', `/api/varnel/projects/${projectId}/sections`, { title });
  expect(answer.status).toBe(201);
  return String(answer.body.sectionId);
};
/**
 * The caller's fields are spread last, so a test can override the default language.
 */
const send = (user: TestUser, body: Record<string, unknown>) =>
  streamAll({ baseUrl: service.baseUrl, token: user.accessToken, body: { lang: 'en', ...body } });

describe('projects and sections', () => {
  it('starts empty and unlocked, then lists projects and sections in the order made', async () => {
    const user = await registerTestUser(service.baseUrl);
    // An exact comparison: a lock title or value on an unlocked account would fail here.
    expect(await tree(user)).toEqual({ unlocked: true, projects: [] });

    const created = await api(user, 'POST', '/api/varnel/projects', {
      title: '  Q3   Acquisition ',
    });
    // Outer spaces are trimmed and inner runs become one space, so '  Q3   Acquisition ' comes
    // back as 'Q3 Acquisition'. The new project already carries an empty section list.
    expect(created.body).toEqual({
      projectId: expect.any(String) as unknown,
      title: 'Q3 Acquisition',
      createdAtUtc: expect.stringMatching(/Z$/) as unknown,
      sections: [],
    });
    const first = String(created.body.projectId);
    const second = await newProject(user, 'Hiring');
    const section = await api(user, 'POST', `/api/varnel/projects/${first}/sections`, {
      title: 'Financial Analysis',
    });
    // Looser than the project check above: further fields in the answer are allowed.
    expect(section.body).toMatchObject({
      sectionId: expect.any(String) as unknown,
      projectId: first,
      title: 'Financial Analysis',
      conversations: [],
    });
    await newSection(user, first, 'Legal');

    const shown = await tree(user);
    // Compared as an ordered list, so listing the newest project first would fail.
    expect(shown.projects.map((project) => project.projectId)).toEqual([first, second]);
    expect(shown.projects[0]?.sections.map((s) => s.title)).toEqual([
      'Financial Analysis',
      'Legal',
    ]);
    // A project without sections has an empty list, and the two sections of the first project do
    // not show up here.
    expect(shown.projects[1]?.sections).toEqual([]);
  });

  it('lists a conversation started in a section under it, latest first, and only there', async () => {
    const user = await registerTestUser(service.baseUrl);
    const projectId = await newProject(user, 'Expansion');
    const sectionId = await newSection(user, projectId, 'Second site');
    const other = await newSection(user, projectId, 'Suppliers');

    const older = await send(user, { message: 'Should we lease the second site?', sectionId });
    const newer = await send(user, { message: 'Compare two landlords', sectionId });
    // Continuing a conversation with another section id does not move it.
    await send(user, {
      message: 'And the rent?',
      conversationId: older.conversationId,
      sectionId: other,
    });
    const loose = await send(user, { message: 'Unfiled question' });

    const sections = (await tree(user)).projects[0]?.sections ?? [];
    // The follow-up 'And the rent?' made the older conversation the most recently used, so it now
    // leads. Ordering by creation time, newest first, would give the reverse.
    expect(sections[0]?.conversations.map((c) => c.conversationId)).toEqual([
      older.conversationId,
      newer.conversationId,
    ]);
    // The title is still the opening message although a later one followed, and the entry has just
    // these three fields.
    expect(sections[0]?.conversations[0]).toEqual({
      conversationId: older.conversationId,
      title: 'Should we lease the second site?',
      lastMessageAt: expect.stringMatching(/Z$/) as unknown,
    });
    // The follow-up named this section, yet the conversation stayed where it was first filed.
    expect(sections[1]?.conversations).toEqual([]);
    // Searching the serialized sections finds the unfiled conversation's id wherever it might
    // appear, not just in one expected field.
    const listed = JSON.stringify(sections);
    expect(listed).not.toContain(String(loose.conversationId));
  });

  it('files a conversation created for attachments by the first stream that names the section', async () => {
    const user = await registerTestUser(service.baseUrl);
    const sectionId = await newSection(user, await newProject(user, 'Files'), 'Contracts');
    const created = await api(user, 'POST', '/api/varnel/conversations', {});
    const cid = String(created.body.conversationId);
    // Created without a section, so it must not be listed yet; this makes the next stream the step
    // that files it.
    expect((await tree(user)).projects[0]?.sections[0]?.conversations).toEqual([]);

    await send(user, { message: 'Read the lease', conversationId: cid, sectionId });
    const entries = (await tree(user)).projects[0]?.sections[0]?.conversations ?? [];
    expect(entries.map((entry) => entry.conversationId)).toEqual([cid]);

    // The other way in: the section is named at creation, with no message sent.
    const direct = await api(user, 'POST', '/api/varnel/conversations', { sectionId });
    // Looked up by id because the section already holds the conversation filed above.
    const untitled = (await tree(user)).projects[0]?.sections[0]?.conversations.find(
      (entry) => entry.conversationId === direct.body.conversationId,
    );
    // With no message there is no title, and the time is null rather than the time of creation.
    expect(untitled).toEqual({ conversationId: direct.body.conversationId, lastMessageAt: null });
  });

  it('leaves archived conversations out of the section until they are restored', async () => {
    const user = await registerTestUser(service.baseUrl);
    const sectionId = await newSection(user, await newProject(user, 'Archive'), 'Old');
    const { conversationId } = await send(user, { message: 'An old case', sectionId });
    // The -1 stands for a missing project or section, so the 0 expected after archiving proves
    // that the section is still there and empty.
    const count = async () =>
      (await tree(user)).projects[0]?.sections[0]?.conversations.length ?? -1;
    expect(await count()).toBe(1);
    await api(user, 'PUT', `/api/varnel/conversations/${conversationId}/archive`);
    expect(await count()).toBe(0);
    await api(user, 'PUT', `/api/varnel/conversations/${conversationId}/restore`);
    expect(await count()).toBe(1);
  });

  it.each([
    { name: 'English', lang: 'en', title: 'Projects are locked on your plan' },
    { name: 'Arabic', lang: 'ar', title: 'المشاريع مقفلة في باقتك' },
  ])('a locked account sees only the lock title and value in $name', async ({ lang, title }) => {
    // Made while unlocked, so there is something for the lock to hide and for unlocking to bring
    // back.
    const user = await registerTestUser(service.baseUrl);
    const projectId = await newProject(user, 'Made before the lock');
    await setAccountSettings(service.baseUrl, user.accessToken, { projectsLocked: true });

    const locked = await tree(user, lang);
    // The project list is empty although the account owns a project.
    expect(locked).toEqual({
      unlocked: false,
      lockTitle: title,
      lockValue: expect.stringContaining('VARNEL Professional') as unknown,
      projects: [],
    });
    const refused = await api(user, 'POST', '/api/varnel/projects', { title: 'New' });
    expect(refused.status).toBe(402);
    expect(
      (await api(user, 'POST', `/api/varnel/projects/${projectId}/sections`, { title: 'S' }))
        .status,
    ).toBe(402);

    // Unlocking restores the earlier project, and the single title also shows that the refused
    // 'New' was never stored.
    await setAccountSettings(service.baseUrl, user.accessToken, { projectsLocked: false });
    expect((await tree(user, lang)).projects.map((project) => project.title)).toEqual([
      'Made before the lock',
    ]);
  });
});

describe("another user's project answers like an unknown one", () => {
  let owner: TestUser;
  let stranger: TestUser;
  let projectId: string;
  let sectionId: string;
  // Created once for all cases here; they rely on the owner's section staying empty and on no
  // second section being added.
  beforeAll(async () => {
    owner = await registerTestUser(service.baseUrl);
    stranger = await registerTestUser(service.baseUrl);
    projectId = await newProject(owner, 'Private');
    sectionId = await newSection(owner, projectId, 'Private section');
  });

  it('refuses a section in it exactly as in an unknown project, and adds nothing', async () => {
    const foreign = await api(stranger, 'POST', `/api/varnel/projects/${projectId}/sections`, {
      title: 'Intruder',
    });
    const unknown = await api(stranger, 'POST', '/api/varnel/projects/no-such-project/sections', {
      title: 'Intruder',
    });
    expect(foreign.status).toBe(404);
    // Equal bodies mean the stranger cannot tell an existing project from a made-up id.
    expect(foreign.text).toBe(unknown.text);
    expect((await tree(owner)).projects[0]?.sections.map((s) => s.title)).toEqual([
      'Private section',
    ]);
    expect((await tree(stranger)).projects).toEqual([]);
  });

  // Each start is a function because the table is built before beforeAll has set the stranger and
  // the section id.
  it.each([
    { name: 'a stream', start: () => send(stranger, { message: 'Hello', sectionId }) },
    {
      name: 'a created conversation',
      start: async () => {
        const created = await api(stranger, 'POST', '/api/varnel/conversations', { sectionId });
        return { conversationId: String(created.body.conversationId) };
      },
    },
  ])('$name naming their section starts unfiled', async ({ start }) => {
    const { conversationId } = await start();
    expect(typeof conversationId).toBe('string');
    expect((await tree(owner)).projects[0]?.sections[0]?.conversations).toEqual([]);
    const list = JSON.parse((await api(stranger, 'GET', '/api/varnel/conversations')).text) as {
      conversationId: string;
      sectionId: string | null;
    }[];
    // An unlisted conversation gives undefined, which toBeNull rejects, so this passes only if the
    // conversation is listed and has no section.
    expect(list.find((entry) => entry.conversationId === conversationId)?.sectionId).toBeNull();
  });
});

describe('odd project inputs are refused with 4xx', () => {
  let user: TestUser;
  let projectId: string;
  beforeAll(async () => {
    user = await registerTestUser(service.baseUrl);
    projectId = await newProject(user, 'Target');
  });

  // The 121-character title is one past the longest accepted. 'SECTIONS' marks rows whose URL
  // needs the project id, which does not exist yet when the table is built.
  it.each([
    { name: 'blank title', path: '/api/varnel/projects', body: { title: '   ' }, status: 400 },
    {
      name: 'title too long',
      path: '/api/varnel/projects',
      body: { title: 'x'.repeat(121) },
      status: 400,
    },
    { name: 'number title', path: '/api/varnel/projects', body: { title: 7 }, status: 400 },
    { name: 'no title', path: '/api/varnel/projects', body: {}, status: 400 },
    { name: 'array body', path: '/api/varnel/projects', body: ['title'], status: 400 },
    { name: 'blank section title', path: 'SECTIONS', body: { title: '\n\t' }, status: 400 },
    { name: 'null section title', path: 'SECTIONS', body: { title: null }, status: 400 },
  ])('$name answers $status', async ({ path, body, status }) => {
    const url = path === 'SECTIONS' ? `/api/varnel/projects/${projectId}/sections` : path;
    const answer = await api(user, 'POST', url, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    // One project with no sections means the refused request stored nothing. This count depends on
    // running before the next test, which adds a second project to the same user.
    expect((await tree(user)).projects.map((project) => project.sections.length)).toEqual([0]);
  });

  it('keeps a title of 120 characters, counted as characters, not bytes', async () => {
    // This letter takes two bytes in UTF-8, so the title is 240 bytes long and a limit counted in
    // bytes would refuse it.
    const title = 'م'.repeat(120);
    const answer = await api(user, 'POST', '/api/varnel/projects', { title });
    expect(answer.status).toBe(201);
    expect(answer.body.title).toBe(title);
  });

  it.each([
    { name: 'no token', method: 'GET', url: '/api/varnel/projects', token: '' },
    { name: 'a revoked token', method: 'POST', url: '/api/varnel/projects', token: 'not-a-token' },
  ])('$name answers 401', async ({ method, url, token }) => {
    // The POST carries a valid title, so the 401 cannot be put down to a bad body.
    const answer = await call(service.baseUrl, method, url, {
      token,
      ...(method === 'POST' ? { body: { title: 'T' } } : {}),
    });
    expect(answer.status).toBe(401);
  });
});

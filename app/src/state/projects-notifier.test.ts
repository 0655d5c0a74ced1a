/*
 * Checks the projects tree against a running test service behind a recording relay: reading it,
 * creating projects and sections, the locked account, failures and overlapping loads. The notifier
 * reads the tree again after a successful create, so tests look at its state directly afterwards
 * and count the GET requests to see whether a reload took place. Changes made elsewhere, such as
 * by a chat, need an explicit load. Each test gets a new signed-in run, an empty request record
 * and English as its language.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  setAccountSettings,
  startTestService,
  type TestService,
  type TestUser,
} from '@varnel/service/testing';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { VarnelHttpException } from '../core/network/http-exceptions';
import { ChatNotifier } from './chat-notifier';
import { ProjectsNotifier } from './projects-notifier';
import type { ProjectsTree } from '../models/projects-tree';

let service: TestService;
let relay: ChatTestRelay;
let run: SignedInRun;
let user: TestUser;
let language: string;

beforeAll(async () => {
  service = await startTestService();
  relay = await startChatTestRelay(service.baseUrl);
});
afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  run = await signedInService(service, { origin: relay.baseUrl });
  user = run.user;
  // The relay is shared by all tests, so an interception set by the previous one has to be removed
  // before this one starts.
  relay.intercept(undefined);
  relay.requests.length = 0;
  language = 'en';
});

/**
 * The closure reads the variable at load time, so a test may set another language before or after
 * building the notifier.
 */
const newProjects = () => new ProjectsNotifier({ api: run.api, languageCode: () => language });

/**
 * Narrows the state to its data case. Throwing with the kind makes a test that met a loading or
 * failed state say so, instead of failing later on a missing tree.
 */
function treeOf(projects: ProjectsNotifier): ProjectsTree {
  const state = projects.state;
  if (state.kind !== 'data') throw new Error(`no tree: ${state.kind}`);
  return state.value;
}

/**
 * Reduces the tree to pairs of a project title and its section titles, so that ids and other
 * fields need not be known to compare it.
 */
const titles = (tree: ProjectsTree) =>
  tree.projects.map((p) => [p.title, p.sections.map((s) => s.title)]);

describe('ProjectsNotifier', () => {
  it('starts loading without asking; load reads the tree in the interface language', async () => {
    const projects = newProjects();
    expect(projects.state.kind).toBe('loading');
    await Promise.resolve();
    expect(relay.requests).toHaveLength(0);
    await projects.load();
    expect(treeOf(projects).unlocked).toBe(true);
    expect(treeOf(projects).projects).toEqual([]);
    expect(relay.sent('/api/varnel/projects', 'GET').map((r) => r.url)).toEqual([
      '/api/varnel/projects?lang=en',
    ]);
  });

  it('creates a project and a section, reloading the tree after each', async () => {
    const projects = newProjects();
    expect(await projects.createProject('  Q3   acquisition ')).toBe(true);
    // The notifier hands the title on as typed; the text without surplus spaces is what the tree
    // read afterwards contains.
    expect(titles(treeOf(projects))).toEqual([['Q3 acquisition', []]]);
    const projectId = treeOf(projects).projects[0]?.projectId ?? '';
    const sectionId = await projects.createSection(projectId, 'Finance');
    expect(sectionId).toMatch(/\S/);
    expect(treeOf(projects).projects[0]?.sections.map((s) => [s.sectionId, s.title])).toEqual([
      [sectionId, 'Finance'],
    ]);
    // One read per create, and the test itself never calls load.
    expect(relay.sent('/api/varnel/projects', 'GET')).toHaveLength(2);
  });

  it('lists a conversation started in a section under that section', async () => {
    const projects = newProjects();
    await projects.createProject('Hiring');
    const sectionId =
      (await projects.createSection(treeOf(projects).projects[0]?.projectId ?? '', 'Roles')) ?? '';
    const chat = new ChatNotifier({
      api: run.api,
      storage: run.storage,
      languageCode: () => language,
    });
    // The section has to be chosen before the first message, since it is that message which starts
    // the conversation.
    await chat.startInSection(sectionId);
    await chat.sendMessage('Who should we hire first?');
    await until(() => !chat.state.isSending && chat.state.conversationId !== undefined);
    // The chat does not touch this notifier, so the new conversation appears only after another
    // load.
    await projects.load();
    const filed = treeOf(projects).projects[0]?.sections[0]?.conversations ?? [];
    expect(filed.map((c) => c.conversationId)).toEqual([chat.state.conversationId]);
    chat.dispose();
  });

  // The Arabic pattern asks for at least one character of the Arabic block; the English one
  // requires the entire title to be printable ASCII, so a single Arabic letter would fail it.
  it.each([
    { name: 'Arabic', code: 'ar', title: /[\u0600-\u06FF]/ },
    { name: 'English', code: 'en', title: /^[\x20-\x7E]+$/ },
  ])('a locked account reads only the lock texts, in $name', async ({ code, title }) => {
    await setAccountSettings(service.baseUrl, user.accessToken, { projectsLocked: true });
    language = code;
    const projects = newProjects();
    await projects.load();
    const tree = treeOf(projects);
    expect(tree.unlocked).toBe(false);
    expect(tree.lockTitle).toMatch(title);
    expect(tree.lockValue).toMatch(/\S/);
  });

  it('reports a refused create as failed and leaves the tree as it was', async () => {
    const projects = newProjects();
    // Created while the account is still unlocked, so there is a tree that the refused calls could
    // damage.
    await projects.createProject('Kept');
    await setAccountSettings(service.baseUrl, user.accessToken, { projectsLocked: true });
    const before = projects.state;
    expect(await projects.createProject('Refused')).toBe(false);
    const projectId = treeOf(projects).projects[0]?.projectId ?? '';
    expect(await projects.createSection(projectId, 'Refused')).toBeUndefined();
    // Compares identity, not content: a load would put new objects into the state even if the tree
    // were equal, so this proves that a refused create triggers none.
    expect(projects.state).toBe(before);
  });

  it('a section of an unknown project is none', async () => {
    const projects = newProjects();
    expect(await projects.createSection('no-such-project', 'S')).toBeUndefined();
    // Still the initial state, because the failed call returns before any load.
    expect(projects.state.kind).toBe('loading');
  });

  it('a section answer without "sectionId" is none, although the tree was read again', async () => {
    const projects = newProjects();
    await projects.createProject('P');
    const projectId = treeOf(projects).projects[0]?.projectId ?? '';
    relay.intercept((request, response) => {
      // Only the create call ends this way; the read of the tree that follows goes through to the
      // service.
      if (!request.url.endsWith('/sections')) return false;
      response.writeHead(201, { 'content-type': 'application/json' }).end('{"title":"S"}');
      return true;
    });
    // Drops the read made by createProject, so the count below covers createSection alone.
    relay.requests.length = 0;
    expect(await projects.createSection(projectId, 'S')).toBeUndefined();
    expect(relay.sent('/api/varnel/projects', 'GET')).toHaveLength(1);
  });

  it('keeps a failed load as its error state', async () => {
    relay.intercept((_request, response) => {
      response.writeHead(503).end('{"error":"down"}');
      return true;
    });
    const projects = newProjects();
    await projects.load();
    // For any other kind the expression is false, which is no instance of the exception, so the
    // check also fails on a wrong state.
    expect(projects.state.kind === 'error' && projects.state.error).toBeInstanceOf(
      VarnelHttpException,
    );
  });

  it('keeps the newest load when an older one answers last', async () => {
    const projects = newProjects();
    await projects.createProject('Old');
    let hold: (() => void) | undefined;
    relay.intercept((request, response) => {
      // Holds the first GET only; the create has already been answered, and the newer load must
      // pass.
      if (request.method !== 'GET' || hold !== undefined) return false;
      hold = () => response.writeHead(200).end('{"unlocked":true,"projects":[]}');
      return true;
    });
    const slow = projects.load();
    // Makes sure the older request is the one being held; otherwise the newer load could be caught
    // and would wait forever.
    await until(() => hold !== undefined);
    await projects.load();
    hold?.();
    await slow;
    // The create ran load 1, the held one is 2 and the newest 3. When 2 answers with an empty
    // tree, its number no longer matches, so the project stays.
    expect(titles(treeOf(projects))).toEqual([['Old', []]]);
  });
});

/*
 * Exercises the conversation routes over HTTP: creating, listing, renaming, archiving, restoring
 * and deleting, along with their refusals. All tests share one service and one user, so the list
 * also holds what earlier tests left behind. For that reason they look entries up by id and avoid
 * counting them. The api helper sends requests as that user, and create and list build on it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

/**
 * Covers the fields the tests read. The list sends more, as the exact comparison in the first test
 * shows.
 */
interface Entry {
  conversationId: string;
  title: string;
  conversationDomain: string | null;
  /**
   * Null until the conversation has had its first turn.
   */
  lastMessageAt: string | null;
  mode: string | null;
  /**
   * False while the conversation is archived.
   */
  isActive: boolean;
}

describe('conversations', () => {
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  // options is spread last, so a token given there replaces the user's own.
  const api = (method: string, url: string, options: { body?: unknown; token?: string } = {}) =>
    call(service.baseUrl, method, url, { token: user.accessToken, ...options });
  // Without the flag the list leaves archived conversations out; with it they appear as well,
  // marked by isActive.
  const list = async (archived = false): Promise<Entry[]> =>
    JSON.parse(
      (await api('GET', `/api/varnel/conversations${archived ? '?includeArchived=true' : ''}`))
        .text,
    ) as Entry[];
  const create = async (): Promise<string> => {
    const answer = await api('POST', '/api/varnel/conversations', { body: {} });
    expect(answer.status).toBe(201);
    return String(answer.body.conversationId);
  };

  it('creates an empty conversation the list shows without title, domain or time', async () => {
    const id = await create();
    expect(id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // toEqual allows no further fields, so adding one to the list entries has to be reflected
    // here.
    expect((await list()).find((entry) => entry.conversationId === id)).toEqual({
      conversationId: id,
      title: '',
      conversationDomain: null,
      lastMessageAt: null,
      mode: null,
      isActive: true,
      createdAtUtc: expect.stringMatching(/Z$/) as unknown,
      sectionId: null,
    });
    const messages = await api('GET', `/api/varnel/conversations/${id}/messages?lang=en`);
    expect(messages.status).toBe(200);
    expect(JSON.parse(messages.text)).toEqual([]);
  });

  it('takes its title and domain from the first turn, newest conversation first', async () => {
    // Created first and left without a turn, so it has to be listed but must not come before the
    // conversation streamed next.
    const older = await create();
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Review my supplier contract\nwith details', lang: 'en' },
    });
    const entries = await list();
    expect(entries[0]?.conversationId).toBe(stream.conversationId);
    // Only the first line of the message becomes the title; 'with details' after the line break is
    // dropped.
    expect(entries[0]).toMatchObject({
      title: 'Review my supplier contract',
      conversationDomain: 'Legal',
    });
    // A null time becomes an empty string, which parses to NaN and fails.
    expect(Date.parse(entries[0]?.lastMessageAt ?? '')).not.toBeNaN();
    expect(entries.some((entry) => entry.conversationId === older)).toBe(true);
  });

  it('renames, archives, restores and deletes', async () => {
    const id = await create();
    expect(
      (
        await api('PUT', `/api/varnel/conversations/${id}/rename`, {
          body: { title: '  Q3 plan ' },
        })
      ).status,
    ).toBe(200);
    // The surrounding spaces of '  Q3 plan ' are trimmed before the title is stored.
    expect((await list()).find((entry) => entry.conversationId === id)?.title).toBe('Q3 plan');

    expect((await api('PUT', `/api/varnel/conversations/${id}/archive`)).status).toBe(200);
    expect((await list()).some((entry) => entry.conversationId === id)).toBe(false);
    expect((await list(true)).find((entry) => entry.conversationId === id)?.isActive).toBe(false);

    expect((await api('PUT', `/api/varnel/conversations/${id}/restore`)).status).toBe(200);
    expect((await list()).find((entry) => entry.conversationId === id)?.isActive).toBe(true);

    expect((await api('DELETE', `/api/varnel/conversations/${id}`)).status).toBe(200);
    // Unlike an archived conversation, a deleted one is missing from the full list too, and its
    // messages answer 404.
    expect((await list(true)).some((entry) => entry.conversationId === id)).toBe(false);
    expect((await api('GET', `/api/varnel/conversations/${id}/messages`)).status).toBe(404);
  });

  it('deletes the stored files of a conversation with it', async () => {
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Plan a brand campaign', lang: 'en' },
    });
    const folder = path.join(service.dataDir, 'blobs');
    // The recursive listing yields relative paths, so any folder or file with the conversation id
    // in its path counts.
    const holds = () =>
      fs
        .readdirSync(folder, { recursive: true })
        .some((entry) => String(entry).includes(stream.conversationId ?? '?'));
    // Proves that the turn stored something; without it, the check after the deletion could pass
    // on a folder that never held anything.
    expect(holds()).toBe(true);
    await api('DELETE', `/api/varnel/conversations/${stream.conversationId}`);
    expect(holds()).toBe(false);
  });

  // Three spaces count as empty, and 201 characters are too many.
  it.each([
    { name: 'an empty title', body: { title: '   ' } },
    { name: 'no title', body: {} },
    { name: 'a number as title', body: { title: 7 } },
    { name: 'a title too long', body: { title: 'x'.repeat(201) } },
  ])('refuses $name with 400 and keeps the old title', async ({ body }) => {
    const id = await create();
    // A known title is set first, so the test can tell a refused rename from one that cleared or
    // changed it.
    await api('PUT', `/api/varnel/conversations/${id}/rename`, { body: { title: 'Kept' } });
    const answer = await api('PUT', `/api/varnel/conversations/${id}/rename`, { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeTruthy();
    expect((await list()).find((entry) => entry.conversationId === id)?.title).toBe('Kept');
  });

  it('refuses a list query it does not know', async () => {
    expect((await api('GET', '/api/varnel/conversations?includeArchived=maybe')).status).toBe(400);
  });

  // No conversation 'x' exists, yet 401 is expected and not 404: the token is checked before the
  // conversation is looked up.
  it.each([
    ['POST', '/api/varnel/conversations'],
    ['GET', '/api/varnel/conversations'],
    ['GET', '/api/varnel/conversations/x/messages'],
    ['DELETE', '/api/varnel/conversations/x'],
    ['PUT', '/api/varnel/conversations/x/archive'],
    ['PUT', '/api/varnel/conversations/x/restore'],
    ['PUT', '/api/varnel/conversations/x/rename'],
  ])('%s %s needs a valid token', async (method, url) => {
    // Routes that take a body get one, so a missing body cannot be the cause of the refusal.
    const answer = await call(service.baseUrl, method, url, {
      token: 'expired-or-made-up',
      ...(method === 'POST' || url.endsWith('rename') ? { body: { title: 'x' } } : {}),
    });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['GET', 'messages'],
    ['DELETE', ''],
    ['PUT', 'archive'],
    ['PUT', 'restore'],
    ['PUT', 'rename'],
  ])('%s on an unknown conversation %s answers 404', async (method, action) => {
    // An empty action stands for the conversation's own address, which must not end in a slash.
    const url = `/api/varnel/conversations/unknown-id${action === '' ? '' : `/${action}`}`;
    // The rename carries a valid title; a bad one could be answered with 400 and hide the 404.
    const answer = await api(method, url, action === 'rename' ? { body: { title: 'x' } } : {});
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not found' });
  });
});

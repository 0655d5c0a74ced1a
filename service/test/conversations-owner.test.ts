/*
 * Checks that a second user gets 404 for everything under a conversation that belongs to the
 * first. The setup builds one conversation with a file, a flagged message and outputs, and keeps a
 * text snapshot of all the owner can read. The tests then try each route as the stranger, and the
 * last one compares the owner's view with the snapshot. They share that one conversation, so the
 * order matters: the comparison means something only after the attempts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { postStream, streamAll } from './stream-reader.js';

function upload(base: string, token: string, cid: string, name: string, bytes: Uint8Array) {
  // fetch derives the multipart content type and its boundary from the form, so the headers must
  // not set one. The plain response is returned because some callers want the body and others only
  // the status.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return fetch(`${base}/api/varnel/conversations/${cid}/attachments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
}

describe("another user's conversation answers like an unknown one", () => {
  let service: TestService;
  let owner: TestUser;
  let stranger: TestUser;
  let cid: string;
  let fileUrl: string;
  let snapshot: string;

  const ownerView = async () => {
    const list = await call(
      service.baseUrl,
      'GET',
      '/api/varnel/conversations?includeArchived=true',
      {
        token: owner.accessToken,
      },
    );
    const parts = await Promise.all(
      ['messages', 'flags', 'decisions', 'outputs'].map(
        async (what) =>
          (
            await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/${what}`, {
              token: owner.accessToken,
            })
          ).text,
      ),
    );
    return [list.text, ...parts].join('\n');
  };

  beforeAll(async () => {
    service = await startTestService();
    owner = await registerTestUser(service.baseUrl);
    stranger = await registerTestUser(service.baseUrl);
    const created = await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
      token: owner.accessToken,
      body: {},
    });
    cid = String(created.body.conversationId);
    // The upload precedes the turn, since the turn refers to the file by the artifact id returned
    // here.
    const uploaded = await upload(
      service.baseUrl,
      owner.accessToken,
      cid,
      'plan.txt',
      Buffer.from('plan'),
    );
    const { artifactId } = (await uploaded.json()) as { artifactId: string };
    await streamAll({
      baseUrl: service.baseUrl,
      token: owner.accessToken,
      body: {
        message: 'Please flag this investment plan',
        conversationId: cid,
        currentTurnArtifactIds: [artifactId],
        lang: 'en',
      },
    });
    const outputs = await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/outputs`, {
      token: owner.accessToken,
    });
    fileUrl = String((outputs.body.items as { url?: string }[])[0]?.url);
    // Taken last, once the owner has made all changes; anything that differs later must come from
    // the stranger's requests.
    snapshot = await ownerView();
  });
  afterAll(async () => service.close());

  it('the owner sees flags, decisions, outputs and a file', async () => {
    expect(JSON.parse(snapshot.split('\n')[2] ?? '')).toMatchObject({
      messageIds: [expect.any(String)],
    });
    // Shows that the address works for its owner, so the stranger's 404 for the same address is
    // about ownership and not a broken link.
    const file = await call(service.baseUrl, 'GET', fileUrl, { token: owner.accessToken });
    expect(file.status).toBe(200);
  });

  // The addresses are functions because this table is built before beforeAll runs, when cid and
  // fileUrl are still unset.
  it.each([
    {
      name: 'messages',
      method: 'GET',
      url: () => `/api/varnel/conversations/${cid}/messages?lang=en`,
    },
    { name: 'flags', method: 'GET', url: () => `/api/varnel/conversations/${cid}/flags` },
    { name: 'decisions', method: 'GET', url: () => `/api/varnel/conversations/${cid}/decisions` },
    { name: 'outputs', method: 'GET', url: () => `/api/varnel/conversations/${cid}/outputs` },
    { name: 'a file', method: 'GET', url: () => fileUrl },
    { name: 'delete', method: 'DELETE', url: () => `/api/varnel/conversations/${cid}` },
    { name: 'archive', method: 'PUT', url: () => `/api/varnel/conversations/${cid}/archive` },
    { name: 'restore', method: 'PUT', url: () => `/api/varnel/conversations/${cid}/restore` },
    {
      name: 'rename',
      method: 'PUT',
      url: () => `/api/varnel/conversations/${cid}/rename`,
      body: { title: 'Mine now' },
    },
  ])('$name: 404 for the stranger', async ({ method, url, body }) => {
    const answer = await call(service.baseUrl, method, url(), {
      token: stranger.accessToken,
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.status).toBe(404);
    // The body is the same as for an id that does not exist, so the answer does not reveal that
    // the conversation is there.
    expect(answer.body).toEqual({ error: 'Not found' });
  });

  it('an upload and a stream into it: 404 for the stranger', async () => {
    const uploaded = await upload(
      service.baseUrl,
      stranger.accessToken,
      cid,
      'x.txt',
      Buffer.from('x'),
    );
    expect(uploaded.status).toBe(404);
    // postStream hands back the response itself, which is needed to read the status of a refused
    // stream.
    const streamed = await postStream({
      baseUrl: service.baseUrl,
      token: stranger.accessToken,
      body: { message: 'Hi', conversationId: cid },
    });
    expect(streamed.status).toBe(404);
  });

  it("the stranger's list stays empty and the owner's data is untouched", async () => {
    const list = await call(
      service.baseUrl,
      'GET',
      '/api/varnel/conversations?includeArchived=true',
      {
        token: stranger.accessToken,
      },
    );
    expect(JSON.parse(list.text)).toEqual([]);
    // Text equality covers order and times too: an attempted rename, archive or delete that took
    // effect would show here.
    expect(await ownerView()).toBe(snapshot);
  });
});

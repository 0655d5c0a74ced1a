/*
 * Checks attachment uploads over HTTP against one running service, and the cleaning of shown file
 * names by direct calls. The upload tests share a service, a user and a data folder, so files
 * stored by one test are still there for the next; each test opens its own conversation where it
 * needs one and compares contents or counts instead of expecting an empty folder. Besides the
 * answers, the tests read the data folder itself to see what was really kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayName, MAX_ATTACHMENT_BYTES } from '../src/routes/attachments.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

function storedFiles(dataDir: string): { name: string; bytes: Buffer }[] {
  // The folder may not exist before something is stored; that counts as no files, so a caller can
  // take a count at any moment.
  const root = path.join(dataDir, 'blobs');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => ({
      name: entry.name,
      bytes: fs.readFileSync(path.join(entry.parentPath, entry.name)),
    }));
}

describe('attachments', () => {
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    // Started once for the whole block, which keeps it quick but means stored files add up from
    // test to test.
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  const newConversation = async () =>
    String(
      (
        await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
          token: user.accessToken,
          body: {},
        })
      ).body.conversationId,
    );

  // The part name is a parameter so that a test can send an otherwise valid upload under a wrong
  // one.
  const upload = async (cid: string, name: string, bytes: Uint8Array, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
    // No content-type is set here: fetch writes the multipart type itself, with the boundary it
    // generated for the form. Setting it by hand would lose that boundary.
    const response = await fetch(`${service.baseUrl}/api/varnel/conversations/${cid}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.accessToken}`, accept: 'application/json' },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('stores the bytes under a generated name and answers the artifact id', async () => {
    const cid = await newConversation();
    const bytes = Buffer.from('quarterly figures\n', 'utf8');
    // The name tries to climb out of the folder; only its last segment may come back as the shown
    // name.
    const answer = await upload(cid, '../../../etc/evil-name.csv', bytes);
    expect(answer.status).toBe(200);
    expect(answer.body.artifactId).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(answer.body.fileName).toBe('evil-name.csv');
    // The stored name is generated, so the file is found by its bytes. This text must stay unique
    // among the uploads of the block, or the count of one would fail.
    const stored = storedFiles(service.dataDir).filter((file) => file.bytes.equals(bytes));
    expect(stored).toHaveLength(1);
    expect(stored[0]?.name).not.toContain('evil');
    // The data folder sits directly in the system's temp folder, so this looks for an "etc" folder
    // created beside it.
    expect(fs.existsSync(path.join(service.dataDir, '..', 'etc'))).toBe(false);
  });

  it('shows the files to the reply and their names on the saved message', async () => {
    const cid = await newConversation();
    const one = await upload(cid, 'budget 2026.xlsx', Buffer.from('a'));
    const two = await upload(cid, 'عقد.pdf', Buffer.from('b'));
    // The third id belongs to no upload. It must be left out without failing the turn, which is
    // why only two names are expected below.
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: {
        message: 'Read these please',
        conversationId: cid,
        currentTurnArtifactIds: [one.body.artifactId, two.body.artifactId, 'not-mine'],
        lang: 'en',
      },
    });
    // The reply lists the names in the order of the ids sent, and the non-Latin name arrives
    // unchanged.
    expect(stream.text).toContain('budget 2026.xlsx, عقد.pdf');
    const messages = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${cid}/messages`,
      {
        token: user.accessToken,
      },
    );
    // The answer is a JSON array with the user's message first, so the destructuring takes that
    // one and leaves the reply aside.
    const [userMessage] = JSON.parse(messages.text) as { attachmentNames?: string[] }[];
    expect(userMessage?.attachmentNames).toEqual(['budget 2026.xlsx', 'عقد.pdf']);
  });

  it('refuses a file over the limit with 413 and keeps nothing of it', async () => {
    const cid = await newConversation();
    // Counted first because earlier tests have left files in the shared folder.
    const before = storedFiles(service.dataDir).length;
    // One byte too many is refused, while the upload of exactly the limit further down is
    // accepted: the limit itself is still allowed.
    const answer = await upload(cid, 'big.bin', new Uint8Array(MAX_ATTACHMENT_BYTES + 1));
    expect(answer.status).toBe(413);
    expect(answer.body.error).toMatch(/50 MiB/);
    expect(storedFiles(service.dataDir)).toHaveLength(before);
    expect((await upload(cid, 'edge.bin', new Uint8Array(MAX_ATTACHMENT_BYTES))).status).toBe(200);
  });

  it('takes at most five files for one message', async () => {
    const cid = await newConversation();
    // The uploads run one after another and no message is sent between them, so all five are still
    // pending when the sixth arrives.
    for (let i = 0; i < 5; i++)
      expect((await upload(cid, `f${i}.txt`, Buffer.from('x'))).status).toBe(200);
    const sixth = await upload(cid, 'f5.txt', Buffer.from('x'));
    expect(sixth.status).toBe(400);
    expect(sixth.body.error).toBe('At most 5 files per message');
  });

  it.each([
    {
      name: 'another part name',
      send: (cid: string) => upload(cid, 'a.txt', Buffer.from('a'), 'document'),
    },
    {
      name: 'a JSON body',
      send: async (cid: string) =>
        call(service.baseUrl, 'POST', `/api/varnel/conversations/${cid}/attachments`, {
          token: user.accessToken,
          body: { file: 'abc' },
        }),
    },
  ])('refuses $name with 400', async ({ send }) => {
    const cid = await newConversation();
    const answer = await send(cid);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeTruthy();
  });

  it('needs a token and a known conversation', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('a')]), 'a.txt');
    // The conversation does not exist either, yet the answer is 401 and not 404: a caller without
    // a token learns nothing about which conversations exist.
    const unsigned = await fetch(`${service.baseUrl}/api/varnel/conversations/x/attachments`, {
      method: 'POST',
      body: form,
    });
    expect(unsigned.status).toBe(401);
    expect((await upload('unknown-conversation', 'a.txt', Buffer.from('a'))).status).toBe(404);
  });
});

describe('shown attachment names', () => {
  // Cleaning happens before the fallback: a name left empty, blank or as dots becomes "file". The
  // length cut counts from the start, so the 300-letter name keeps 120 letters and loses its
  // extension. The override case matters because "invoice", U+202E, "fdp.exe" would be displayed
  // as "invoiceexe.pdf", hiding that it is a program.
  it.each([
    { name: 'a plain name', raw: 'report.pdf', shown: 'report.pdf' },
    { name: 'a Windows path', raw: 'C:\\Users\\me\\plan.docx', shown: 'plan.docx' },
    { name: 'control characters', raw: 'a\u0000b\u001b.txt', shown: 'ab.txt' },
    { name: 'a dot-dot name', raw: '..', shown: 'file' },
    { name: 'nothing', raw: undefined, shown: 'file' },
    { name: 'a very long name', raw: `${'n'.repeat(300)}.txt`, shown: 'n'.repeat(120) },
    { name: 'a right-to-left override', raw: 'invoice\u202Efdp.exe', shown: 'invoicefdp.exe' },
    { name: 'embeddings and a pop', raw: '\u202Aa\u202B\u202Cb.pdf', shown: 'ab.pdf' },
    { name: 'isolates', raw: '\u2066report\u2069\u2067\u2068.csv', shown: 'report.csv' },
    {
      name: 'zero-width characters and marks',
      raw: 'r\u200Be\u200C\u200Dp\u200E\u200F.txt',
      shown: 'rep.txt',
    },
    { name: 'nothing but invisible characters', raw: '\u200B\u202E\u2066 \u200F', shown: 'file' },
    { name: 'an Arabic name', raw: 'عقد.pdf', shown: 'عقد.pdf' },
  ])('$name', ({ raw, shown }) => {
    expect(displayName(raw)).toBe(shown);
  });
});

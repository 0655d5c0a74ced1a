/*
 * These tests check the limits on uploads and what stays on disk after one is refused, broken off
 * or never used. Each test starts a service with the settings it needs, uploads over HTTP, and
 * compares the answers with the files under the data folder's blobs. Faults that a normal client
 * cannot cause are made by replacing the stream the service writes to, by sending a cut form as
 * raw bytes, or by planting files before a start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/server.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call, sendRaw, startControlledService, type ControlledService } from './support.js';
import { streamAll } from './stream-reader.js';

/**
 * The service of the running test. A test assigns it as soon as the service is up, so that it is
 * closed even when a later check fails.
 */
let service: TestService | ControlledService | undefined;
afterEach(async () => {
  await service?.close();
  // Clearing it keeps a test that starts no shared service, such as the one on partial files, from
  // closing the previous one a second time.
  service = undefined;
});

/**
 * Lists the full paths of all files at any depth, partial ones included, so leftovers of a failed
 * upload show up. A missing blobs folder counts as no files.
 */
function storedFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'blobs');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function newConversation(base: string, user: TestUser): Promise<string> {
  const created = await call(base, 'POST', '/api/varnel/conversations', {
    token: user.accessToken,
    body: {},
  });
  return String(created.body.conversationId);
}

/**
 * Sends one file of the given size through the real multipart route. No content type is set,
 * because fetch has to add it together with the boundary it picks. The body is parsed as JSON for
 * refusals as well, so tests can check the error text.
 */
async function upload(base: string, user: TestUser, cid: string, bytes: number, name = 'a.bin') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes).fill(1)]), name);
  const response = await fetch(`${base}/api/varnel/conversations/${cid}/attachments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.accessToken}`, accept: 'application/json' },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('files per message', () => {
  // The uploads overlap, so a limit that counted files first and recorded them later could admit
  // too many. Five answers of 200 and fifteen of 400 account for all twenty, and five stored files
  // show that the refused ones left nothing.
  it('admits exactly five of twenty uploads sent at once to one conversation', async () => {
    service = await startTestService();
    const user = await registerTestUser(service.baseUrl);
    const cid = await newConversation(service.baseUrl, user);
    const base = service.baseUrl;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => upload(base, user, cid, 64 * 1024, `f${i}.bin`)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 400)).toHaveLength(15);
    expect(storedFiles(service.dataDir)).toHaveLength(5);
  });
});

describe('unsent uploads', () => {
  it('removes an upload never sent with a message after the set time, and keeps a sent one', async () => {
    service = await startTestService({ VARNEL_UNSENT_UPLOAD_TTL_S: '1' });
    const base = service.baseUrl;
    const user = await registerTestUser(base);
    const cid = await newConversation(base, user);
    const sent = await upload(base, user, cid, 10, 'sent.txt');
    // Naming the artifact in a message is what marks the first upload as sent. The stream is read
    // to its end before the snapshot of files is taken.
    await streamAll({
      baseUrl: base,
      token: user.accessToken,
      body: {
        message: 'Read it',
        conversationId: cid,
        currentTurnArtifactIds: [sent.body.artifactId],
      },
    });
    const kept = storedFiles(service.dataDir);
    expect((await upload(base, user, cid, 10, 'forgotten.txt')).status).toBe(200);
    // The second file must be seen on disk first. Otherwise the wait below could pass without
    // anything having been removed.
    expect(storedFiles(service.dataDir).length).toBeGreaterThan(kept.length);
    // Removal happens in the background some time after the one-second limit, so the check repeats
    // for up to ten seconds until just the sent file is left.
    await expect.poll(() => storedFiles(service!.dataDir), { timeout: 10_000 }).toEqual(kept);
    const messages = await call(base, 'GET', `/api/varnel/conversations/${cid}/messages`, {
      token: user.accessToken,
    });
    expect(messages.text).toContain('sent.txt');
  });
});

describe('storage quota', () => {
  it('answers 507 once an account has used its quota, keeps nothing of the refused file and leaves other accounts alone', async () => {
    service = await startTestService({ VARNEL_STORAGE_QUOTA_MIB: '1' });
    const base = service.baseUrl;
    const user = await registerTestUser(base);
    const cid = await newConversation(base, user);
    // The quota is 1024 KiB. One file of 700 KiB fits, while a second would bring the total to
    // 1400 KiB.
    expect((await upload(base, user, cid, 700 * 1024)).status).toBe(200);
    const before = storedFiles(service.dataDir);
    const refused = await upload(base, user, cid, 700 * 1024);
    expect(refused.status).toBe(507);
    expect(refused.body).toEqual({ error: 'The storage quota of 1 MiB is used up' });
    // The same list as before the refusal means that no part of the refused file stayed behind.
    expect(storedFiles(service.dataDir)).toEqual(before);
    const other = await registerTestUser(base);
    // Another account can still store 700 KiB, so the quota is counted per account and not for the
    // service as a whole.
    expect((await upload(base, other, await newConversation(base, other), 700 * 1024)).status).toBe(
      200,
    );
  });

  // Either file fits alone but not both, so the uploads must not each be judged as if the other
  // did not exist. Which one wins is not fixed, hence the sorted statuses.
  it('holds for uploads running side by side', async () => {
    service = await startTestService({ VARNEL_STORAGE_QUOTA_MIB: '1' });
    const base = service.baseUrl;
    const user = await registerTestUser(base);
    const cid = await newConversation(base, user);
    const statuses = (
      await Promise.all([upload(base, user, cid, 700 * 1024), upload(base, user, cid, 700 * 1024)])
    )
      .map((answer) => answer.status)
      .sort();
    expect(statuses).toEqual([200, 507]);
  });
});

describe('failed and interrupted uploads', () => {
  it('answers a full disk with 507 and reads the rest of the upload, so the connection is not wedged', async () => {
    const controlled = await startControlledService({}, undefined, {
      // On Linux, writes to this device fail with the error of a full disk, so no disk has to be
      // filled.
      openUploadFile: () => fs.createWriteStream('/dev/full'),
    });
    service = controlled;
    const base = controlled.baseUrl;
    const user = await registerTestUser(base);
    const cid = await newConversation(base, user);
    // Five MiB is more than one chunk, so much of the body is still on its way when the write
    // fails. The client gets its answer only if the service goes on reading.
    const answer = await upload(base, user, cid, 5 * 1024 * 1024);
    expect(answer.status).toBe(507);
    expect(answer.body).toEqual({ error: 'The service has no room to store this file' });
    expect(storedFiles(controlled.dataDir)).toEqual([]);
    // The failed upload must leave no row either, or the conversation would list a file that does
    // not exist.
    const rows = controlled.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM artifacts').get();
    expect(rows).toEqual({ n: 0 });
    expect((await call(base, 'GET', '/api/mobile/app-config')).status).toBe(200);
  });

  it('leaves no file behind when a broken upload was still opening its file', async () => {
    // The file opens only after the body has broken off, as on a busy disk.
    const controlled = await startControlledService({}, undefined, {
      openUploadFile: (filePath) =>
        new Writable({
          // A Writable holds back its writes until construct calls done. The file thus appears 200
          // ms after the stream was made, by which time the short body has already ended.
          construct(done) {
            setTimeout(() => {
              fs.writeFileSync(filePath, '');
              done();
            }, 200);
          },
          write(chunk, _encoding, done) {
            fs.appendFile(filePath, chunk, done);
          },
        }),
    });
    service = controlled;
    const base = controlled.baseUrl;
    const user = await registerTestUser(base);
    const cid = await newConversation(base, user);
    const boundary = 'cut-short';
    // The form stops inside the file part, with no closing boundary. The HTTP request around it is
    // complete, so the service can still answer 400.
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\nhalf a file',
    );
    const answer = await sendRaw(base, 'POST', `/api/varnel/conversations/${cid}/attachments`, {
      body,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${user.accessToken}`,
      },
    });
    expect(answer.status).toBe(400);
    // The wait is longer than the 200 ms the file takes to open, so a file created after the
    // refusal would be found by the next check.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(storedFiles(controlled.dataDir)).toEqual([]);
  });

  it('sweeps the partial files a stop mid-upload left behind when it starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-partial-'));
    try {
      const config = loadConfig({ VARNEL_DATA_DIR: dataDir, VARNEL_LOG_LEVEL: 'silent' });
      // The first run sets up the data folder and a real account whose id names the blob folder.
      // It is closed before the files are planted, so the sweep can come only from the second
      // start.
      const first = await buildServer(config);
      const owner = first.ctx.accounts.create('owner@varnel.test', 'not a real hash');
      await first.close();
      const folder = path.join(dataDir, 'blobs', owner.id, 'someConversation');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'cutShort.part'), 'half a file');
      fs.writeFileSync(path.join(folder, 'finished'), 'a whole file');
      const app = await buildServer(config);
      // Getting the app ready is enough to run its start-up work, so no port is opened. Closing it
      // before looking at the folder lets that work finish.
      await app.ready();
      await app.close();
      // Just the '.part' file goes. The finished one stays, although this test never recorded it
      // as an upload.
      expect(fs.readdirSync(folder)).toEqual(['finished']);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Tests BlobFolder on a temporary data folder of its own for each test, looking at the real files
 * on disk. Files lie under blobs, then user, then conversation, and the tests cover writing, path
 * checks and the two kinds of removal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlobFolder } from '../src/conversations/blob-folder.js';

describe('the folder of stored files', () => {
  let dataDir: string;
  let blobs: BlobFolder;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-blobs-'));
    blobs = new BlobFolder(dataDir);
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps files under generated names inside the data folder', () => {
    const name = blobs.write('user1', 'conv1', Buffer.from('bytes'));
    // The caller supplies no file name. The generated one has 24 characters from an alphabet
    // without dots or separators, so it cannot lead out of its folder.
    expect(name).toMatch(/^[A-Za-z0-9_-]{24}$/);
    const stored = blobs.pathOf('user1', 'conv1', name);
    expect(stored.startsWith(path.join(dataDir, 'blobs', 'user1', 'conv1'))).toBe(true);
    expect(fs.readFileSync(stored, 'utf8')).toBe('bytes');
  });

  it.each([
    { name: 'a parent step', user: '..', conversation: 'c' },
    { name: 'a separator', user: 'u', conversation: 'a/b' },
    { name: 'an empty part', user: '', conversation: 'c' },
  ])('refuses $name in a path', ({ user, conversation }) => {
    // The refusal comes while the path is being built, before any file is touched.
    expect(() => blobs.folder(user, conversation)).toThrow('Unsafe path part');
  });

  it('removes the folders of users that no longer exist, and nothing else', () => {
    blobs.write('alive', 'c1', Buffer.from('a'));
    blobs.write('gone', 'c2', Buffer.from('b'));
    // The callback would answer false for this name as well, yet the folder must stay: sweep
    // leaves alone what does not look like a user id. The count of 1 is therefore 'gone' alone.
    fs.mkdirSync(path.join(blobs.root, 'not a user'), { recursive: true });
    expect(blobs.sweep((userId) => userId === 'alive')).toBe(1);
    expect(fs.readdirSync(blobs.root).sort()).toEqual(['alive', 'not a user']);
  });

  it('removes one conversation with its files', () => {
    blobs.write('u', 'keep', Buffer.from('a'));
    blobs.write('u', 'drop', Buffer.from('b'));
    blobs.removeConversation('u', 'drop');
    expect(fs.readdirSync(path.join(blobs.root, 'u'))).toEqual(['keep']);
  });
});

/*
 * Runs ConversationStore directly against a real database in a temporary folder, without the HTTP
 * service. Every test gets a new folder, one user and one empty conversation, and writes messages
 * through the store before reading them back. Teardown has to close the database, wait for its
 * release and only then delete the folder.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationStore } from '../src/conversations/conversation-store.js';
import { databaseReleased, openDatabase, type Db } from '../src/db.js';

describe('what a new turn reads of its conversation', () => {
  let dir: string;
  let db: Db;
  let store: ConversationStore;
  let cid: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-store-'));
    db = openDatabase(dir);
    db.prepare(
      "INSERT INTO users (id, email, password_hash, created_at) VALUES ('u', 'u@x', 'h', 0)",
    ).run();
    store = new ConversationStore(db, Date.now);
    cid = store.create('u').id;
  });
  afterEach(async () => {
    db.close();
    // Its checkpoint thread may still be writing the folder until released.
    await databaseReleased(db);
    await fs.rm(dir, { recursive: true, force: true });
  });
  // Fills in the fields these tests do not vary and passes on the id that updateReply needs.
  const reply = (content: string) =>
    store.addReply(cid, {
      content,
      persona: 'P',
      display: undefined,
      variants: {},
      adoptable: false,
      flagged: false,
    });

  it('finds the first question that is not blank', () => {
    expect(store.firstQuestion(cid)).toBeUndefined();
    // Spaces and a line break alone count as blank, so this message is passed over although it
    // came first.
    store.addUserMessage(cid, { content: ' \n ', attachmentNames: [] });
    reply('R0');
    store.addUserMessage(cid, { content: 'The real question', attachmentNames: ['a.txt'] });
    store.addUserMessage(cid, { content: 'A later one', attachmentNames: [] });
    expect(store.firstQuestion(cid)).toBe('The real question');
  });

  it('reads the newest messages until their text reaches the limit', () => {
    for (let i = 1; i <= 4; i++) {
      store.addUserMessage(cid, { content: `Q${i}`, attachmentNames: i === 4 ? ['f.csv'] : [] });
      reply(`Reply ${i}`);
    }
    // 'Reply 4' has 7 characters and 'Q4' brings the total to 9, still under 10, so 'Reply 3' is
    // read too. The message that crosses the limit is kept whole, and reading stops there.
    expect(store.newestMessages(cid, 10).map((row) => row.content)).toEqual([
      'Reply 4',
      'Q4',
      'Reply 3',
    ]);
    expect(store.newestMessages(cid, 10)[1]?.attachment_names).toBe('["f.csv"]');
    // A limit of 0 is reached before the first message; a generous one returns all four questions
    // and four replies.
    expect(store.newestMessages(cid, 0)).toEqual([]);
    expect(store.newestMessages(cid, 10_000)).toHaveLength(8);
  });

  it('grows a reply in place and keeps what an update leaves out', () => {
    const id = reply('First words');
    store.updateReply(id, { content: 'First words and more', display: { badge: { latin: 'X' } } });
    // This update leaves out display, so the badge from the one before must survive.
    store.updateReply(id, { content: 'First words and more, done', adoptable: true });
    const row = store.messages(cid)[0];
    // Rows come back in their stored form: adoptable as the number 1, display as JSON text.
    expect(row).toMatchObject({ content: 'First words and more, done', adoptable: 1 });
    expect(JSON.parse(row?.display ?? 'null')).toEqual({ badge: { latin: 'X' } });
  });
});

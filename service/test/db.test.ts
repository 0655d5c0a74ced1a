/*
 * Checks how a database is opened in a folder, migrated, checkpointed and released. Each test gets
 * a fresh temporary folder, and the local openDatabase notes each handle in opened so that
 * afterEach can wait for its release before deleting the folder. The tests close their handles
 * themselves, since the cleanup merely waits. Those on migrations use a short list of steps
 * instead of the shipped schema.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMigrations, databaseReleased, openDatabase as openFor, type Db } from '../src/db.js';
import type { Migration } from '../src/migrations.js';

let dir: string;
let opened: Db[] = [];
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-db-'));
  opened = [];
});
afterEach(async () => {
  // A closed database's checkpoint thread may still write the folder until it is released.
  await Promise.all(opened.map(databaseReleased));
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * A handle is noted only once opening has succeeded, so an open that throws leaves nothing for the
 * cleanup to wait for.
 */
function openDatabase(...args: Parameters<typeof openFor>): Db {
  const db = openFor(...args);
  opened.push(db);
  return db;
}

/**
 * Listed backwards on purpose: version 2 alters the table that version 1 creates, so running them
 * in list order would fail.
 */
const steps: Migration[] = [
  { version: 2, name: 'second', sql: 'ALTER TABLE t ADD COLUMN b TEXT' },
  { version: 1, name: 'first', sql: 'CREATE TABLE t (a TEXT)' },
];

describe('database', () => {
  it('opens in WAL mode with foreign keys and the shipped schema', () => {
    const db = openDatabase(dir);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all()
        .map((row) => (row as { name: string }).name);
      expect(tables).toEqual(
        expect.arrayContaining(['users', 'refresh_tokens', 'schema_migrations']),
      );
    } finally {
      db.close();
    }
  });

  it('applies steps in version order, once, across restarts', () => {
    const first = openDatabase(dir, steps);
    first.close();
    // Running version 1 again would throw here, because table t already exists.
    const second = openDatabase(dir, steps);
    try {
      expect(applyMigrations(second, steps)).toEqual([]);
      const versions = second.prepare('SELECT version FROM schema_migrations ORDER BY rowid').all();
      expect(versions).toEqual([{ version: 1 }, { version: 2 }]);
      // Succeeds only if both columns exist, so it proves the effect of the steps and not just
      // their records.
      second.prepare("INSERT INTO t (a, b) VALUES ('x', 'y')").run();
    } finally {
      second.close();
    }
  });

  it('rolls back a failing step and refuses to start', () => {
    const broken: Migration[] = [...steps, { version: 3, name: 'bad', sql: 'CREATE TABL oops' }];
    expect(() => openDatabase(dir, broken)).toThrow();
    // Had version 3 been recorded, this open would be refused as a newer schema.
    const db = openDatabase(dir, steps);
    try {
      expect(db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get()).toEqual({ v: 2 });
    } finally {
      db.close();
    }
  });

  it('has the write-ahead log copied into the database by a thread of its own', async () => {
    const db = openDatabase(dir, steps);
    try {
      // With 0, SQLite does not checkpoint on commit, so growth of the main file has to come from
      // elsewhere.
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      const file = path.join(dir, 'varnel.sqlite');
      const before = (await fs.stat(file)).size;
      const insert = db.prepare('INSERT INTO t (a, b) VALUES (?, ?)');
      db.transaction(() => {
        for (let i = 0; i < 200; i++) insert.run('x'.repeat(2000), String(i));
      })();
      let after = before;
      // Polls for up to 100 times 50 ms, about five seconds, and stops at the first growth.
      for (let tries = 0; tries < 100 && after <= before; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        after = (await fs.stat(file)).size;
      }
      // 200 rows of 2000 characters make at least 400,000 bytes.
      expect(after).toBeGreaterThan(before + 200 * 2000);
    } finally {
      db.close();
    }
  });

  it('is released on closing even in a process with nothing else left to do', async () => {
    const fixture = fileURLToPath(new URL('./fixtures/close-database.ts', import.meta.url));
    const run = await new Promise<{ code: number | null; out: string }>((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', fixture, dir],
        { timeout: 30_000 },
        (error, stdout) => {
          // A failing exit code is turned into a result, so the assertion can show it along with
          // the output.
          if (error !== null && error.code === undefined) reject(error);
          else resolve({ code: typeof error?.code === 'number' ? error.code : 0, out: stdout });
        },
      );
    });
    expect(run).toEqual({ code: 0, out: 'released' });
  });

  it('refuses a database written by a newer schema', () => {
    openDatabase(dir, steps).close();
    // slice(1) drops the first entry, which is version 2, and leaves version 1 alone against a
    // database already at 2.
    expect(() => openDatabase(dir, steps.slice(1))).toThrow(/newer/);
  });
});

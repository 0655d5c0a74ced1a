import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { checkpointElsewhere } from './db-checkpoints.js';
import { migrations as defaultMigrations, type Migration } from './migrations.js';

export type Db = Database.Database;

export const DATABASE_FILE = 'varnel.sqlite';

export type Prepare = <P extends unknown[] | object = unknown[], R = unknown>(
  sql: string,
) => Database.Statement<P, R>;

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * Prepares a statement once per connection and hands out the same one after: preparing the
 * statements of a turn again each time took a good part of its work.
 */
export function preparedOn(db: Db): Prepare {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  const statements = cache;
  return <P extends unknown[] | object = unknown[], R = unknown>(sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement as unknown as Database.Statement<P, R>;
  };
}

/** Opens (creating when needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(
  dataDir: string,
  migrations: readonly Migration[] = defaultMigrations,
): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    applyMigrations(db, migrations);
    const checkpoints = checkpointElsewhere(db, file);
    const close = db.close.bind(db);
    db.close = () => {
      closing.set(db, checkpoints.stop());
      return close();
    };
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

const closing = new WeakMap<Db, Promise<void>>();

/**
 * Settles once a closed database has no connection left, the checkpoint thread's included, so
 * its files are no longer written to (a test can remove the folder, a restart open it again).
 */
export function databaseReleased(db: Db): Promise<void> {
  return closing.get(db) ?? Promise.resolve();
}

export function applyMigrations(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]?.version === sorted[i - 1]?.version) {
      throw new Error(`Two migrations share version ${sorted[i]?.version}`);
    }
  }
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const newest = Math.max(0, ...applied);
  const known = Math.max(0, ...sorted.map((m) => m.version));
  if (newest > known) {
    // A newer build wrote this database; running older code against it could corrupt data.
    throw new Error(`Database schema version ${newest} is newer than this service (${known})`);
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const ran: number[] = [];
  for (const migration of sorted) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    })();
    ran.push(migration.version);
  }
  return ran;
}

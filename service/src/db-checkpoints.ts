import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

const EVERY_MS = 250;
/** SQLite's own default, used again if the worker is lost. */
const AUTO_PAGES = 1000;

// Plain script, so it runs the same under every loader the service is started with.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Ends the thread after a last checkpoint; settles once it has closed its connection. */
  stop(): Promise<void>;
}

/**
 * Moves the write-ahead log's checkpoints, with their disk flushes, to a thread of their own:
 * run by the writing connection they held a commit for tens of milliseconds now and then. A
 * passive checkpoint waits for no reader or writer, so the service's connection never waits for
 * it. Should the thread be lost, the connection checkpoints for itself again.
 */
export function checkpointElsewhere(db: Database.Database, file: string): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  db.pragma('wal_autocheckpoint = 0');
  let stopped = false;
  const fallBack = () => {
    if (!stopped && db.open) db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
  };
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver, file, everyMs: EVERY_MS },
  });
  worker.unref();
  worker.on('error', fallBack);
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      fallBack();
      resolve();
    });
  });
  return {
    stop() {
      if (!stopped) {
        stopped = true;
        // Held until it has closed its connection: with nothing else to wait for, the process
        // would otherwise end first and leave whoever awaits the release waiting forever.
        worker.ref();
        worker.postMessage('stop');
      }
      return exited;
    },
  };
}

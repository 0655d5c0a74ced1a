import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords.js';
import { ScryptWorkers } from './scrypt-workers.js';

/** Raised when so many hashes wait already that another would only wait longer than its caller. */
export class HashingBusyError extends Error {
  readonly statusCode = 429;
  constructor() {
    super('The service is busy. Try again in a minute.');
  }
}

/** Checks of an existing password (sign-in, account deletion) go ahead of new hashes. */
export type HashPriority = 'check' | 'new';

interface Waiting {
  start: () => void;
}

// Beyond this many waiting hashes an answer would come after the client has given up anyway.
const MAX_WAITING = 100;

/**
 * Runs the service's password hashing with a concurrency and threads of its own. Each scrypt
 * takes 128 MiB and a whole thread; on Node's shared pool a burst of registrations would hold
 * the threads file reads and writes need, and sign-ins would wait behind them.
 */
export class PasswordHasher {
  private readonly workers = new ScryptWorkers();
  private running = 0;
  private readonly checks: Waiting[] = [];
  private readonly fresh: Waiting[] = [];
  /** The most hashes that ran at once, and how many finished; read by tests and benchmarks. */
  readonly stats = { peakRunning: 0, completed: 0 };

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number = MAX_WAITING,
  ) {}

  /** Hashes waiting for their turn. */
  get waiting(): number {
    return this.checks.length + this.fresh.length;
  }

  hash(password: string): Promise<string> {
    return this.run('new', () => hashPassword(password, this.workers.derive));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.run('check', () => verifyPassword(password, stored, this.workers.derive));
  }

  /** The work of a check without an account, so an unknown e-mail answers as slowly as a known one. */
  burn(password: string): Promise<void> {
    return this.run('check', () => burnPasswordCheck(password, this.workers.derive));
  }

  /** Stops the hashing threads; hashes still running fail. */
  close(): Promise<void> {
    return this.workers.close();
  }

  private async run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting >= this.maxWaiting) throw new HashingBusyError();
      await new Promise<void>((start) => {
        (priority === 'check' ? this.checks : this.fresh).push({ start });
      });
    } else {
      this.running++;
    }
    this.stats.peakRunning = Math.max(this.stats.peakRunning, this.running);
    try {
      return await work();
    } finally {
      this.stats.completed++;
      const next = this.checks.shift() ?? this.fresh.shift();
      // The slot passes straight to the next in line, so `running` never dips in between.
      if (next === undefined) this.running--;
      else next.start();
    }
  }
}

/** Thrown when an engine cannot take the run now; the caller answers "rate". */
export class EngineBusy extends Error {}

export interface PoolLimits {
  /** Runs at once. */
  concurrency: number;
  /** Runs waiting for a place, beyond which new runs are refused. */
  queueMax: number;
  /** Runs of one user, running or waiting. */
  perUser: number;
  /** A run that waited this long without a place is refused. */
  maxWaitMs: number;
}

interface Waiting {
  start: () => void;
  refuse: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/** Keeps the number of engine runs bounded, first come first served, fair between users. */
export class EnginePool {
  private running = 0;
  private readonly queue: Waiting[] = [];
  private readonly perUser = new Map<string, number>();

  constructor(private readonly limits: PoolLimits) {}

  async run<T>(userId: string, task: () => Promise<T>): Promise<T> {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.limits.perUser) throw new EngineBusy('Too many runs of this user at once');
    if (this.running >= this.limits.concurrency && this.queue.length >= this.limits.queueMax) {
      throw new EngineBusy('Every engine place is taken');
    }
    this.perUser.set(userId, mine + 1);
    try {
      await this.place();
      try {
        return await task();
      } finally {
        this.running--;
        this.queue.shift()?.start();
      }
    } finally {
      const left = (this.perUser.get(userId) ?? 1) - 1;
      if (left > 0) this.perUser.set(userId, left);
      else this.perUser.delete(userId);
    }
  }

  private place(): Promise<void> {
    if (this.running < this.limits.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const entry: Waiting = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        refuse: reject,
        timer: setTimeout(() => {
          const index = this.queue.indexOf(entry);
          if (index >= 0) this.queue.splice(index, 1);
          entry.refuse(new EngineBusy('Waited too long for an engine'));
        }, this.limits.maxWaitMs),
      };
      this.queue.push(entry);
    });
  }
}

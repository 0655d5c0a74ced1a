/** Counts failures per key in a sliding window; memory stays bounded by pruning old entries. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until another attempt is allowed, or 0 when the key is not blocked. */
  retryAfterS(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    const oldest = recent[recent.length - this.limit] ?? this.now();
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  /** Counts one failure now; returns its stamp so an attempt that succeeds can be taken back. */
  record(key: string): number {
    const stamp = this.now();
    const recent = this.recent(key);
    recent.push(stamp);
    // Only the newest `limit` failures decide whether the key is blocked.
    this.failures.set(key, recent.slice(-this.limit));
    this.sweep();
    return stamp;
  }

  /** Takes back one failure recorded with `record`. */
  release(key: string, stamp: number): void {
    const entries = this.failures.get(key);
    if (entries === undefined) return;
    const index = entries.lastIndexOf(stamp);
    if (index >= 0) entries.splice(index, 1);
    if (entries.length === 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > cutoff);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

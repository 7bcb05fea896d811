/** Counts events per key in a sliding window; a key with `max` events inside the window is blocked. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.events.set(key, times);
    if (this.events.size > 10_000) this.prune();
  }

  /** Records one event and answers false when the key was already blocked. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.record(key);
    return true;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.events.get(key) ?? []).filter((time) => time > since);
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) {
      const times = this.recent(key);
      if (times.length === 0) this.events.delete(key);
      else this.events.set(key, times);
    }
  }
}

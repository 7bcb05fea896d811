/** What one item of a group came to. */
export type Settled<T> = { readonly value: T } | { readonly error: unknown };

interface Entry<Item, Answer> {
  readonly item: Item;
  resolve(answer: Answer): void;
  reject(error: unknown): void;
}

/**
 * Collects what comes in one turn of the event loop and runs it as one group, one group at a time:
 * what comes while a group runs goes as the next. `run` answers each item's outcome, in order; when
 * it fails, every item of the group fails with its error.
 */
export class TurnBatches<Item, Answer> {
  private pending: Entry<Item, Answer>[] = [];
  private running = false;
  private scheduled = false;

  constructor(private readonly run: (items: readonly Item[]) => Promise<readonly Settled<Answer>[]>) {}

  add(item: Item): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      this.pending.push({ item, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.next();
    });
  }

  private async next(): Promise<void> {
    const group = this.pending;
    if (this.running || group.length === 0) return;
    this.pending = [];
    this.running = true;
    try {
      const outcomes = await this.run(group.map((entry) => entry.item));
      group.forEach((entry, i) => {
        const outcome = outcomes[i];
        if ('error' in outcome) entry.reject(outcome.error);
        else entry.resolve(outcome.value);
      });
    } catch (error) {
      for (const entry of group) entry.reject(error);
    } finally {
      this.running = false;
      this.schedule();
    }
  }
}

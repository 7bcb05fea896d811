import { StoreError } from '../../src/platform/store';

/** Open listens a connection may have at once. */
export const LISTENS_PER_CONNECTION = 100;
/** Open listens one account may have at once, over all its connections. */
export const LISTENS_PER_ACCOUNT = 500;

/** Counts the open listens of each account; a listen past a limit fails with resource-exhausted. */
export class ListenLimits {
  private readonly byAccount = new Map<string, number>();

  constructor(
    private readonly perConnection = LISTENS_PER_CONNECTION,
    private readonly perAccount = LISTENS_PER_ACCOUNT,
  ) {}

  /** Takes one listen of a connection that has `open` listens; answers how to give it back. */
  take(uid: string | null, open: number): () => void {
    if (open >= this.perConnection) throw exhausted(`at most ${this.perConnection} listens per connection`);
    if (uid === null) return () => {};
    const count = this.byAccount.get(uid) ?? 0;
    if (count >= this.perAccount) throw exhausted(`at most ${this.perAccount} listens per account`);
    this.byAccount.set(uid, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.byAccount.get(uid) ?? 1) - 1;
      if (left > 0) this.byAccount.set(uid, left);
      else this.byAccount.delete(uid);
    };
  }
}

function exhausted(limit: string): StoreError {
  return new StoreError('resource-exhausted', `Too many open listens: ${limit}`);
}

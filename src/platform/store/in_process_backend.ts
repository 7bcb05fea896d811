import { BehaviorSubject, type Observable } from 'rxjs';
import type { DocResult, ListenObserver, QueryResult, StoreBackend, Unsubscribe } from './backend';
import type { CommitResult, DocState } from './doc_state';
import type { CommitOptions, StoreEngine } from './engine';
import type { QuerySpec } from './query_shape';
import type { StoreError } from './store_error';
import type { WriteOp } from './write_op';

export interface InProcessBackendOptions {
  /** The access check run on every commit (see StoreEngine.commit). */
  check?: CommitOptions['check'];
}

interface HeldCommit {
  readonly writes: readonly WriteOp[];
  readonly resolve: (result: CommitResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A backend over an engine in this process, as one client's connection to it: every answer
 * and listener update arrives on a later tick, in order, so pending writes can be observed.
 * Several backends over one engine behave as several clients.
 */
export class InProcessBackend implements StoreBackend {
  private delivery: Promise<void> = Promise.resolve();
  private held: HeldCommit[] | null = null;
  private readonly online = new BehaviorSubject(true);

  constructor(
    readonly engine: StoreEngine,
    private readonly options: InProcessBackendOptions = {},
  ) {}

  getDoc(path: string): Promise<DocResult> {
    return this.answer(() => ({ ...this.engine.getDoc(path), fromCache: false }));
  }

  query(spec: QuerySpec): Promise<QueryResult> {
    return this.answer(() => ({ docs: this.engine.query(spec), fromCache: false }));
  }

  count(spec: QuerySpec): Promise<number> {
    return this.answer(() => this.engine.count(spec));
  }

  listenDoc(path: string, observer: ListenObserver<DocResult>): Unsubscribe {
    return this.listen(observer, (next) => this.engine.watchDoc(path, (doc) => next({ ...doc, fromCache: false })));
  }

  listenQuery(spec: QuerySpec, observer: ListenObserver<QueryResult>): Unsubscribe {
    const result = new Map<string, DocState>();
    return this.listen(observer, (next) =>
      this.engine.watchQuery(spec, (update) => {
        if (update.reset) result.clear();
        for (const doc of update.docs) result.set(doc.path, doc);
        for (const path of update.removed) result.delete(path);
        // In no particular order after the first: the client store sorts what it shows.
        next({ docs: update.reset ? update.docs : [...result.values()], fromCache: false });
      }),
    );
  }

  commit(writes: readonly WriteOp[]): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      const commit = { writes, resolve, reject };
      if (this.held) this.held.push(commit);
      else this.deliver(() => this.apply(commit));
    });
  }

  onlineChanges(): Observable<boolean> {
    return this.online.asObservable();
  }

  /** Says the link is lost (or back), as a device that goes offline; commits still wait only when held. */
  setOnline(online: boolean): void {
    this.online.next(online);
  }

  /** Keeps commits from reaching the engine until `release`, like a slow connection. */
  hold(): void {
    this.held ??= [];
  }

  /** Sends the held commits on, in order; resolves once they and their updates are delivered. */
  release(): Promise<void> {
    const held = this.held ?? [];
    this.held = null;
    for (const commit of held) this.deliver(() => this.apply(commit));
    return this.settled();
  }

  /** Resolves once nothing is left to deliver. */
  async settled(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.delivery;
      await tail;
    } while (tail !== this.delivery);
  }

  private apply({ writes, resolve, reject }: HeldCommit): void {
    try {
      this.engine.commit(writes, {
        check: this.options.check,
        onApplied: (result) => this.deliver(() => resolve(result)),
      });
    } catch (error) {
      reject(error);
    }
  }

  private answer<T>(read: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.deliver(() => {
        try {
          resolve(read());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private listen<T>(observer: ListenObserver<T>, watch: (next: (value: T) => void) => () => void): Unsubscribe {
    let open = true;
    let unwatch: (() => void) | null = null;
    this.deliver(() => {
      if (!open) return;
      try {
        unwatch = watch((value) => this.deliver(() => open && observer.next(value)));
      } catch (error) {
        open = false;
        observer.error(error as StoreError);
      }
    });
    return () => {
      open = false;
      unwatch?.();
    };
  }

  /** Queues work for a later tick, after everything queued before it. */
  private deliver(work: () => void): void {
    this.delivery = this.delivery.then(work).catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }
}

import type { StoreDatabase } from './store_database';

interface Task {
  readonly run: () => void;
  readonly abort: () => void;
}

/**
 * Handles the requests that arrive in one turn of the event loop together, in order, as one
 * store group: their commits share one sync to disk and every answer goes out after it. While a
 * group's commits are being made durable, the requests that come meanwhile wait and go as the next
 * group. If a group cannot be written, `abort` runs for each request (its connection is dropped;
 * the client sends its commits again under the same ids).
 */
export class TurnGroup {
  private tasks: Task[] = [];
  /** Whether a group's sync to disk is under way. */
  private syncing = false;

  constructor(private readonly store: StoreDatabase) {}

  add(run: () => void, abort: () => void): void {
    this.tasks.push({ run, abort });
    if (this.tasks.length === 1 && !this.syncing) setImmediate(() => this.flush());
  }

  private flush(): void {
    const tasks = this.tasks;
    this.tasks = [];
    if (tasks.length === 0) return;
    let written: ReturnType<StoreDatabase['group']>;
    try {
      written = this.store.group(() => {
        for (const task of tasks) task.run();
      });
    } catch (error) {
      return failed(tasks, error);
    }
    if (!written) return;
    this.syncing = true;
    written.then(
      () => this.synced(),
      (error: unknown) => {
        failed(tasks, error);
        this.synced();
      },
    );
  }

  /** The group before is durable: those that came meanwhile go now. */
  private synced(): void {
    this.syncing = false;
    this.flush();
  }
}

function failed(tasks: readonly Task[], error: unknown): void {
  console.error('🔴 A group of store requests could not be written:', error);
  for (const task of tasks) task.abort();
}

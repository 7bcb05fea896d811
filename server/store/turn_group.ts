import type { StoreDatabase } from './store_database';

interface Task {
  readonly run: () => void;
  readonly abort: () => void;
}

/**
 * Handles the requests that arrive in one turn of the event loop together, in order, as one
 * store group: their commits share one sync to disk and every answer goes out after it. If the
 * group cannot be written, `abort` runs for each request (its connection is dropped; the client
 * sends its commits again under the same ids).
 */
export class TurnGroup {
  private tasks: Task[] = [];

  constructor(private readonly store: StoreDatabase) {}

  add(run: () => void, abort: () => void): void {
    this.tasks.push({ run, abort });
    if (this.tasks.length === 1) setImmediate(() => this.flush());
  }

  private flush(): void {
    const tasks = this.tasks;
    this.tasks = [];
    try {
      this.store.group(() => {
        for (const task of tasks) task.run();
      });
    } catch (error) {
      console.error('🔴 A group of store requests could not be written:', error);
      for (const task of tasks) task.abort();
    }
  }
}

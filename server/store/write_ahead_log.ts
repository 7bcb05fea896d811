import { close, fsync, open } from 'node:fs';
import { promisify } from 'node:util';

const openFile = promisify(open);
const syncFile = promisify(fsync);
const closeFile = promisify(close);

/**
 * The write-ahead log file of a SQLite database in WAL mode, synced to disk in the thread pool, so
 * the event loop goes on while the disk works. The file is opened at the first sync and kept open
 * with the database (SQLite keeps one log file while a connection is open). A sync asked for while
 * one runs waits for it and covers both.
 */
export class WriteAheadLog {
  private file: Promise<number> | null = null;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly path: string) {}

  /** Settles once everything written to the log before the call is on disk. */
  sync(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) {
      this.running = this.syncNow().finally(() => (this.running = null));
      return this.running;
    }
    // The running sync may have begun before the latest writes: one more follows it.
    this.queued = this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.sync();
      });
    return this.queued;
  }

  /** Closes the file once the syncs under way are done. */
  async close(): Promise<void> {
    await Promise.allSettled([this.running, this.queued]);
    const file = this.file;
    this.file = null;
    if (file) await closeFile(await file).catch(() => undefined);
  }

  private async syncNow(): Promise<void> {
    this.file ??= openFile(this.path, 'r+');
    try {
      await syncFile(await this.file);
    } catch (error) {
      // Opened again at the next sync.
      this.file = null;
      throw error;
    }
  }
}

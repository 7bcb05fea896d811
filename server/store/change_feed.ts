import type pg from 'pg';
import type { DocChange } from '../../src/platform/store';
import { decodeData, encodeData } from '../../src/platform/store/wire';

export const CHANGES_CHANNEL = 'store_changes';
const POLL_MS = 2000;
const RETRY_MS = 500;
const KEEP_CHANGES_MS = 10 * 60 * 1000;
const PAGE = 500;

export interface FeedHandlers {
  /** Applies one commit's changes; commits come one at a time, in order. */
  apply(version: number, changes: readonly DocChange[]): Promise<void>;
  /** The changes after `from` are no longer kept: what listeners hold must be read again, as of `version`. */
  reset(version: number): Promise<void>;
}

/** A commit's changes as the change table keeps them. */
export function encodeChanges(changes: readonly DocChange[]): string {
  return JSON.stringify(changes.map(({ path, before, after }) => [path, before && encodeData(before), after && encodeData(after)]));
}

function decodeChanges(text: string): DocChange[] {
  return (JSON.parse(text) as [string, unknown, unknown][]).map(([path, before, after]) => ({
    path,
    before: before === null ? null : decodeData(before),
    after: after === null ? null : decodeData(after),
  }));
}

/**
 * Every commit of every server instance, in commit order and without gaps: each commit writes
 * its changes to `store_changes` under its number and notifies the channel; this instance reads
 * the rows after the last one it applied when notified, after its own commits, every few seconds,
 * and after it lost its connection. Rows older than ten minutes are dropped; an instance that
 * missed them reads its listeners' results again.
 */
export class ChangeFeed {
  private queue: Promise<void> = Promise.resolve();
  private listener: pg.Client | null = null;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly pool: pg.Pool,
    private readonly connect: () => pg.Client,
    private applied: number,
    private readonly handlers: FeedHandlers,
    private readonly now: () => number,
  ) {}

  get version(): number {
    return this.applied;
  }

  async start(): Promise<void> {
    await this.listen();
    this.timer = setInterval(() => {
      this.catchUp();
      void this.pool.query('DELETE FROM store_changes WHERE made_at < $1', [this.now() - KEEP_CHANGES_MS]).catch(() => undefined);
    }, POLL_MS);
    this.timer.unref();
  }

  /** Runs `task` after everything queued before it (listen starts join the queue, so they see no change twice). */
  run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task).catch((error) => console.error('🔴 The store could not apply a change:', error));
    this.queue = next;
    return next;
  }

  /** This instance's own commit, once `answered`: applied at once when it is the next one, else with those before it. */
  committed(version: number, changes: readonly DocChange[], answered: Promise<void>): Promise<void> {
    return this.run(async () => {
      await answered;
      if (version === this.applied + 1) {
        await this.handlers.apply(version, changes);
        this.applied = version;
      } else if (version > this.applied) {
        await this.readNew();
      }
    });
  }

  catchUp(): void {
    void this.run(() => this.readNew());
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    await this.listener?.end().catch(() => undefined);
    await this.queue;
  }

  private async readNew(): Promise<void> {
    for (;;) {
      const { rows } = await this.pool.query<{ version: number; changes: string }>(
        'SELECT version, changes FROM store_changes WHERE version > $1 ORDER BY version LIMIT $2',
        [this.applied, PAGE],
      );
      if (rows.length > 0 && rows[0].version !== this.applied + 1) {
        const { rows: meta } = await this.pool.query<{ value: number }>("SELECT value FROM store_meta WHERE key = 'version'");
        await this.handlers.reset(meta[0].value);
        this.applied = meta[0].value;
        return;
      }
      for (const row of rows) {
        await this.handlers.apply(row.version, decodeChanges(row.changes));
        this.applied = row.version;
      }
      if (rows.length < PAGE) return;
    }
  }

  private async listen(): Promise<void> {
    const client = this.connect();
    client.on('notification', () => this.catchUp());
    client.on('error', () => undefined);
    client.on('end', () => {
      if (this.listener === client) this.listener = null;
      if (!this.closed) setTimeout(() => void this.reconnect(), RETRY_MS).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    this.listener = client;
    // What was committed while no one listened.
    this.catchUp();
  }

  private async reconnect(): Promise<void> {
    if (this.closed) return;
    try {
      await this.listen();
    } catch {
      if (!this.closed) setTimeout(() => void this.reconnect(), RETRY_MS).unref();
    }
  }
}

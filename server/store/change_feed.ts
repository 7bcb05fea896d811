import type pg from 'pg';
import type { DocChange } from '../../src/platform/store';
import { decodeData, encodeData } from '../../src/platform/store/wire';
import { databaseHealth } from '../sql/database_health';

export const CHANGES_CHANNEL = 'store_changes';
const POLL_MS = 2000;
/** The listening connection's first wait after it was lost, doubled after each failed try up to the ceiling. */
const RECONNECT_FIRST_MS = 250;
const RECONNECT_CEILING_MS = 10_000;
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

/** Where the listening connection is: each state holds at most one client. */
type ListenState =
  | { readonly status: 'connecting'; readonly client: pg.Client }
  | { readonly status: 'listening'; readonly client: pg.Client }
  | { readonly status: 'waiting'; readonly timer: NodeJS.Timeout }
  | { readonly status: 'closed' };

/**
 * Every commit of every server instance, in commit order and without gaps: each commit writes
 * its changes to `store_changes` under its number and notifies the channel; this instance reads
 * the rows after the last one it applied when notified, after its own commits, every few seconds,
 * and after it connected again. Rows older than ten minutes are dropped; an instance that
 * missed them reads its listeners' results again.
 *
 * The listening connection is one state machine: connecting → listening → (lost) waiting →
 * connecting …, one client at a time. A client that fails or is replaced is ended; the wait after
 * each failed try doubles, with jitter, up to `RECONNECT_CEILING_MS`.
 */
export class ChangeFeed {
  private queue: Promise<void> = Promise.resolve();
  private state: ListenState | null = null;
  private failures = 0;
  private timer: NodeJS.Timeout | null = null;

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

  /** Listens; fails when the first connection cannot be made. */
  async start(): Promise<void> {
    try {
      await this.listen();
    } catch (error) {
      await this.close();
      throw error;
    }
    this.timer = setInterval(() => {
      this.catchUp();
      void this.pool.query('DELETE FROM store_changes WHERE made_at < $1', [this.now() - KEEP_CHANGES_MS]).catch(() => undefined);
    }, POLL_MS);
    this.timer.unref();
  }

  /** Runs `task` after everything queued before it (listen starts join the queue, so they see no change twice). */
  run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task).catch((error) => {
      if (!databaseHealth.failed(error)) console.error('🔴 The store could not apply a change:', error);
    });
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
    if (this.timer) clearInterval(this.timer);
    const state = this.state;
    this.state = { status: 'closed' };
    if (state?.status === 'waiting') clearTimeout(state.timer);
    if (state?.status === 'connecting' || state?.status === 'listening') await state.client.end().catch(() => undefined);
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

  /** One try: a new client that listens, then reads what was committed while no one listened. */
  private async listen(): Promise<void> {
    const client = this.connect();
    this.state = { status: 'connecting', client };
    // A client's error and end both say that it is gone; only the current client's count, once.
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client));
    client.on('notification', () => {
      if (this.current(client)) this.catchUp();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (error) {
      this.lost(client, error);
      throw error;
    }
    if (!this.current(client)) return;
    this.state = { status: 'listening', client };
    this.failures = 0;
    databaseHealth.succeeded();
    this.catchUp();
  }

  private current(client: pg.Client): boolean {
    const state = this.state;
    return (state?.status === 'connecting' || state?.status === 'listening') && state.client === client;
  }

  /** The current client failed or ended: it is ended, and the next try waits its turn. */
  private lost(client: pg.Client, error?: unknown): void {
    if (!this.current(client)) return;
    void client.end().catch(() => undefined);
    if (error !== undefined) databaseHealth.failed(error);
    this.failures++;
    const timer = setTimeout(() => void this.listen().catch(() => undefined), reconnectDelay(this.failures));
    timer.unref();
    this.state = { status: 'waiting', timer };
  }
}

/** The wait before try `n` (from 1): doubling from `RECONNECT_FIRST_MS` to the ceiling, each between half and all of it. */
function reconnectDelay(n: number): number {
  const full = Math.min(RECONNECT_CEILING_MS, RECONNECT_FIRST_MS * 2 ** (n - 1));
  return full / 2 + Math.random() * (full / 2);
}

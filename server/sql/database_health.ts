/** Errors of the network under a database connection. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** PostgreSQL's own: shutting down, crashed, starting up, out of connections. */
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '53300']);

/** What the PostgreSQL client says of a connection that was cut or never made. */
const CLIENT_MESSAGES =
  /connection terminated|timeout exceeded when trying to connect|not queryable|connection timeout|the database system is/i;

/**
 * Whether `error` says that the database cannot be reached now (refused, cut, shutting down or
 * starting up, a connect that timed out), rather than that a request was wrong.
 */
export function databaseFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08'))) return true;
  if (error instanceof AggregateError && error.errors.some(databaseFailure)) return true;
  return CLIENT_MESSAGES.test(error.message);
}

/** Seconds a client is asked to wait before it tries again while the database is unreachable. */
export const RETRY_AFTER_SECONDS = 5;

/**
 * Whether the database answers, as this process last saw it: the log says once that it became
 * unreachable and once that it is back, however many requests failed in between.
 */
export class DatabaseHealth {
  private reachable = true;

  get isReachable(): boolean {
    return this.reachable;
  }

  /** Takes note of a failure; only one that says the database is unreachable counts. Answers whether it did. */
  failed(error: unknown): boolean {
    if (!databaseFailure(error)) return false;
    if (this.reachable) {
      this.reachable = false;
      console.error(`🔴 The database is unreachable: ${(error as Error).message || (error as { code?: string }).code}`);
    }
    return true;
  }

  /** A connection was made or a statement answered. */
  succeeded(): void {
    if (this.reachable) return;
    this.reachable = true;
    console.log('🟢 The database is reachable again');
  }
}

/** The health of this process's database connections (its pools and the change feed's listening connection). */
export const databaseHealth = new DatabaseHealth();

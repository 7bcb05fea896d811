import pg from 'pg';
import { numericTypes } from '../store/postgres_storage';
import { databaseHealth } from './database_health';

/** How the server's connections name themselves to PostgreSQL (`application_name` in the address wins). */
const APPLICATION_NAME = 'zarvel';
/** How long a request waits for a connection (a free one of the pool, or a new one) before it fails. */
const CONNECT_TIMEOUT_MS = 10_000;
/** Idle connections past this are closed. */
const IDLE_MS = 30_000;

/** One connection's settings: numbers for big integers, a bounded connect, TCP keep-alive so a vanished server is noticed. */
export function connectionConfig(url: string): pg.ClientConfig {
  return {
    connectionString: url,
    types: numericTypes,
    application_name: APPLICATION_NAME,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
  };
}

/**
 * A pool of at most `max` connections to the database at `url`. A connection that fails is ended
 * and leaves the pool (pg's pool drops a client released with an error or no longer queryable);
 * the database's health hears of every new connection and of every one that fails, idle or not.
 */
export function openPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ ...connectionConfig(url), max, idleTimeoutMillis: IDLE_MS });
  const failed = (error: Error) => {
    if (!databaseHealth.failed(error)) console.error('🔴 A database connection failed:', error.message);
  };
  pool.on('connect', (client) => {
    databaseHealth.succeeded();
    // The pool hears an idle connection fail; this hears one that fails while checked out (its statement fails too).
    client.on('error', failed);
  });
  pool.on('error', failed);
  return pool;
}

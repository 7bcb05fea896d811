import type pg from 'pg';
import { openPool } from './postgres_pool';
import type { OpenedSqlDatabase, SqlDatabase } from './sql_database';
import { sqlParams } from './sql_params';

/** Connections of one server instance for the relational tables (the documents have a pool of their own). */
const POOL_SIZE = 5;

/** Serialises schema statements of several server instances starting at once. */
const SCHEMA_LOCK = 7_320_119;

/** `?` placeholders as PostgreSQL's `$1`, `$2`, …; a `?` in a quoted string or name stays. */
export function numberedPlaceholders(sql: string): string {
  let number = 0;
  let quote: string | null = null;
  let out = '';
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else out += char === '?' ? `$${++number}` : char;
  }
  return out;
}

type Queryable = pg.Pool | pg.PoolClient;

/** Statements on one pool or on the connection of a transaction. */
function statements(on: Queryable, transaction: SqlDatabase['transaction']): SqlDatabase {
  const query = <T extends pg.QueryResultRow>(sql: string, params: readonly unknown[]) =>
    on.query<T>(numberedPlaceholders(sql), sqlParams(params));
  return {
    dialect: 'postgres',
    exec: async (sql) => {
      await on.query(sql);
    },
    all: async <T>(sql: string, params: readonly unknown[] = []) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params: readonly unknown[] = []) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql, params = []) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
    transaction,
  };
}

/**
 * The tables in PostgreSQL, shared by every server instance on the database. BIGINT values are
 * read as numbers (times in milliseconds); a transaction runs on one connection at PostgreSQL's
 * default isolation (read committed), so work that must not race uses `ON CONFLICT` or a row lock.
 */
export class PostgresSql implements OpenedSqlDatabase {
  readonly dialect = 'postgres';
  private readonly statements: SqlDatabase;

  private constructor(private readonly pool: pg.Pool) {
    this.statements = statements(pool, (work) => this.transaction(work));
  }

  static async open(url: string): Promise<PostgresSql> {
    const pool = openPool(url, POOL_SIZE);
    try {
      // Fails here, at start, when the database cannot be reached.
      await pool.query('SELECT 1');
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresSql(pool);
  }

  /** Schema statements run under a lock, so that instances starting together do not race on `IF NOT EXISTS`. */
  exec(sql: string): Promise<void> {
    return this.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(?)', [SCHEMA_LOCK]);
      await tx.exec(sql);
    });
  }

  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.statements.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    return this.statements.get<T>(sql, params);
  }

  run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }> {
    return this.statements.run(sql, params);
  }

  async transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      // Work nested in a transaction is part of it.
      const tx: SqlDatabase = statements(client, (nested) => nested(tx));
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((failure: Error) => {
        broken = failure;
      });
      throw error;
    } finally {
      // A connection whose rollback failed is not given back to the pool.
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

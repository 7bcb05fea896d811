import type Database from 'better-sqlite3';
import type { Db } from '../db';
import type { OpenedSqlDatabase, SqlDatabase } from './sql_database';
import { sqlParams } from './sql_params';

/** Prepared statements kept per connection; the server's SQL is a fixed set of strings. */
const STATEMENT_CACHE = 500;

/**
 * The tables in the data folder's SQLite, on the connection the document store also uses.
 * Every call runs at once (SQLite is synchronous here); a transaction holds the connection, so
 * calls outside it and other transactions wait until it ends. Its work must await only its own
 * handle's calls: anything else would let other writes of the connection into the transaction.
 */
export class SqliteSql implements OpenedSqlDatabase {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  /** Settles when the transactions begun so far have ended. */
  private idle: Promise<unknown> = Promise.resolve();
  private inTransaction = false;
  private readonly handle: SqlDatabase;

  constructor(private readonly db: Db) {
    this.handle = {
      dialect: 'sqlite',
      exec: async (sql) => {
        this.db.exec(sql);
      },
      all: async <T>(sql: string, params: readonly unknown[] = []) => this.prepared(sql).all(...sqlParams(params)) as T[],
      get: async <T>(sql: string, params: readonly unknown[] = []) => this.prepared(sql).get(...sqlParams(params)) as T | undefined,
      run: async (sql, params = []) => ({ changes: this.prepared(sql).run(...sqlParams(params)).changes }),
      // Work nested in a transaction is part of it.
      transaction: (work) => work(this.handle),
    };
  }

  async exec(sql: string): Promise<void> {
    await this.outside();
    return this.handle.exec(sql);
  }

  async all<T>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    await this.outside();
    return this.handle.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    await this.outside();
    return this.handle.get<T>(sql, params);
  }

  async run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }> {
    await this.outside();
    return this.handle.run(sql, params);
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.idle.then(() => this.runTransaction(work));
    this.idle = result.catch(() => undefined);
    return result;
  }

  async close(): Promise<void> {
    // The connection is the data folder's, closed by the server.
    await this.idle;
  }

  private async runTransaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    this.db.exec('BEGIN IMMEDIATE');
    this.inTransaction = true;
    try {
      const result = await work(this.handle);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
  }

  /** Waits until no transaction holds the connection. */
  private async outside(): Promise<void> {
    while (this.inTransaction) await this.idle;
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

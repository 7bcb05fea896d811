/**
 * The server's relational tables, in the data folder's SQLite or in PostgreSQL, behind one
 * asynchronous interface. SQL is written once for both: `?` placeholders, lower-case snake_case
 * names, INTEGER/BIGINT/TEXT columns, `INSERT … ON CONFLICT … DO UPDATE`, `RETURNING`, and no
 * function only one engine has. A boolean parameter is stored as 1 or 0. A transaction's work
 * awaits only its handle's calls (on SQLite the connection is shared with the document store).
 */
export interface SqlDatabase {
  readonly dialect: 'sqlite' | 'postgres';
  /** Runs schema statements (several, separated by ';'). */
  exec(sql: string): Promise<void>;
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>;
  run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }>;
  /** Runs work in one transaction (serialised on SQLite); the tx handle must be used inside. */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
}

/** A database this server opened, and closes when it stops. */
export interface OpenedSqlDatabase extends SqlDatabase {
  close(): Promise<void>;
}

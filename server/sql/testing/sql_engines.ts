import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { openDatabase } from '../../db';
import { createDatabase } from '../../testing/postgres_cluster';
import { openSqlDatabase } from '../open_sql_database';
import type { OpenedSqlDatabase } from '../sql_database';

/** An engine the relational tables run on, for a table of test cases. */
export interface SqlEngine {
  readonly name: 'SQLite' | 'PostgreSQL';
  /** What `DATABASE_URL` is for a fresh, empty database: null for the data folder's SQLite. */
  databaseUrl(): Promise<string | null>;
}

const clusterUrl = inject('postgresUrl');

/** Both engines; PostgreSQL only when the test run's cluster is up (its programs are installed). */
export const sqlEngines: readonly SqlEngine[] = [
  { name: 'SQLite', databaseUrl: async () => null },
  ...(clusterUrl ? [{ name: 'PostgreSQL' as const, databaseUrl: () => createDatabase(clusterUrl) }] : []),
];

/** A fresh database of the engine (in a temporary data folder for SQLite); `close` removes the folder. */
export async function openTestSql(engine: SqlEngine): Promise<OpenedSqlDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-sql-'));
  const db = openDatabase(dataDir);
  const sql = await openSqlDatabase(await engine.databaseUrl(), db);
  return {
    dialect: sql.dialect,
    exec: (text) => sql.exec(text),
    all: (text, params) => sql.all(text, params),
    get: (text, params) => sql.get(text, params),
    run: (text, params) => sql.run(text, params),
    transaction: (work) => sql.transaction(work),
    async close() {
      await sql.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

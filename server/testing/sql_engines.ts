import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { openPostgres, openSqlite, type SqlDatabase } from '../sql/sql_database';
import { createDatabase } from './postgres_cluster';

export interface SqlEngine {
  readonly name: string;
  /** A fresh, empty database; each call of `instance` is another server instance's connection to it. */
  fresh(): Promise<{ instance(): SqlDatabase }>;
}

const closers: (() => Promise<void> | void)[] = [];

/** Closes the databases the engines opened (for `afterEach`). */
export async function closeSqlEngines(): Promise<void> {
  for (const close of closers.splice(0).reverse()) await close();
}

const sqlite: SqlEngine = {
  name: 'SQLite',
  async fresh() {
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-sql-'));
    closers.push(() => rmSync(dir, { recursive: true, force: true }));
    return {
      instance() {
        const db = openSqlite(dir);
        closers.push(() => db.close());
        return db;
      },
    };
  },
};

function postgres(clusterUrl: string): SqlEngine {
  return {
    name: 'PostgreSQL',
    async fresh() {
      const url = await createDatabase(clusterUrl);
      return {
        instance() {
          const db = openPostgres(url);
          closers.push(() => db.close());
          return db;
        },
      };
    },
  };
}

/** The engines a test runs on: SQLite, and PostgreSQL when the test run has a cluster. */
export function sqlEngines(): SqlEngine[] {
  const url = inject('postgresUrl');
  return url ? [sqlite, postgres(url)] : [sqlite];
}

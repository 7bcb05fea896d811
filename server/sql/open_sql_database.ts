import type { Db } from '../db';
import { PostgresSql } from './postgres_sql';
import type { OpenedSqlDatabase } from './sql_database';
import { SqliteSql } from './sqlite_sql';

/** The tables in PostgreSQL when a database address (`DATABASE_URL`) is given, else in the data folder's SQLite `db`. */
export async function openSqlDatabase(databaseUrl: string | null, db: Db): Promise<OpenedSqlDatabase> {
  return databaseUrl ? PostgresSql.open(databaseUrl) : new SqliteSql(db);
}

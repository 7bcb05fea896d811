import type { TestProject } from 'vitest/node';
import { postgresBinaries, startPostgresCluster } from './postgres_cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway PostgreSQL cluster of this test run; null when PostgreSQL is not installed. */
    postgresUrl: string | null;
  }
}

/** Starts one PostgreSQL cluster for the test run (tests make a database each) and removes it after. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!postgresBinaries()) {
    console.warn('PostgreSQL is not installed: its store tests are skipped (apt-get install postgresql)');
    project.provide('postgresUrl', null);
    return async () => undefined;
  }
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}

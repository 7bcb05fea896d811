import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A PostgreSQL server of its own, in a temporary folder on a loopback port; `stop` removes it. */
export interface PostgresCluster {
  /** The address of its `postgres` database, as a `DATABASE_URL`. */
  readonly url: string;
  /** A fresh, empty database of the cluster, as a `DATABASE_URL`. */
  createDatabase(): Promise<string>;
  /** Ends the server at once, as a crash would (`pg_ctl stop -m immediate`): every connection is cut. */
  stopAbruptly(): Promise<void>;
  /** Starts the server again on its data and port after `stopAbruptly`; resolves once it takes connections. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const USER = 'zarvel';

/** The folder of Debian's PostgreSQL programs (the newest version), or null when they are not installed. */
export function postgresBinaries(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : null;
}

/** PostgreSQL will not run as root: as root, its programs run as the `postgres` account Debian's package makes. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts a throwaway cluster: no durability (fsync off), trust on loopback only. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const owner = runAs();
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-pg-'));
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const spawnOptions = { ...(owner ?? {}), cwd: dir };
  execFileSync(join(bin, 'initdb'), ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'], {
    ...spawnOptions,
    stdio: 'ignore',
  });
  const port = await freePort();
  const url = `postgres://${USER}@127.0.0.1:${port}/postgres`;
  const run = async () => {
    const server: ChildProcess = spawn(
      join(bin, 'postgres'),
      [
        '-D',
        data,
        '-p',
        String(port),
        '-k',
        dir,
        '-c',
        'listen_addresses=127.0.0.1',
        '-c',
        'fsync=off',
        '-c',
        'synchronous_commit=off',
        '-c',
        'full_page_writes=off',
        '-c',
        'max_connections=400',
      ],
      { ...spawnOptions, stdio: 'ignore' },
    );
    const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
    await waitUntilReady(url, exited);
    return {
      exited,
      /** SIGQUIT is PostgreSQL's immediate shutdown. */
      async end() {
        if (server.exitCode === null && server.signalCode === null) server.kill('SIGQUIT');
        await exited;
      },
    };
  };
  let running: Awaited<ReturnType<typeof run>> | null = await run();
  return {
    url,
    createDatabase: () => createDatabase(url),
    async stopAbruptly() {
      await running?.end();
      running = null;
    },
    async restart() {
      running ??= await run();
    },
    async stop() {
      await running?.end();
      running = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let databases = 0;

/** A fresh, empty database on the cluster whose `postgres` database is at `clusterUrl`; answers its address. */
export async function createDatabase(clusterUrl: string): Promise<string> {
  const name = `store_${process.pid}_${++databases}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name} TEMPLATE template0`);
  } finally {
    await client.end();
  }
  const address = new URL(clusterUrl);
  address.pathname = `/${name}`;
  return address.toString();
}

async function waitUntilReady(url: string, exited: Promise<void>): Promise<void> {
  let ended = false;
  void exited.then(() => {
    ended = true;
  });
  for (const started = Date.now(); Date.now() - started < 20_000; await new Promise((resolve) => setTimeout(resolve, 50))) {
    if (ended) throw new Error('PostgreSQL ended at start');
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
    }
  }
  throw new Error('PostgreSQL did not start within 20 s');
}

import type { Db } from '../db';
import type { DocState, Timestamp } from '../../src/platform/store';
import { parentPath } from '../../src/platform/store/path';
import { decodeData, decodeValue, encodeData, encodeValue } from '../../src/platform/store/wire';

/** A commit a client has already made, kept so that a commit sent again is not applied twice. */
export interface CommitRecord {
  readonly uid: string;
  readonly commitId: string;
}

export interface RecordedCommit {
  readonly version: number;
  readonly time: Timestamp;
}

const KEEP_COMMIT_IDS_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The documents of the store in SQLite: one row per existing document (data in the wire codec's
 * JSON form), the number of the last commit, and the ids of recent client commits.
 */
export class DocumentTable {
  private readonly statements: Statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statements = openTables(db);
    db.prepare('DELETE FROM store_commits WHERE made_at < ?').run(now() - KEEP_COMMIT_IDS_MS);
  }

  /** Every stored document and the number of the last commit. */
  load(): { docs: DocState[]; version: number } {
    const rows = this.db.prepare('SELECT path, data, version FROM documents').all() as { path: string; data: string; version: number }[];
    const docs = rows.map((row) => ({ path: row.path, data: decodeData(JSON.parse(row.data)), version: row.version }));
    const meta = this.db.prepare("SELECT value FROM store_meta WHERE key = 'version'").get() as { value: number } | undefined;
    return { docs, version: meta?.value ?? 0 };
  }

  /** Writes one commit's documents (data null: deleted) in one SQL transaction. */
  save(docs: readonly DocState[], commit: { version: number; time: Timestamp }, record: CommitRecord | null): void {
    const { upsert, remove, version } = this.statements;
    this.db.transaction(() => {
      for (const doc of docs) {
        if (doc.data === null) remove.run(doc.path);
        else upsert.run(doc.path, parentPath(doc.path), JSON.stringify(encodeData(doc.data)), doc.version);
      }
      version.run(commit.version);
      if (record) this.statements.record.run(record.uid, record.commitId, commit.version, JSON.stringify(encodeValue(commit.time)), this.now());
    })();
  }

  /** The commit a client already made under this id, if it is still remembered. */
  findCommit({ uid, commitId }: CommitRecord): RecordedCommit | null {
    const row = this.statements.findCommit.get(uid, commitId) as
      | { version: number; time: string }
      | undefined;
    return row ? { version: row.version, time: decodeValue(JSON.parse(row.time)) as Timestamp } : null;
  }
}

type Statements = ReturnType<typeof openTables>;

function openTables(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_collection ON documents(collection);
    CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS store_commits (
      uid TEXT NOT NULL,
      commit_id TEXT NOT NULL,
      version INTEGER NOT NULL,
      time TEXT NOT NULL,
      made_at INTEGER NOT NULL,
      PRIMARY KEY (uid, commit_id)
    );
    CREATE INDEX IF NOT EXISTS store_commits_by_age ON store_commits(made_at);
  `);
  return {
    upsert: db.prepare(
      'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    ),
    remove: db.prepare('DELETE FROM documents WHERE path = ?'),
    version: db.prepare("INSERT INTO store_meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value"),
    record: db.prepare('INSERT INTO store_commits (uid, commit_id, version, time, made_at) VALUES (?, ?, ?, ?, ?)'),
    findCommit: db.prepare('SELECT version, time FROM store_commits WHERE uid = ? AND commit_id = ?'),
  };
}

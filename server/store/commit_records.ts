import type { Db } from '../db';
import type { Timestamp } from '../../src/platform/store';
import { decodeValue, encodeValue } from '../../src/platform/store/wire';
import { DAY_MS } from '../../src/utils/day_length';

/** A commit a client has already made, kept so that a commit sent again is not applied twice. */
export interface CommitRecord {
  readonly uid: string;
  readonly commitId: string;
}

export interface RecordedCommit {
  readonly version: number;
  readonly time: Timestamp;
}

/** How long a client commit's id is kept to tell a retried commit from a new one. */
export const KEEP_COMMIT_IDS_MS = 7 * DAY_MS;

/** The ids of recent client commits, with the commit number and time each got. */
export class CommitRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`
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
    db.prepare('DELETE FROM store_commits WHERE made_at < ?').run(now() - KEEP_COMMIT_IDS_MS);
    this.statements = {
      add: db.prepare('INSERT INTO store_commits (uid, commit_id, version, time, made_at) VALUES (?, ?, ?, ?, ?)'),
      find: db.prepare('SELECT version, time FROM store_commits WHERE uid = ? AND commit_id = ?'),
    };
  }

  /** Keeps a record; runs inside the commit's SQL transaction. */
  add(record: CommitRecord, commit: RecordedCommit): void {
    this.statements.add.run(record.uid, record.commitId, commit.version, JSON.stringify(encodeValue(commit.time)), this.now());
  }

  /** The commit a client already made under this id, if it is still remembered. */
  find({ uid, commitId }: CommitRecord): RecordedCommit | null {
    const row = this.statements.find.get(uid, commitId) as { version: number; time: string } | undefined;
    return row ? { version: row.version, time: decodeValue(JSON.parse(row.time)) as Timestamp } : null;
  }
}

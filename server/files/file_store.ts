import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';

export interface StoredObject {
  path: string;
  blob: string;
  contentType: string;
  size: number;
  customMetadata: Record<string, string>;
  downloadToken: string;
  uploadedBy: string;
  updatedAt: number;
}

interface ObjectRow {
  path: string;
  blob: string;
  content_type: string;
  size: number;
  custom_metadata: string;
  download_token: string;
  uploaded_by: string;
  updated_at: number;
}

export interface NewObject {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  customMetadata: Record<string, string>;
  uploadedBy: string;
}

/** Objects on disk under random blob names in the files folder, with their metadata in SQLite. */
export class FileStore {
  constructor(
    private readonly db: Db,
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    mkdirSync(dir, { recursive: true });
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      blob TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      custom_metadata TEXT NOT NULL,
      download_token TEXT NOT NULL,
      uploaded_by TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
  }

  /** Writes or replaces the object at its path; a replaced object keeps its download token. */
  put(object: NewObject): StoredObject {
    const blob = randomBytes(16).toString('hex');
    const temporary = join(this.dir, `${blob}.part`);
    writeFileSync(temporary, object.bytes);
    renameSync(temporary, this.blobFile(blob));
    const previous = this.get(object.path);
    const stored: StoredObject = {
      path: object.path,
      blob,
      contentType: object.contentType,
      size: object.bytes.length,
      customMetadata: object.customMetadata,
      downloadToken: previous?.downloadToken ?? randomBytes(24).toString('base64url'),
      uploadedBy: object.uploadedBy,
      updatedAt: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO files (path, blob, content_type, size, custom_metadata, download_token, uploaded_by, updated_at)
         VALUES (@path, @blob, @contentType, @size, @metadata, @downloadToken, @uploadedBy, @updatedAt)
         ON CONFLICT(path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type, size = excluded.size,
           custom_metadata = excluded.custom_metadata, uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at`,
      )
      .run({ ...stored, metadata: JSON.stringify(stored.customMetadata) });
    if (previous) rmSync(this.blobFile(previous.blob), { force: true });
    return stored;
  }

  get(path: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as ObjectRow | undefined;
    if (!row) return null;
    return {
      path: row.path,
      blob: row.blob,
      contentType: row.content_type,
      size: row.size,
      customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
      downloadToken: row.download_token,
      uploadedBy: row.uploaded_by,
      updatedAt: row.updated_at,
    };
  }

  blobFile(blob: string): string {
    return join(this.dir, blob);
  }
}

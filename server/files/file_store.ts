import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDatabase } from '../sql/sql_database';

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

const SCHEMA = `CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  blob TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size BIGINT NOT NULL,
  custom_metadata TEXT NOT NULL,
  download_token TEXT NOT NULL,
  uploaded_by TEXT NOT NULL,
  updated_at BIGINT NOT NULL
)`;

/**
 * Objects on disk under random blob names in the files folder, with their metadata in the database. Server
 * instances that share the database and the folder serve each other's objects.
 */
export class FileStore {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly dir: string,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, dir: string, now: () => number): Promise<FileStore> {
    mkdirSync(dir, { recursive: true });
    await sql.exec(SCHEMA);
    return new FileStore(sql, dir, now);
  }

  /** Writes or replaces the object at its path; a replaced object keeps its download token. */
  async put(object: NewObject): Promise<StoredObject> {
    const blob = randomBytes(16).toString('hex');
    const temporary = join(this.dir, `${blob}.part`);
    writeFileSync(temporary, object.bytes);
    renameSync(temporary, this.blobFile(blob));
    try {
      return await this.point(object, blob);
    } catch (error) {
      rmSync(this.blobFile(blob), { force: true });
      throw error;
    }
  }

  /**
   * Points the path at `blob`. The row changes only from the version read, so of two uploads to one path at
   * once each removes exactly the blob it replaced, and none is left behind.
   */
  private async point(object: NewObject, blob: string): Promise<StoredObject> {
    for (;;) {
      const previous = await this.get(object.path);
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
      const fields = [stored.contentType, stored.size, JSON.stringify(stored.customMetadata), stored.uploadedBy, stored.updatedAt];
      const { changes } = previous
        ? await this.sql.run(
            `UPDATE files SET blob = ?, content_type = ?, size = ?, custom_metadata = ?, uploaded_by = ?, updated_at = ?
             WHERE path = ? AND blob = ?`,
            [blob, ...fields, stored.path, previous.blob],
          )
        : await this.sql.run(
            `INSERT INTO files (blob, content_type, size, custom_metadata, uploaded_by, updated_at, path, download_token)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO NOTHING`,
            [blob, ...fields, stored.path, stored.downloadToken],
          );
      if (changes === 0) continue;
      if (previous) rmSync(this.blobFile(previous.blob), { force: true });
      return stored;
    }
  }

  async get(path: string): Promise<StoredObject | null> {
    const row = await this.sql.get<ObjectRow>('SELECT * FROM files WHERE path = ?', [path]);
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

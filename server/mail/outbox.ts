/*
 * Stores mails in one database table, so that instances sharing the database see the same list.
 * Opening creates the table and copies in the mail files of a folder; after that, writing and
 * reading use the database alone. Imported and new mails pass through the same insert, and rows
 * are turned back into entries by one function.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDatabase } from '../sql/sql_database';
import type { Mail } from './mail';

export interface OutboxEntry extends Mail {
  id: string;
  createdAt: number;
}

interface OutboxRow {
  id: string;
  created_at: number;
  from_address: string;
  to_address: string;
  subject: string;
  html: string;
}

/**
 * Milliseconds, a hyphen and eight hex digits, as in 1000-0123abcd. It holds for ids given to read
 * and for the names of kept files, so the format made in write must continue to match it.
 */
const ID = /^\d+-[0-9a-f]{8}$/;

const SCHEMA = `CREATE TABLE IF NOT EXISTS mail_outbox (
  id TEXT PRIMARY KEY, created_at BIGINT NOT NULL, from_address TEXT NOT NULL, to_address TEXT NOT NULL, subject TEXT NOT NULL, html TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS mail_outbox_by_time ON mail_outbox (created_at)`;

/**
 * Skipping an existing id makes the import repeatable: the files stay in the folder and are
 * offered again at each opening.
 */
const INSERT =
  'INSERT INTO mail_outbox (id, created_at, from_address, to_address, subject, html) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING';

/** The mails of a server without an e-mail API, kept in the database (every server instance lists them all). */
export class Outbox {
  /**
   * Private, so that an instance comes from open, which has the table ready first.
   */
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  /** Opens the outbox; mails that earlier versions kept as JSON files in `folder` are taken in (the files stay). */
  static async open(sql: SqlDatabase, folder: string, now: () => number): Promise<Outbox> {
    await sql.exec(SCHEMA);
    const outbox = new Outbox(sql, now);
    // A kept file that does not parse as JSON makes open reject.
    for (const entry of keptFiles(folder)) await outbox.insert(entry);
    return outbox;
  }

  async write(mail: Mail): Promise<OutboxEntry> {
    const createdAt = this.now();
    // Four random bytes give the eight hex digits and keep mails of the same millisecond apart.
    const entry: OutboxEntry = { id: `${createdAt}-${randomBytes(4).toString('hex')}`, createdAt, ...mail };
    await this.insert(entry);
    return entry;
  }

  /** Newest first. */
  async list(): Promise<OutboxEntry[]> {
    // The id settles ties in time, so the order is the same on each call.
    const rows = await this.sql.all<OutboxRow>('SELECT * FROM mail_outbox ORDER BY created_at DESC, id DESC');
    return rows.map(entryOf);
  }

  async read(id: string): Promise<OutboxEntry | null> {
    if (!ID.test(id)) return null;
    const row = await this.sql.get<OutboxRow>('SELECT * FROM mail_outbox WHERE id = ?', [id]);
    return row ? entryOf(row) : null;
  }

  private async insert(entry: OutboxEntry): Promise<void> {
    await this.sql.run(INSERT, [entry.id, entry.createdAt, entry.from, entry.to, entry.subject, entry.html]);
  }
}

function entryOf(row: OutboxRow): OutboxEntry {
  return {
    id: row.id,
    createdAt: row.created_at,
    from: row.from_address,
    to: row.to_address,
    subject: row.subject,
    html: row.html,
  };
}

/** The mails of the outbox folder earlier versions wrote: one `{id}.json` file each. */
function keptFiles(folder: string): OutboxEntry[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    // A folder that cannot be read, such as one that does not exist, counts as holding no mails.
    return [];
  }
  // Dropping the five characters of .json leaves the id to test, so other files are never parsed.
  // The stored id is the one inside the JSON, not the file name.
  return names
    .filter((name) => name.endsWith('.json') && ID.test(name.slice(0, -5)))
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as OutboxEntry);
}

import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Mail } from './mail';

export interface OutboxEntry extends Mail {
  id: string;
  createdAt: number;
}

const ID = /^\d+-[0-9a-f]{8}$/;

/** The mails of a server without an e-mail API: one JSON file each in the outbox folder. */
export class Outbox {
  constructor(
    private readonly dir: string,
    private readonly now: () => number,
  ) {}

  write(mail: Mail): OutboxEntry {
    mkdirSync(this.dir, { recursive: true });
    const createdAt = this.now();
    const entry: OutboxEntry = { id: `${createdAt}-${randomBytes(4).toString('hex')}`, createdAt, ...mail };
    writeFileSync(join(this.dir, `${entry.id}.json`), JSON.stringify(entry, null, 2));
    return entry;
  }

  /** Newest first. */
  list(): OutboxEntry[] {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return [];
    }
    return names
      .filter((name) => name.endsWith('.json') && ID.test(name.slice(0, -5)))
      .map((name) => this.readFile(name))
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
  }

  read(id: string): OutboxEntry | null {
    if (!ID.test(id)) return null;
    try {
      return this.readFile(`${id}.json`);
    } catch {
      return null;
    }
  }

  private readFile(name: string): OutboxEntry {
    return JSON.parse(readFileSync(join(this.dir, name), 'utf8')) as OutboxEntry;
  }
}

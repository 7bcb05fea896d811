import type { DocumentData } from '../src/platform/store';
import type { SessionStore } from './accounts/sessions';
import type { Db } from './db';
import type { Router } from './http/router';
import type { UpgradeRegistry } from './http/upgrade_registry';
import type { Mailer } from './mail/mailer';
import type { ServerSettings } from './settings';
import type { SqlDatabase } from './sql/sql_database';

/** What every feature of the backend is given when it is installed. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly db: Db;
  /** The relational tables (accounts, sessions, …): in PostgreSQL when `DATABASE_URL` is set, else in `db`. */
  readonly sql: SqlDatabase;
  readonly now: () => number;
  readonly router: Router;
  /** Where a WebSocket endpoint is plugged in: `upgrades.add('/ws', handler)`. */
  readonly upgrades: UpgradeRegistry;
  /** `sessions.verifySessionToken(token)` names the caller of a request or socket. */
  readonly sessions: SessionStore;
  readonly mailer: Mailer;
  /** The key the mail outbox page opens with, drawn at each start and printed in the start lines. */
  readonly outboxKey: string;
  /** Base of the links the server mails: the public address setting, else its own address. */
  publicUrl(): string;
  /** The tenant a user's files may also go under; the document store replaces this with the user's `stableId`. */
  resolveTenantId: (uid: string) => string | Promise<string>;
  /** A stored document as it stands, or null; the document store replaces this (for checks outside the store, such as files). */
  readDoc: (path: string) => DocumentData | null;
  /** Runs when the server closes, in reverse order of registration. */
  onClose(task: () => void | Promise<void>): void;
}

/** One part of the backend: adds its routes, upgrade handlers and tables (the server waits for an install that is a promise). */
export interface ServerFeature {
  readonly name: string;
  install(context: ServerContext): void | Promise<void>;
}

/*
 * Runs the document store against a SQLite database in a temporary folder, with the server clock
 * fixed. Commits go in through the store, and the results are read from its engine, from the order
 * of logged events, or after closing the database and opening the same folder again. The group
 * tests depend on that order: what is logged before the returned promise is awaited has not waited
 * for the disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { FieldValue, Timestamp, type WriteOp } from '../../src/platform/store';
import { DocumentStore } from './document_store';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  for (const db of dbs.splice(0)) db.close();
  // Reopening lists the same folder twice; `force` lets the second removal pass when it is already
  // gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function open(dir = mkdtempSync(join(tmpdir(), 'zarvel-store-'))) {
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  return { dir, store: new DocumentStore(db, () => Date.parse('2026-03-01T09:00:00Z')) };
}

const addOne: WriteOp[] = [{ op: 'set', path: 'forum_posts/p1', data: { replyCount: FieldValue.increment(1) }, merge: true }];

describe('the document store', () => {
  it('applies a commit sent again under the same id only once, also after a restart', () => {
    const { dir, store } = open();
    const record = { uid: 'u1', commitId: 'client-1' };
    const first = store.commit(addOne, { record });
    const again = store.commit(addOne, { record });
    expect(again).toMatchObject({ version: first.version, time: first.time });
    expect(store.engine.getDoc('forum_posts/p1').data).toEqual({ replyCount: 1 });

    // Taken off the list as well as closed, so that the cleanup does not close it again.
    dbs.pop()!.close();
    const reopened = open(dir).store;
    expect(reopened.commit(addOne, { record }).version).toBe(first.version);
    // Records are keyed by user and commit id together, so the same id from u2 is a new commit:
    // version 2, and the count goes from 1 to 2.
    expect(reopened.commit(addOne, { record: { uid: 'u2', commitId: 'client-1' } }).version).toBe(first.version + 1);
    expect(reopened.engine.getDoc('forum_posts/p1').data).toEqual({ replyCount: 2 });
  });

  it('keeps values of every kind, server times by the server clock, and deletions', () => {
    const { dir, store } = open();
    const data = { n: 1, d: 1.5, big: { $odd: 'key' }, at: FieldValue.serverTimestamp(), list: [null, true, 'ن'], nan: NaN };
    store.commit([
      { op: 'set', path: 'a/1', data },
      { op: 'set', path: 'a/2', data: { x: 1 } },
    ]);
    store.commit([{ op: 'delete', path: 'a/2' }]);
    dbs.pop()!.close();
    const reopened = open(dir).store;
    expect(reopened.engine.getDoc('a/1').data).toEqual({ ...data, at: Timestamp.fromMillis(Date.parse('2026-03-01T09:00:00Z')) });
    // The deletion was the second commit, and its version outlives both the document and the
    // restart.
    expect(reopened.engine.getDoc('a/2')).toEqual({ path: 'a/2', data: null, version: 2 });
  });

  it('writes a group of commits together, answers them once they are on disk, and keeps none of a group that fails', async () => {
    const { store } = open();
    const events: string[] = [];
    store.engine.watchDoc('forum_posts/p1', (doc) => events.push(`seen ${String(doc.data?.replyCount)}`));
    const synced = store.group(() => {
      store.commit(addOne, { onApplied: () => events.push('answered 1') });
      store.commit(addOne, { onApplied: () => events.push('answered 2') });
      events.push('group ends');
    });
    // The watcher is told at once that the document does not exist yet; the commits' answers wait
    // for the sync.
    expect(events).toEqual(['seen undefined', 'group ends']);
    await synced;
    expect(events).toEqual(['seen undefined', 'group ends', 'answered 1', 'seen 1', 'answered 2', 'seen 2']);

    // What a group answers before it writes was written by earlier groups: it goes at once; what follows a write waits.
    events.length = 0;
    await store.group(() => {
      store.afterGroup(() => events.push('read before'));
      store.commit(addOne, { onApplied: () => events.push('answered 3') });
      store.afterGroup(() => events.push('read after'));
      events.push('group ends');
    });
    expect(events).toEqual(['read before', 'group ends', 'answered 3', 'seen 3', 'read after']);

    // No sync is pending here, so the group runs at once and its error is thrown directly;
    // otherwise it would come as a rejected promise.
    expect(() =>
      store.group(() => {
        store.commit(addOne, { onApplied: () => events.push('never answered') });
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    expect(events).not.toContain('never answered');
    expect(store.engine.getDoc('forum_posts/p1').data).toEqual({ replyCount: 3 });
    // The failed group used up no version: three commits were kept, so the next one is 4.
    expect(store.commit(addOne).version).toBe(4);
  });

  it('tells a commit made outside the groups, and what is sent meanwhile, after the group that waits for the disk', async () => {
    const { store } = open();
    const events: string[] = [];
    store.engine.watchDoc('forum_posts/p1', (doc) => events.push(`seen ${String(doc.data?.replyCount)}`));
    const synced = store.group(() => void store.commit(addOne, { onApplied: () => events.push('group answered') }));
    // Commits at once and gets version 2 while the group still waits for the disk; its answer and
    // listener update are held until the group's own are told.
    const outside = store.commit(addOne, { onApplied: () => events.push('outside answered') });
    store.afterGroup(() => events.push('sent meanwhile'));
    expect(outside.version).toBe(2);
    await synced;
    expect(events).toEqual(['seen undefined', 'group answered', 'seen 1', 'outside answered', 'seen 2', 'sent meanwhile']);
  });
});

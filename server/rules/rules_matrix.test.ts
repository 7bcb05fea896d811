import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData, Store } from '../../src/platform/store';
import { parentPath } from '../../src/platform/store/path';
import type { SocketBackend } from '../../src/platform/store/socket_backend';
import { StoreTestServer } from '../store/testing/store_test_server';
import { appRules } from './index';
import { compilePattern } from './path_pattern';
import { MATRIX_ACTORS, MATRIX_WORLD, matrixRows, type MatrixActor, type MatrixRow } from './testing/rules_matrix_table';

const OPERATIONS = ['get', 'list', 'listen', 'create', 'update', 'delete'] as const;
type Operation = (typeof OPERATIONS)[number];

let t: StoreTestServer;
let uids: Record<Exclude<MatrixActor, 'signedOut'>, string>;
let stores: Record<MatrixActor, Store>;
let otherBackend: SocketBackend;

/** Puts the actors' ids in place of `{owner}` and the others, in texts, lists and maps. */
function withIds<T>(value: T): T {
  if (typeof value === 'string')
    return value.replace(/\{(owner|worker|other|horseOwner|guest)\}/g, (_, actor: keyof typeof uids) => uids[actor]) as T;
  if (Array.isArray(value)) return value.map(withIds) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withIds(item)])) as T;
  return value;
}

/** Stores the row's documents as the row gives them, past the rules; before a create, removes what it would write. */
function seed(row: MatrixRow, forCreate = false): void {
  const docs = { ...MATRIX_WORLD, ...row.world, [row.path]: row.data };
  const writes = Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path: withIds(path), data: withIds(data) }));
  const created = withIds(createOf(row).path);
  if (!forCreate) return void t.store.store.commit(writes);
  t.store.store.commit([...writes.filter((write) => write.path !== created), { op: 'delete', path: created }]);
}

function createOf(row: MatrixRow): { path: string; data: DocumentData } {
  return row.create ?? { path: `${parentPath(row.path)}/matrix_new`, data: row.data };
}

/**
 * The server's answer to the operation: "y" it allows it, "-" it refuses it with permission-denied (a get or listen
 * of a document the caller may not read may also answer that no document is there, as for any missing one), "b" it
 * refuses it with invalid-argument (an allowed write that sets a field out of its bounds); any other failure fails the test.
 */
async function attempt(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'y';
  } catch (error) {
    const { code } = error as { code?: string };
    if (code === 'invalid-argument') return 'b';
    if (code !== 'permission-denied') throw error;
    return '-';
  }
}

/** A read answered as if the row's stored document were not there hands nothing over. */
function handedOver(snapshot: { exists: boolean }): void {
  if (!snapshot.exists) throw Object.assign(new Error('answered as absent'), { code: 'permission-denied' });
}

function firstSnapshot(store: Store, path: string): Promise<unknown> {
  return new Promise((done, fail) => {
    const subscription = store
      .doc(path)
      .snapshots()
      .subscribe({
        next: (snapshot) => {
          done(snapshot);
          queueMicrotask(() => subscription.unsubscribe());
        },
        error: fail,
      });
  });
}

async function answer(actor: MatrixActor, operation: Operation, row: MatrixRow): Promise<string> {
  const store = stores[actor];
  const path = withIds(row.path);
  if (['create', 'update', 'delete'].includes(operation)) seed(row, operation === 'create');
  switch (operation) {
    case 'get':
      return attempt(async () => handedOver(await store.doc(path).get()));
    case 'list':
      return attempt(async () => {
        const ids = (await store.collection(parentPath(path)).get()).docs.map((doc) => doc.ref.path);
        if (!ids.includes(path)) throw Object.assign(new Error('left out'), { code: 'permission-denied' });
      });
    case 'listen':
      return attempt(async () => handedOver((await firstSnapshot(store, path)) as { exists: boolean }));
    case 'create': {
      const { path: target, data } = createOf(row);
      return attempt(() => store.doc(withIds(target)).set(withIds(data)));
    }
    case 'update':
      return attempt(() => store.doc(path).update(withIds(row.update ?? { matrixNote: 'changed' })));
    case 'delete':
      return attempt(() => store.doc(path).delete());
  }
}

beforeAll(async () => {
  // Every actor calls from one address: the invite rows would soon meet the lookup limit (tested on its own).
  t = await StoreTestServer.start({ inviteLookupsPerWindow: 10_000 });
  const [owner, worker, other, horseOwner, guest] = [
    await t.account(),
    await t.account(),
    await t.account(),
    await t.account(),
    await t.account('guest'),
  ];
  uids = { owner: owner.uid, worker: worker.uid, other: other.uid, horseOwner: horseOwner.uid, guest: guest.uid };
  const otherClient = t.client(other);
  otherBackend = otherClient.backend;
  stores = {
    owner: t.client(owner).store,
    worker: t.client(worker).store,
    other: otherClient.store,
    horseOwner: t.client(horseOwner).store,
    guest: t.client(guest).store,
    signedOut: t.client(null).store,
  };
});
afterAll(() => t.stop());

describe('the rules matrix on the real server', () => {
  it('has a row for every rule pattern', () => {
    const missing = appRules
      .map((rule) => rule.pattern)
      .filter((pattern) => !matrixRows.some((row) => compilePattern(pattern).match(row.path)));
    expect(missing).toEqual([]);
  });

  it.each(matrixRows.map((row) => [row.path, row] as const))('%s', async (_, row) => {
    seed(row);
    const answers: string[] = [];
    for (const operation of OPERATIONS) {
      let letters = '';
      for (const actor of MATRIX_ACTORS) letters += await answer(actor, operation, row);
      answers.push(letters);
    }
    expect(OPERATIONS.map((operation, i) => `${operation} ${answers[i]}`)).toEqual(
      OPERATIONS.map((operation, i) => `${operation} ${row.expect.split(' ')[i]}`),
    );
  });
});

/** How a commit is answered: done, or the code of its refusal. */
const outcome = (commit: Promise<unknown>) =>
  commit.then(
    () => 'done',
    (error: { code?: string }) => error.code,
  );

describe('commits that change nothing', () => {
  it.each([
    ['that exists', { exists: true }, 'aborted'],
    ['as missing', { exists: false }, 'done'],
    ['at a version', { version: 1 }, 'aborted'],
  ])(
    'answer a read of a document the caller may not read, %s, as for no document there, telling nothing',
    async (_, precondition, answer) => {
      seed(matrixRows.find((row) => row.path === 'horses/h1')!);
      const read = (path: string) => outcome(otherBackend.commit([{ op: 'verify' as const, path, precondition }]));
      expect([await read('horses/h1'), await read('horses/none')]).toEqual([answer, answer]);
    },
  );

  it('refuse a read of a document whose path the caller may not read, existing or not', async () => {
    seed(matrixRows.find((row) => row.path === 'settings/{owner}')!);
    const read = (path: string) => outcome(otherBackend.commit([{ op: 'verify' as const, path, precondition: { exists: true } }]));
    expect([await read(`settings/${uids.owner}`), await read(`settings/${uids.worker}`)]).toEqual([
      'permission-denied',
      'permission-denied',
    ]);
  });

  it.each([
    ["another account's inbox entry", () => `users/${uids.owner}/notifications/none`],
    ["another account's stallion", () => 'stallions/none'],
  ])('refuse deleting a missing document: %s', async (_, path) => {
    await expect(otherBackend.commit([{ op: 'delete', path: path() }])).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

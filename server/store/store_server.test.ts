/*
 * Drives a started server through its clients, through raw WebSocket frames and over HTTP, and
 * checks what each of three accounts gets back: an owner, a staff member whose `users` document
 * points at that owner, and a stranger. Each test starts with a new server and the same few
 * documents, written past the rules so that the rules under test cannot block the setup. Answers
 * are then compared with the store's own state, read directly from the server. Live results arrive
 * later than the call that caused them, so the tests poll for them before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FieldValue, Timestamp, type DocumentData, type DocumentSnapshot, type QuerySnapshot } from '../../src/platform/store';
import { record } from '../../src/platform/store/testing/store_fixture';
import { DOCS_PER_FRAME } from './socket_outbox';
import { StoreTestServer, type TestAccount } from './testing/store_test_server';

let t: StoreTestServer;
let owner: TestAccount;
let staff: TestAccount;
let stranger: TestAccount;

/** Writes straight into the server's store, past the rules. */
function seed(docs: Record<string, DocumentData>): void {
  // The record goes in as one commit, which raises the store's version once however many documents
  // it holds. The result is not awaited, so callers rely on a store that answers before `commit`
  // returns.
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
}

/** Waits until `check` holds, polling. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without a pause. A condition that never holds throws here, and the test fails at its wait
  // instead of at a later, misleading assertion.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(async () => {
  t = await StoreTestServer.start();
  [owner, staff, stranger] = [await t.account(), await t.account(), await t.account()];
  // `stableId` is what ties staff to the owner; the stranger's document has none. Later totals
  // include these documents: a query for the owner's horses finds `h1` on top of whatever the test
  // adds.
  seed({
    [`users/${owner.uid}`]: { role: 0 },
    [`users/${staff.uid}`]: { role: 2, stableId: owner.uid },
    [`users/${stranger.uid}`]: { role: 0 },
    'horses/h1': { ownerId: owner.uid, name: 'كحيلان' },
    'horses/hs': { ownerId: stranger.uid, name: 'غريب' },
    'rooms/r1': { ownerId: owner.uid, status: 0 },
    [`users/${owner.uid}/contracts/c1`]: { roomId: 'r1' },
  });
});
afterEach(() => t.stop());

describe('a stranger over the real server', () => {
  // A stable's horse or room reads as absent, as a missing one does; its contracts (under the stable's own path) are refused.
  it.each([
    ['horses/h1', 'absent'],
    ['rooms/r1', 'absent'],
    ['contract', 'permission-denied'],
  ])('can neither read, update nor delete the stable %s, and learns nothing of it: %s', async (name, answer) => {
    // The table above is built before `beforeEach` has made any account, so the owner's uid cannot
    // stand in it; the word `contract` is turned into the path here.
    const path = name === 'contract' ? `users/${owner.uid}/contracts/c1` : name;
    const { store } = t.client(stranger);
    // Reduces a read to one word, a refusal to its code, so that an existing document and a
    // missing one can be compared directly.
    const read = (at: string) =>
      store
        .doc(at)
        .get()
        .then(
          (snapshot) => (snapshot.exists ? 'present' : 'absent'),
          (error: { code?: string }) => error.code,
        );
    // Both reads must give the same answer: a difference between them would tell the stranger
    // whether the document exists.
    expect([await read(path), await read(`${path}_missing`)]).toEqual([answer, answer]);
    await expect(store.doc(path).update({ status: 9 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.doc(path).delete()).rejects.toMatchObject({ code: 'permission-denied' });
    const listened = record(store.doc(path).snapshots());
    // Either outcome ends the wait, since a refused listen gives an error and an absent document a
    // value; the branch below checks that it was the right one.
    await until(() => listened.errors.length + listened.values.length > 0);
    if (answer === 'absent') expect((listened.values as DocumentSnapshot[]).map((snapshot) => snapshot.exists)).toEqual([false]);
    else expect(listened.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    // Its changes reach the stranger's listen no more than its content: the server tells nothing after the first answer.
    const told: unknown[] = [];
    const caller = { uid: stranger.uid, email: null, emailVerified: false, isAnonymous: false };
    // The failure callback pushes into the same array, so the first answer counts as one entry
    // whether it is a document or an error. A length of 1 at the end then means nothing followed
    // it.
    const unwatch = t.store.watchDoc(caller, path, (doc) => told.push(doc.data), told.push.bind(told));
    seed({ [path]: { ownerId: owner.uid, name: 'تغير' } });
    // Without this wait the length could be checked before the commit had been told to its
    // watchers, and a leak would go unnoticed.
    await t.store.store.settled();
    unwatch();
    expect(told).toHaveLength(1);
    expect(t.store.store.peekDoc(path).data).not.toHaveProperty('status', 9);
  });

  it('finds no stable document in queries, and staff of the stable does', async () => {
    // The query has no filter on the owner, so only the rules narrow it.
    const ownIds = async (account: TestAccount) => (await t.client(account).store.collection('horses').get()).docs.map((doc) => doc.id);
    expect(await ownIds(stranger)).toEqual(['hs']);
    expect(await ownIds(staff)).toEqual(['h1']);
    expect(await t.client(stranger).store.collection('horses').count().get()).toEqual({ count: 1 });
    // By code point `غريب` sorts before `كحيلان`, so the stranger's `hs` is first by name. The
    // limit must count only documents the caller may read: applied earlier, its single place would
    // go to `hs` and staff would get an empty list.
    const limited = await t.client(staff).store.collection('horses').orderBy('name').limit(1).get();
    expect(limited.docs.map((doc) => doc.id)).toEqual(['h1']);
  });

  it('cannot slip a write into the stable inside an allowed batch', async () => {
    const { store } = t.client(stranger);
    // The first update is one the stranger may make alone, the second is not. The unchanged name
    // below shows that the refusal of one write keeps back the whole batch.
    const batch = store.batch().update(store.doc('horses/hs'), { name: 'ب' }).update(store.doc('rooms/r1'), { status: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(t.store.store.peekDoc('horses/hs').data).toEqual({ ownerId: stranger.uid, name: 'غريب' });
  });

  it('reaches nothing signed out, and follows its sign-in and sign-out', async () => {
    const { store, session } = t.client(null);
    await expect(store.doc('horses/hs').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.collection('horses').get()).rejects.toMatchObject({ code: 'permission-denied' });
    session.use(stranger.token);
    const seen = record(store.doc('horses/hs').snapshots());
    // The listen must have delivered before the sign-out; otherwise the error would not show that
    // an already open listen is ended.
    await until(() => seen.values.length > 0);
    expect(seen.values[0].get('name')).toBe('غريب');
    session.use(null);
    await until(() => seen.errors.length > 0);
    expect(seen.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });
});

describe('the stable over the real server', () => {
  it('sees its own writes live on a second device, with the server time once confirmed', async () => {
    const [phone, tablet] = [t.client(owner).store, t.client(staff).store];
    const seen = record(tablet.collection('rooms').where('ownerId', '==', owner.uid).snapshots());
    await until(() => seen.values.length === 1);
    await phone.doc('rooms/r2').set({ ownerId: owner.uid, createdAt: FieldValue.serverTimestamp() });
    await until(() => seen.values.at(-1)?.size === 2);
    const added = (seen.values.at(-1) as QuerySnapshot).docs.find((doc) => doc.id === 'r2')!;
    // The value equals the server's clock, so the placeholder the phone sent was filled in by the
    // server.
    expect(added.get('createdAt')).toEqual(Timestamp.fromMillis(t.server.clock.now()));
    expect(added.metadata.hasPendingWrites).toBe(false);
  });

  it('shows a first result larger than one frame once, whole', async () => {
    seed(Object.fromEntries(Array.from({ length: 2 * DOCS_PER_FRAME + 50 }, (_, i) => [`horses/n${i}`, { ownerId: owner.uid, n: i }])));
    const seen = record(t.client(owner).store.collection('horses').where('ownerId', '==', owner.uid).snapshots());
    await until(() => seen.values.length === 1);
    await t.client(owner).store.doc('horses/n0').update({ n: -1 });
    await until(() => seen.values.length === 2);
    // Frames shown one at a time would appear as extra, smaller snapshots. The size is the 2 *
    // DOCS_PER_FRAME + 50 seeded horses plus `h1`, and the update changes one without adding any.
    expect(seen.values.map((snapshot) => (snapshot as QuerySnapshot).size)).toEqual([2 * DOCS_PER_FRAME + 51, 2 * DOCS_PER_FRAME + 51]);
  });

  it('keeps everything across a restart, numbering commits on from where it stopped', async () => {
    const { store } = t.client(owner);
    await store.doc('rooms/r2').set({ ownerId: owner.uid, at: FieldValue.serverTimestamp(), tags: ['a'] });
    await store.doc('rooms/r1').delete();
    const version = t.store.store.version;
    await t.restart();
    expect(t.store.store.version).toBe(version);
    const reread = t.client(owner).store;
    const room = await reread.doc('rooms/r2').get();
    expect(room.data()).toEqual({ ownerId: owner.uid, at: Timestamp.fromMillis(t.server.clock.now()), tags: ['a'] });
    expect((await reread.doc('rooms/r1').get()).exists).toBe(false);
    await reread.doc('rooms/r3').set({ ownerId: owner.uid });
    // A document carries the number of the commit that wrote it, so the first commit after the
    // restart must be exactly one higher than the last before it.
    expect(t.store.store.peekDoc('rooms/r3').version).toBe(version + 1);
  });

  it('delivers a write queued while the server was down, and listens resume', async () => {
    const { store, backend } = t.client(owner);
    const seen = record(store.doc('rooms/r1').snapshots());
    const online = record(store.onlineChanges());
    await until(() => seen.values.length === 1);
    await t.pause();
    await until(() => backend.connection.state.status === 'offline');
    expect(online.values.at(-1)).toBe(false);
    // Not awaited here: the promise can settle only once the server is back. The listen shows the
    // local result meanwhile, 0 + 1 = 1, marked as pending.
    const written = store.doc('rooms/r1').update({ status: FieldValue.increment(1) });
    expect((seen.values.at(-1) as DocumentSnapshot).get('status')).toBe(1);
    expect((seen.values.at(-1) as DocumentSnapshot).metadata.hasPendingWrites).toBe(true);
    await t.resume();
    await written;
    expect(online.values).toEqual([true, false, true]);
    online.stop();
    const tablet = t.client(staff).store;
    // A second device reads 1, not 2, so the queued increment was applied once.
    expect((await tablet.doc('rooms/r1').get()).get('status')).toBe(1);
    await tablet.doc('rooms/r1').update({ status: 7 });
    await until(() => seen.values.at(-1)?.get('status') === 7);
    seen.stop();
  });
});

describe('the socket endpoint', () => {
  // Only the first `http` is replaced, which also turns `https` into `wss`.
  const socketUrl = () => `${t.server.url.replace('http', 'ws')}/ws`;
  const opened = async () => {
    const ws = new WebSocket(socketUrl());
    await new Promise((resolve) => ws.once('open', resolve));
    return ws;
  };

  it('answers a well-formed request with a bad argument by its code', async () => {
    const ws = await opened();
    ws.send(JSON.stringify({ t: 'auth', id: 1, token: owner.token }));
    // `horses` names a collection, not a document. The message itself parses, so the reply is a
    // failure under its id and not a closed connection.
    ws.send(JSON.stringify({ t: 'get', id: 2, path: 'horses' }));
    const answers: unknown[] = [];
    ws.on('message', (data) => answers.push(JSON.parse(String(data))));
    await until(() => answers.length === 2);
    expect(answers[1]).toMatchObject({ t: 'failed', id: 2, error: { code: 'invalid-argument' } });
    ws.close();
  });

  it('sends a large query result in growing parts, which the client puts back together in order', async () => {
    const ids = Array.from({ length: 1100 }, (_, i) => `h${String(i).padStart(4, '0')}`);
    for (let at = 0; at < ids.length; at += 400)
      seed(Object.fromEntries(ids.slice(at, at + 400).map((id) => [`horses/${id}`, { ownerId: owner.uid }])));
    // Padding makes text order match number order. `h1` is a prefix of `h1000`, so it sorts
    // between `h0999` and `h1000`, not at either end.
    const all = [...ids, 'h1'].sort().map((id) => `horses/${id}`);
    // The owner's answer is put together by the database; the staff's through the rules document by document.
    for (const account of [owner, staff]) {
      const ws = await opened();
      const answers: { id: number; more?: boolean; result: { docs: { path: string }[] } }[] = [];
      ws.on('message', (data) => answers.push(JSON.parse(String(data))));
      ws.send(JSON.stringify({ t: 'auth', id: 1, token: account.token }));
      const query = { collection: 'horses', filters: [{ field: 'ownerId', op: '==', value: owner.uid }], orderBy: [] };
      ws.send(JSON.stringify({ t: 'query', id: 2, query }));
      await until(() => answers.some((answer) => answer.id === 2 && !answer.more));
      const parts = answers.filter((answer) => answer.id === 2);
      // 256 + 500 + 345 = 1101: the 1100 seeded horses and `h1`.
      expect(parts.map((part) => [part.more ?? false, part.result.docs.length])).toEqual([
        [true, 256],
        [true, 500],
        [false, 345],
      ]);
      expect(parts.flatMap((part) => part.result.docs.map((doc) => doc.path))).toEqual(all);
      ws.close();
    }
    const read = await t.client(staff).store.collection('horses').get();
    expect(read.docs.map((doc) => doc.ref.path)).toEqual(all);
  });

  it("sends a listen's large first result in numbered frames, each but the last marked as followed by more", async () => {
    seed(Object.fromEntries(Array.from({ length: DOCS_PER_FRAME + 10 }, (_, i) => [`horses/n${i}`, { ownerId: owner.uid }])));
    const ws = await opened();
    const answers: { t: string; seq?: number; reset?: boolean; more?: boolean; docs?: unknown[] }[] = [];
    ws.on('message', (data) => answers.push(JSON.parse(String(data))));
    ws.send(JSON.stringify({ t: 'auth', id: 1, token: owner.token }));
    const filter = { field: 'ownerId', op: '==', value: owner.uid };
    ws.send(JSON.stringify({ t: 'listenQuery', id: 2, query: { collection: 'horses', filters: [filter], orderBy: [] } }));
    // One answer to the sign-in and two frames of the listen; the first is cut off below.
    await until(() => answers.length === 3);
    expect(answers.slice(1).map(({ seq, reset, more, docs }) => ({ seq, reset, more, docs: docs?.length }))).toEqual([
      { seq: 1, reset: true, more: true, docs: DOCS_PER_FRAME },
      { seq: 2, reset: false, more: undefined, docs: 11 },
    ]);
    ws.close();
  });

  it.each(['not json', JSON.stringify({ t: 'drop', id: 1 }), JSON.stringify({ t: 'get', id: -1, path: 'a/b' })])(
    'closes on a malformed message %s',
    async (text) => {
      const ws = await opened();
      // Listened for before sending, so the close cannot be missed.
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));
      ws.send(text);
      expect(await closed).toBe(1008);
    },
  );
});

describe('the file tenant hook', () => {
  it("lets staff upload into the owner's folder, read from its users document", async () => {
    const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const upload = (account: TestAccount) =>
      t.server.call(`/api/files/users/${owner.uid}/horses/h1.png`, {
        method: 'PUT',
        body: PNG as BodyInit,
        headers: { 'Content-Type': 'image/png' },
        token: account.token,
      });
    // The path holds the owner's uid, not the uploader's, so staff pass only through the
    // `stableId` in their `users` document.
    expect((await upload(staff)).status).toBe(200);
    expect((await upload(stranger)).status).toBe(403);
  });
});

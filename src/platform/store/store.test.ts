/*
 * Exercises the store through its client interface: one contract suite runs against every backend
 * kind in the fixture list, and smaller suites use hand-made backends that fail or go silent. A
 * contract test builds its own fixture, takes one or more clients from it, writes, and compares
 * reads or recorded snapshots with an exact list. Listener tests share a rhythm: `record`
 * subscribes, `flush` lets deliveries arrive, a write follows, and another `flush` precedes the
 * check. Because whole sequences are compared, an extra snapshot fails a test just as a missing
 * one does.
 */
import { describe, expect, it } from 'vitest';
import type { DocResult, ListenObserver, QueryResult, StoreBackend } from './backend';
import { InProcessBackend } from './in_process_backend';
import { FieldValue } from './field_value';
import type { QuerySpec } from './query_shape';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';
import type { Query } from './references';
import { Store } from './store';
import { StoreError } from './store_error';
import { StoreEngine } from './engine';
import { Timestamp } from './timestamp';
import { CONTRACT_BACKEND_KINDS, type StoreFixture, flush, record } from './testing/store_fixture';

/**
 * Reduces a snapshot to the three things a listener can tell apart, so whole sequences can be
 * compared with toEqual; `pending` is true while a local write is still unconfirmed.
 */
const docView = (snapshot: DocumentSnapshot) => ({
  exists: snapshot.exists,
  data: snapshot.data(),
  pending: snapshot.metadata.hasPendingWrites,
});

/**
 * Flattens changes to [type, id, oldIndex, newIndex]. An index of -1 means the document was not in
 * the list before (added) or is not in it after (removed).
 */
const changesOf = (snapshot: QuerySnapshot) =>
  snapshot.docChanges().map((change) => [change.type, change.doc.id, change.oldIndex, change.newIndex]);

// The tests inside are registered once per backend kind, so an expectation here has to hold for
// all of them; behaviour only one kind offers needs a guard such as `it.runIf`.
describe.each(CONTRACT_BACKEND_KINDS)('store ($name)', (kind) => {
  // A new fixture per call keeps tests independent: ids such as horses/h1 are reused throughout
  // and would collide on a shared one. Tests that need a second client call `fixture.client()`
  // again, which reaches the same data.
  const setup = async () => {
    const fixture = await kind.create();
    return { fixture, store: fixture.client() };
  };

  describe('documents', () => {
    it('sets, reads, updates and deletes', async () => {
      const { store } = await setup();
      const ref = store.doc('users/u1');
      await ref.set({ fullName: 'سعد', role: 0, stats: { horses: 2 } });
      // The dotted key reaches into the nested map instead of naming a field "stats.horses": 2 + 1
      // gives 3, and the rest of `stats` would stay. The delete marker removes `role` altogether,
      // so it is absent from the result rather than null.
      await ref.update({ 'stats.horses': FieldValue.increment(1), role: FieldValue.delete() });
      expect((await ref.get()).data()).toEqual({ fullName: 'سعد', stats: { horses: 3 } });
      expect((await ref.get()).get('stats.horses')).toBe(3);
      await ref.delete();
      const gone = await ref.get();
      // A deleted document still yields a snapshot; its data and any field read are undefined
      // rather than an error.
      expect([gone.exists, gone.data(), gone.get('fullName')]).toEqual([false, undefined, undefined]);
    });

    it('fails an update of a missing document with not-found', async () => {
      const { store } = await setup();
      await expect(store.doc('users/nobody').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    });

    it('merges with merge and replaces without', async () => {
      const { store } = await setup();
      const ref = store.doc('settings/t1');
      await ref.set({ bank: { name: 'x', iban: 'SA1' }, rate: 1 });
      // Merging goes into nested maps: only bank.name changes, while bank.iban and rate survive.
      // The plain set further down replaces the whole document, so both of those disappear.
      await ref.set({ bank: { name: 'y' } }, { merge: true });
      expect((await ref.get()).data()).toEqual({ bank: { name: 'y', iban: 'SA1' }, rate: 1 });
      await ref.set({ bank: { name: 'z' } });
      expect((await ref.get()).data()).toEqual({ bank: { name: 'z' } });
    });

    it('copies data on write and on read', async () => {
      const { store } = await setup();
      const data = { tags: ['a'], owner: { id: 'o1' } };
      const ref = store.doc('horses/h1');
      await ref.set(data);
      // Changes the caller's array after the write; if the store held a reference to it, 'b' would
      // turn up in later reads.
      data.tags.push('b');
      const first = await ref.get();
      // Changes the object handed out by data(). Neither a later read nor a second data() call on
      // the same snapshot may show it, so each call has to return its own copy.
      (first.data()!.owner as { id: string }).id = 'changed';
      expect((await ref.get()).data()).toEqual({ tags: ['a'], owner: { id: 'o1' } });
      expect(first.data()).toEqual({ tags: ['a'], owner: { id: 'o1' } });
    });

    it('chooses a 20-character id before writing and reaches sub-collections at any depth', async () => {
      const { store } = await setup();
      const ref = store.collection('horses').doc();
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // Asking for a reference with a generated id writes nothing; the document exists only once
      // it is set.
      expect((await ref.get()).exists).toBe(false);
      const deep = ref.collection('breeding_events').doc('e1').collection('notes');
      const added = await deep.add({ text: 'x' });
      expect(added.path).toBe(`horses/${ref.id}/breeding_events/e1/notes/${added.id}`);
      // Climbs from the notes collection to document e1, then to the breeding_events collection,
      // then to the horse document, whose id must be the generated one.
      expect(deep.parent?.parent.parent?.id).toBe(ref.id);
      expect((await deep.get()).docs.map((doc) => doc.data())).toEqual([{ text: 'x' }]);
    });

    // Bad paths are refused while the reference is being built, before any request. Document paths
    // need an even number of segments and collection paths an odd one, and a single id can neither
    // contain "/" nor be "..".
    it.each<[string, (store: Store) => unknown]>([
      ['an id with "/"', (store) => store.collection('horses').doc('a/b')],
      ['the id ".."', (store) => store.collection('users').doc('..')],
      ['a sub-collection id with "/"', (store) => store.doc('users/u1').collection('contracts/c1')],
      ['a document path with an odd number of segments', (store) => store.doc('users')],
      ['a collection path with an even number of segments', (store) => store.collection('users/u1')],
    ])('refuses %s', async (_case, make) => {
      const { store } = await setup();
      // `make` is wrapped in a function because the error is thrown synchronously; there is no
      // promise to reject.
      expect(() => make(store)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    it('counts on the backend', async () => {
      const { store } = await setup();
      const horses = store.collection('horses');
      // h1 and h2 go to o1 and h3 to o2, which gives the filtered count of 2.
      await Promise.all([1, 2, 3].map((n) => horses.doc(`h${n}`).set({ ownerId: n < 3 ? 'o1' : 'o2' })));
      expect(await horses.where('ownerId', '==', 'o1').count().get()).toEqual({ count: 2 });
      // The limit caps the count: three horses exist, but limit(1) counts one.
      expect(await horses.limit(1).count().get()).toEqual({ count: 1 });
    });
  });

  describe('latency compensation', () => {
    it('shows a pending server timestamp as null, then the resolved Timestamp', async () => {
      const { fixture, store } = await setup();
      const ref = store.doc('users/u1/notifications/n1');
      const seen = record(ref.snapshots());
      // Lets the first snapshot, of the missing document, arrive before the write; otherwise the
      // sequence could begin with the pending state.
      await flush();
      const written = ref.set({ title: 'x', createdAt: FieldValue.serverTimestamp() });
      // Checked before anything is awaited after `set`: the local view has to reach listeners
      // synchronously. The server's time is not known yet, so the field reads null instead of
      // being left out.
      expect(seen.values.map(docView)).toEqual([
        { exists: false, data: undefined, pending: false },
        { exists: true, data: { title: 'x', createdAt: null }, pending: true },
      ]);
      await written;
      await flush();
      // Skips the two snapshots already checked. The third has to be raised because the data
      // itself changed from null to a time, and that time must equal the fixture clock's reading
      // here, so the clock must not move in between.
      expect(seen.values.map(docView).slice(2)).toEqual([
        { exists: true, data: { title: 'x', createdAt: Timestamp.fromDate(fixture.clock.now()) }, pending: false },
      ]);
      seen.stop();
    });

    it('shows a local write to queries at once and applies an increment only once', async () => {
      const { store } = await setup();
      await store.doc('forum_posts/p1').set({ replies: 1 });
      const posts = record(store.collection('forum_posts').where('replies', '>=', 1).snapshots());
      const post = record(store.doc('forum_posts/p1').snapshots());
      await flush();
      const written = store.doc('forum_posts/p1').update({ replies: FieldValue.increment(1) });
      await written;
      await flush();
      // The base is 1 and the local view 2. Were the increment applied again on top of the
      // confirmed value, a 3 would follow. The list ends at [2, true] because confirmation leaves
      // the data as it was, which raises no further snapshot.
      expect(post.values.map((snapshot) => [snapshot.get('replies'), snapshot.metadata.hasPendingWrites])).toEqual([
        [1, false],
        [2, true],
      ]);
      expect(posts.values.map((snapshot) => [snapshot.docs[0].get('replies'), snapshot.metadata.hasPendingWrites])).toEqual([
        [1, false],
        [2, true],
      ]);
      posts.stop();
      post.stop();
    });

    it('takes back a refused write in the listeners and rejects', async () => {
      const fixture = await kind.create();
      const writer = fixture.client();
      await writer.doc('rooms/r1').set({ status: 0 });
      // A second client of the same fixture whose writes are refused but whose reads work, so it
      // can listen to the document the writer made.
      const denied = fixture.client({ readOnly: true });
      const rooms = record(denied.collection('rooms').snapshots());
      await flush();
      const written = denied.doc('rooms/r1').update({ status: 1 });
      await expect(written).rejects.toMatchObject({ code: 'permission-denied' });
      await flush();
      // The refused value is visible for a moment: 0, then the pending 1, then 0 again once the
      // refusal removes the local write. The way back is reported as an ordinary 'modified' change
      // in place.
      expect(rooms.values.map((snapshot) => [snapshot.docs[0].get('status'), snapshot.metadata.hasPendingWrites])).toEqual([
        [0, false],
        [1, true],
        [0, false],
      ]);
      expect(changesOf(rooms.values[2])).toEqual([['modified', 'r1', 0, 0]]);
      rooms.stop();
    });

    it('shows the writes of another client without pending writes', async () => {
      const fixture = await kind.create();
      const [mine, theirs] = [fixture.client(), fixture.client()];
      const horses = record(mine.collection('horses').snapshots());
      await flush();
      await theirs.doc('horses/h1').set({ name: 'a' });
      await flush();
      // Pending state belongs to the client that wrote; for any other client the document arrives
      // already confirmed.
      expect(horses.values.map((snapshot) => [snapshot.size, snapshot.metadata.hasPendingWrites])).toEqual([
        [0, false],
        [1, false],
      ]);
      horses.stop();
    });

    // Limited to in-process backends because it holds and releases a connection by hand, which the
    // cast to StoreFixture gives access to.
    it.runIf(kind.inProcess)('keeps a held write pending for this client only until it is released', async () => {
      const fixture = (await kind.create()) as StoreFixture;
      const [mine, theirs] = [fixture.client(), fixture.client()];
      // Connection 0 has to be the one behind `mine`, the first client made; the hold must be in
      // place before the write so that the write cannot get through.
      fixture.connections[0].hold();
      let confirmed = false;
      // Not awaited: the promise settles only after the release below, so waiting here would hang
      // the test.
      void mine
        .doc('horses/h1')
        .set({ name: 'a' })
        .then(() => (confirmed = true));
      // The client's own read has the held write laid over it and is marked pending, while the
      // other client still finds no document.
      const local = await mine.doc('horses/h1').get();
      expect([local.get('name'), local.metadata.hasPendingWrites]).toEqual(['a', true]);
      expect((await theirs.doc('horses/h1').get()).exists).toBe(false);
      await fixture.connections[0].release();
      await flush();
      expect(confirmed).toBe(true);
      expect((await theirs.doc('horses/h1').get()).get('name')).toBe('a');
    });

    it('raises no snapshot when only the pending state changes', async () => {
      const { store } = await setup();
      const ref = store.doc('horses/h1');
      const seen = record(ref.snapshots());
      await flush();
      await ref.set({ name: 'a' });
      await flush();
      // The last snapshot keeps hasPendingWrites true even though the write was confirmed. A
      // listener therefore cannot wait for that flag to turn false; the promise returned by `set`
      // is what tells of the confirmation.
      expect(seen.values.map((snapshot) => snapshot.metadata.hasPendingWrites)).toEqual([false, true]);
      seen.stop();
    });
  });

  describe('query snapshots', () => {
    it('lists every match as added first, then what was added, modified and removed', async () => {
      const { store } = await setup();
      const horses = store.collection('horses');
      await Promise.all(['a', 'b', 'c'].map((id, i) => horses.doc(id).set({ ownerId: 'o1', age: i })));
      const seen = record(horses.where('ownerId', '==', 'o1').orderBy('age', 'desc').limit(3).snapshots());
      await flush();
      // One batch makes the three writes arrive as a single snapshot, so the order of changes
      // within it can be checked.
      const batch = store.batch();
      batch.set(horses.doc('d'), { ownerId: 'o1', age: 9 });
      batch.update(horses.doc('b'), { age: 5 });
      batch.delete(horses.doc('c'));
      await batch.commit();
      await flush();
      // Indexes refer to the list as it stands after the earlier changes of the same snapshot.
      // From [c, b, a], removing c at 0 leaves [b, a]; adding d at 0 gives [d, b, a]; b is by then
      // at 1 and stays there, hence ['modified', 'b', 1, 1] although it began at 1 for another
      // reason.
      expect(seen.values.map(changesOf)).toEqual([
        [
          ['added', 'c', -1, 0],
          ['added', 'b', -1, 1],
          ['added', 'a', -1, 2],
        ],
        [
          ['removed', 'c', 0, -1],
          ['added', 'd', -1, 0],
          ['modified', 'b', 1, 1],
        ],
      ]);
      expect(seen.values[1].docs.map((doc) => doc.id)).toEqual(['d', 'b', 'a']);
      seen.stop();
    });

    it('drops a document pushed out by the limit', async () => {
      const { store } = await setup();
      const posts = store.collection('system_notifications');
      await Promise.all([1, 2].map((n) => posts.doc(`p${n}`).set({ at: n })));
      const seen = record(posts.orderBy('at', 'desc').limit(2).snapshots());
      await flush();
      await posts.doc('p3').set({ at: 3 });
      await flush();
      // The window was [p2, p1]. p3 enters at the top, so p1 is reported as removed although it
      // still exists; p2 has the same data and gets no change.
      expect(changesOf(seen.values.at(-1)!)).toEqual([
        ['removed', 'p1', 1, -1],
        ['added', 'p3', -1, 0],
      ]);
      seen.stop();
    });

    it('gives each subscription its own listener and stops on unsubscribe', async () => {
      const { store } = await setup();
      const query = store.collection('rooms');
      const first = record(query.snapshots());
      // Written without a flush after the first subscription, and the expected sizes for that
      // listener begin at 1, with no empty snapshot before it.
      await store.doc('rooms/r1').set({});
      const second = record(query.snapshots());
      await flush();
      // Stopped before r2 is written, so `first` stays at one snapshot while `second`, on the very
      // same query object, goes on to size 2.
      first.stop();
      await store.doc('rooms/r2').set({});
      await flush();
      expect(first.values.map((snapshot) => snapshot.size)).toEqual([1]);
      expect(second.values.map((snapshot) => snapshot.size)).toEqual([1, 2]);
      second.stop();
    });
  });

  describe('queries', () => {
    // Horses by owner, name and age; finance by owner and date: indexed on the server for some fields, scanned for others.
    // Entries dated seconds after the start of 2026, within the dates the server's rules take.
    const dated = (seconds: number) => new Timestamp(Date.parse('2026-01-01T00:00:00Z') / 1000 + seconds, 0);
    // Writes all rows in one batch. Horse c has an empty customerOwnerIds and d has none at all,
    // so array-contains has to pass over both cases.
    const seedQueries = async (store: Store) => {
      const batch = store.batch();
      const horses: Record<string, Record<string, unknown>> = {
        a: { ownerId: 'o1', name: 'نجم', age: 5, customerOwnerIds: ['x'] },
        b: { ownerId: 'o1', name: 'برق', age: 2, customerOwnerIds: ['x', 'y'] },
        c: { ownerId: 'o2', name: 'ريح', age: 7, customerOwnerIds: [] },
        d: { ownerId: 'o1', name: 'سهم', age: 9 },
        e: { ownerId: 'o2', name: 'أمل', age: 3, customerOwnerIds: ['y'] },
      };
      for (const [id, data] of Object.entries(horses)) batch.set(store.doc(`horses/${id}`), data);
      for (const [id, ownerId, seconds] of [
        ['f1', 'o1', 100],
        ['f2', 'o1', 300],
        ['f3', 'o1', 200],
        ['f4', 'o2', 400],
      ] as const) {
        batch.set(store.doc(`finance/${id}`), { ownerId, date: dated(seconds) });
      }
      await batch.commit();
    };
    type Build = (store: Store) => Query;
    const horses = (store: Store) => store.collection('horses');
    const finance = (store: Store) => store.collection('finance').where('ownerId', '==', 'o1');

    // Each row gives a query and its ids in order. A range without orderBy sorts by the range
    // field: for o1 with age under 6, b (2) comes before a (5). An `in` filter sorts by id, not by
    // its list: e's name is listed first, yet a comes first.
    it.each<[string, Build, string[]]>([
      ['an equality ordered by another field', (s) => horses(s).where('ownerId', '==', 'o1').orderBy('name'), ['b', 'd', 'a']],
      ['array-contains', (s) => horses(s).where('customerOwnerIds', 'array-contains', 'x'), ['a', 'b']],
      ['a range in its order, cut by a limit', (s) => horses(s).where('age', '>=', 3).orderBy('age', 'desc').limit(2), ['d', 'c']],
      ['an equality and a range', (s) => horses(s).where('ownerId', '==', 'o1').where('age', '<', 6), ['b', 'a']],
      ['no filter, by id, with a limit', (s) => horses(s).limit(2), ['a', 'b']],
      ['in a list', (s) => horses(s).where('name', 'in', ['أمل', 'نجم']), ['a', 'e']],
      ['an equality with a descending order and a limit', (s) => finance(s).orderBy('date', 'desc').limit(2), ['f2', 'f3']],
      ['an equality with the ascending order', (s) => finance(s).orderBy('date'), ['f1', 'f3', 'f2']],
    ])('answers %s', async (_, build, ids) => {
      const { store } = await setup();
      await seedQueries(store);
      expect((await build(store).get()).docs.map((doc) => doc.id)).toEqual(ids);
      // The same query is also listened to, since a listen could reach its result by another route
      // than a read; both must give the same ids in the same order.
      const seen = record(build(store).snapshots());
      await flush();
      expect(seen.values.at(-1)!.docs.map((doc) => doc.id)).toEqual(ids);
      seen.stop();
    });

    it('keeps a limited listen right as documents enter and leave its window', async () => {
      const { fixture, store } = await setup();
      await seedQueries(store);
      // The changes come from a second client, so the listener learns of them from the backend and
      // not from its own local writes.
      const other = fixture.client();
      const seen = record(finance(store).orderBy('date', 'desc').limit(2).snapshots());
      // Reads only the newest snapshot after a flush; steps in between may raise more than one
      // without failing the test.
      const shown = async () => {
        await flush();
        return seen.values.at(-1)!.docs.map((doc) => doc.id);
      };
      expect(await shown()).toEqual(['f2', 'f3']);
      await other.doc('finance/f5').set({ ownerId: 'o1', date: dated(500) });
      expect(await shown()).toEqual(['f5', 'f2']);
      await other.doc('finance/f5').delete();
      // With f5 gone, f3 has to return although it had left the window: a listener that kept only
      // its two shown documents could not fill the gap.
      expect(await shown()).toEqual(['f2', 'f3']);
      // Moves f2 from 300 to 50, below f3 (200) and f1 (100). It still matches the filter but
      // falls out of the window, and f1, never shown before, takes its place.
      await other.doc('finance/f2').update({ date: dated(50) });
      expect(await shown()).toEqual(['f3', 'f1']);
      // f4 (400) enters because its owner now matches the filter, not because its date changed,
      // and goes straight to the top.
      await other.doc('finance/f4').update({ ownerId: 'o1' });
      expect(await shown()).toEqual(['f4', 'f3']);
      seen.stop();
    });
  });

  describe('batches', () => {
    it('writes nothing when one update finds no document', async () => {
      const { store } = await setup();
      const seen = record(store.collection('horses').snapshots());
      await flush();
      const batch = store.batch().set(store.doc('horses/h1'), { name: 'a' }).update(store.doc('rooms/missing'), { status: 1 });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
      await flush();
      expect((await store.doc('horses/h1').get()).exists).toBe(false);
      // The valid `set` shows locally at once (size 1) and is taken back when the batch fails as a
      // whole (size 0).
      expect(seen.values.map((snapshot) => snapshot.size)).toEqual([0, 1, 0]);
      seen.stop();
    });

    it('refuses more than 500 writes before writing any', async () => {
      const { store } = await setup();
      const batch = store.batch();
      // The loop includes 500, so it makes 501 writes, one above the limit.
      for (let i = 0; i <= 500; i++) batch.set(store.doc(`horses/h${i}`), { i });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store.collection('horses').get()).size).toBe(0);
    });

    it('may be committed once', async () => {
      const { store } = await setup();
      const batch = store.batch().delete(store.doc('horses/h1'));
      await batch.commit();
      // The second commit throws synchronously instead of returning a rejected promise, so the
      // call is wrapped in a function.
      expect(() => batch.commit()).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
    });
  });
});

describe('backend failures', () => {
  /** A backend that never answers reads, and refuses to listen. */
  class SilentBackend extends InProcessBackend {
    /**
     * The promise never settles, so a read can end only through its own time limit.
     */
    override getDoc(): Promise<DocResult> {
      return new Promise(() => {});
    }
    override query(): Promise<QueryResult> {
      return new Promise(() => {});
    }
    override listenQuery(_spec: QuerySpec, observer: ListenObserver<QueryResult>) {
      // Delivered in a microtask, after listenQuery has returned its unsubscribe function, so the
      // observer is not called in the middle of subscribing.
      queueMicrotask(() => observer.error(new StoreError('permission-denied', 'Missing or insufficient permissions.')));
      return () => {};
    }
  }

  const store = new Store(new SilentBackend(new StoreEngine()));

  // The 10 ms limit keeps the test short; nothing else would end these reads. Nothing has been
  // cached for these paths either, so the timeout surfaces as 'unavailable'.
  it.each<[string, () => Promise<unknown>]>([
    ['a document', () => store.doc('users/u1').get({ timeoutMs: 10 })],
    ['a query', () => store.collection('users').get({ timeoutMs: 10 })],
  ])('fails reading %s within its time limit with unavailable', async (_name, read) => {
    await expect(read()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('delivers a listener error to the subscriber', async () => {
    const seen = record(store.collection('admins').snapshots());
    await flush();
    // The error comes alone: no empty snapshot may precede it, which a subscriber would take for a
    // collection without documents.
    expect(seen.values).toEqual([]);
    expect(seen.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it('answers a read from the cache while the backend is unavailable', async () => {
    const engine = new StoreEngine();
    let offline = false;
    const backend: StoreBackend = new (class extends InProcessBackend {
      override getDoc(path: string): Promise<DocResult> {
        // `offline` is read at each call, so the same backend can serve the write first and refuse
        // reads later.
        return offline ? Promise.reject(new StoreError('unavailable', 'offline')) : super.getDoc(path);
      }
    })(engine);
    const cached = new Store(backend);
    // Done while the backend still answers; this write is what puts u1 in the cache.
    await cached.doc('users/u1').set({ fullName: 'x' });
    offline = true;
    const snapshot = await cached.doc('users/u1').get();
    expect([snapshot.data(), snapshot.metadata.fromCache]).toEqual([{ fullName: 'x' }, true]);
    // u2 was never written or read here, so there is nothing to fall back on and the backend's
    // error reaches the caller instead of a snapshot saying the document does not exist.
    await expect(cached.doc('users/u2').get()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('Store.instance', () => {
  it('is the store last put in use', () => {
    // `use` returns the store it was given, so creating and installing it fit in one expression.
    // The instance is static and stays in place after the test.
    const store = Store.use(new Store(new InProcessBackend(new StoreEngine())));
    expect(Store.instance).toBe(store);
  });
});

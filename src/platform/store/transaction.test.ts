/*
 * Checks how transactions retry, give up, pass errors on and reach listeners, on each backend of
 * the contract list. `setup` returns two clients of one backend, so that `other` can change a
 * document while a transaction of `store` is under way. `addReview` opens that gap with `onRead`,
 * which runs after the read and before the write is queued.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from './field_value';
import type { Store } from './store';
import { CONTRACT_BACKEND_KINDS, flush, record } from './testing/store_fixture';

describe.each(CONTRACT_BACKEND_KINDS)('transactions ($name)', (kind) => {
  const setup = async () => {
    const fixture = await kind.create();
    const [store, other] = [fixture.client(), fixture.client()];
    await store.doc('services_directory/p1').set({ totalReviews: 2, rating: 4 });
    return { store, other };
  };

  /** Adds one review of 5 to the running average, as a read-modify-write. */
  const addReview = (store: Store, onRead: () => Promise<void> = async () => {}) =>
    store.runTransaction(async (tx) => {
      const ref = store.doc('services_directory/p1');
      const { totalReviews, rating } = (await tx.get(ref)).data() as { totalReviews: number; rating: number };
      await onRead();
      // The average builds on the values read, so a stale read would lose a review: from 2 reviews
      // at 4 it becomes (4 * 2 + 5) / 3.
      tx.update(ref, { totalReviews: totalReviews + 1, rating: (rating * totalReviews + 5) / (totalReviews + 1) });
      return totalReviews + 1;
    });

  it('retries from the start when a document read has changed', async () => {
    const { store, other } = await setup();
    let attempts = 0;
    const result = await addReview(store, async () => {
      // Only the first attempt is disturbed, so the second one can commit.
      if (attempts++ === 0) await other.doc('services_directory/p1').update({ totalReviews: FieldValue.increment(1) });
    });
    expect([result, attempts]).toEqual([4, 2]);
    // The other client's increment leaves 3 reviews at 4, which the second attempt reads; it then
    // writes 4 reviews and (4 * 3 + 5) / 4 = 4.25.
    expect((await store.doc('services_directory/p1').get()).data()).toEqual({ totalReviews: 4, rating: 4.25 });
  });

  it('gives up after 5 conflicting attempts with aborted', async () => {
    const { store, other } = await setup();
    let attempts = 0;
    const conflicting = addReview(store, async () => {
      attempts++;
      // A change after each read makes every attempt conflict, up to the limit.
      await other.doc('services_directory/p1').update({ totalReviews: FieldValue.increment(1) });
    });
    await expect(conflicting).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The increments touch only `totalReviews`, so a rating still at 4 shows that no attempt was
    // applied.
    expect((await store.doc('services_directory/p1').get()).get('rating')).toBe(4);
  });

  it('conflicts when a document read as missing is created meanwhile', async () => {
    const { store, other } = await setup();
    let attempts = 0;
    await store.runTransaction(async (tx) => {
      const ref = store.doc('counters/c1');
      const snapshot = await tx.get(ref);
      // The first attempt has read the document as missing, so creating it breaks that
      // precondition. The second reads 10 and writes 11.
      if (attempts++ === 0) await other.doc('counters/c1').set({ n: 10 });
      tx.set(ref, { n: ((snapshot.get('n') as number | undefined) ?? 0) + 1 });
    });
    expect([attempts, (await store.doc('counters/c1').get()).get('n')]).toEqual([2, 11]);
  });

  it.each<[string, (store: Store) => Promise<unknown>, string]>([
    [
      'a read after a write',
      (store) =>
        store.runTransaction(async (tx) => {
          tx.set(store.doc('a/1'), {});
          await tx.get(store.doc('a/2'));
        }),
      'invalid-argument',
    ],
    ['an update of a missing document', (store) => store.runTransaction(async (tx) => tx.update(store.doc('a/1'), { n: 1 })), 'not-found'],
  ])('fails on %s without retrying', async (_name, run, code) => {
    const { store } = await setup();
    await expect(run(store)).rejects.toMatchObject({ code });
    // Holds for both cases: the queued set is never committed, and the refused update creates
    // nothing.
    expect((await store.doc('a/1').get()).exists).toBe(false);
  });

  it('passes the error of its body on and writes nothing', async () => {
    const { store } = await setup();
    let attempts = 0;
    const failing = store.runTransaction(async (tx) => {
      attempts++;
      tx.set(store.doc('a/1'), {});
      throw new Error('لا يمكن');
    });
    await expect(failing).rejects.toThrow('لا يمكن');
    // One attempt, because a plain Error is not a conflict.
    expect([attempts, (await store.doc('a/1').get()).exists]).toEqual([1, false]);
  });

  it('shows its writes to listeners once committed', async () => {
    const { store } = await setup();
    const seen = record(store.doc('services_directory/p1').snapshots());
    // Lets the listener receive the starting state before the transaction changes it.
    await flush();
    await addReview(store);
    await flush();
    // Two events and not three: no local state with pending writes comes before the committed one.
    expect(seen.values.map((snapshot) => [snapshot.get('totalReviews'), snapshot.metadata.hasPendingWrites])).toEqual([
      [2, false],
      [3, false],
    ]);
    seen.stop();
  });
});

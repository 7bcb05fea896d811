/*
 * Checks through a running test server that one account's entries into other accounts' inboxes
 * stop at the per-inbox and per-sender limits. Documents are seeded straight into the server's
 * store, and the entries then go through a client as the breeder. The steps build on each other:
 * what the first burst spends decides how many entries the second inbox still takes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/store';
import { INBOX_KINDS, inboxTexts } from '../../src/utils/inbox_kinds';
import { StoreTestServer } from './testing/store_test_server';

let t: StoreTestServer;
afterEach(() => t.stop());

const HOUR = 60 * 60 * 1000;

describe('entries written into other accounts’ inboxes', () => {
  it('hold to their sender’s limits under a burst: into one inbox, in all, and again an hour on', async () => {
    t = await StoreTestServer.start({ inboxEntriesPerInboxPerHour: 5, inboxEntriesPerHour: 8 });
    t.server.clock.time = Date.now();
    const [breeder, first, second] = [await t.account(), await t.account(), await t.account()];
    const docs: [string, Record<string, unknown>][] = [
      [`users/${breeder.uid}`, { role: 0 }],
      ['public_transport_requests/t1', { breederId: breeder.uid, status: 'pending' }],
    ];
    for (const [n, carrier] of [first, second].entries()) {
      docs.push([`users/${carrier.uid}`, { role: 0 }], [`services_directory/l${n}`, { ownerId: carrier.uid, serviceType: 'نقل خيل' }]);
      docs.push([`linked_transporters/${carrier.uid}`, { listingIds: [`l${n}`] }]);
    }
    t.store.store.commit(docs.map(([path, data]) => ({ op: 'set', path, data })));
    const { store } = t.client(breeder);
    // Turns a refusal into its error code, so Promise.all waits for the whole burst instead of
    // rejecting at the first refused entry.
    const send = (to: string, n: number) =>
      store
        .doc(`users/${to}/notifications/e${n}`)
        .set({
          id: `e${n}`,
          ...inboxTexts('tenderPublished'),
          type: INBOX_KINDS.tenderPublished.type,
          relatedId: 't1',
          isRead: false,
          senderId: breeder.uid,
          createdAt: FieldValue.serverTimestamp(),
        })
        .then(
          () => 'stored',
          (error: { code?: string }) => error.code,
        );
    const count = (answers: unknown[], answer: string) => answers.filter((one) => one === answer).length;

    const burst = await Promise.all(Array.from({ length: 200 }, (_, n) => send(first.uid, n)));
    expect([count(burst, 'stored'), count(burst, 'resource-exhausted')]).toEqual([5, 195]);
    // Read from the store itself, to show that the refused entries left no document behind.
    const inbox = () => t.store.store.query({ collection: `users/${first.uid}/notifications`, filters: [], orderBy: [] });
    expect((await inbox()).length).toBe(5);

    // The sender's own total stops it at the other inbox too.
    const other = await Promise.all(Array.from({ length: 10 }, (_, n) => send(second.uid, n)));
    // The 195 refusals failed at the inbox count, before the sender's total was touched, so the
    // burst spent 5 of 8 and 8 - 5 = 3 remain, although this inbox alone would take 5.
    expect(count(other, 'stored')).toBe(3);

    t.server.clock.advance(HOUR + 1);
    expect(await send(second.uid, 100)).toBe('stored');
  });
});

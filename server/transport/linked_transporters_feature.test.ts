/*
 * Checks that the linked-transporter markers agree with the directory's transport listings, both
 * after a restart and while the server runs. The tests write straight into the server's store and
 * then poll, because the markers are brought up to date by a refresh that follows the commit. Each
 * test puts its own server in the shared `t`, which the hook stops afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/store';
import { LINKED_TRANSPORTERS } from '../rules/linked_transporters';
import { StoreTestServer } from '../store/testing/store_test_server';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

const TRANSPORT = 'نقل خيل';
const seed = (docs: Record<string, DocumentData | null>) =>
  t.store.store.commit(
    Object.entries(docs).map(([path, data]) => (data === null ? { op: 'delete' as const, path } : { op: 'set' as const, path, data })),
  );
const marker = (uid: string) => t.store.store.peekDoc(`${LINKED_TRANSPORTERS}/${uid}`).data;
const markers = async () =>
  (await t.store.store.query({ collection: LINKED_TRANSPORTERS, filters: [], orderBy: [] })).map(({ path, data }) => [
    path.split('/')[1],
    data?.listingIds,
  ]);

describe('the linked-transporter markers', () => {
  it('are made at start for the listings linked before them, and stale ones go', async () => {
    t = await StoreTestServer.start({ sampleData: true });
    seed({
      'services_directory/a1': { ownerId: 'acct_a', serviceType: TRANSPORT },
      'services_directory/a2': { ownerId: 'acct_a', serviceType: TRANSPORT },
      'services_directory/v1': { ownerId: 'acct_v', serviceType: 'بيطرة' },
      'services_directory/p1': { ownerId: 'partner_p1', serviceType: TRANSPORT },
      [`${LINKED_TRANSPORTERS}/acct_gone`]: { listingIds: ['deleted'] },
    });
    // As a listing linked before markers existed: its marker is not there.
    await expect.poll(() => marker('acct_a')).toEqual({ listingIds: ['a1', 'a2'] });
    // The poll above has to pass first, or a refresh still running could write the marker again.
    // This commit touches no listing, so the marker stays missing until the restart.
    seed({ [`${LINKED_TRANSPORTERS}/acct_a`]: null });
    await t.restart();
    // The start also refreshes the owners of existing markers, which is how acct_gone, with no
    // listing left, loses its marker.
    await expect.poll(markers).toEqual([['acct_a', ['a1', 'a2']]]);
  });

  it('follow each listing made, moved or removed after start', async () => {
    t = await StoreTestServer.start();
    seed({ 'services_directory/a1': { ownerId: 'acct_a', serviceType: TRANSPORT } });
    await expect.poll(() => marker('acct_a')).toEqual({ listingIds: ['a1'] });
    seed({ 'services_directory/a2': { ownerId: 'acct_a', serviceType: TRANSPORT } });
    await expect.poll(() => marker('acct_a')).toEqual({ listingIds: ['a1', 'a2'] });
    // One commit changes two markers here, since the owner before it and the owner after it are
    // both refreshed.
    seed({ 'services_directory/a1': { ownerId: 'acct_b', serviceType: TRANSPORT } });
    await expect.poll(() => marker('acct_b')).toEqual({ listingIds: ['a1'] });
    await expect.poll(() => marker('acct_a')).toEqual({ listingIds: ['a2'] });
    // Both owners end with no transport listing, and an empty list deletes the marker instead of
    // storing `[]`.
    seed({ 'services_directory/a2': { ownerId: 'acct_a', serviceType: 'بيطرة' }, 'services_directory/a1': null });
    await expect.poll(markers).toEqual([]);
  });
});

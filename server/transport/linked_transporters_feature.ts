import type { DocChange, WriteOp } from '../../src/platform/store';
import { TRANSPORTER_SERVICE_TYPE } from '../../src/utils/service_types';
import { linkedListingOwner } from '../../src/utils/transporter_listing';
import { LINKED_TRANSPORTERS, markedListings } from '../rules/linked_transporters';
import type { ServerFeature } from '../server_context';
import type { StoreDatabase } from '../store/store_database';
import { documentStoreOf } from '../store/store_feature';

const DIRECTORY = 'services_directory';
const ATTEMPTS = 3;

const listingIdOf = (path: string): string | null => {
  const [collection, id, ...rest] = path.split('/');
  return collection === DIRECTORY && id !== undefined && rest.length === 0 ? id : null;
};

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Brings `linked_transporters/{uid}` in line with the account's transport listings: it names them all, and goes
 * when there is none. Written only when it differs, against the version read (a concurrent change reads again).
 */
export async function refreshLinkedTransporter(store: StoreDatabase, uid: string): Promise<void> {
  const path = `${LINKED_TRANSPORTERS}/${uid}`;
  for (let attempt = 1; ; attempt++) {
    const listings = await store.query({ collection: DIRECTORY, filters: [{ field: 'ownerId', op: '==', value: uid }], orderBy: [] });
    const ids = listings
      .map(({ path: listing, data }) => ({ id: listingIdOf(listing) ?? '', data }))
      .filter(({ id, data }) => linkedListingOwner(id, data) === uid)
      .map(({ id }) => id)
      .sort();
    const marker = await store.getDoc(path);
    if (ids.length === 0 ? marker.data === null : marker.data !== null && sameIds(markedListings(marker.data).sort(), ids)) return;
    const write: WriteOp = ids.length === 0 ? { op: 'delete', path } : { op: 'set', path, data: { listingIds: ids } };
    const precondition = marker.data === null ? { exists: false } : { version: marker.version };
    try {
      await store.commit([{ op: 'verify', path, precondition }, write]);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'aborted' || attempt === ATTEMPTS) throw error;
    }
  }
}

/** The accounts whose marker a commit may change: the linked owners of each listing before and after it. */
export function ownersTouched(changes: readonly DocChange[]): Set<string> {
  const owners = new Set<string>();
  for (const { path, before, after } of changes) {
    const id = listingIdOf(path);
    if (id === null) continue;
    for (const owner of [linkedListingOwner(id, before), linkedListingOwner(id, after)]) if (owner !== null) owners.add(owner);
  }
  return owners;
}

/**
 * Keeps the linked-transporter markers: at start for every transport listing and every marker (listings linked
 * before markers existed get theirs), then after each commit of this instance that makes, moves or removes a
 * transport listing of an account. The directory's rules let only administrators and the server's link give an
 * account a transport listing, so every marker comes from a trusted flow. Installed after the document store.
 */
export const linkedTransportersFeature: ServerFeature = {
  name: 'linked transporter markers',
  async install(context) {
    const { store } = documentStoreOf(context);
    const running = new Map<string, Promise<void>>();
    const refresh = (uid: string): Promise<void> => {
      const next = (running.get(uid) ?? Promise.resolve())
        .then(() => refreshLinkedTransporter(store, uid))
        .catch((error) => console.error(`🔴 The transporter marker of ${uid} could not be refreshed:`, error))
        .finally(() => {
          if (running.get(uid) === next) running.delete(uid);
        });
      running.set(uid, next);
      return next;
    };
    const unwatch = store.watchCommits((changes, { local }) => {
      if (local) for (const uid of ownersTouched(changes)) void refresh(uid);
    });
    context.onClose(async () => {
      unwatch();
      await Promise.all(running.values());
    });

    const [listings, markers] = await Promise.all([
      store.query({ collection: DIRECTORY, filters: [{ field: 'serviceType', op: '==', value: TRANSPORTER_SERVICE_TYPE }], orderBy: [] }),
      store.query({ collection: LINKED_TRANSPORTERS, filters: [], orderBy: [] }),
    ]);
    const owners = new Set(markers.map(({ path }) => path.split('/')[1]!));
    for (const { path, data } of listings) {
      const owner = linkedListingOwner(listingIdOf(path) ?? '', data);
      if (owner !== null) owners.add(owner);
    }
    await Promise.all([...owners].map(refresh));
  },
};

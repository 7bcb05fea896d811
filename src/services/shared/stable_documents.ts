import { Store, StoreError, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../../platform/store';

/** A horse belongs to the stable that owns it and to the stable that boards it. */
export function isStableHorse(data: DocumentData, tenantId: string): boolean {
  return data.ownerId === tenantId || data.stabledAtId === tenantId;
}

export function isStableRoom(data: DocumentData, tenantId: string): boolean {
  return data.ownerId === tenantId;
}

/** A horse the tenant may follow: one of its stable, or one it claimed through a horse-owner invite. */
export async function isFollowedHorse(horseId: string, data: DocumentData, tenantId: string): Promise<boolean> {
  if (isStableHorse(data, tenantId)) return true;
  const claims = await Store.instance.collection('invites').where('usedBy', '==', tenantId).where('horseId', '==', horseId).limit(1).get();
  return !claims.empty;
}

/**
 * Reads the documents at once and refuses with `permission-denied` when one of them exists and
 * belongs to another stable. A missing one passes: the write that follows fails or not as the store decides.
 */
export async function readStableDocs(
  refs: readonly DocumentReference[],
  belongs: (data: DocumentData) => boolean,
): Promise<DocumentSnapshot[]> {
  const snapshots = await Promise.all(refs.map((ref) => ref.get()));
  for (const snapshot of snapshots) {
    const data = snapshot.data();
    if (data !== undefined && !belongs(data)) {
      throw new StoreError('permission-denied', `${snapshot.ref.path} belongs to another stable`);
    }
  }
  return snapshots;
}

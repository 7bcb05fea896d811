import { combineLatest, concatMap, map, of, tap, type Observable } from 'rxjs';
import { Horse } from '../../models/horse';
import { log } from '../../platform/log';
import { Store, type QueryDocumentSnapshot, type QuerySnapshot } from '../../platform/store/index';
import { tolerantEntries, tolerantEntriesInTurns } from '../shared/document_lists';
import { isFollowedHorse } from '../shared/stable_documents';
import { TenantScope } from '../shared/tenant_scope';

function horses() {
  return Store.instance.collection('horses');
}

/** The tenant's horses, live and shared: owned ones first, then boarded ones, then invited ones. */
export function getHorses(): Observable<Horse[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of([]);
  return TenantScope.horseCache.stream(tenantId, createHorsesSourceStream);
}

/** Owned and boarded horses, read once (invited horses are not part of it); query failures reach the caller. */
export async function getHorsesOnce(): Promise<Horse[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return [];
  const owned = await horses().where('ownerId', '==', tenantId).get();
  const boarded = await horses().where('stabledAtId', '==', tenantId).get();
  return [...stableHorses(owned, boarded).values()];
}

/** One horse, live; absent while it does not exist or when the tenant may not follow it. */
export function getHorse(id: string): Observable<Horse | null> {
  const tenantId = TenantScope.uid;
  if (tenantId === null || id === '') return of(null);
  return horses()
    .doc(id)
    .snapshots()
    .pipe(
      concatMap(async (snapshot) => {
        const data = snapshot.data();
        if (data === undefined || !(await isFollowedHorse(id, data, tenantId))) return null;
        return Horse.fromMap(data);
      }),
    );
}

/** The mare's foals among the tenant's horses, the youngest first. */
export function getFoalsOfMare(mareId: string): Observable<Horse[]> {
  return getHorses().pipe(
    map((list) => list.filter((horse) => horse.damId === mareId).sort((a, b) => b.dateOfBirth.getTime() - a.dateOfBirth.getTime())),
  );
}

/** The combined source of the horse cache: owned, boarded and invite queries, one list per change, in order. */
function createHorsesSourceStream(tenantId: string): Observable<Horse[]> {
  return combineLatest([
    horses().where('ownerId', '==', tenantId).snapshots(),
    horses().where('stabledAtId', '==', tenantId).snapshots(),
    Store.instance.collection('invites').where('usedBy', '==', tenantId).snapshots(),
  ]).pipe(
    concatMap(([owned, boarded, invites]) => horseList(owned, boarded, invites)),
    tap({ error: (error: unknown) => log.info(`🔥 Error in horses source stream: ${String(error)}`) }),
  );
}

async function horseList(owned: QuerySnapshot, boarded: QuerySnapshot, invites: QuerySnapshot): Promise<Horse[]> {
  // As `stableHorses`, a long list converted a slice per turn.
  const merged = new Map([
    ...(await tolerantEntriesInTurns(owned.docs, 'owned horse', readHorse)),
    ...(await tolerantEntriesInTurns(boarded.docs, 'stabled horse', readHorse)),
  ]);
  const invitedIds = invites.docs
    .map((invite) => invite.get('horseId'))
    .filter((id): id is string => typeof id === 'string' && id !== '' && !merged.has(id));
  for (const id of invitedIds) {
    try {
      const snapshot = await horses().doc(id).get();
      const data = snapshot.data();
      if (data !== undefined) merged.set(snapshot.id, Horse.fromMap(data));
    } catch (error) {
      log.warn(`Error fetching invited horse ${id}: ${String(error)}`);
    }
  }
  log.ok(`Horses stream emitted ${merged.size} horses`);
  return [...merged.values()];
}

const readHorse = (doc: QueryDocumentSnapshot) => Horse.fromMap(doc.data());

/** Owned then boarded horses by document id: a horse in both keeps its owned place and takes the boarded value. */
function stableHorses(owned: QuerySnapshot, boarded: QuerySnapshot): Map<string, Horse> {
  return new Map([...tolerantEntries(owned.docs, 'owned horse', readHorse), ...tolerantEntries(boarded.docs, 'stabled horse', readHorse)]);
}

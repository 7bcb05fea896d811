import { catchError, combineLatest, map, of, type Observable } from 'rxjs';
import { log } from '../../platform/log';
import { Store, type DocumentData } from '../../platform/store';

/** One stable of the directory: what it offers on the marketplace. */
export interface StableEntry {
  readonly name: string;
  /** The first place seen for the stable, or "-". */
  readonly location: string;
  /** The kinds (stored `type` indexes) of its available listings. */
  readonly services: ReadonlySet<number>;
  /** It has at least one available stallion. */
  readonly hasBreeding: boolean;
}

const LISTING_OWNER_FALLBACK = 'مربط زرفيل';
const STALLION_STABLE_FALLBACK = 'إسطبل خاص';

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/**
 * The stables, in the order first seen: listing owners by `ownerName` in the order of their first listing, then the
 * stables of stallions (by `stableName`) that have no listing. Names match as exact texts.
 */
export function buildStableEntries(listings: readonly DocumentData[], stallions: readonly DocumentData[]): StableEntry[] {
  const entries = new Map<string, { name: string; location: string; services: Set<number>; hasBreeding: boolean }>();
  for (const listing of listings) {
    const name = textOr(listing.ownerName, LISTING_OWNER_FALLBACK);
    let entry = entries.get(name);
    if (!entry) {
      entry = { name, location: textOr(listing.location, '-'), services: new Set(), hasBreeding: false };
      entries.set(name, entry);
    }
    entry.services.add(typeof listing.type === 'number' ? listing.type : 0);
  }
  for (const stallion of stallions) {
    const name = textOr(stallion.stableName, STALLION_STABLE_FALLBACK);
    const entry = entries.get(name);
    if (entry) entry.hasBreeding = true;
    else entries.set(name, { name, location: textOr(stallion.city, '-'), services: new Set(), hasBreeding: true });
  }
  return [...entries.values()];
}

/** The `keys` of a collection's available documents, live; a failed query counts as one without documents. */
function availableDocs(collection: string, keys: readonly string[]): Observable<DocumentData[]> {
  return Store.instance
    .collection(collection)
    .where('isAvailable', '==', true)
    .snapshots()
    .pipe(
      map((snapshot) => snapshot.docs.map((doc) => Object.fromEntries(keys.map((key) => [key, doc.get(key)])))),
      catchError((error) => {
        log.error(`Stables directory: ${collection} could not be read: ${String(error)}`);
        return of([]);
      }),
    );
}

/** The stables directory, live: one query of the available listings and one of the available stallions. */
export function watchStableEntries(): Observable<StableEntry[]> {
  return combineLatest([
    availableDocs('rental_listings', ['ownerName', 'location', 'type']),
    availableDocs('stallions', ['stableName', 'city']),
  ]).pipe(map(([listings, stallions]) => buildStableEntries(listings, stallions)));
}

import { type Observable, defer, map, switchMap } from 'rxjs';
import { Store, type DocumentData } from '../../platform/store';
import { moneyText } from '../../utils/money_text';
import { requireAdministrator } from '../admin/admin_detection';

// Every facility rental listing as the console manages it, whoever published it.

export interface AdminRentalListing {
  readonly id: string;
  readonly type: number;
  readonly title: string | null;
  readonly ownerName: string | null;
  readonly price: number;
  readonly isAvailable: boolean;
}

const KIND_LABELS = ['تدريب', 'ركوب حر', 'تأجير', 'إيواء'] as const;

const listings = () => Store.instance.collection('rental_listings');

function toListing(id: string, data: DocumentData): AdminRentalListing {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    id,
    type: typeof data.type === 'number' && Number.isFinite(data.type) ? data.type : 0,
    title: text(data.title),
    ownerName: text(data.ownerName),
    price: typeof data.price === 'number' && Number.isFinite(data.price) ? data.price : 0,
    isAvailable: data.isAvailable === true,
  };
}

/** Every listing with a `createdAt`, newest first, live; administrators only. */
export function allRentalListings(): Observable<AdminRentalListing[]> {
  const newest = listings().orderBy('createdAt', 'desc');
  return defer(requireAdministrator).pipe(
    switchMap(() => newest.snapshots()),
    map((snapshot) => snapshot.docs.map((doc) => toListing(doc.id, doc.data()))),
  );
}

export async function deleteRentalListing(id: string): Promise<void> {
  await requireAdministrator();
  await listings().doc(id).delete();
}

/** The listings whose title or owner name holds `filter` (lower case, untrimmed); an empty filter keeps all. */
export function filterRentalListings(all: readonly AdminRentalListing[], filter: string): readonly AdminRentalListing[] {
  if (filter === '') return all;
  return all.filter(
    (listing) => (listing.title ?? '').toLowerCase().includes(filter) || (listing.ownerName ?? '').toLowerCase().includes(filter),
  );
}

/** The kind's label; 4 and above (and below 0) "أخرى". */
export function rentalKindLabel(type: number): string {
  return KIND_LABELS[type] ?? 'أخرى';
}

/** The price as a decimal number text (a whole price keeps ".0"), with the currency. */
export function rentalPriceText(price: number): string {
  return moneyText(price, { digits: 'decimal' });
}

/*
 * Checks what a transporter's console derives from its lists: the sections and income, the printed
 * road distance, the suggested shared trips and the bid sent for one of them. Most tests build
 * requests and tenders in memory through small factories and compare ids, so list order is part of
 * what they check. The pairing is also compared with a slower search over the whole list. Only the
 * shared bids need a test device, and they depend on who is signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { TransportRequest, TransportStatus } from '../../models/transport_request';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice } from '../../test/test_device';
import { SmartSharedTripService } from './smart_shared_trip_service';
import { consoleViews, sendSharedBid, shownRoadKm, suggestedTrips } from './transporter_console';

/**
 * The status goes in as its index, the form in which direct requests store it; tenders below carry
 * theirs as text.
 */
const direct = (id: string, status: TransportStatus, price = 100) =>
  TransportRequest.fromMap({ status: TransportStatus.values.indexOf(status), price }, id);
/**
 * Asking for an infinite count prices every pair, because `first` caps the count at the number of
 * pairs.
 */
const suggestedBundles = (list: readonly PublicTransportRequest[]) => suggestedTrips(list).first(Number.POSITIVE_INFINITY);
/**
 * Two tenders left at these defaults share route and date and so pair up; each test overrides just
 * the field that should make or break the match.
 */
const tender = (id: string, fields: Record<string, unknown> = {}) =>
  PublicTransportRequest.fromMap(
    {
      status: 'pending',
      pickupLocation: 'الرياض',
      dropoffLocation: 'جدة',
      distanceKm: 100,
      horseCount: 1,
      transportDate: Timestamp.fromDate(new Date(2026, 2, 10)),
      ...fields,
    },
    id,
  );

describe('the console’s views', () => {
  it('sorts mixed direct requests and won tenders into the five views, in list order, and counts them', () => {
    const views = consoleViews(
      [
        direct('p1', TransportStatus.pending),
        direct('a1', TransportStatus.accepted),
        direct('c1', TransportStatus.completed, 300.4),
        direct('t1', TransportStatus.inTransit),
        direct('x1', TransportStatus.cancelled, 999),
        direct('p2', TransportStatus.pending),
      ],
      [
        tender('T1', { status: 'arrived' }),
        tender('T2', { status: 'completed', acceptedPrice: 1200 }),
        tender('T3', { status: 'completed' }),
        tender('T4', { status: 'cancelled', acceptedPrice: 50 }),
        tender('T5', { status: 'accepted' }),
      ],
    );
    const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
    expect(ids(views.newDirect)).toEqual(['p1', 'p2']);
    expect(ids(views.activeDirect)).toEqual(['a1', 't1']);
    expect(ids(views.completedDirect)).toEqual(['c1']);
    expect(ids(views.activeTenders)).toEqual(['T1', 'T5']);
    expect(ids(views.completedTenders)).toEqual(['T2', 'T3']);
    // Four active trips are a1, t1, T1 and T5. Income is 300.4 from c1 plus 1200 from T2; T3 has
    // no accepted price and adds 0, and the cancelled 999 and 50 stay out.
    expect([views.activeTrips, views.pendingRequests, views.income]).toEqual([4, 2, 1500.4]);
  });

  // Stored distances below 320 km are multiplied by 1.48, so 319 gives 472.12 and prints 472,
  // while 320 is already at the threshold and prints unchanged.
  it.each([
    [50, 74],
    [100, 148],
    [319, 472],
    [320, 320],
    [1250.6, 1251],
    [0, 0],
  ])('shows a stored %d km as %d km of road', (stored, shown) => {
    expect(shownRoadKm(stored)).toBe(shown);
  });

  const pairIds = (list: readonly PublicTransportRequest[]) => suggestedBundles(list).map((bundle) => bundle.requests.map((r) => r.id));
  const elsewhere = { pickupLocation: 'أبها', dropoffLocation: 'الدمام' };
  // Sharing either end is enough, but a pick-up is compared only with a pick-up and a drop-off
  // with a drop-off. In both rows with the accepted tender X, X comes first even when listed last:
  // B does not take X as a partner, so the pair is found only when X's own turn comes.
  it.each<[string, PublicTransportRequest[], string[][]]>([
    ['same pick-up only', [tender('A'), tender('B', { dropoffLocation: 'تبوك' })], [['A', 'B']]],
    ['same drop-off only', [tender('A'), tender('B', { pickupLocation: 'حائل' })], [['A', 'B']]],
    ['same point once cleaned', [tender('A'), tender('B', { pickupLocation: ' الرياض 🐎 ', dropoffLocation: 'تبوك' })], [['A', 'B']]],
    ['no shared point', [tender('A'), tender('B', elsewhere)], []],
    ['a pick-up matching the other’s drop-off', [tender('A'), tender('B', { pickupLocation: 'جدة', dropoffLocation: 'الرياض' })], []],
    [
      'two corridors',
      [tender('A'), tender('B', elsewhere), tender('C'), tender('D', elsewhere)],
      [
        ['A', 'C'],
        ['B', 'D'],
      ],
    ],
    [
      'a private-only tender between',
      [tender('A'), tender('P', { preferredTransportType: 'نقل خاص (عربة مستقلة) 🔒' }), tender('B')],
      [['A', 'B']],
    ],
    ['a tender no longer pending, listed first', [tender('X', { status: 'accepted' }), tender('B')], [['X', 'B']]],
    ['a tender no longer pending, listed last', [tender('B'), tender('X', { status: 'accepted' })], [['X', 'B']]],
    ['dates 5 days apart', [tender('A'), tender('B', { transportDate: Timestamp.fromDate(new Date(2026, 2, 15)) })], []],
  ])('pairs %s', (_name, list, pairs) => {
    expect(pairIds(list)).toEqual(pairs);
  });

  // Guards the shortcut in `suggestedTrips`, which offers each tender only the candidates on its
  // corridor: that must lose no pair and change no order against offering it the whole list.
  it('lists exactly the pairs of comparing every tender with the whole list', () => {
    let seed = 7;
    // A fixed seed makes each run build the same list; the first draw is 7 * 48271 = 337897, so
    // `next(1000)` gives 897. The products stay below 2^53 and are therefore exact. Adding or
    // moving a `next` call changes all the data drawn after it.
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    // Holds spellings that differ only by spaces and an emoji, and one point written as 46.6 and
    // 46.60, so the corridor index and the route test must agree on how places are compared.
    const cities = ['الرياض', ' الرياض 🐎', 'جدة', 'الدمام', 'x?query=24.7,46.6', 'x?query=24.7,46.60'];
    const list = Array.from({ length: 120 }, (_, i) =>
      tender(`t${next(1000)}_${i}`, {
        status: next(10) === 0 ? 'accepted' : 'pending',
        pickupLocation: cities[next(cities.length)],
        dropoffLocation: cities[next(cities.length)],
        horseCount: 1 + next(4),
        isNervous: next(4) === 0,
        requiresPartition: next(2) === 0,
        dateFlexibility: next(2) === 0 ? 'مرن خلال أسبوع ⏳' : 'في الموعد المحدد فقط 📅',
        preferredTransportType: next(8) === 0 ? 'نقل خاص (عربة مستقلة) 🔒' : 'نقل مشترك (سعر أوفر) 👥',
        transportDate: Timestamp.fromMillis(new Date(2026, 2, 10).getTime() + next(12 * 24) * 3_600_000),
      }),
    );
    const seen = new Set<string>();
    const everyPair: string[][] = [];
    for (const one of list) {
      for (const bundle of SmartSharedTripService.findPotentialBundles(one, list)) {
        const ids = bundle.requests.map((r) => r.id);
        // Sorting the ids gives A with B and B with A the same key, so the pair is kept once, in
        // the order it was first met.
        if (seen.has([...ids].sort().join('\n'))) continue;
        seen.add([...ids].sort().join('\n'));
        everyPair.push(ids);
      }
    }
    // Without enough pairs the comparison below would prove little, and two empty lists would pass
    // it.
    expect(everyPair.length).toBeGreaterThan(100);
    expect(pairIds(list)).toEqual(everyPair);
  });

  it('suggests each pair of open tenders once, the earlier one first', () => {
    const list = [tender('A'), tender('B'), tender('C', { dropoffLocation: 'الدمام', pickupLocation: 'أبها' })];
    expect(suggestedBundles(list).map((bundle) => bundle.requests.map((request) => request.id))).toEqual([['A', 'B']]);
    // When B's turn comes, its pair with A is already recorded and is skipped, which leaves only B
    // with D.
    expect(suggestedBundles([tender('A'), tender('B'), tender('D')]).map((bundle) => bundle.requests.map((r) => r.id))).toEqual([
      ['A', 'B'],
      ['A', 'D'],
      ['B', 'D'],
    ]);
  });
});

describe('a shared bid', () => {
  // The failing bid below counts on nobody being signed in, so the account of the first test must
  // not outlive it.
  afterEach(async () => {
    await AuthService.logout();
  });

  it('writes one shared offer per tender at half the price, without times', async () => {
    const device = installTestDevice();
    const uid = await signInAccount(device, { fullName: 'ناقل' });
    // The bundle's tenders exist only in memory, so records with the same ids are stored for the
    // offers to go under.
    for (const id of ['A', 'B']) await device.store.doc(`public_transport_requests/${id}`).set({ status: 'pending', breederId: 'b' });
    const [bundle] = suggestedBundles([tender('A'), tender('B')]);
    expect(await sendSharedBid(bundle!, 901)).toEqual({ sent: 2, error: null });
    for (const id of ['A', 'B']) {
      // The offer's document id is the transporter's uid, and 901 split over two tenders gives
      // 450.5 each, with no rounding.
      expect((await device.store.doc(`public_transport_requests/${id}/offers/${uid}`).get()).data()).toMatchObject({
        price: 450.5,
        isShared: true,
        pickupTime: '',
        dropoffTime: '',
      });
    }
  });

  it('stops at the first failed offer and says how many went', async () => {
    installTestDevice();
    const [bundle] = suggestedBundles([tender('A'), tender('B')]);
    // A failure comes back in the result instead of being thrown. The first `submitOffer` already
    // fails, so the count stays 0 and the second tender is not tried.
    const { sent, error } = await sendSharedBid(bundle!, 500);
    expect(sent).toBe(0);
    expect(String(error)).toContain('User not logged in');
  });
});

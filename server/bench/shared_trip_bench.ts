/*
 * Times the search for shared-trip bundles over a generated list of tenders and prints the median
 * against a target. The list is built once; every round then searches it once per tender, with the
 * whole list as candidates, so the work grows at least with the number of tenders handed in.
 */
import { PublicTransportRequest } from '../../src/models/public_transport_request';
import { Timestamp } from '../../src/platform/store/timestamp';
import { SmartSharedTripService } from '../../src/services/transport/smart_shared_trip_service';
import { median, note, timed } from './figures';
import { DAY_MS } from '../../src/utils/day_length';

// Part of `npm run bench`: pairing every pending tender with the whole pending list, as the transporter
// console does on each rebuild. Target: 200 tenders in at most 50 ms.

const TENDERS = 200;
const ROUNDS = 20;
const TARGET_MS = 50;
const CITIES = ['الرياض', 'جدة', 'الدمام', 'مكة المكرمة', 'القصيم', 'الخرج'];

function pendingTenders(): PublicTransportRequest[] {
  const start = Date.parse('2026-03-01T06:00:00Z');
  // Fields cycle with different periods to mix the cases. Since 7i + 3 leaves the same remainder
  // by 6 as i + 3, the drop-off is three cities past the pickup and never the same: tender 0 goes
  // from city 0 to city 3, tender 4 from city 4 to city 1.
  return Array.from({ length: TENDERS }, (_, i) =>
    PublicTransportRequest.fromMap(
      {
        status: 'pending',
        pickupLocation: CITIES[i % CITIES.length],
        dropoffLocation: CITIES[(i * 7 + 3) % CITIES.length],
        distanceKm: 50 + ((i * 37) % 900),
        horseCount: 1 + (i % 4),
        transportDate: Timestamp.fromMillis(start + (i % 9) * DAY_MS),
        dateFlexibility: i % 3 === 0 ? 'مرن خلال أسبوع ⏳' : 'في نفس التاريخ المحدد بالضبط 📅',
        preferredTransportType: i % 5 === 0 ? 'نقل خاص (عربة مستقلة) 🔒' : 'نقل مشترك (سعر أوفر) 👥',
        isNervous: i % 6 === 0,
        requiresPartition: i % 4 === 0,
      },
      `t${i}`,
    ),
  );
}

async function main(): Promise<void> {
  const tenders = pendingTenders();
  let bundles = 0;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    times.push(
      await timed(() => {
        // Assigned afresh in each round, so the printed count is that of the last round and not a
        // sum over rounds.
        bundles = tenders.reduce((sum, tender) => sum + SmartSharedTripService.findPotentialBundles(tender, tenders).length, 0);
      }),
    );
  }
  const figure = median(times);
  // The leading newline takes one of the 64 padded characters, which puts the number in the same
  // column as those printed by report.
  console.log(
    `\nShared trips: bundling ${TENDERS} pending tenders (${bundles} bundles)`.padEnd(64) + `${figure.toFixed(2).padStart(10)} ms`,
  );
  note(`target at most ${TARGET_MS} ms: ${figure <= TARGET_MS ? 'met' : 'MISSED'}`);
}

void main();

import { catchError, defer, map, of, type Observable } from 'rxjs';
import type { BreedingRecord } from '../../models/breeding_record';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { ContractService } from '../../services/finance/contract_service';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';
import { FeedingService } from '../../services/feeding/feeding_service';
import { BreedingService } from '../../services/breeding/breeding_service';

/** The profile's live data, each stream replaced by its fallback (and ended) when its source fails. */
export interface ProfileStreams {
  readonly horse: Observable<Horse>;
  readonly rooms: Observable<readonly Room[]>;
  readonly contracts: Observable<readonly RentalContract[]>;
  readonly healthRecords: Observable<readonly HealthRecord[]>;
  readonly feedingSchedule: Observable<FeedingSchedule | null>;
  /** The stable's breeding records (the mare's are picked by the page). */
  readonly breedingRecords: Observable<readonly BreedingRecord[]>;
}

function orElse<T>(source: Observable<T>, fallback: T): Observable<T> {
  return source.pipe(catchError(() => of(fallback)));
}

/** Made once per page; a horse that no longer exists shows as the one the page was opened with. */
export function profileStreams(given: Horse): ProfileStreams {
  return {
    horse: orElse(HorseService.getHorse(given.id).pipe(map((horse) => horse ?? given)), given),
    rooms: orElse(StableService.getRooms(), []),
    contracts: orElse(ContractService.getContracts(), []),
    healthRecords: orElse(keepUnchangedRecords(HealthService.getHealthRecords(given.id)), []),
    feedingSchedule: orElse(FeedingService.getFeedingSchedule(given.id), null),
    breedingRecords: orElse(BreedingService.getBreedingRecords(), []),
  };
}

/**
 * Each delivery hands back the same object for a record whose stored form did not change, so the timeline redraws
 * only the entries that did.
 */
function keepUnchangedRecords(source: Observable<readonly HealthRecord[]>): Observable<readonly HealthRecord[]> {
  return defer(() => {
    let previous = new Map<string, { form: string; record: HealthRecord }>();
    return source.pipe(
      map((records) => {
        const next = new Map<string, { form: string; record: HealthRecord }>();
        const kept = records.map((record) => {
          const form = JSON.stringify(record.toMap());
          const before = previous.get(record.id);
          const same = before !== undefined && before.form === form ? before.record : record;
          next.set(record.id, { form, record: same });
          return same;
        });
        previous = next;
        return kept;
      }),
    );
  });
}

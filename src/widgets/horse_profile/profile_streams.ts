import { catchError, map, of, type Observable } from 'rxjs';
import type { BreedingRecord } from '../../models/breeding_record';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { FirestoreService } from '../../services/firestore_service';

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
    horse: orElse(FirestoreService.getHorse(given.id).pipe(map((horse) => horse ?? given)), given),
    rooms: orElse(FirestoreService.getRooms(), []),
    contracts: orElse(FirestoreService.getContracts(), []),
    healthRecords: orElse(FirestoreService.getHealthRecords(given.id), []),
    feedingSchedule: orElse(FirestoreService.getFeedingSchedule(given.id), null),
    breedingRecords: orElse(FirestoreService.getBreedingRecords(), []),
  };
}

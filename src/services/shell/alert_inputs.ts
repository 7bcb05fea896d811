import { combineLatest, type Observable } from 'rxjs';
import type { FeedStock } from '../../models/feed_stock';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { Medication } from '../../models/medication';
import type { RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { ContractService } from '../finance/contract_service';
import { StableService } from '../stable/stable_service';
import { HorseService } from '../horses/horse_service';
import { HealthService } from '../health/health_service';
import { FeedingService } from '../feeding/feeding_service';

/** The latest lists the alerts are derived from. */
export interface AlertInputs {
  readonly contracts: readonly RentalContract[];
  readonly rooms: readonly Room[];
  readonly horses: readonly Horse[];
  readonly healthRecords: readonly HealthRecord[];
  readonly feedStocks: readonly FeedStock[];
  readonly medications: readonly Medication[];
}

/** The six lists live, the first once all six have arrived; a store error of one is an error of the stream. */
export function liveAlertInputs(): Observable<AlertInputs> {
  return combineLatest({
    contracts: ContractService.getContracts(),
    rooms: StableService.getRooms(),
    horses: HorseService.getHorses(),
    healthRecords: HealthService.getAllHealthRecords(),
    feedStocks: FeedingService.getFeedStocks(),
    medications: HealthService.getMedications(),
  });
}

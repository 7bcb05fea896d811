import type { Horse } from '../../models/horse';
import { type BoardingPackage, paymentMonthKey, RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { clock } from '../../platform/clock';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';
import { StableService } from './stable_service';

export const QUICK_ASSIGN_PRICE = 1500;
export const QUICK_ASSIGN_DAYS = 365;

export interface QuickAssignChoice {
  readonly room: Room;
  readonly rentType: BoardingPackage;
  readonly monthlyPrice: number;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The start and end the dialog opens with: now and a year of days later. */
export function quickAssignDates(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: now, endDate: new Date(now.getTime() + QUICK_ASSIGN_DAYS * DAY_MS) };
}

/** The contract a quick assignment writes; today's month is in its payment history, unpaid. */
export function quickAssignContract(horse: Horse, choice: QuickAssignChoice, now: Date): RentalContract {
  return new RentalContract({
    id: timedId('CONTRACT-', now),
    roomId: choice.room.id,
    roomName: choice.room.name,
    horseId: horse.id,
    horseName: horse.name,
    ownerId: horse.ownerId,
    ownerName: horse.ownerName,
    startDate: choice.startDate,
    endDate: choice.endDate,
    monthlyPrice: choice.monthlyPrice,
    rentType: choice.rentType,
    includedServices: [],
    status: 'active',
    paymentHistory: { [paymentMonthKey(now)]: false },
    arrivalPhotos: [],
  });
}

/** Writes contract, room and horse in one transaction; refused when the room is no longer available. */
export function submitQuickAssignment(horse: Horse, choice: QuickAssignChoice): Promise<void> {
  return StableService.quickAssignRoom(horse, choice.room.id, quickAssignContract(horse, choice, clock.now()));
}

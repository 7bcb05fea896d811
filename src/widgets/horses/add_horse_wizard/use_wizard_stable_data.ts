import { useCallback, useEffect, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { Gender, type Horse } from '../../../models/horse';
import { RoomStatus, type Room } from '../../../models/room';
import { log } from '../../../platform/log';
import { StableService } from '../../../services/stable/stable_service';
import { FeedingService } from '../../../services/feeding/feeding_service';
import { HorseService } from '../../../services/horses/horse_service';
import type { FormPatch } from './wizard_form';

/**
 * What the wizard reads of the stable once as it opens: the available rooms (read again by `loadRooms` after a room
 * is added), the mares a foal's dam is chosen from, and the feed stocks the feeding plan is worked out over.
 */
export function useWizardStableData(isShown: () => boolean, patchWithPlan: FormPatch) {
  const [rooms, setRooms] = useState<readonly Room[]>([]);
  const [roomsLoading, setRoomsLoading] = useState(true);
  const [potentialDams, setPotentialDams] = useState<readonly Horse[]>([]);

  const loadRooms = useCallback(async () => {
    try {
      const all = await firstValueFrom(StableService.getRooms());
      if (isShown()) setRooms(all.filter((room) => room.status === RoomStatus.available));
    } catch {
      // The page then shows a stable without available rooms.
    } finally {
      if (isShown()) setRoomsLoading(false);
    }
  }, [isShown]);

  useEffect(() => {
    void loadRooms();
    void firstValueFrom(FeedingService.getFeedStocks()).then(
      (feedStocks) => isShown() && patchWithPlan({ feedStocks }),
      (error: unknown) => log.debug(`Error loading stocks: ${String(error)}`),
    );
    void firstValueFrom(HorseService.getHorses()).then(
      (horses) => isShown() && setPotentialDams(horses.filter((horse) => horse.gender === Gender.mare)),
      (error: unknown) => log.debug(`Error loading dams: ${String(error)}`),
    );
  }, [isShown, loadRooms, patchWithPlan]);

  return { rooms, roomsLoading, potentialDams, loadRooms };
}

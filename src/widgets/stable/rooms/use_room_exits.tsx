/*
 * Chains sheets, confirmations and service calls into the flows that vacate a room. One entry
 * opens a choice between transfer and check-out and follows the chosen branch; the other confirms
 * and then ends the room's active contract. Service failures and dead ends are reported through
 * show, a completed change through finish, and a cancelled step ends the flow silently. The hook
 * stores no data of its own: the handlers work on the room passed to the render that created them,
 * and read rooms, horses and contracts afresh when needed.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { firstValueFrom } from 'rxjs';
import type { Room } from '../../../models/room';
import { showBottomSheet } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { ContractService } from '../../../services/finance/contract_service';
import { HorseService } from '../../../services/horses/horse_service';
import { NO_ACTIVE_CONTRACT } from '../../../services/stable/room_stays';
import { StableService } from '../../../services/stable/stable_service';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { userErrorText } from '../../../utils/user_error_text';
import { askConfirmation } from '../../shared/confirmation_dialog';
import { statusTone } from '../../shared/status_tones';
import { activeContractOf } from './active_contract';
import { ROOM_PURPOSE_LABELS } from './room_labels';
import { RoomOptionSheet } from './room_option_sheet';

/** The meanings a snack of the room's page carries, in their snack colours. */
export type SnackMeaning = 'green' | 'red' | 'orange' | 'blue';

/** How the room's page tells an outcome: a snack, or a success that closes the page. */
export interface RoomPageNotices {
  /**
   * The meaning is optional in the interface, though the calls in this hook all pass one: red for
   * errors, orange when no room is free.
   */
  show(text: string, meaning?: SnackMeaning): void;
  finish(text: string): void;
}

/** The ways a horse leaves a room: moved to another room, checked out of the stable, or its contract ended. */
export function useRoomExits(room: Room, { show, finish }: RoomPageNotices) {
  const mode = useThemeMode();
  const isShown = useIsMounted();

  const emptyRoomExecution = async () => {
    try {
      await StableService.checkOutRoom(room);
    } catch (error) {
      // Returning here keeps the success message below from following a failed check-out.
      return show(`حدث خطأ: ${userErrorText(error)}`, 'red');
    }
    finish('تم إخلاء الغرفة بنجاح ✅');
  };

  const confirmExitAndVacate = async () => {
    const confirmed = await askConfirmation({
      title: 'تأكيد خروج الخيل',
      text: `هل تأكد خروج ${room.horseName || 'الخيل'} من الإسطبل؟\nسيتم إخلاء الغرفة وإلغاء ارتباطه بها.`,
      confirmLabel: 'تأكيد الخروج',
    });
    if (confirmed) await emptyRoomExecution();
  };

  const executeTransfer = async (target: Room) => {
    // A transfer needs a horse to move, so a room without a horse id ends the flow before any list
    // is loaded.
    if (!room.horseId) return;
    try {
      // Takes the first emitted list and unsubscribes, so this is a snapshot and not a live view.
      // A stream that errors, or completes without a value, rejects and lands in the catch below.
      const horses = await firstValueFrom(HorseService.getHorses());
      // The room carries the horse's id, while transferHorse and the success text need the full
      // record, hence the lookup.
      const horse = horses.find((item) => item.id === room.horseId);
      if (!horse) return show('الخيل غير موجود', 'red');
      await StableService.transferHorse(room, horse, target.id);
      finish(`تم نقل ${horse.name} إلى ${target.name} ✅`);
    } catch (error) {
      show(`خطأ في النقل: ${userErrorText(error)}`, 'red');
    }
  };

  const showTransferHorseDialog = async () => {
    let targets: Room[];
    try {
      // Leaves out the current room as well as those not available. The list is not refreshed
      // while the sheet is open.
      targets = (await firstValueFrom(StableService.getRooms())).filter((item) => item.status === 'available' && item.id !== room.id);
    } catch (error) {
      return show(`خطأ في النقل: ${userErrorText(error)}`, 'red');
    }
    // The page may have been left while the rooms were loading; a sheet must not open over another
    // page then.
    if (!isShown()) return;
    if (targets.length === 0) return show('لا توجد غرف متاحة للنقل', 'orange');
    const targetId = await showBottomSheet<string>((close) => (
      <RoomOptionSheet
        title="اختر الغرفة الجديدة"
        options={targets.map((target) => ({
          key: target.id,
          icon: <MeetingRoomIcon color="primary" />,
          title: target.name,
          subtitle: ROOM_PURPOSE_LABELS[target.purpose],
        }))}
        close={close}
      />
    ));
    // Closing the sheet without a choice matches no room, so target is undefined and nothing is
    // moved.
    const target = targets.find((item) => item.id === targetId);
    if (target) await executeTransfer(target);
  };

  // Both conditions test the same constant, so at most one branch runs; dismissing the sheet
  // matches neither.
  const handleEmptyRoom = async () => {
    const choice = await showBottomSheet<'transfer' | 'exit'>((close) => (
      <RoomOptionSheet
        title="خيارات إخلاء الغرفة"
        note={room.horseName ? `الخيل الحالي: ${room.horseName}` : null}
        options={[
          {
            key: 'transfer',
            icon: <SwapHorizIcon sx={{ color: statusTone('blue', mode) }} />,
            title: 'نقل الخيل إلى غرفة أخرى',
            subtitle: 'اختر غرفة فارغة ويتم نقل الخيل إليها تلقائياً',
          },
          {
            key: 'exit',
            icon: <ExitToAppIcon sx={{ color: statusTone('orange', mode) }} />,
            title: 'تأكيد خروج الخيل من الإسطبل',
            subtitle: 'يتم إخلاء الغرفة وتسجيل خروج الخيل نهائياً',
          },
        ]}
        close={close}
      />
    ));
    if (choice === 'transfer') await showTransferHorseDialog();
    if (choice === 'exit') await confirmExitAndVacate();
  };

  const terminateContract = async () => {
    try {
      const active = activeContractOf(await firstValueFrom(ContractService.getContracts()), room.id);
      // Thrown inside the try so that a missing contract takes the same path as a service failure:
      // one red snack, no finish.
      if (!active) throw new Error(NO_ACTIVE_CONTRACT);
      await StableService.terminateContract(room, active.id);
    } catch (error) {
      return show(`خطأ: ${userErrorText(error)}`, 'red');
    }
    finish('تم إنهاء العقد بنجاح');
  };

  const confirmTermination = async () => {
    const confirmed = await askConfirmation({
      title: 'إنهاء العقد',
      text: 'هل أنت متأكد من رغبتك في إنهاء العقد الحالي وإخلاء الغرفة؟ \nسيتم تحديث حالة الغرفة إلى "متاحة".',
      confirmLabel: 'تأكيد الإنهاء',
    });
    if (confirmed) await terminateContract();
  };

  // Only the two entry points are handed out, so the page cannot reach check-out or termination
  // without passing the confirmation.
  return { handleEmptyRoom, confirmTermination };
}

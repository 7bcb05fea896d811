/*
 * Joins three live streams, the rooms, the contracts and the room's horse, with the room handed in
 * by the opener, and picks the cards and buttons from the result. An active contract takes
 * precedence over the room's status; without one, the status decides. The handlers ask for
 * confirmation or input, call a service, and then either show an error and stay or report success
 * and close the page. Since the user may leave during any of these waits, they check isShown
 * before touching the page again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PetsIcon from '@mui/icons-material/Pets';
import { firstValueFrom } from 'rxjs';
import type { Horse } from '../../models/horse';
import type { Room } from '../../models/room';
import { log } from '../../platform/log';
import { Navigator, showBottomSheet, showDialog, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { isSignedInStableHorse } from '../../services/finance/boarding_billing_service';
import { generateMonthlyInvoice, shareContractPdf, shareContractSummary } from '../../services/stable/room_documents';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { userErrorText } from '../../utils/user_error_text';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { activeContractOf } from '../../widgets/stable/rooms/active_contract';
import { CreateContractDialog } from '../../widgets/stable/rooms/create_contract_dialog';
import { ExistingHorseSelectionSheet } from '../../widgets/stable/rooms/existing_horse_selection_sheet';
import { PaymentScheduleDialog } from '../../widgets/stable/rooms/payment_schedule_dialog';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import {
  type ContractActions,
  ContractBlock,
  MissingDataState,
  RoomInfo,
  StableHorseBlock,
} from '../../widgets/stable/rooms/room_detail_cards';
import { EmptyState, MaintenanceInfo, OutlinedAction, RoomPageBar, StatusBanner } from '../../widgets/stable/rooms/room_detail_sections';
import { RoomOptionSheet } from '../../widgets/stable/rooms/room_option_sheet';
import { type RoomPageNotices, useRoomExits } from '../../widgets/stable/rooms/use_room_exits';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { AddHorseWithContractWizard, Horse360OverviewScreen, RoomFormScreen } from '../lazy_screens';
import { ContractService } from '../../services/finance/contract_service';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';

export interface RoomDetailScreenProps {
  /**
   * A snapshot from the opener. Its id selects the live room, and its other fields are shown only
   * while no stored room with that id is available.
   */
  room: Room;
}

/**
 * One room's page: its status, details and active contract with rent, invoice and documents, and the actions that
 * fit its state (house a horse, vacate, transfer, terminate, edit, delete). It follows the stored room (until the
 * rooms are read, or once the room is gone, it shows the room it was opened with); a change made here closes the
 * page so that its opener shows fresh data.
 */
export function RoomDetailScreen({ room: given }: RoomDetailScreenProps) {
  // Called as a function after each wait, because a value captured at render time would be out of
  // date by then.
  const isShown = useIsMounted();
  const closePage = useCloseRoute();
  // The empty dependency list keeps one subscription for the page's lifetime; a new stream on each
  // render would keep resubscribing.
  const rooms = useStream(() => StableService.getRooms(), []);
  const room = rooms.data?.find((stored) => stored.id === given.id) ?? given;
  const contracts = useStream(() => ContractService.getContracts(), []);
  // A failed contract stream counts as no contract, so the page falls back to the cards chosen by
  // the room's status. Contracts not read yet are treated as an empty list.
  const contract = contracts.hasError ? null : activeContractOf(contracts.data ?? [], room.id);
  // Depends on the horse id, so it follows a new occupant when the stored room changes. Hooks
  // can't be called conditionally, which is why it also runs for a room with no horse.
  const occupant = useStream(() => HorseService.getHorse(room.horseId ?? ''), [room.horseId]);
  // The loose comparison covers both undefined, not read yet, and null, no such horse. Anyone
  // else's horse also gives null, and an occupied room without a contract then counts as missing
  // data.
  const ownHorse = occupant.data != null && isSignedInStableHorse(occupant.data) ? occupant.data : null;

  // Messages are dropped once the page is gone, so callers may use it after a wait without
  // checking first. Without a meaning the snack keeps its default colour.
  const show: RoomPageNotices['show'] = (text, meaning) => {
    if (isShown()) Snack.show(text, meaning ? { color: SnackColors[meaning] } : {});
  };
  /** Shows the outcome and closes the page, while it is shown. */
  const finish = (text: string, result?: boolean) => {
    // Guards both steps: after the page has closed, another close could act on a page the user has
    // since moved to.
    if (!isShown()) return;
    Snack.show(text, { color: SnackColors.green });
    closePage(result);
  };

  const handleDelete = async () => {
    const confirmed = await askConfirmation({
      title: 'تأكيد حذف الغرفة',
      text: `هل أنت متأكد من حذف الغرفة "${room.name}"؟\nهذا الإجراء لا يمكن التراجع عنه.`,
      confirmLabel: 'حذف',
    });
    // Covers cancelling as well as closing the dialog without an answer.
    if (!confirmed) return;
    try {
      // Nothing here checks whether the room is occupied. The service refuses a room in use by
      // throwing, and the catch below shows its text.
      await StableService.deleteRoom(room.id);
    } catch (error) {
      // Returning here keeps the page open after a failure, so the user can vacate the room and
      // try again.
      return show(`خطأ في الحذف: ${userErrorText(error)}`, 'red');
    }
    if (!isShown()) return;
    // Closes without a result, unlike editing and housing a horse, which pass true.
    closePage();
    Snack.show('تم حذف الغرفة بنجاح');
  };

  const editRoom = async () => {
    const saved = await Navigator.push<boolean>(<RoomFormScreen room={room} />);
    // Only an explicit true counts as saved; leaving the form by going back gives no result and
    // keeps this page open.
    if (saved === true && isShown()) closePage(true);
  };

  const navigateToHorse = async (horseId: string) => {
    try {
      // Takes the first value and unsubscribes, as a single read is enough to open the profile. A
      // stream that fails or ends without a value rejects and lands in the catch.
      const horse = await firstValueFrom(HorseService.getHorse(horseId));
      // Without this check a slow read would push the profile over whatever page the user has
      // moved on to.
      if (!isShown()) return;
      if (!horse) return show('لم يتم العثور على ملف الخيل');
      void Navigator.push(<Horse360OverviewScreen horse={horse} />);
    } catch (error) {
      show(`خطأ: ${userErrorText(error)}`, 'red');
    }
  };

  // Vacating, transferring and terminating live in this hook. It gets the page's own show and
  // finish, so its messages and its closing obey the same isShown rule.
  const { handleEmptyRoom, confirmTermination } = useRoomExits(room, { show, finish });

  // Pushes a full page, and its result isn't used here.
  const showAssignSheet = () => void Navigator.push(<AddHorseWithContractWizard room={room} />);

  // The dialog holds the room as it was when opened, so a change from another device meanwhile
  // doesn't reach it and has to be refused on confirming. Tapping outside doesn't dismiss it,
  // which protects half-entered contract data.
  const showCreateContractDialog = (horse: Horse) =>
    void showDialog<boolean>(
      (close) => (
        <CreateContractDialog
          horse={horse}
          room={room}
          onCancel={() => close(false)}
          onSuccess={() => {
            // The order below matters: the dialog on top closes first, then the page beneath it,
            // with true for its opener.
            if (!isShown()) return;
            Snack.show('تم تسكين الخيل بنجاح ✅', { color: SnackColors.green });
            close(true);
            closePage(true);
          }}
        />
      ),
      { dismissible: false },
    );

  const showSelectExistingHorse = async () => {
    const horse = await showBottomSheet<Horse>(
      (close) => <ExistingHorseSelectionSheet onSelect={(chosen) => close(chosen)} onClose={() => close()} />,
      { transparent: true },
    );
    // Closing the sheet without choosing gives undefined, and then nothing further opens.
    if (horse && isShown()) showCreateContractDialog(horse);
  };

  const showAssignOptions = async () => {
    const choice = await showBottomSheet<'new' | 'existing'>((close) => (
      <RoomOptionSheet
        title="تسكين خيل في الغرفة"
        options={[
          { key: 'new', icon: <PersonAddIcon color="primary" />, title: 'إضافة خيل جديد', subtitle: 'تسجيل خيل جديد وإنشاء عقد إيجار' },
          { key: 'existing', icon: <PetsIcon color="primary" />, title: 'خيل موجود مسبقاً', subtitle: 'اختيار خيل مسجل ولكن غير مسكن' },
        ]}
        close={close}
      />
    ));
    // The next step opens after the option sheet has returned its choice, so the two never stack.
    // A dismissed sheet matches neither case.
    if (choice === 'new') showAssignSheet();
    if (choice === 'existing') void showSelectExistingHorse();
  };

  // Each action works on the contract or horse id that the block passes in, so these handlers
  // don't depend on the contract of a particular render.
  const documents: ContractActions = {
    openHorse: (horseId) => void navigateToHorse(horseId),
    payments: (active) => void showDialog((close) => <PaymentScheduleDialog contract={active} close={close} />),
    invoice: async (active) => {
      show('جاري تجهيز الفاتورة...');
      try {
        await generateMonthlyInvoice(active);
      } catch (error) {
        show(`خطأ: ${userErrorText(error)}`, 'red');
      }
    },
    // A failed share is logged and not shown to the user. The catch is also what keeps the
    // unawaited promise from becoming an unhandled rejection.
    summary: (active) =>
      void shareContractSummary(active).catch((error: unknown) => log.warn(`Contract summary share failed: ${String(error)}`)),
    pdf: async (active) => {
      // No export starts once the page is gone.
      if (!isShown()) return;
      show('جاري تجهيز العقد...');
      try {
        await shareContractPdf(active);
      } catch (error) {
        show(`خطأ في استخراج PDF: ${userErrorText(error)}`, 'red');
      }
    },
  };

  // For an occupied room without a contract, the missing-data card waits until the horse has been
  // read or has failed, so it doesn't flash up while loading. Maintenance info is independent of
  // the contract: a room under maintenance with an active one shows both, plus the terminate
  // button. Housing and the lower delete button need a free room with no contract. Actions wrapped
  // in unlessGuest go through the guest prompt helper before they reach their handlers.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient }}>
      <RoomPageBar title={room.name} onEdit={unlessGuest(() => void editRoom())} onDelete={unlessGuest(() => void handleDelete())} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 640, mx: 'auto' }}>
        <StatusBanner status={room.status} />
        <RoomInfo room={room} />
        {contract ? (
          <ContractBlock contract={contract} actions={documents} />
        ) : (
          room.status === 'occupied' &&
          (ownHorse !== null ? (
            <StableHorseBlock
              horse={ownHorse}
              onOpen={() => documents.openHorse(ownHorse.id)}
              onVacate={unlessGuest(() => void handleEmptyRoom())}
            />
          ) : (
            (occupant.data !== undefined || occupant.hasError) && <MissingDataState onVacate={unlessGuest(() => void handleEmptyRoom())} />
          ))
        )}
        {!contract && room.status === 'available' && <EmptyState onStart={unlessGuest(showAssignSheet)} />}
        {room.status === 'maintenance' && <MaintenanceInfo />}
        {contract ? (
          <OutlinedAction label="إنهاء العقد وإخلاء الغرفة" onClick={unlessGuest(() => void confirmTermination())} />
        ) : (
          room.status === 'available' && (
            <>
              <Button
                variant="contained"
                size="large"
                onClick={unlessGuest(() => void showAssignOptions())}
                sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}
              >
                تسكين خيل موجود
              </Button>
              <OutlinedAction label="حذف الغرفة نهائياً" icon={<DeleteIcon />} onClick={unlessGuest(() => void handleDelete())} />
            </>
          )
        )}
      </Box>
    </Box>
  );
}

/*
 * Shows the dialog in which a stallion owner moves a breeding request forward, either by recording
 * the mare's arrival in a room or by documenting the contract with its prices. The request's
 * status picks the step once, and both steps share one dialog frame, one busy flag and one runner
 * that reports success or failure. Prices are prefilled from the stallion, which is loaded when
 * the dialog opens, while rooms arrive through a live query. The caller receives true after a step
 * that succeeded and false otherwise.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import { map } from 'rxjs/operators';
import type { BreedingRequest } from '../../models/breeding_request';
import { Room, type RoomPurpose, RoomStatus } from '../../models/room';
import type { Stallion } from '../../models/stallion';
import { Store } from '../../platform/store';
import { showDialog, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { BreedingSteps, contractTermsErrors } from '../../services/breeding/breeding_steps';
import { FONT_FAMILY } from '../../theme/theme_data';
import { TEXT_MAX } from '../../utils/field_bounds';
import { enumIndex } from '../../utils/stored_enum';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { showRoomFormSheet } from '../stable/room_form_screen_sheet';
import { statusTone } from '../../widgets/shared/status_tones';
import { useThemeMode } from '../../theme/use_theme_mode';

/**
 * Typed as a Record over RoomPurpose, so adding a purpose without a label fails to compile instead
 * of showing an empty bracket in the list.
 */
const PURPOSE_LABELS: Readonly<Record<RoomPurpose, string>> = {
  standard: 'قياسية 🏠',
  medical: 'طبي/عزل 🏥',
  maternity: 'ولادة 🐎',
  paddock: 'بادوك ☀️',
};

/** The stallion owner's arrival step (an accepted request) or contract step (any other); true after a successful step. */
export function showBreedingContractDialog(request: BreedingRequest): Promise<boolean> {
  // Closing without a value must not count as success, so the result is compared with true: onDone
  // gives true, while the close button's undefined becomes false.
  return showDialog<boolean>((close) => (
    <BreedingContractContent request={request} onDone={() => close(true)} onClose={() => close()} />
  )).then((done) => done === true);
}

/** The stallion owner's available rooms, live. */
function availableRooms(ownerId: string) {
  // Both filters are equalities, and status is compared by its enum index because that is how the
  // query expects it stored. As a live query it emits again when a room enters or leaves the
  // result, and each emission carries the full list.
  return Store.instance
    .collection('rooms')
    .where('ownerId', '==', ownerId)
    .where('status', '==', enumIndex(RoomStatus, RoomStatus.available))
    .snapshots()
    .pipe(map((snapshot) => snapshot.docs.map((doc) => Room.fromMap(doc.data(), doc.id))));
}

function BreedingContractContent({ request, onDone, onClose }: { request: BreedingRequest; onDone: () => void; onClose: () => void }) {
  const isShown = useIsMounted();
  // 'accepted' is the one status that leads to the arrival step; any other status shows the
  // contract fields, so callers decide beforehand which requests may open the dialog.
  const arrival = request.status === 'accepted';
  // Starts true because the stallion is still loading. While it is true, the spinner replaces the
  // whole body, which also keeps the confirm button out of reach during a running step.
  const [busy, setBusy] = useState(true);
  const [stallion, setStallion] = useState<Stallion | null>(null);
  // Held here and not in RoomSelector, since the spinner unmounts the selector during a step.
  // After a failure the selector returns with the earlier choice still in place.
  const [room, setRoom] = useState<Room | null>(null);
  // Kept as typed text, so half-finished input such as "12." survives while the user is typing;
  // the text itself is what goes to the checks and to the service.
  const [stablingPriceText, setStablingPriceText] = useState('');
  const [coveringPriceText, setCoveringPriceText] = useState('');
  const [notes, setNotes] = useState('');
  // Worked out anew at each drawing, so the messages follow the typing and confirm reads the
  // result for the text on screen, with no separate error state to keep in step.
  const priceErrors = contractTermsErrors({ stablingPriceText, coveringPriceText });
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stallion is read once when the dialog opens
  useEffect(() => {
    // Prefills the prices before lifting the busy flag, so the fields first appear with their
    // values. The loaded stallion is also kept for documentContract.
    void BreedingSteps.loadStallion(request).then((loaded) => {
      if (!isShown()) return;
      setStallion(loaded);
      // The loose comparison covers a missing stallion as well as a null or undefined price, while
      // a price of 0 still counts and is filled in.
      if (loaded?.monthlyStablingPrice != null) setStablingPriceText(toDecimalText(loaded.monthlyStablingPrice));
      if (loaded?.breedingPrice != null) setCoveringPriceText(toDecimalText(loaded.breedingPrice));
      setBusy(false);
    });
  }, []);

  // The shared path for both steps: show the spinner, wait, then close the dialog and report. On
  // failure the dialog stays open with its input, so the user can try again.
  const run = async (step: () => Promise<void>, success: string) => {
    setBusy(true);
    try {
      await step();
      if (!isShown()) return;
      // Reached only if the step did not throw, which is what makes a true result mean that the
      // step succeeded.
      onDone();
      Snack.show(success, { color: SnackColors.green });
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // onDone may have closed the dialog by now, so the flag is lowered only where the dialog is
      // still shown, mainly after an error.
      if (isShown()) setBusy(false);
    }
  };
  // For an arrival, a missing room makes this do nothing, in line with the disabled button. For a
  // contract, one price error is enough to lead to the faulty field instead of the service: with
  // stabling valid and covering refused, showInvalid runs and nothing is sent.
  const confirm = () =>
    arrival
      ? room && void run(() => BreedingSteps.recordArrival(request, room), 'تم تسجيل وصول الفرس وربطها بنجاح ✅')
      : priceErrors.stabling !== null || priceErrors.covering !== null
        ? showInvalid()
        : void run(
            () => BreedingSteps.documentContract(request, { stablingPriceText, coveringPriceText, notes }, stallion),
            'تم توثيق العقد بنجاح ✅',
          );

  const Icon = arrival ? MeetingRoomIcon : DescriptionIcon;
  // The ref sits on the outermost box, so showInvalid has both price fields within its reach.
  return (
    <Box ref={ref} sx={{ width: 'min(440px, 88vw)', maxHeight: '85dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
        <Icon color="secondary" />
        <Typography component="h2" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
          {arrival ? 'تسجيل وصول الفرس وربطها' : 'توثيق عقد الإيواء'}
        </Typography>
        <TooltipIconButton tooltip="إغلاق" onClick={onClose}>
          <CloseIcon />
        </TooltipIconButton>
      </Box>
      <Divider />
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="جاري التنفيذ" />
        </Box>
      ) : (
        <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {arrival ? (
            <>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14 }}>
                سيتم تسجيل وصول الفرس الآن وربطها بالغرفة وبدء حساب أيام الإيواء.
              </Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>اختر الغرفة / البادوك للفرس</Typography>
              <RoomSelector ownerId={request.ownerId} room={room} onRoom={setRoom} />
            </>
          ) : (
            <>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14 }}>سجل قيمة التشبيه والإيواء لتوثيق العقد رسمياً.</Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>السعر الشهري للإيواء (ر.س)</Typography>
              <TextField
                value={stablingPriceText}
                onChange={(event) => setStablingPriceText(event.target.value)}
                error={priceErrors.stabling !== null}
                helperText={priceErrors.stabling}
                placeholder="أدخل سعر الإيواء"
                slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'السعر الشهري للإيواء (ر.س)' } }}
              />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>قيمة التشبية (ر.س)</Typography>
              <TextField
                value={coveringPriceText}
                onChange={(event) => setCoveringPriceText(event.target.value)}
                error={priceErrors.covering !== null}
                helperText={priceErrors.covering}
                placeholder="أدخل قيمة التشبية"
                slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'قيمة التشبية (ر.س)' } }}
              />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>ملاحظات إضافية</Typography>
              <TextField
                multiline
                minRows={2}
                value={notes}
                onChange={(event) => setNotes(event.target.value)}
                placeholder="أي ملاحظات خاصة بالعقد..."
                slotProps={{ htmlInput: { 'aria-label': 'ملاحظات إضافية', maxLength: TEXT_MAX.notes } }}
              />
            </>
          )}
          <Button
            fullWidth
            variant="contained"
            disabled={arrival && room === null}
            onClick={confirm}
            sx={{ height: 48, fontFamily: FONT_FAMILY, fontWeight: 700, mt: 1 }}
          >
            {arrival ? 'تسجيل وصول وربط' : 'توثيق العقد'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Offers the owner's available rooms and reports the choice upwards; it holds no selection of its
 * own. It passes through three views: a progress bar until the first result, an invitation to add
 * a room when there is nothing to choose, and the list itself.
 */
function RoomSelector({ ownerId, room, onRoom }: { ownerId: string; room: Room | null; onRoom: (room: Room) => void }) {
  const mode = useThemeMode();
  // The owner id is the dependency, so redrawing after a choice keeps the same subscription and a
  // new query starts only for another owner.
  const rooms = useStream(() => availableRooms(ownerId), [ownerId]);
  // An error also ends the waiting; otherwise the bar would run on after a stream that failed
  // before delivering anything.
  if (!rooms.hasData && !rooms.hasError) return <LinearProgress aria-label="جاري تحميل الغرف" />;
  const list = rooms.data ?? [];
  // The empty view needs both conditions: with a room already chosen, the selector stays even when
  // the last available room leaves the list.
  if (list.length === 0 && room === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode) }}>
          لا توجد غرف متاحة حالياً. يرجى إضافة غرفة أولاً.
        </Typography>
        <Button variant="outlined" onClick={() => void showRoomFormSheet()} sx={{ fontFamily: FONT_FAMILY }}>
          إضافة غرفة جديدة
        </Button>
      </Box>
    );
  }
  // A chosen room can drop out of the live list when its status changes, yet a select needs an
  // option matching its value. It is therefore put back in front: rooms B and C with A chosen give
  // A, B, C, while with B chosen the list stays B, C.
  const shown = room !== null && !list.some((entry) => entry.id === room.id) ? [room, ...list] : list;
  return (
    <TextField
      select
      fullWidth
      value={room?.id ?? ''}
      onChange={(event) => {
        // The event carries just the id, so the room is looked up in the list the user saw,
        // including a chosen room that was put back.
        const chosen = shown.find((entry) => entry.id === event.target.value);
        if (chosen) onRoom(chosen);
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'اختر غرفة / بادوك' },
        select: {
          displayEmpty: true,
          // With displayEmpty the select calls this for the empty value too, which is how the
          // prompt appears before a choice.
          renderValue: (value) => (value === '' ? 'اختر غرفة / بادوك' : roomLabel(shown.find((entry) => entry.id === value))),
        },
      }}
    >
      {shown.map((entry) => (
        <MenuItem key={entry.id} value={entry.id}>
          {roomLabel(entry)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Undefined gives an empty text, which covers a lookup that found no room. A room named A1 with
 * purpose medical reads "A1 (طبي/عزل 🏥)". Being a const, it must not be called while the module is
 * still loading; the selector calls it later, when drawing.
 */
const roomLabel = (room: Room | undefined) => (room ? `${room.name} (${PURPOSE_LABELS[room.purpose]})` : '');

/*
 * Lets the user pick an available room, a package, a monthly price and two dates for a horse, then
 * submits them together to create the housing and the contract. The static `show` opens the body
 * in a dialog, and the body's `close` settles the promise that `show` returned. All input lives in
 * the body's state; the price is kept as text and parsed on each render, while rooms come live
 * from a stream. Submitting checks the room first and the price second, and closes with true only
 * after the service call succeeds. A failure leaves the dialog open with the input intact.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import type { Horse } from '../../../models/horse';
import { BoardingPackage, boardingPackageName } from '../../../models/rental_contract';
import { type Room, RoomStatus } from '../../../models/room';
import { clock } from '../../../platform/clock';
import { showDialog, Snack, type CloseRoute } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { useStream } from '../../../platform/use_stream';
import { QUICK_ASSIGN_PRICE, quickAssignDates, submitQuickAssignment } from '../../../services/stable/quick_room_assignment';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY } from '../../../utils/field_bounds';
import { userErrorText } from '../../../utils/user_error_text';
import { showDatePicker } from '../../shared/date_picker_dialog';
import { FormDropdown, type FormChoice } from '../../shared/form_fields';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { SnackColors } from '../../shared/snack_colors';
import { ROOM_PURPOSE_LABELS } from './room_labels';
import { dateText } from '../../../utils/date_text';
import { StableService } from '../../../services/stable/stable_service';

/**
 * Built once at module load, since the package values and their names do not depend on the horse
 * or the room.
 */
const PACKAGE_CHOICES: readonly FormChoice<BoardingPackage>[] = BoardingPackage.values.map((value) => ({
  value,
  label: boardingPackageName(value),
}));
/**
 * Months count from zero in Date, so these bounds are 1 January 2020 and 1 January 2035 in local
 * time.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2035, 0, 1);

/** Houses a horse in one of the stable's available rooms under a new contract, in one step. */
export class QuickAssignRoomDialog {
  /** Resolves to true after a successful assignment, to undefined when closed otherwise. */
  static show(horse: Horse): Promise<boolean | undefined> {
    // The cancel button calls `close` without a value, which is how the promise comes to resolve
    // to undefined.
    return showDialog<boolean>((close) => <QuickAssignRoomBody horse={horse} close={close} />);
  }
}

function QuickAssignRoomBody({ horse, close }: { horse: Horse; close: CloseRoute<boolean> }) {
  // The returned mode is not used here; the call ties the dialog to the theme, because AppTheme
  // colours are read during render.
  useThemeMode();
  const isShown = useIsMounted();
  // Undefined until the first value arrives, which shows the spinner. An empty list is a different
  // case and shows the notice that no room is free.
  const rooms = useStream(() => StableService.getRooms(), []).data;
  // Holds the whole Room, not just its id, because the submission and the success message both
  // need its data. The dropdown works with ids and looks the room up again on change.
  const [room, setRoom] = useState<Room | null>(null);
  const [rentType, setRentType] = useState<BoardingPackage>(BoardingPackage.fullBoard);
  const [priceText, setPriceText] = useState(String(QUICK_ASSIGN_PRICE));
  // Set on the first submission that has a room, and not reset while the dialog is open.
  const [tried, setTried] = useState(false);
  const price = readNumberField(priceText, MONEY, { required: true });
  // Text that cannot be used shows its error at once, but a blank field stays quiet until a
  // submission was tried. Clearing the price gives null here; pressing submit then sets `tried`,
  // and the same blank field shows the required error.
  const priceError = tried || priceText.trim() !== '' ? price.error : null;
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // The initializer function runs on the first render only, so later renders do not overwrite
  // dates the user has picked.
  const [dates, setDates] = useState(() => quickAssignDates(clock.now()));
  const [busy, setBusy] = useState(false);
  // Filtered from the live list on each render, so a room that stops being available drops out of
  // the choices. Before the first value this is empty as well, which is why the markup tests
  // `rooms` for undefined first.
  const available = (rooms ?? []).filter((candidate) => candidate.status === RoomStatus.available);
  const roomChoices: FormChoice<string>[] = available.map((candidate) => ({
    value: candidate.id,
    label: candidate.name + ' (' + ROOM_PURPOSE_LABELS[candidate.purpose] + ')',
  }));

  // One handler serves both date boxes; `which` names the field to read and to replace.
  const pickDate = async (which: 'startDate' | 'endDate') => {
    const picked = await showDatePicker({ initialDate: dates[which], firstDate: PICKER_FIRST, lastDate: PICKER_LAST });
    // A null result means nothing was picked and keeps the old date. The updater changes one field
    // of the current state, so the other date survives even if it changed while the picker was
    // open.
    if (picked !== null && isShown()) setDates((current) => ({ ...current, [which]: picked }));
  };

  const submit = async () => {
    // Returns before `tried` is set, so a missing room does not also bring up the error of a blank
    // price.
    if (room === null) {
      Snack.show('يرجى اختيار الغرفة المراد تسكين الخيل بها');
      return;
    }
    setTried(true);
    // Tests for null rather than falsiness, so a parsed 0 is not turned away by this line. It also
    // narrows the value to a number for the call below.
    if (price.value === null) return showInvalid();
    // Disables the submit button during the save. Cancel stays enabled, which is why each step
    // after the await asks `isShown` first.
    setBusy(true);
    try {
      await submitQuickAssignment(horse, { room, rentType, monthlyPrice: price.value, ...dates });
      // If the user closed the dialog during the save, `close` must not be called a second time.
      // The assignment itself stands, though `show` has then already resolved to undefined.
      if (!isShown()) return;
      Snack.show('تم تسكين الخيل (' + horse.name + ') في غرفته (' + room.name + ') وإنشاء العقد بنجاح ✅', { color: SnackColors.green });
      close(true);
    } catch (error) {
      if (isShown()) Snack.show('حدث خطأ أثناء التسكين: ' + userErrorText(error), { color: SnackColors.red });
    } finally {
      // Runs after success, failure and the early return alike; after a failure it makes the
      // button usable again for another try.
      if (isShown()) setBusy(false);
    }
  };

  const label = (text: string) => (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{text}</Typography>
  );
  // The room part has three states in order: loading, none available, and the dropdown. Only the
  // last one can set `room`, so in the other two a submission without an earlier choice ends at
  // the room message.
  return (
    <Box
      ref={ref}
      sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <HomeWorkIcon sx={{ color: AppTheme.secondary }} />
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
          تسكين سريع وإنشاء عقد إيجار
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        {'الخيل: ' + horse.name + ' (المالك: ' + horse.ownerName + ')'}
      </Typography>
      {label('اختر الغرفة المتاحة:')}
      {rooms === undefined ? (
        <CircularProgress aria-label="جاري تحميل الغرف" sx={{ alignSelf: 'center' }} />
      ) : available.length === 0 ? (
        <Box sx={{ p: '10px', borderRadius: '10px', border: `1px solid ${SnackColors.orange}`, color: SnackColors.orange }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>
            لا توجد غرف متاحة حالياً بالإسطبل. يرجى إضافة غرف جديدة أو تفرغ إحداها.
          </Typography>
        </Box>
      ) : (
        <FormDropdown
          label="اضغط لاختيار الغرفة"
          value={room?.id ?? ''}
          choices={roomChoices}
          onChange={(id) => setRoom(available.find((candidate) => candidate.id === id) ?? null)}
        />
      )}
      {label('نوع الباقة والأجرة:')}
      <FormDropdown label="نوع الباقة" value={rentType} choices={PACKAGE_CHOICES} onChange={setRentType} />
      <TextField
        label="قيمة الإيجار الشهري (ر.س)"
        value={priceText}
        onChange={(event) => setPriceText(event.target.value)}
        error={priceError !== null}
        helperText={priceError}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <DateBox label="تاريخ البداية" date={dates.startDate} onTap={() => void pickDate('startDate')} />
        <DateBox label="تاريخ النهاية" date={dates.endDate} onTap={() => void pickDate('endDate')} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void submit()}
          startIcon={busy ? <CircularProgress size={16} aria-label="جاري الحفظ" /> : <CheckIcon />}
          sx={{ fontFamily: FONT_FAMILY }}
        >
          تسكين وإنشاء العقد
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shows a date it does not own: a tap only calls `onTap`, and the parent opens the picker and
 * passes the new date back. The date text is forced left to right so its slashed parts keep their
 * order within the Arabic layout.
 */
function DateBox({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', alignItems: 'stretch', fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}
    >
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
        {label}
      </Typography>
      <Typography component="span" dir="ltr" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
        {dateText(date, 'slashDay')}
      </Typography>
    </Button>
  );
}

/*
 * Collects the terms for housing a horse in a room and has the stable service store them as a
 * contract. Duration and package live in React state, while the price stays in a ref as typed text
 * until submission. Submitting first checks that text, then builds the contract with a pure
 * function and awaits the write. Success is handed to the parent, a failure is shown as a snack,
 * and both buttons stay disabled in between.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Horse } from '../../../models/horse';
import { BoardingPackage, boardingPackageName, RentalContract } from '../../../models/rental_contract';
import type { Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import { Snack } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import { userErrorText } from '../../../utils/user_error_text';
import { FormDropdown, type FormChoice } from '../../shared/form_fields';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { SnackColors } from '../../shared/snack_colors';
import { timedId } from '../../../utils/unique_id';
import { DAY_MS } from '../../../utils/day_length';
import { DialogFrame } from '../../shared/dialog_frame';
import { StableService } from '../../../services/stable/stable_service';

/** A contract month is 30 days, not a calendar month. */
const CONTRACT_MONTH_MS = 30 * DAY_MS;
/**
 * In contract months of 30 days, so 12 stands for 360 days. The dialog's initial choice of 6 has
 * to remain one of these, or the dropdown starts with a value it doesn't offer.
 */
const DURATIONS = [1, 3, 6, 12, 24] as const;

const DURATION_CHOICES: readonly FormChoice<number>[] = DURATIONS.map((months) => ({ value: months, label: `${months} أشهر` }));

/** A package's short name: its label up to the first "(". */
export function shortPackageName(rentType: BoardingPackage): string {
  // A label without "(" comes back whole, since `split` then gives a single part; index 0
  // therefore exists either way.
  return boardingPackageName(rentType).split('(')[0];
}

const PACKAGE_CHOICES: readonly FormChoice<BoardingPackage>[] = BoardingPackage.values.map((value) => ({
  value,
  label: shortPackageName(value),
}));

/** The contract the dialog writes: now for `months` of 30 days, the typed price or, left empty, the room's. */
export function dialogContract(
  horse: Horse,
  room: Room,
  months: number,
  rentType: BoardingPackage,
  priceText: string,
  now: Date,
): RentalContract {
  // `now` is passed in, so the id, the start and the end share one instant and a test can fix it.
  // Six months from 1 January 2026 add 180 days and end on 30 June, not 1 July. The price's error
  // isn't looked at here, so the caller must refuse bad text first; otherwise the room's price
  // could silently take its place.
  return new RentalContract({
    id: timedId('', now),
    roomId: room.id,
    roomName: room.name,
    horseId: horse.id,
    horseName: horse.name,
    ownerId: horse.ownerId,
    ownerName: horse.ownerName,
    startDate: now,
    endDate: new Date(now.getTime() + months * CONTRACT_MONTH_MS),
    monthlyPrice: readNumberField(priceText, MONEY).value ?? room.monthlyPrice,
    rentType,
    includedServices: [],
    status: 'active',
    paymentHistory: {},
    arrivalPhotos: [],
  });
}

export interface CreateContractDialogProps {
  horse: Horse;
  room: Room;
  /**
   * Called only after the write has resolved, so the parent may treat the horse as housed.
   */
  onSuccess: () => void;
  onCancel: () => void;
}

/** The short contract that houses a registered horse in the room: duration, package and monthly price. */
export function CreateContractDialog({ horse, room, onSuccess, onCancel }: CreateContractDialogProps) {
  useThemeMode();
  // Asked after the await in `submit`, when the dialog may already have been closed.
  const isShown = useIsMounted();
  const [months, setMonths] = useState(6);
  const [rentType, setRentType] = useState<BoardingPackage>('fullBoard');
  // A ref, because the text field is uncontrolled: typing updates the text without rendering the
  // dialog again, and `submit` reads the latest value. It starts with the room's price, so an
  // untouched field submits that price.
  const price = useRef(toDecimalText(room.monthlyPrice));
  const [priceError, setPriceError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // The order matters: check, lock the buttons, write, report.
  const submit = async () => {
    const refused = readNumberField(price.current, MONEY).error;
    // Set on every attempt, so a corrected price also clears the message left by the previous one.
    setPriceError(refused);
    // Leaves before `submitting` is set, so the buttons stay usable and the field can be corrected
    // at once.
    if (refused !== null) return showInvalid();
    setSubmitting(true);
    try {
      // The clock is read at confirmation, not when the dialog opened, so time spent on the form
      // doesn't shift the contract's start.
      await StableService.houseHorseWithContract(horse, room.id, dialogContract(horse, room, months, rentType, price.current, clock.now()));
      onSuccess();
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success and failure alike. After a failure it unlocks the buttons with the
      // entered values intact, so the user can try again. If `onSuccess` has closed the dialog,
      // the guard skips the update.
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <DialogFrame
      ref={ref}
      title="إنشاء عقد إيجار"
      actions={
        <>
          <Button disabled={submitting} onClick={onCancel} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" disabled={submitting} onClick={() => void submit()} sx={{ minWidth: 120 }}>
            {submitting ? <CircularProgress size={20} aria-label="جاري الحفظ" /> : 'تأكيد التسكين'}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{`تسكين "${horse.name}" في "${room.name}"`}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>المدة (أشهر):</Typography>
      <FormDropdown label="المدة" value={months} choices={DURATION_CHOICES} onChange={setMonths} />
      <FormDropdown label="نوع الباقة" value={rentType} choices={PACKAGE_CHOICES} onChange={setRentType} />
      <TextField
        label="السعر الشهري"
        defaultValue={price.current}
        onChange={(event) => (price.current = event.target.value)}
        error={priceError !== null}
        helperText={priceError}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">ر.س</InputAdornment> } }}
      />
    </DialogFrame>
  );
}

/*
 * Shows the rent state of one horse and lets the user record a month's rent, change the price,
 * request payment or, without a contract, start a room assignment. HorseRentalQuickCard first
 * settles whether there is a usable contract, and the layout and handlers branch on that. The card
 * keeps no copy of the contract: it renders what its parent passes and leaves writing to the
 * services. MonthRow only displays and reports a click through onRecord, while RentEditor runs in
 * a dialog and resolves it with true after a successful save. One busy flag covers the payment of
 * either month.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { Horse } from '../../models/horse';
import { BoardingPackage, paymentMonthKey, type RentalContract } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { showDialog, Snack, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { recordRentMonth, rentCardMonths, rentPriceOf } from '../../services/horse_profile/horse_rent';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { HijriDateHelper } from '../../utils/hijri_date_helper';
import { moneyText } from '../../utils/money_text';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { GlassContainer } from '../shared/glass_container';
import { unlessGuest } from '../accounts/guest_registration_prompt';
import { PaymentRequestDialog } from '../finance/payment_request_dialog';
import { QuickAssignRoomDialog } from '../stable/rooms/quick_assign_room_dialog';
import { SnackColors } from '../shared/snack_colors';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';
import { ContractService } from '../../services/finance/contract_service';

/** The rent block of a boarded horse: room, rent with its editor, package and the payment of this and next month. */
export function HorseRentalQuickCard({ horse, contract: given }: { horse: Horse; contract: RentalContract | null }) {
  // Called without using its result, to tie the card's rendering to the theme mode: the AppTheme
  // colours below are plain reads that cause no render of their own.
  useThemeMode();
  // A function, not a value: it is asked again after each await, because the card may have been
  // closed in the meantime.
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  // A contract that fails the id test is treated like none at all, so the rest of the card needs
  // to check for null only.
  const contract = given !== null && given.id !== '' ? given : null;
  // Shared by the unpaid month rows and the button at the bottom, which both lead here while the
  // horse has no contract.
  const openQuickAssign = unlessGuest(() => void QuickAssignRoomDialog.show(horse));

  // The contract comes in as a parameter so that it is known to be non-null and stays the one that
  // was clicked, even if the props change during the write.
  const payMonth = async (held: RentalContract, month: Date) => {
    setBusy(true);
    try {
      // Only the result 'recorded' earns the success message; another result ends quietly. The
      // month is written in numbers here, so January 2027 reads 01/2027, unlike the month name in
      // the row.
      if ((await recordRentMonth(held, month)) === 'recorded' && isShown())
        Snack.show('تم تسجيل دفع إيجار شهر ' + dateText(month, 'monthYear') + ' بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      // A thrown error ends here as a red message, so payMonth does not reject and its callers can
      // drop the promise with void.
      if (isShown()) Snack.show('حدث خطأ أثناء الدفع: ' + userErrorText(error), { color: SnackColors.red });
    } finally {
      // Runs after success and failure alike; without it a failed payment would leave the month
      // buttons and the payment request disabled.
      if (isShown()) setBusy(false);
    }
  };

  const editPrice = async (held: RentalContract) => {
    // The editor stays open until the store takes the price, and shows a refusal with what was typed.
    const saved = await showDialog<true>((close) => (
      <RentEditor initial={held.monthlyPrice} onSave={(price) => ContractService.updateContractPrice(held.id, price)} close={close} />
    ));
    // Cancel closes the dialog without a value, so saved is truthy only when the editor called
    // close(true), and no message follows a cancelled edit.
    if (saved && isShown()) Snack.show('تم تعديل مبلغ الإيجار بنجاح ✅', { color: SnackColors.green });
  };

  // Two packages count as full boarding: training gives true just as fullBoard does, while basic
  // and custom give false and get the orange chip. The null test comes first because rentType can
  // only be read from a real contract.
  const full = contract !== null && (contract.rentType === BoardingPackage.fullBoard || contract.rentType === BoardingPackage.training);
  // A month is paid only if its history entry is exactly true; a missing entry and false both
  // leave the record button. With '2026-12' true and '2027-01' false on 20 December 2026, the
  // first row shows the chip and the second the button. The months come from the platform clock,
  // which lets tests fix the date. The row key is the month's timestamp, so a row keeps its
  // identity when the payment state changes.
  return (
    <GlassContainer borderRadius={15} padding="12px">
      <Box component="section" aria-label="إدارة الإيجار والعقد 🏠" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <HomeWorkIcon sx={{ color: AppTheme.secondary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary }}>
              إدارة الإيجار والعقد 🏠
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
              {contract !== null ? 'الغرفة: ' + contract.roomName : 'لا توجد غرفة مخصصة حالياً'}
            </Typography>
          </Box>
          {contract !== null && (
            <TooltipIconButton tooltip="تعديل سعر الإيجار" onClick={unlessGuest(() => void editPrice(contract))}>
              <EditIcon />
            </TooltipIconButton>
          )}
        </Box>
        <Divider />
        {contract !== null && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '10px',
              borderRadius: '10px',
              bgcolor: alpha(AppTheme.secondary, 0.1),
              flexWrap: 'wrap',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>قيمة الإيجار الشهري:</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
                  {moneyText(contract.monthlyPrice)}
                </Typography>
                <TooltipIconButton tooltip="تعديل سعر الإيجار" onClick={unlessGuest(() => void editPrice(contract))}>
                  <EditIcon sx={{ fontSize: 16 }} />
                </TooltipIconButton>
              </Box>
            </Box>
            <Chip
              size="small"
              icon={
                full ? <CheckCircleIcon sx={{ color: '#FFFFFF !important' }} /> : <InfoOutlinedIcon sx={{ color: '#FFFFFF !important' }} />
              }
              label={full ? 'إيواء شامل ✅' : 'إيواء ⚠️'}
              sx={{ fontFamily: FONT_FAMILY, color: '#FFFFFF', bgcolor: full ? COLOURS.green800 : COLOURS.deepOrangeText }}
            />
          </Box>
        )}
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>
          {contract !== null ? 'حالة السداد للأشهر الأخيرة (بالتقويم الهجري/الميلادي):' : 'حالة السداد للأشهر القادمة (مستحق السداد):'}
        </Typography>
        <Box role="list" sx={{ maxHeight: 220, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {rentCardMonths(clock.now()).map((month) => (
            <MonthRow
              key={month.getTime()}
              month={month}
              paid={contract !== null && contract.paymentHistory[paymentMonthKey(month)] === true}
              busy={busy}
              onRecord={contract !== null ? unlessGuest(() => void payMonth(contract, month)) : openQuickAssign}
            />
          ))}
        </Box>
        {contract !== null ? (
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            startIcon={<ReceiptLongIcon />}
            onClick={unlessGuest(() => void PaymentRequestDialog.show(horse, contract))}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            طلب سداد العقد 📋
          </Button>
        ) : (
          <>
            <Box
              sx={{
                display: 'flex',
                gap: '8px',
                p: '10px',
                borderRadius: '10px',
                bgcolor: alpha(COLOURS.deepOrangeText, 0.12),
                color: COLOURS.deepOrangeText,
              }}
            >
              <InfoOutlinedIcon />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>
                هذا الخيل ليس لديه عقد إيجار فعال حالياً. يمكنك تسكينه في غرفة مخصصة لتثبيت العقد.
              </Typography>
            </Box>
            <Button variant="contained" fullWidth onClick={openQuickAssign} sx={{ fontFamily: FONT_FAMILY }}>
              تسكين الخيل في غرفة وإنشاء العقد 🏠
            </Button>
          </>
        )}
      </Box>
    </GlassContainer>
  );
}

interface MonthRowProps {
  /**
   * Shown twice, as an Arabic month name with its year and as a Hijri date.
   */
  month: Date;
  paid: boolean;
  /**
   * The same flag goes to both rows, so while one month is being recorded the other cannot be
   * started.
   */
  busy: boolean;
  /**
   * Records the month if there is a contract and opens the room assignment otherwise; the row does
   * not know which.
   */
  onRecord: () => void;
}

/**
 * Paid rows get a chip in place of the button, so a month already settled in the given contract
 * cannot be recorded again from here.
 */
function MonthRow({ month, paid, busy, onRecord }: MonthRowProps) {
  return (
    <Box
      role="listitem"
      data-testid="rent-month"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        p: '8px',
        borderRadius: '10px',
        bgcolor: paid ? alpha(COLOURS.green800, 0.12) : alpha(AppTheme.textSecondary, 0.06),
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {dateText(month, 'arabicMonthYear')}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
          {HijriDateHelper.formatHijriFull(month)}
        </Typography>
      </Box>
      {paid ? (
        <Chip size="small" label="مسدد ✅" sx={{ fontFamily: FONT_FAMILY, color: '#FFFFFF', bgcolor: COLOURS.green800 }} />
      ) : (
        <Button size="small" variant="outlined" disabled={busy} onClick={onRecord} sx={{ fontFamily: FONT_FAMILY, flexShrink: 0 }}>
          تسجيل الدفع 💵
        </Button>
      )}
    </Box>
  );
}

/** A refused price as the card says it. */
const rentFailure = (error: unknown) => 'حدث خطأ: ' + userErrorText(error);

/**
 * Edits the price as text and hands a number to onSave. It knows nothing of contracts: the caller
 * binds the contract id into onSave, and close ends the dialog that showDialog is waiting on.
 */
function RentEditor({ initial, onSave, close }: { initial: number; onSave: (price: number) => Promise<unknown>; close: CloseRoute<true> }) {
  useThemeMode();
  // The initial price only seeds the state, so a later change of the contract does not overwrite
  // what is being typed. Keeping raw text instead of a number lets a half-typed or invalid entry
  // stay visible.
  const [text, setText] = useState(toDecimalText(initial));
  // rentFailure supplies the wording for a refused save, and saving disables the save button while
  // a write is under way.
  const { saving, run } = useConfirmedSave(rentFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Parsed on each render, so the error under the field follows the typing. The result holds
  // either a usable value or null with an error: '0' gives 0, while '-5' and 'abc' are refused.
  const price = rentPriceOf(text);
  const save = async () => {
    // Copied into a const so that the null check still narrows it to a number inside the callback
    // given to run.
    const value = price.value;
    // Compared with null and not tested for truthiness, because 0 is a price that may be saved. A
    // refused text stops here, before any write, and the dialog stays open.
    if (value === null) return showInvalid();
    // close(true) waits for run to report success; after a failure the editor remains with its
    // text, ready for another try.
    if (await run(() => onSave(value))) close(true);
  };
  // The ref sits on the box around the field, which gives the focus hook the area that holds the
  // invalid input. The decimal input mode only suggests a keyboard on touch devices; it blocks no
  // characters, so rentPriceOf remains the real check.
  return (
    <Box ref={ref} sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
        تعديل قيمة الإيجار الشهري
      </Typography>
      <TextField
        label="المبلغ الشهري (ر.س)"
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={price.error !== null}
        helperText={price.error}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>
          إلغاء
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ fontFamily: FONT_FAMILY }}>
          حفظ
        </Button>
      </Box>
    </Box>
  );
}

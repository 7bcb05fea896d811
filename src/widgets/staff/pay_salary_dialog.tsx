/*
 * Shows a dialog that records one month's salary for a staff member and hands the payment to
 * StaffService. The month, year and amount live in local state, and the amount text is parsed
 * again on each render, so confirming uses the value already on screen. Confirming checks the
 * amount first, then whether the month is already paid, and only then starts the write. Success
 * closes the dialog, while a failure leaves it open for another try.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { Staff } from '../../models/staff';
import { clock } from '../../platform/clock';
import { Snack, showDialog, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { StaffService } from '../../services/staff/staff_service';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_MONEY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { FormDropdown } from '../shared/form_fields';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { SnackColors } from '../shared/snack_colors';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * Counted from 1 to 12, the numbering that isMonthPaid and the month state use.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/** Whether `member`'s salary history already holds the month of that year. */
export function isMonthPaid(member: Staff, month: number, year: number): boolean {
  // Month and year must both match: a payment for March 2025 does not block March 2026.
  return member.salaryHistory.some((paid) => paid.month === month && paid.year === year);
}

/**
 * Opens the dialog that records one salary payment; `currentMember` answers the member as the page shows it
 * at the moment of confirming, so a payment that reached the page meanwhile is refused too.
 */
export function showPaySalaryDialog(currentMember: () => Staff): Promise<unknown> {
  return showDialog((close) => <PaySalaryDialog close={close} currentMember={currentMember} />);
}

function PaySalaryDialog({ close, currentMember }: { close: CloseRoute<unknown>; currentMember: () => Staff }) {
  const isShown = useIsMounted();
  // getMonth counts from zero, so March gives 2 + 1 = 3. The initialiser runs on the first render
  // only, so later renders keep the user's choice.
  const [month, setMonth] = useState(() => clock.now().getMonth() + 1);
  const [year, setYear] = useState(() => clock.now().getFullYear());
  // Seeded once from the salary; a salary that changes while the dialog is open does not overwrite
  // what was typed.
  const [amountText, setAmountText] = useState(() => toDecimalText(currentMember().salary));
  const [paying, setPaying] = useState(false);
  const [validated, setValidated] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const amount = readNumberField(amountText, POSITIVE_MONEY, { required: true });
  // Typed text is judged at once, so "-500" shows its error straight away, but a field left empty
  // stays quiet until the first confirm sets validated.
  const amountError = validated || amountText.trim() !== '' ? amount.error : null;
  const thisYear = clock.now().getFullYear();
  // Two years either side of the current one: in 2026 the choices run from 2024 to 2028.
  const years = [-2, -1, 0, 1, 2].map((offset) => thisYear + offset);

  const confirm = async () => {
    setValidated(true);
    if (amount.value === null) return showInvalid();
    // Read once per confirm, so the paid-month check and the id sent to the service come from the
    // same member.
    const member = currentMember();
    if (isMonthPaid(member, month, year)) {
      Snack.show('تم دفع راتب هذا الشهر مسبقاً!', { color: SnackColors.orange });
      return;
    }
    // Set only after both refusals above, since those return before the try block and nothing
    // would enable the button again.
    setPaying(true);
    try {
      await StaffService.paySalary(member.id, month, year, amount.value);
      // If the dialog was dismissed during the payment, it is neither closed again nor followed by
      // a snack; the finally block still runs after this return.
      if (!isShown()) return;
      close();
      Snack.show('تم تسجيل الراتب بنجاح', { color: SnackColors.green });
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setPaying(false);
    }
  };

  return (
    <DialogFrame
      title="تسجيل دفع راتب"
      actions={
        <>
          <Button onClick={() => close()}>إلغاء</Button>
          <Button variant="contained" disabled={paying} onClick={() => void confirm()}>
            تأكيد الدفع
          </Button>
        </>
      }
    >
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px' }}>
        <FormDropdown label="الشهر" value={month} choices={MONTHS.map((value) => ({ value, label: String(value) }))} onChange={setMonth} />
        <FormDropdown label="السنة" value={year} choices={years.map((value) => ({ value, label: String(value) }))} onChange={setYear} />
        <TextField
          label="المبلغ"
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          error={amountError !== null}
          helperText={amountError}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
    </DialogFrame>
  );
}

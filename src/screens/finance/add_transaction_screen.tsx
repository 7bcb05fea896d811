/*
 * Lets a signed-in user enter an amount, type, category, date and texts, and books them as one
 * financial transaction. Field values live in component state, with the amount kept as text until
 * saving. Choosing a type also resets the category, because the dropdown offers just that type's
 * list. Saving reads the amount first, stops at the field if it is refused, and otherwise builds
 * the entry and awaits the finance service. Success closes the form, while failure leaves it open
 * with its values.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import NoteIcon from '@mui/icons-material/Note';
import {
  categoriesOfType,
  FinancialTransaction,
  TransactionCategory,
  TransactionType,
  transactionCategoryLabels,
} from '../../models/transaction';
import { clock } from '../../platform/clock';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { FinanceService } from '../../services/finance/finance_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readableText } from '../../theme/readable_shade';
import { AppTheme } from '../../theme/app_theme';
import { type NumberField, readNumberField, readTypedNumber } from '../../utils/arabic_number';
import { POSITIVE_MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { FormDropdown } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

export const AMOUNT_REQUIRED = 'المبلغ مطلوب';
export const AMOUNT_NOT_POSITIVE = 'المبلغ يجب أن يكون أكبر من صفر';
const SAVED = 'تم تسجيل العملية بنجاح ✅';
/**
 * Ends in a space because the error text is appended directly.
 */
const FAILED = 'حدث خطأ: ';
/**
 * Months count from 0, so this is 1 January 2020, the earliest day the picker offers.
 */
const FIRST_PICKER_DATE = new Date(2020, 0, 1);

/**
 * Income starts at livery and expense at feed. A default must belong to its own type's list, or
 * the dropdown would hold a value it does not offer.
 */
const defaultCategory = (type: TransactionType) =>
  type === TransactionType.income ? TransactionCategory.livery : TransactionCategory.feed;

/** The amount field as read: an amount of money above zero (the type gives the sign), else the message under the field. */
function readAmount(text: string): NumberField {
  // A number at or below zero keeps the form's own text; any other refusal says what is wrong.
  const typed = readTypedNumber(text);
  // Has to run before the bounds check, which would otherwise word the refusal. '-5' is typed as
  // the number -5 and stops here, while '' and '12abc' are not numbers and go on to the next line.
  if (typed.kind === 'number' && typed.value <= 0) return { value: null, error: AMOUNT_NOT_POSITIVE };
  return readNumberField(text, POSITIVE_MONEY, { required: AMOUNT_REQUIRED });
}

/** The amount field's message: empty, not a number, not above zero or past the largest amount. */
export function amountMessage(text: string): string | null {
  // Null means the amount can be booked. It shares its reader with save, so the text that passes
  // the check is read by the same rules when the entry is built.
  return readAmount(text).error;
}

/** Books one income or expense entry by hand. */
export function AddTransactionScreen() {
  const close = useCloseRoute();
  const isShown = useIsMounted();
  const [type, setType] = useState<TransactionType>(TransactionType.expense);
  const [category, setCategory] = useState<TransactionCategory>(TransactionCategory.feed);
  // The initialiser runs once, so the entry keeps the time the form was opened, hours and minutes
  // included, unless a day is picked.
  const [date, setDate] = useState(() => clock.now());
  const [amount, setAmount] = useState('');
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // Changes on a save attempt and not while typing, so a message stays under the field until the
  // next save.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // Runs on a tap of the type already selected too: with expense active and another category
  // chosen, tapping expense goes back to feed.
  const chooseType = (next: TransactionType) => {
    setType(next);
    // Set in the same handler as the type, so React renders both together and no render pairs the
    // new list with the old category.
    setCategory(defaultCategory(next));
  };
  const pickDate = async () => {
    // The upper limit is counted from the moment the picker opens, 365 times DAY_MS ahead, and not
    // from the date now in the form.
    const picked = await showDatePicker({
      initialDate: date,
      firstDate: FIRST_PICKER_DATE,
      lastDate: new Date(clock.now().getTime() + 365 * DAY_MS),
    });
    // Dismissing the picker keeps the old date. A picked day is rebuilt from year, month and day,
    // which puts it at local midnight and drops any time of day.
    if (picked) setDate(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };
  const save = async () => {
    const message = amountMessage(amount);
    // Set before the early return so that a refusal shows, and set to null on a valid amount so
    // that an older message goes away.
    setAmountError(message);
    if (message !== null) return showInvalid();
    // Comes before the busy state is set, so leaving here does not lock the button.
    if (AuthService.currentUser === null) return;
    setSaving(true);
    try {
      // The id is made from the clock at saving, while the date comes from the form, so the two
      // can differ. The amount is read again from the text that just passed the check. An empty
      // title is stored as it is, but empty notes become null.
      const entry = new FinancialTransaction({
        id: timedId('', clock.now()),
        title,
        amount: readAmount(amount).value ?? 0,
        type,
        category,
        date,
        ownerId: AuthService.effectiveStableId ?? '',
        notes: notes === '' ? null : notes,
        staffId: '',
      });
      // Awaited so that the form closes and reports success after the service has accepted the
      // entry. A rejection skips both and goes to the catch.
      await FinanceService.addTransaction(entry);
      // If the user has already left the form, the entry stays booked but nothing is closed and no
      // success text appears.
      if (isShown()) {
        close();
        Snack.show(SAVED, { color: COLOURS.green800 });
      }
    } catch (error) {
      // Shown even after the form is gone, unlike the success text, so a failed booking is still
      // reported. No field is reset, so the user can save again.
      Snack.show(`${FAILED}${userErrorText(error)}`, { color: COLOURS.red800 });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // The amount is a text input with a decimal keypad and not a number input, so '12abc' reaches
  // save as typed and gets its own message. The title and notes are capped by their maximum length
  // while typing. The ref sits on the box around the fields because the invalid-field focus works
  // from there.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title="تسجيل عملية جديدة" />
      <Box ref={ref} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="group" aria-label="نوع العملية" sx={{ display: 'flex', gap: 1 }}>
          <TypeHalf
            label="مصروف"
            selected={type === TransactionType.expense}
            color={COLOURS.red800}
            onTap={() => chooseType(TransactionType.expense)}
          />
          <TypeHalf
            label="دخل"
            selected={type === TransactionType.income}
            color={COLOURS.green800}
            onTap={() => chooseType(TransactionType.income)}
          />
        </Box>
        <GlassContainer padding={16} borderRadius={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label="المبلغ"
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
              placeholder="0.00"
              error={amountError !== null}
              helperText={amountError ?? undefined}
              slotProps={{
                htmlInput: { inputMode: 'decimal', style: { textAlign: 'center', fontSize: 28 } },
                input: {
                  startAdornment: <FieldIcon icon={<AttachMoneyIcon />} />,
                },
              }}
            />
            <TextField
              label="العنوان (اختياري)"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              slotProps={{
                htmlInput: { maxLength: TEXT_MAX.title },
                input: {
                  startAdornment: <FieldIcon icon={<DescriptionIcon />} />,
                },
              }}
            />
            <FormDropdown
              label="التصنيف"
              value={category}
              choices={categoriesOfType(type).map((value) => ({ value, label: transactionCategoryLabels[value] }))}
              onChange={setCategory}
            />
            <ButtonBase
              onClick={() => void pickDate()}
              aria-label="التاريخ"
              sx={{ justifyContent: 'flex-start', gap: 1, p: 1.5, borderRadius: '8px', border: 1, borderColor: 'divider' }}
            >
              <CalendarMonthIcon />
              <Typography>{dateText(date, 'dayMonthYear')}</Typography>
            </ButtonBase>
            <TextField
              label="ملاحظات"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
              multiline
              minRows={3}
              slotProps={{
                htmlInput: { maxLength: TEXT_MAX.notes },
                input: {
                  startAdornment: <FieldIcon icon={<NoteIcon />} />,
                },
              }}
            />
          </Box>
        </GlassContainer>
        <BusyButton label="حفظ" busy={saving} height={52} onClick={() => void save()} />
      </Box>
    </Box>
  );
}

/**
 * One half of the type switch. It holds no state: the parent passes which half is selected, and
 * aria-pressed exposes that to assistive technology. The selected half is filled with its colour
 * under white text, while the other uses the colour for its border and a shade readable in the
 * current theme for its label.
 */
function TypeHalf({ label, selected, color, onTap }: { label: string; selected: boolean; color: string; onTap: () => void }) {
  const mode = useThemeMode();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.5,
        borderRadius: '12px',
        fontWeight: 700,
        border: 2,
        borderColor: color,
        bgcolor: selected ? color : 'transparent',
        color: selected ? '#fff' : readableText(color, mode),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/*
 * Edits the texts, choices and join date of one staff record and saves them as a new record or as
 * changes to an existing one. Texts stay as typed in one state object and are checked and
 * converted to stored form only on saving. When a member is given, the save builds two records by
 * the same conversion, one from the opening values and one from the current ones, and hands both
 * to StaffService so that only real edits count. A refused or failed save leaves the form open
 * with its input.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import { PaymentMethod, SalaryType, ShiftType, Staff, StaffRole, StaffStatus } from '../../models/staff';
import { clock } from '../../platform/clock';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField, storedDigitsText } from '../../utils/arabic_number';
import { isBlankText, MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { phoneFieldError, storedPhone } from '../../utils/phone_number';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { FormDropdown, type FormChoice } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { FormPair } from '../../widgets/shared/form_layout';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { SnackColors } from '../../widgets/shared/snack_colors';
import {
  PAYMENT_METHOD_WORDS,
  SALARY_TYPE_WORDS,
  SHIFT_WORDS,
  STAFF_ROLE_WORDS,
  STAFF_STATUS_WORDS,
} from '../../widgets/staff/staff_words';
import { dateText } from '../../utils/date_text';

const REQUIRED = 'مطلوب';
/**
 * The date picker's range runs from 1 January 2000 to 1 January 2100; months count from 0 in this
 * constructor.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/**
 * Every text field's key. TEXT_LIMITS and the initial texts are typed by it, so a new key fails to
 * compile until both have an entry; it also counts as required unless added to OPTIONAL.
 */
type TextKey = 'name' | 'identityNumber' | 'nationality' | 'phone' | 'location' | 'directManager' | 'salary' | 'bankDetails' | 'notes';
type Texts = Record<TextKey, string>;

/** The fields that may stay empty; every other text is required. */
const OPTIONAL: ReadonlySet<TextKey> = new Set(['directManager', 'bankDetails', 'notes']);

/**
 * Passed to the inputs as maxLength, which limits what a user can enter but does not shorten a
 * longer value that was already stored.
 */
const TEXT_LIMITS: Readonly<Record<TextKey, number>> = {
  name: TEXT_MAX.name,
  identityNumber: TEXT_MAX.line,
  nationality: TEXT_MAX.line,
  phone: TEXT_MAX.phone,
  location: TEXT_MAX.line,
  directManager: TEXT_MAX.name,
  salary: TEXT_MAX.line,
  bankDetails: TEXT_MAX.line,
  notes: TEXT_MAX.notes,
};

/** Each field's refusal: an empty required field, a phone that cannot be one, a salary that is no amount. */
function fieldErrors(texts: Texts): Partial<Record<TextKey, string>> {
  // An empty result means the form may be saved. Keys are added only for refused fields, because
  // save counts them.
  const errors: Partial<Record<TextKey, string>> = {};
  // Runs first, so the phone and salary checks below can replace this general text with a more
  // exact one.
  for (const key of Object.keys(texts) as TextKey[]) if (!OPTIONAL.has(key) && texts[key] === '') errors[key] = REQUIRED;
  // The name is refused blank too.
  if (isBlankText(texts.name)) errors.name = REQUIRED;
  // Null stands for no objection; it must not be stored in errors, where the mere presence of a
  // key blocks the save.
  const phone = phoneFieldError(texts.phone);
  if (phone !== null) errors.phone = phone;
  // The same reader and bounds are used again when the record is built, so a text that passes here
  // also gives the number that is saved: '2500' has no error and becomes 2500, while '-500' is
  // refused as negative.
  const salary = readNumberField(texts.salary, MONEY).error;
  if (salary !== null) errors.salary = salary;
  return errors;
}

/**
 * Called when the form opens and again on saving an edit, to rebuild the starting texts for the
 * comparison. It must therefore depend on the member alone. A new record starts with an empty
 * salary and not a zero, so the amount has to be entered; an existing 3000 becomes '3000.0'.
 */
function initialTexts(member: Staff | undefined): Texts {
  return {
    name: member?.name ?? '',
    identityNumber: member?.identityNumber ?? '',
    nationality: member?.nationality ?? '',
    phone: member?.phone ?? '',
    location: member?.location ?? '',
    directManager: member?.directManager ?? '',
    salary: member === undefined ? '' : toDecimalText(member.salary),
    bankDetails: member?.bankDetails ?? '',
    notes: member?.notes ?? '',
  };
}

/** The choices of the form's drop-downs and its join date. */
interface Picks {
  status: StaffStatus;
  role: StaffRole;
  shift: ShiftType;
  salaryType: SalaryType;
  paymentMethod: PaymentMethod;
  joinDate: Date;
}

/**
 * Gives an existing member's own choices, or for a new one active, groom, full shift, monthly
 * salary, cash and the current time. The time makes two calls differ, so the screen calls this
 * once and keeps the result.
 */
function startingPicks(member: Staff | undefined): Picks {
  return {
    status: member?.status ?? StaffStatus.active,
    role: member?.role ?? StaffRole.groom,
    shift: member?.shift ?? ShiftType.full,
    salaryType: member?.salaryType ?? SalaryType.monthly,
    paymentMethod: member?.paymentMethod ?? PaymentMethod.cash,
    joinDate: member?.joinDate ?? clock.now(),
  };
}

/** The record as the form's texts and choices make it (no id, no salary history). */
function typedStaff(texts: Texts, picks: Picks): Staff {
  // Expects texts that fieldErrors has accepted. Identity number and phone are brought to their
  // stored form here, which is why both sides of an edit have to pass through this function. The
  // empty id and history are placeholders that an edit replaces with the member's own. The zero
  // for an unreadable salary is not reached from a checked form.
  return new Staff({
    id: '',
    name: texts.name,
    identityNumber: storedDigitsText(texts.identityNumber),
    nationality: texts.nationality,
    phone: storedPhone(texts.phone),
    location: texts.location,
    directManager: texts.directManager,
    salary: readNumberField(texts.salary, MONEY).value ?? 0,
    bankDetails: texts.bankDetails,
    notes: texts.notes,
    salaryHistory: [],
    ...picks,
  });
}

/**
 * Keeps the order of the values, so the drop-down lists them as the model does; the words must
 * have an entry for each value.
 */
const choices = <V extends string>(values: readonly V[], words: Readonly<Record<V, string>>): FormChoice<V>[] =>
  values.map((value) => ({ value, label: words[value] }));

/** The form of one staff record: a new one, or `member` edited. */
export function AddStaffScreen({ member }: { member?: Staff }) {
  useThemeMode();
  const close = useCloseRoute();
  // Asked after every await below, since the form can be closed while a dialog or a write is
  // pending.
  const isShown = useIsMounted();
  const editing = member !== undefined;
  // The initialiser runs on the first render only, so later renders do not overwrite what has been
  // typed.
  const [texts, setTexts] = useState<Texts>(() => initialTexts(member));
  // Kept whole beside the separate states: they change with the user's choices, while this stays
  // as the form opened and serves as the starting side of the comparison in save.
  const [start] = useState(() => startingPicks(member));
  const [status, setStatus] = useState<StaffStatus>(start.status);
  const [role, setRole] = useState<StaffRole>(start.role);
  const [shift, setShift] = useState<ShiftType>(start.shift);
  const [salaryType, setSalaryType] = useState<SalaryType>(start.salaryType);
  // Decides whether the bank field is drawn. Its text lives in texts and not in the field, so
  // going back to cash hides it without clearing it, and the typed bank details are still saved.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(start.paymentMethod);
  const [joinDate, setJoinDate] = useState<Date>(start.joinDate);
  // Replaced as a whole on each save attempt; typing does not touch it, so a mark stays until the
  // next attempt.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [saving, setSaving] = useState(false);
  // The ref goes on the box around all fields, which is where showInvalid looks for the one to
  // focus.
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // A plain function returning an element, not a component. Declared as a component inside the
  // screen it would be a new type on each render, and the input would lose its focus at every key.
  // The change handler builds on the current texts, so two quick changes to different fields both
  // survive. Giving a line count turns the input into a text area.
  const field = (key: TextKey, label: string, options: { inputMode?: 'tel' | 'decimal'; lines?: number } = {}) => (
    <TextField
      label={label}
      value={texts[key]}
      onChange={(event) => setTexts((current) => ({ ...current, [key]: event.target.value }))}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      fullWidth
      multiline={options.lines !== undefined}
      minRows={options.lines}
      type={options.inputMode === 'tel' ? 'tel' : 'text'}
      slotProps={{ htmlInput: { inputMode: options.inputMode ?? 'text', maxLength: TEXT_LIMITS[key] } }}
    />
  );

  const pickDate = async () => {
    const picked = await showDatePicker({ initialDate: joinDate, firstDate: FIRST_DATE, lastDate: LAST_DATE });
    // A null result leaves the date as it was.
    if (picked !== null && isShown()) setJoinDate(picked);
  };

  // Checks first, then writes, and shows the busy state only while a write is running.
  const save = async () => {
    const refused = fieldErrors(texts);
    // Set even when nothing is refused, which clears the marks of an earlier attempt.
    setErrors(refused);
    // Leaves before saving is set, so a refused form never turns busy.
    if (Object.keys(refused).length > 0) return showInvalid();
    setSaving(true);
    const typed = typedStaff(texts, { status, role, shift, salaryType, paymentMethod, joinDate });
    try {
      if (editing) {
        // Id and salary history are not edited here, so both records get the same values from the
        // member as it was opened. Equal on both sides, the history does not count as a change:
        // with month 1 in the form and month 2 paid meanwhile, the stored history keeps both.
        const kept = { id: member.id, salaryHistory: member.salaryHistory };
        // Compared with what the form started from, so a field left as it was is not written.
        const opened = typedStaff(initialTexts(member), start).copyWith(kept);
        // Because the opening record went through the same conversion, a phone or number that was
        // merely reformatted does not look edited. A salary opened as '3000.0' reads as 3000 on
        // both sides.
        const edited = typed.copyWith(kept);
        await StaffService.updateStaff(edited, { editedFrom: opened });
      } else {
        // Goes out with an empty id and an empty salary history, as there is no earlier record to
        // take them from.
        await StaffService.addStaff(typed);
      }
      // The write has already succeeded at this point; a user who left the form gets no message
      // and no second close. The finally block still runs.
      if (!isShown()) return;
      close();
      Snack.show(editing ? 'تم تحديث بيانات الموظف بنجاح' : 'تم حفظ بيانات الموظف بنجاح', { color: SnackColors.green });
    } catch (error) {
      // The form is not closed here, so the typed texts remain for another attempt.
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // busy.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={editing ? 'تعديل بيانات الموظف' : 'إضافة موظف جديد'} />
      <Box ref={ref} sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Section title="المعلومات الشخصية" icon={<PersonIcon />}>
          {field('name', 'الاسم الكامل')}
          <FormPair>
            {field('identityNumber', 'رقم الهوية / الإقامة')}
            {field('nationality', 'الجنسية')}
          </FormPair>
          {field('phone', 'رقم الجوال', { inputMode: 'tel' })}
          <FormDropdown label="الحالة" value={status} choices={choices(StaffStatus.values, STAFF_STATUS_WORDS)} onChange={setStatus} />
        </Section>
        <Section title="البيانات الوظيفية" icon={<BadgeIcon />}>
          <FormDropdown label="المسمى الوظيفي" value={role} choices={choices(StaffRole.values, STAFF_ROLE_WORDS)} onChange={setRole} />
          <FormPair>
            {field('location', 'موقع العمل')}
            {field('directManager', 'المدير المباشر')}
          </FormPair>
          <FormDropdown label="نظام المناوبات" value={shift} choices={choices(ShiftType.values, SHIFT_WORDS)} onChange={setShift} />
          <ButtonBase
            onClick={() => void pickDate()}
            aria-label="تاريخ التعيين"
            sx={{ justifyContent: 'flex-start', gap: '10px', p: '14px', borderRadius: '8px', border: 1, borderColor: 'divider' }}
          >
            <CalendarMonthIcon sx={{ color: AppTheme.textSecondary }} />
            <Box sx={{ textAlign: 'start' }}>
              <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>تاريخ التعيين</Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY }}>{dateText(joinDate, 'dayMonthYear')}</Typography>
            </Box>
          </ButtonBase>
        </Section>
        <Section title="البيانات المالية" icon={<AccountBalanceWalletIcon />}>
          <FormPair>
            {field('salary', 'الراتب', { inputMode: 'decimal' })}
            <FormDropdown
              label="نوع الراتب"
              value={salaryType}
              choices={choices(SalaryType.values, SALARY_TYPE_WORDS)}
              onChange={setSalaryType}
            />
          </FormPair>
          <FormDropdown
            label="طريقة الدفع"
            value={paymentMethod}
            choices={choices(PaymentMethod.values, PAYMENT_METHOD_WORDS)}
            onChange={setPaymentMethod}
          />
          {paymentMethod === PaymentMethod.transfer && field('bankDetails', 'بيانات البنك (IBAN)')}
        </Section>
        <Section title="ملاحظات" icon={<NotesIcon />}>
          {field('notes', 'ملاحظات إضافية', { lines: 3 })}
        </Section>
        <BusyButton label="حفظ الموظف" busy={saving} height={52} onClick={() => void save()} />
      </Box>
    </Box>
  );
}

/**
 * The title serves twice: as the visible heading and as the section's accessible name, which makes
 * it a landmark that screen readers can list. The icon takes its colour from the heading row
 * around it.
 */
function Section({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px', color: AppTheme.secondary }}>
        {icon}
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <GlassContainer padding={16} borderRadius={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>{children}</Box>
      </GlassContainer>
    </Box>
  );
}

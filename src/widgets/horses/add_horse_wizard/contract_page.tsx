/*
 * Shows a boarder's owner and contract terms and works out the messages for those fields. The form
 * belongs to the caller: typed text and the chosen package go out through `patch`, while the owner
 * switch, the contact picker and the date picker have callbacks of their own. `contractErrors`
 * depends only on the form, so the same check can decide whether the page may be left and what it
 * displays, with `hasErrors` reducing its result to a yes or no.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { BoardingPackage } from '../../../models/rental_contract';
import { Pickers } from '../../../platform/pickers';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY, requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { FormSectionTitle, FormSwitch } from '../../shared/form_fields';
import type { AddHorseWizardForm, FormPatch } from './wizard_form';

export const REQUIRED = 'هذا الحقل مطلوب';

/**
 * Drawn in this order as one radio group; choosing a tile changes only `rentType` and leaves the
 * monthly price as it was.
 */
const PACKAGE_TILES: readonly { rentType: BoardingPackage; label: string }[] = [
  { rentType: BoardingPackage.basic, label: 'غرفة فقط (Basic)' },
  { rentType: BoardingPackage.fullBoard, label: 'شاملة (Full)' },
  { rentType: BoardingPackage.training, label: 'تدريب (VIP)' },
];

/**
 * Keyed by the values of `BoardingPackage`. The map is partial, so a package without an entry
 * simply shows no details box. A line break inside `contents` is displayed because the text is
 * styled with `pre-line`.
 */
const PACKAGE_DETAILS: Readonly<Partial<Record<BoardingPackage, { title: string; contents: string }>>> = {
  basic: { title: 'الباقة الأساسية (غرفة فقط)', contents: 'تشمل: الغرفة + الماء + الكهرباء\n(العلف مسؤولية المالك)' },
  fullBoard: { title: 'الباقة الشاملة (Full Board)', contents: 'تشمل: الغرفة + نشارة + علف + تنظيف يومي + رعاية أساسية' },
  training: { title: 'باقة التدريب (VIP)', contents: 'تشمل: كل ما سبق + تدريب يومي + غسيل + مكملات + تكييف خاص' },
};

/**
 * Null means the field is fine. `hasErrors` compares with null exactly, so a valid field must be
 * null and not undefined or an empty text.
 */
export interface ContractErrors {
  ownerName: string | null;
  ownerPhone: string | null;
  contractStart: string | null;
  monthlyPrice: string | null;
}

/** The contract page's field messages; all null when the page may be left. */
export function contractErrors(form: AddHorseWizardForm): ContractErrors {
  // Enough for the start date, since its field is read-only and its text comes from elsewhere than
  // typing; only an exactly empty text is refused.
  const required = (text: string) => (text === '' ? REQUIRED : null);
  // The owner's name and phone are checked whatever `ownerIsStable` says. `withOwnerIsStable`
  // fills empty texts when the user has no stable name or number, so switching it on does not by
  // itself satisfy these fields.
  return {
    ownerName: requiredTextError(form.ownerName, REQUIRED),
    ownerPhone: phoneFieldError(form.ownerPhone, { required: REQUIRED }),
    contractStart: required(form.contractStartText),
    monthlyPrice: readNumberField(form.monthlyPriceText, MONEY, { required: REQUIRED }).error,
  };
}

export function hasErrors(errors: object): boolean {
  // Looks only at the top level: a nested object of errors would count as an error even if
  // everything inside it were null.
  return Object.values(errors).some((error) => error !== null);
}

export interface ContractPageProps {
  form: AddHorseWizardForm;
  /**
   * Called with just the changed fields, such as the owner's name alone, so it has to leave the
   * rest of the form as it is.
   */
  patch: FormPatch;
  /** Shown after a failed "next"; kept up to date as the user types. */
  showErrors: boolean;
  /**
   * Kept apart from `patch` because the switch can touch more than one field: in
   * `withOwnerIsStable`, turning it on also replaces the name and phone.
   */
  onOwnerIsStable: (on: boolean) => void;
  /**
   * Reachable only while the owner is not the stable and the platform can pick a contact;
   * otherwise the button is absent and the name and phone are typed.
   */
  onPickContact: () => void;
  /**
   * Called by a click on the read-only date field. The field displays `contractStartText`, so a
   * picked date appears only once the caller has put it into the form.
   */
  onPickStartDate: () => void;
}

/** Page 2, boarders only: the owner and the contract terms. */
export function ContractPage({ form, patch, showErrors, onOwnerIsStable, onPickContact, onPickStartDate }: ContractPageProps) {
  // The result is not used here. The `AppTheme` colours below are read during render, so a change
  // of colours shows only when the component renders again.
  useThemeMode();
  // Before the first failed "next" this is null, and every `errors?.` below then gives no error
  // mark and no helper text. Afterwards it is worked out on each render, so a message disappears
  // as soon as its field is put right.
  const errors = showErrors ? contractErrors(form) : null;
  const details = PACKAGE_DETAILS[form.rentType];
  return (
    <Box
      component="form"
      noValidate
      aria-label="بيانات العقد والمالك"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <FormSectionTitle>بيانات العقد والمالك</FormSectionTitle>
      <FormSwitch label="المالك هو صاحب الإسطبل" checked={form.ownerIsStable} onChange={onOwnerIsStable} />
      {!form.ownerIsStable && Pickers.instance.canPickContact && (
        <Button
          variant="outlined"
          startIcon={<ContactPhoneIcon />}
          onClick={onPickContact}
          sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}
        >
          اختيار المالك من جهات الاتصال بالهاتف
        </Button>
      )}
      <TextField
        label="اسم المالك"
        value={form.ownerName}
        onChange={(event) => patch({ ownerName: event.target.value })}
        error={Boolean(errors?.ownerName)}
        helperText={errors?.ownerName ?? undefined}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <TextField
        label="رقم الهاتف"
        value={form.ownerPhone}
        onChange={(event) => patch({ ownerPhone: event.target.value })}
        error={Boolean(errors?.ownerPhone)}
        helperText={errors?.ownerPhone ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr', maxLength: TEXT_MAX.phone } }}
      />
      <TextField
        label="تاريخ بداية العقد"
        value={form.contractStartText}
        onClick={onPickStartDate}
        error={Boolean(errors?.contractStart)}
        helperText={errors?.contractStart ?? undefined}
        slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
      />
      <Box role="radiogroup" aria-label="الباقة" sx={{ display: 'flex', gap: '8px' }}>
        {PACKAGE_TILES.map((tile) => (
          <PackageTile
            key={tile.rentType}
            label={tile.label}
            selected={form.rentType === tile.rentType}
            onSelect={() => patch({ rentType: tile.rentType })}
          />
        ))}
      </Box>
      {details && (
        <Box
          sx={{
            p: '12px',
            borderRadius: '12px',
            backgroundColor: alpha(AppTheme.secondary, 0.08),
            border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
          }}
        >
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{details.title}</Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-line', mt: '4px' }}>
            {details.contents}
          </Typography>
        </Box>
      )}
      <TextField
        label="السعر الشهري"
        value={form.monthlyPriceText}
        onChange={(event) => patch({ monthlyPriceText: event.target.value })}
        error={Boolean(errors?.monthlyPrice)}
        helperText={errors?.monthlyPrice ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
    </Box>
  );
}

/**
 * A button acting as a radio, so its role and checked state must be set by hand for screen
 * readers. A click on the tile already chosen calls `onSelect` again and sets the same package.
 */
function PackageTile({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const accent = AppTheme.secondary;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        p: '10px 4px',
        borderRadius: '12px',
        fontFamily: FONT_FAMILY,
        fontSize: 13,
        fontWeight: selected ? 700 : 400,
        color: selected ? '#000000' : AppTheme.textPrimary,
        backgroundColor: selected ? accent : alpha(AppTheme.textSecondary, 0.08),
        border: `1px solid ${selected ? accent : alpha(AppTheme.textSecondary, 0.25)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

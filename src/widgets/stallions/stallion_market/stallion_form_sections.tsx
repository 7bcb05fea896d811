/*
 * Lays out the stallion form as titled sections of text fields, dropdowns, switches and lists. The
 * sections keep no state: each reads `state` from the binding it is given and sends changes back
 * through `set` or `update`, so the owner of the binding holds the single copy of the values. Text
 * fields go through `StallionText`, which looks up the refusal and the longest length by field
 * name. Numbers stay as typed text here and are read only when the values are checked or made into
 * a listing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import type { FormBinding } from '../../shared/form_binding';
import { FormDropdown, FormSwitch } from '../../shared/form_fields';
import { showPedigreeTreeDialog } from './pedigree_tree_dialog';
import {
  BREEDING_TYPES,
  STALLION_AGES,
  STALLION_COLORS,
  STALLION_TEXT_MAX,
  type StallionFormValues,
  type StallionTextField,
  shownColor,
  withAchievementAdded,
} from './stallion_form_state';

const COLOR_CHOICES = STALLION_COLORS.map((color) => ({ value: color, label: color }));
/**
 * The value stays a number, so it matches `state.age` directly; only the label is text. The
 * choices run from 3 to 20.
 */
const AGE_CHOICES = STALLION_AGES.map((age) => ({ value: age, label: String(age) }));

/** The form's values with their refusals, as its sections take them. */
export interface StallionFormBinding extends FormBinding<StallionFormValues> {
  /**
   * Keyed by the field's name in the form values; a field without an entry has no refusal to show.
   */
  readonly errors: ReadonlyMap<string, string>;
}

/**
 * The title serves twice: as the visible heading and as the accessible name of the section around
 * its fields.
 */
export function StallionSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: AppTheme.secondary }} />
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

interface StallionTextProps {
  readonly binding: StallionFormBinding;
  readonly label: string;
  /**
   * Limited to the keys of the form values that hold plain text, so `age` or `color`, which may be
   * null, can't be passed here.
   */
  readonly field: StallionTextField;
  /** Shown as the profile holds it, not typed. */
  readonly readOnly?: boolean;
  /**
   * Only hints which on-screen keyboard to open; it does not filter the input, so letters can
   * still arrive in a price or height.
   */
  readonly inputMode?: 'decimal' | 'tel';
  /**
   * Smallest number of rows shown. Giving it also turns the field into a multi-line one; leaving
   * it out keeps a single line.
   */
  readonly lines?: number;
}

/**
 * `set(field)` yields the setter for that one field, so the same component serves every text
 * value. Fields missing from `STALLION_TEXT_MAX`, such as `heightText`, get an undefined
 * `maxLength` and so no length limit in the browser.
 */
export function StallionText({ binding: { state, set, errors }, label, field, readOnly, inputMode, lines }: StallionTextProps) {
  // A read-only field can't be corrected here, so a refusal for it is not shown under it.
  const error = readOnly ? undefined : errors.get(field);
  return (
    <TextField
      fullWidth
      label={label}
      value={state[field]}
      onChange={readOnly ? undefined : (event) => set(field)(event.target.value)}
      error={error !== undefined}
      helperText={error}
      multiline={lines !== undefined}
      minRows={lines}
      sx={readOnly ? { '& .MuiInputBase-root': { bgcolor: alpha(AppTheme.textPrimary, 0.06) } } : undefined}
      slotProps={{ htmlInput: { readOnly, inputMode, maxLength: STALLION_TEXT_MAX[field] } }}
    />
  );
}

/** Name, sire and dam, colour, age and height; then the pedigree link and the tree read from a certificate. */
export function StallionBasicSections({ binding }: { binding: StallionFormBinding }) {
  // The dropdown gets `shownColor(state.color)`, not the raw colour: a stored "Red" appears as
  // "أحمر", while the state keeps "Red" until another colour is chosen. A colour that matches no
  // choice is shown as none.
  const { state, set } = binding;
  // Null when the form opens, for an edited listing too, because `formValuesOf` never copies a
  // stored tree. The button therefore appears only after a certificate read on this form has given
  // a pedigree.
  const tree = state.pedigreeTree;
  return (
    <>
      <StallionSection title="المعلومات الأساسية (إلزامية)">
        <StallionText binding={binding} label="اسم الفحل" field="name" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <StallionText binding={binding} label="الأب" field="sireName" />
          <StallionText binding={binding} label="الأم" field="damName" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <FormDropdown label="اللون" value={shownColor(state.color)} choices={COLOR_CHOICES} onChange={set('color')} />
          <FormDropdown label="العمر (3-20)" value={state.age} choices={AGE_CHOICES} onChange={set('age')} />
        </Box>
        <StallionText binding={binding} label="الطول (سم)" field="heightText" inputMode="decimal" />
      </StallionSection>
      <StallionSection title="شجرة النسب">
        <StallionText binding={binding} label="رابط شجرة النسب (allbreedpedigree.com)" field="pedigreeLink" />
        {tree !== null && (
          <Button fullWidth variant="outlined" onClick={() => void showPedigreeTreeDialog(tree)} sx={{ fontFamily: FONT_FAMILY }}>
            عرض شجرة النسب المستخرجة
          </Button>
        )}
      </StallionSection>
    </>
  );
}

/** The achievements typed one at a time, each removable. */
export function StallionAchievementsSection({ binding }: { binding: StallionFormBinding }) {
  // Adding hands `withAchievementAdded` to `update`: it trims the entry, appends it and clears the
  // field, or leaves everything as it was when the entry is blank. Removal goes by position, not
  // by text, since the same achievement may stand twice: removing position 2 of [a, b, a] leaves
  // [a, b]. The index in the key keeps such equal rows apart.
  const { state, update, set } = binding;
  return (
    <StallionSection title="المشاركات والإنجازات">
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <StallionText binding={binding} label="مثال: البطل البرونزي لبطولة الخالدية" field="achievementEntry" />
        <IconButton aria-label="إضافة إنجاز" onClick={() => update(withAchievementAdded)} sx={{ color: AppTheme.secondary }}>
          <AddIcon />
        </IconButton>
      </Box>
      {state.achievements.length > 0 && (
        <Box component="ul" aria-label="الإنجازات" sx={{ m: 0, p: 0 }}>
          {state.achievements.map((achievement, index) => (
            <Box component="li" key={`${index}-${achievement}`} sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircleIcon fontSize="small" sx={{ color: '#4CAF50' }} />
              <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, overflowWrap: 'anywhere' }}>{achievement}</Typography>
              <IconButton
                aria-label={`حذف ${achievement}`}
                onClick={() => set('achievements')(state.achievements.filter((_, position) => position !== index))}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </StallionSection>
  );
}

/** The contact, the breeding type and price, availability (of an edited listing), the conditions, stable and stabling. */
export function StallionBreedingSections({ binding, editing }: { binding: StallionFormBinding; editing: boolean }) {
  // The availability switch is drawn only for an edit; a new listing keeps the `true` that
  // `formValuesOf` starts with. Stable name and city are read-only because they come from the
  // loaded profile, or from the listing when there is none. A breeding type outside
  // `BREEDING_TYPES`, which a certificate can fill in, leaves every option unchosen while the
  // state keeps it.
  const { state, set } = binding;
  return (
    <>
      <StallionSection title="التفاصيل والتشبيه">
        <StallionText binding={binding} label="رقم جوال للتواصل (اختياري)" field="contactNumber" inputMode="tel" />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>متاح لـ:</Typography>
        <Box role="radiogroup" aria-label="متاح لـ:" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {BREEDING_TYPES.map((type) => (
            <BreedOption key={type} label={type} chosen={state.breedingType === type} onChoose={() => set('breedingType')(type)} />
          ))}
        </Box>
        <StallionText binding={binding} label="سعر التشبيه (ر.س)" field="breedingPriceText" inputMode="decimal" />
        {editing && (
          <FormSwitch label="متاح للتشبيه؟" note="إخفاء الفحل من السوق مؤقتاً" checked={state.isAvailable} onChange={set('isAvailable')} />
        )}
      </StallionSection>
      <StallionSection title="شروط التشبيه">
        <FormSwitch label="مسحة طبية مطلوبة؟" checked={state.medicalSwabRequired} onChange={set('medicalSwabRequired')} />
        <FormSwitch label="لسلالة الفحل فقط؟" checked={state.sameBreedOnly} onChange={set('sameBreedOnly')} />
      </StallionSection>
      <StallionSection title="الموقع والمربط">
        <StallionText binding={binding} label="المربط" field="stableName" readOnly />
        <StallionText binding={binding} label="المدينة" field="city" readOnly />
      </StallionSection>
      <StallionSection title="سعر الإيواء">
        <StallionText binding={binding} label="سعر الإيواء الشهري (ر.س)" field="stablingPriceText" inputMode="decimal" />
      </StallionSection>
      <StallionSection title="معلومات إضافية">
        <StallionText binding={binding} label="أي ملاحظات أو تفاصيل أخرى..." field="additionalInfo" lines={3} />
      </StallionSection>
    </>
  );
}

/**
 * Holds no choice of its own. Exactly one option at most is lit because the parent compares each
 * label with the single `breedingType` text. `role` and `aria-checked` tell assistive technology
 * what the colours and weight show.
 */
function BreedOption({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      sx={{
        px: 2,
        py: 1,
        borderRadius: '20px',
        fontFamily: FONT_FAMILY,
        fontWeight: chosen ? 700 : 400,
        color: chosen ? '#000000' : AppTheme.textPrimary,
        bgcolor: chosen ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.08),
      }}
    >
      {label}
    </ButtonBase>
  );
}

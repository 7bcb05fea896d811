/*
 * Draws the add-horse form's ownership, health and purpose sections, the folded extras and the
 * closing buttons. Input is held in two ways. The owner fields and the choices are controlled:
 * they show binding.state and report changes through `set` or `update`. The microchip and the
 * notes are uncontrolled and are written straight into the caller's texts object, which by itself
 * redraws nothing. Saving, cancelling, picking a contact and switching the owner are only passed
 * on through callbacks.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import { horseBreedLabels, horseColorLabels } from '../../../models/horse_display';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { DualCalendarDatePicker } from '../../shared/dual_calendar_date_picker';
import { FormDropdown } from '../../shared/form_fields';
import { FormPair } from '../../shared/form_layout';
import type { AddHorseTexts } from './add_horse_form_state';
import { addHorseChoices } from './add_horse_labels';
import { ADD_HORSE_FIRST_DATE, type AddHorseBinding, AddHorseSection } from './add_horse_sections';
import { SmartFeedingPreview } from './smart_feeding_preview';

export interface OwnershipSectionProps {
  /**
   * `state` is what the section shows, `update` takes a function from the old state to the new
   * one, and set('status') gives a setter for that one field.
   */
  readonly binding: AddHorseBinding;
  /**
   * True removes the stable switch and the contact button and makes the name and phone read-only.
   * They are not disabled, so their text can still be focused and copied.
   */
  readonly isHorseOwner: boolean;
  /**
   * Null means no error; a text marks the phone field as wrong and appears beneath it.
   */
  readonly phoneError: string | null;
  /**
   * The latest entry date the picker is given; the earliest is ADD_HORSE_FIRST_DATE.
   */
  readonly lastEntryDate: Date;
  /**
   * A callback of its own rather than set('ownerIsStable'), because the switch also replaces the
   * owner's name and phone. withOwnerIsStable needs the user's account for that, and this section
   * does not have it.
   */
  readonly onOwnerIsStable: (on: boolean) => void;
  /** None where the device cannot pick contacts. */
  readonly onPickContact: (() => void) | null;
}

/** The owner, fixed to a horse owner's own account, with the entry date and the status. */
export function OwnershipSection({
  binding: { state, update, set },
  isHorseOwner,
  phoneError,
  lastEntryDate,
  onOwnerIsStable,
  onPickContact,
}: OwnershipSectionProps) {
  // Called for the hook itself, its result unused; the AppTheme colours below are read on each
  // render.
  useThemeMode();
  // Used for display only. The change handlers spread `s.owner` from the state that `update`
  // passes in, so typing a name cannot bring back an outdated phone: { name: 'A', phone: '05' }
  // becomes { name: 'AB', phone: '05' }.
  const { owner } = state;
  // The phone input is forced to left-to-right, so that a number such as +96655123 keeps its plus
  // sign in front within a right-to-left page.
  return (
    <AddHorseSection title={isHorseOwner ? 'بيانات الملكية (حسابك الشخصي 👤)' : 'الملكية'}>
      {!isHorseOwner && (
        <>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '8px',
              borderRadius: '12px',
              backgroundColor: alpha(AppTheme.secondary, 0.08),
            }}
          >
            {state.ownerIsStable ? <HomeIcon sx={{ color: AppTheme.secondary }} /> : <PersonIcon sx={{ color: AppTheme.secondary }} />}
            <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>المالك هو الإسطبل</Typography>
            <Switch
              checked={state.ownerIsStable}
              onChange={(event) => onOwnerIsStable(event.target.checked)}
              slotProps={{ input: { 'aria-label': 'المالك هو الإسطبل' } }}
            />
          </Box>
          {onPickContact && (
            <Button variant="outlined" startIcon={<ContactPhoneIcon />} onClick={onPickContact}>
              اختيار المالك من جهات الاتصال بالهاتف
            </Button>
          )}
        </>
      )}
      <TextField
        label="المالك"
        value={owner.name}
        onChange={(event) => update((s) => ({ ...s, owner: { ...s.owner, name: event.target.value } }))}
        slotProps={{ htmlInput: { readOnly: isHorseOwner, maxLength: TEXT_MAX.name } }}
      />
      <TextField
        label="رقم جوال المالك"
        value={owner.phone}
        onChange={(event) => update((s) => ({ ...s, owner: { ...s.owner, phone: event.target.value } }))}
        error={phoneError !== null}
        helperText={phoneError}
        slotProps={{ htmlInput: { readOnly: isHorseOwner, inputMode: 'tel', dir: 'ltr', maxLength: TEXT_MAX.phone } }}
      />
      {isHorseOwner && (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          🔒 تم تثبيت الملكية تلقائياً باسمك ورقم جوالك المسجل في حسابك الشخصي.
        </Typography>
      )}
      <FormPair>
        <DualCalendarDatePicker
          label="تاريخ الدخول"
          initialDate={state.entryDate}
          firstDate={ADD_HORSE_FIRST_DATE}
          lastDate={lastEntryDate}
          onDateSelected={set('entryDate')}
        />
        <FormDropdown label="الحالة" value={state.status} choices={addHorseChoices.status} onChange={set('status')} />
      </FormPair>
    </AddHorseSection>
  );
}

/** Health, diet and meals with the feeding preview, then the horse's purpose. */
export function HealthAndPurposeSections({ binding: { state, update, set }, name }: { binding: AddHorseBinding; name: string }) {
  // The preview reads the same state as the fields, so a new purpose chosen in the lower section
  // also reaches the preview above it. It is not given the diet, the meals or the health status.
  // The name comes as a separate prop because it belongs to the free texts and not to the state,
  // so the preview shows whatever name the caller last passed. Breed and colour go in as labels,
  // gender and purpose as raw values.
  return (
    <>
      <AddHorseSection title="الصحة والتغذية">
        <FormPair>
          <FormDropdown label="الحالة الصحية" value={state.healthStatus} choices={addHorseChoices.health} onChange={set('healthStatus')} />
          <FormDropdown label="نوع التغذية" value={state.dietType} choices={addHorseChoices.diet} onChange={set('dietType')} />
        </FormPair>
        <FormDropdown
          label="عدد الوجبات اليومية"
          value={state.dailyMeals}
          choices={addHorseChoices.dailyMeals}
          onChange={set('dailyMeals')}
        />
        <SmartFeedingPreview
          name={name}
          breedLabel={horseBreedLabels[state.breed]}
          colorLabel={horseColorLabels[state.color]}
          gender={state.gender}
          birthDate={state.birthDate}
          classification={state.classification}
          pregnant={state.pregnant}
          pregnancyMonths={state.pregnancyMonths}
        />
      </AddHorseSection>
      <AddHorseSection title="التصنيف والغرض">
        <FormDropdown
          label="الغرض"
          value={state.classification}
          choices={addHorseChoices.classification}
          onChange={set('classification')}
        />
      </AddHorseSection>
    </>
  );
}

/** The optional microchip and notes, folded away. */
export function ExtraInfoSection({ texts, formKey }: { texts: AddHorseTexts; formKey: number }) {
  useThemeMode();
  // defaultValue is read only when an input mounts, so the fields are emptied by changing their
  // keys: when formKey goes from 0 to 1, 'chip-0' becomes 'chip-1' and React mounts a fresh input.
  // Mounting fires no onChange, so the caller must clear `texts` itself at the same time, or a
  // save would hand on the old words under empty fields. Folding the accordion leaves the inputs
  // mounted, so typed text survives it.
  return (
    <Accordion disableGutters sx={{ borderRadius: '16px', backgroundColor: AppTheme.surface, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>معلومات إضافية (اختياري)</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          key={`chip-${formKey}`}
          label="رقم الشريحة (Microchip)"
          defaultValue=""
          onChange={(event) => (texts.microchip = event.target.value)}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.line } }}
        />
        <TextField
          key={`notes-${formKey}`}
          label="ملاحظات عامة"
          multiline
          rows={3}
          defaultValue=""
          onChange={(event) => (texts.notes = event.target.value)}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
        />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The buttons hold no state of their own; the caller runs the save and says through `saving` when
 * it is under way.
 */
export interface AddHorseActionsProps {
  /**
   * Disables all three buttons, so neither a second save nor a cancel can start from here during a
   * save.
   */
  readonly saving: boolean;
  /**
   * Receives false from the first button, to finish, and true from the second, to go on with
   * another horse.
   */
  readonly onSave: (addAnother: boolean) => void;
  readonly onCancel: () => void;
}

/** Save and close, save and add another, cancel. */
export function AddHorseActions({ saving, onSave, onCancel }: AddHorseActionsProps) {
  useThemeMode();
  // During a save the first button's text gives way to a spinner, so its fixed aria-label keeps
  // its name for screen readers. The spinner appears there whichever of the two save buttons was
  // pressed, since `saving` does not tell them apart.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '24px' }}>
      <Button
        variant="contained"
        disabled={saving}
        aria-label="حفظ وإكمال 💾"
        onClick={() => onSave(false)}
        sx={{ height: 56, borderRadius: '12px', fontWeight: 700 }}
      >
        {saving ? <CircularProgress size={24} aria-label="جاري حفظ الخيل" sx={{ color: '#FFFFFF' }} /> : 'حفظ وإكمال 💾'}
      </Button>
      <Button variant="outlined" disabled={saving} onClick={() => onSave(true)} sx={{ height: 56, borderRadius: '12px', fontWeight: 700 }}>
        حفظ وإضافة جواد آخر 🐴
      </Button>
      <Button disabled={saving} onClick={onCancel} sx={{ color: AppTheme.textSecondary }}>
        إلغاء
      </Button>
    </Box>
  );
}

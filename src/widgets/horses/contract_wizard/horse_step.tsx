/*
 * Renders the wizard's horse form as a controlled view: values come from form, and edits go back
 * as small patches or through callbacks where more than one field or a dialog is involved. Nothing
 * is kept locally, so what is on screen is what the parent holds. Most text inputs go through one
 * helper that ties a field's value, length limit and error together. Errors are worked out again
 * on each render from the current form, and the photo strip at the top shares the same form and
 * patch.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelIcon from '@mui/icons-material/Cancel';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { Gender } from '../../../models/horse';
import { Pickers } from '../../../platform/pickers';
import { mealCount } from '../../../services/horses/contract_wizard_save';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { FormDropdown, FormSectionTitle, FormSwitch } from '../../shared/form_fields';
import { FormCollapsibleSection, FormPair, PregnancyMonthSlider } from '../../shared/form_layout';
import {
  contractWizardChoices,
  expectedFoalingText,
  MAX_ADDITIONAL_PHOTOS,
  type ContractFormPatch,
  type ContractWizardForm,
} from './contract_wizard_form';
import { dateText } from '../../../utils/date_text';
import { toneFill } from '../../shared/status_tones';

/**
 * Plain field edits use patch; the callbacks cover what this step leaves to its parent, such as
 * opening pickers, changing the meal count, suggesting a feeding plan and switching the owner to
 * the stable.
 */
export interface HorseStepProps {
  form: ContractWizardForm;
  /**
   * Takes just the changed fields, for example a breed alone, so the parent has to merge it into
   * the form rather than replace the form with it.
   */
  patch: ContractFormPatch;
  onPickMainPhoto: () => void;
  onPickAdditionalPhotos: () => void;
  onPickBirthDate: () => void;
  /**
   * Receives the chosen number, while the form keeps the meals as text; the dropdown reads that
   * text back through mealCount, so the parent does the conversion the other way.
   */
  onMeals: (meals: number) => void;
  onSuggestFeeding: () => void;
  /**
   * Kept apart from patch so that the parent can deal with the owner's details together with the
   * switch; the owner fields below stay visible and editable either way.
   */
  onOwnerIsStable: (on: boolean) => void;
  onPickContact: () => void;
  /** Shown after a refused "next"; kept up to date as the user types. */
  showErrors: boolean;
}

/**
 * The form fields that the text helper may edit. Each must hold a string in ContractWizardForm,
 * because its value goes straight into an input and the typed text straight back into a patch.
 */
type TextKey =
  | 'horseName'
  | 'passportNumber'
  | 'distinguishingMarks'
  | 'sireName'
  | 'damName'
  | 'damSireName'
  | 'breederName'
  | 'placeOfBirth'
  | 'trainerName'
  | 'feedingNotes'
  | 'ownerName'
  | 'ownerPhone';

/**
 * The Record type demands a limit for each TextKey, so adding a field above without a length here
 * does not compile. The number becomes the input's maxLength, which stops typing at the limit
 * instead of showing an error.
 */
const TEXT_LIMITS: Readonly<Record<TextKey, number>> = {
  horseName: TEXT_MAX.name,
  passportNumber: TEXT_MAX.line,
  distinguishingMarks: TEXT_MAX.notes,
  sireName: TEXT_MAX.name,
  damName: TEXT_MAX.name,
  damSireName: TEXT_MAX.name,
  breederName: TEXT_MAX.name,
  placeOfBirth: TEXT_MAX.line,
  trainerName: TEXT_MAX.name,
  feedingNotes: TEXT_MAX.notes,
  ownerName: TEXT_MAX.name,
  ownerPhone: TEXT_MAX.phone,
};

/** The horse step's refusals: an owner's phone that cannot be one (the names are asked for when saving). */
export function horseStepErrors(form: ContractWizardForm): Partial<Record<TextKey, string>> {
  // A null from phoneFieldError means there is nothing to refuse, and the empty object then stands
  // for a step without errors. Callers can therefore test for keys or look a field up without a
  // null check.
  const ownerPhone = phoneFieldError(form.ownerPhone);
  return ownerPhone === null ? {} : { ownerPhone };
}

/** Step 2: the boarder horse's photos, identity, pedigree, activity, feeding and owner. */
export function HorseStep(props: HorseStepProps) {
  // The result is not used. The AppTheme colours below are read during render, so it takes a new
  // render of this component for them to be read again.
  useThemeMode();
  const { form, patch } = props;
  // Null until a "next" has been refused, so a half-typed phone is not marked early. After that it
  // follows the form: the message goes away on the very render in which the phone becomes
  // acceptable, with no separate error state to clear.
  const errors = props.showErrors ? horseStepErrors(form) : null;
  // Builds one input from a field key, used as a plain function and not as a component. As a
  // component defined in here it would be a new type on each render, and React would remount the
  // input and lose the focus after every keystroke. Multiline fields get two rows. The phone gets
  // the telephone keyboard and left-to-right digits inside the right-to-left page; without
  // inputMode neither attribute is set.
  const text = (field: TextKey, label: string, extra: { multiline?: boolean; inputMode?: 'tel' } = {}) => (
    <TextField
      label={label}
      value={form[field]}
      onChange={(event) => patch({ [field]: event.target.value })}
      error={Boolean(errors?.[field])}
      helperText={errors?.[field]}
      multiline={extra.multiline}
      rows={extra.multiline ? 2 : undefined}
      slotProps={{ htmlInput: { maxLength: TEXT_LIMITS[field], ...(extra.inputMode ? { inputMode: extra.inputMode, dir: 'ltr' } : {}) } }}
    />
  );
  // The form element groups the fields, but moving on is done by the wizard's footer, so submit is
  // cancelled; otherwise Enter in an input could reload the page. noValidate leaves error display
  // to the helper texts. The mare block appears just for a mare, and its month slider and expected
  // foaling date only once she is marked in foal. Suggested meal lines are keyed by their own
  // text, so they need to differ from one another. The contact button needs both an owner other
  // than the stable and a platform that can pick contacts.
  return (
    <Box
      component="form"
      noValidate
      aria-label="الخيل"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <PhotoStrip form={form} patch={patch} onPickMainPhoto={props.onPickMainPhoto} onPickAdditionalPhotos={props.onPickAdditionalPhotos} />

      <FormSectionTitle>المعلومات الأساسية</FormSectionTitle>
      {text('horseName', 'اسم الخيل *')}
      <FormPair>
        <FormDropdown label="السلالة *" value={form.breed} choices={contractWizardChoices.breed} onChange={(breed) => patch({ breed })} />
        <FormDropdown label="اللون" value={form.color} choices={contractWizardChoices.color} onChange={(color) => patch({ color })} />
      </FormPair>
      <FormPair>
        <FormDropdown label="الجنس *" value={form.gender} choices={contractWizardChoices.gender} onChange={(gender) => patch({ gender })} />
        <FormDropdown
          label="التصنيف *"
          value={form.classification}
          choices={contractWizardChoices.classification}
          onChange={(classification) => patch({ classification })}
        />
      </FormPair>
      <FormPair>
        <TextField
          label="تاريخ الميلاد"
          value={dateText(form.dateOfBirth, 'dayMonthYear')}
          onClick={props.onPickBirthDate}
          slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
        />
        <FormDropdown label="الحالة" value={form.status} choices={contractWizardChoices.status} onChange={(status) => patch({ status })} />
      </FormPair>
      {form.gender === Gender.mare && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <FormSwitch label="فرس لقاح" checked={form.mareInFoal} onChange={(mareInFoal) => patch({ mareInFoal })} />
          {form.mareInFoal && (
            <>
              <PregnancyMonthSlider
                label="شهر الحمل:"
                name="شهر الحمل:"
                value={form.pregnancyMonth}
                valueText={`${form.pregnancyMonth} شهر`}
                onChange={(pregnancyMonth) => patch({ pregnancyMonth })}
              />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
                {'تاريخ الولادة المتوقع: '}
                <bdi dir="ltr">{expectedFoalingText(form.pregnancyMonth)}</bdi>
              </Typography>
            </>
          )}
        </Box>
      )}
      <FormCollapsibleSection title="التعريف والمستندات (اختياري)">
        {text('passportNumber', 'رقم الجواز')}
        {text('distinguishingMarks', 'العلامات المميزة', { multiline: true })}
      </FormCollapsibleSection>
      <FormCollapsibleSection title="نسب الخيل (اختياري)">
        <FormPair>
          {text('sireName', 'الأب (Sire)')}
          {text('damName', 'الأم (Dam)')}
        </FormPair>
        {text('damSireName', 'أب الأم (Dam Sire)')}
        {text('breederName', 'المربي (Breeder)')}
        {text('placeOfBirth', 'مكان الميلاد')}
      </FormCollapsibleSection>

      <FormSectionTitle>معلومات جسدية وتدريبية</FormSectionTitle>
      <FormDropdown
        label="مستوى النشاط"
        value={form.activityLevel}
        choices={contractWizardChoices.activityLevel}
        onChange={(activityLevel) => patch({ activityLevel })}
      />
      <FormDropdown
        label="مستوى التدريب"
        value={form.trainingLevel}
        choices={contractWizardChoices.trainingLevel}
        onChange={(trainingLevel) => patch({ trainingLevel })}
      />
      {text('trainerName', 'اسم المدرب')}

      <FormSectionTitle>التغذية الذكية</FormSectionTitle>
      <FormDropdown label="عدد الوجبات" value={mealCount(form.mealsText)} choices={contractWizardChoices.meals} onChange={props.onMeals} />
      <Button
        variant="outlined"
        startIcon={<AutoAwesomeIcon />}
        onClick={props.onSuggestFeeding}
        sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}
      >
        اقتراح خطة تغذية ذكية
      </Button>
      {form.suggestedMealLines.length > 0 && (
        <Box
          role="list"
          aria-label="اقتراح خطة تغذية ذكية"
          sx={{ p: '12px', borderRadius: '12px', backgroundColor: alpha(AppTheme.secondary, 0.1) }}
        >
          {form.suggestedMealLines.map((line) => (
            <Typography key={line} role="listitem" sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>
              {`• ${line}`}
            </Typography>
          ))}
        </Box>
      )}
      {text('feedingNotes', 'ملاحظات تغذية', { multiline: true })}

      <FormSectionTitle>بيانات المالك</FormSectionTitle>
      <FormSwitch label="المالك هو صاحب الإسطبل" checked={form.ownerIsStable} onChange={props.onOwnerIsStable} />
      {!form.ownerIsStable && Pickers.instance.canPickContact && (
        <Button
          variant="outlined"
          startIcon={<ContactPhoneIcon />}
          onClick={props.onPickContact}
          sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}
        >
          اختيار المالك من جهات الاتصال بالهاتف
        </Button>
      )}
      {text('ownerName', 'اسم المالك *')}
      {text('ownerPhone', 'رقم هاتف المالك *', { inputMode: 'tel' })}
    </Box>
  );
}

/**
 * The part of the step's props that the strip needs. patch is used for removing a photo, while
 * adding goes through the two callbacks.
 */
interface PhotoStripProps {
  form: ContractWizardForm;
  patch: ContractFormPatch;
  onPickMainPhoto: () => void;
  onPickAdditionalPhotos: () => void;
}

/**
 * A row that scrolls sideways, with the main photo first, then the additional ones, then the tile
 * for adding more. Tapping the main tile picks again even when a photo is already there, so that
 * is how it gets replaced.
 */
function PhotoStrip({ form, patch, onPickMainPhoto, onPickAdditionalPhotos }: PhotoStripProps) {
  // Shared by the two picking tiles, which add their own sizes of 100 and 80 pixels. The fixed
  // flex basis keeps tiles from being squeezed when the row overflows, so the row scrolls instead.
  const tile = {
    borderRadius: '12px',
    overflow: 'hidden',
    flex: '0 0 auto',
    border: `1px dashed ${alpha(AppTheme.secondary, 0.6)}`,
    color: AppTheme.secondary,
  } as const;
  // Photos are keyed by path and removed by object identity: filter builds a new array without the
  // tapped one and leaves the old array unchanged. The delete labels count from 1, so index 0
  // reads as photo 1. The adding tile is drawn while the count is below MAX_ADDITIONAL_PHOTOS and
  // comes back after a deletion. It does not limit how many are picked at once, so the callback
  // has to respect the maximum itself.
  return (
    <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', alignItems: 'center', pb: '4px' }}>
      <ButtonBase aria-label="صورة رئيسية" onClick={onPickMainPhoto} sx={{ ...tile, width: 100, height: 100, flexDirection: 'column' }}>
        {form.mainPhoto ? (
          <Box component="img" src={form.mainPhoto.path} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <>
            <AddAPhotoIcon />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>صورة رئيسية</Typography>
          </>
        )}
      </ButtonBase>
      {form.additionalPhotos.map((photo, index) => (
        <Box
          key={photo.path}
          data-testid="additional-photo"
          sx={{ position: 'relative', width: 80, height: 80, borderRadius: '10px', overflow: 'hidden', flex: '0 0 auto' }}
        >
          <Box component="img" src={photo.path} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <IconButton
            aria-label={`حذف ${index + 1}`}
            size="small"
            onClick={() => patch({ additionalPhotos: form.additionalPhotos.filter((kept) => kept !== photo) })}
            sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, p: '2px', color: toneFill('red') }}
          >
            <CancelIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      ))}
      {form.additionalPhotos.length < MAX_ADDITIONAL_PHOTOS && (
        <ButtonBase aria-label="صور إضافية" onClick={onPickAdditionalPhotos} sx={{ ...tile, width: 80, height: 80 }}>
          <AddPhotoAlternateIcon />
        </ButtonBase>
      )}
    </Box>
  );
}

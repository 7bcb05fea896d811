/*
 * Draws the wizard step that edits the horse's own data, and works out which field messages it
 * shows. The component keeps no form state: values come in through `form`, and edits go out as
 * small partial changes through `patch` or, for gender and status, `patchWithPlan`. `horseErrors`
 * derives the messages from the same form, and the page asks for them when `showErrors` is set.
 * Pregnancy fields appear according to gender and the pregnancy box, and the feeding block at the
 * end is fed partly from the form and partly from the caller's `feeding` props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { Gender, type Horse } from '../../../models/horse';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { FormDropdown } from '../../shared/form_fields';
import { FormCollapsibleSection, FormPair, PregnancyMonthSlider } from '../../shared/form_layout';
import { requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { REQUIRED } from './contract_page';
import { FeedingSection, type FeedingSectionProps } from './feeding_section';
import { CertificateButton } from './kind_page';
import { isPregnantMare, wizardChoices, type AddHorseWizardForm, type FormPatch } from './wizard_form';
import { dateText } from '../../../utils/date_text';

/**
 * In every field null means nothing to complain about, so a form passes this step's checks when
 * all three are null. The first two carry text to show under their inputs, while the meal field is
 * a bare flag.
 */
export interface HorseErrors {
  name: string | null;
  stallionName: string | null;
  /** A manual meal's amount is refused (its field says why). */
  mealAmount: boolean | null;
}

/** The horse page's field messages: the name, the stallion's name while the pregnancy box shows, and the manual meals' amounts. */
export function horseErrors(form: AddHorseWizardForm): HorseErrors {
  // The stallion's name is checked only when `isPregnantMare` holds, because otherwise its input
  // is not there to be corrected. Meal amounts count only under manual feeding, and NaN is the
  // mark of a refused amount: amounts of 2 and NaN give true, while 2 and 0 give null, so a zero
  // amount passes. With manual feeding off, a leftover NaN is ignored.
  return {
    name: requiredTextError(form.name, REQUIRED),
    stallionName: isPregnantMare(form) ? requiredTextError(form.stallionName, REQUIRED) : null,
    mealAmount: form.manualFeeding && form.manualMeals.some((meal) => Number.isNaN(meal.amount)) ? true : null,
  };
}

/**
 * The page is fully controlled: it shows what `form` holds and reports every edit through a
 * callback, so an edit becomes visible once the parent passes a changed form back.
 */
export interface HorsePageProps {
  form: AddHorseWizardForm;
  /**
   * Takes just the fields that changed, for example a new `name`. Ticking the pregnancy box goes
   * through here too, since `calculateSmartFeeding` works from gender, status and stocks and its
   * plan does not depend on pregnancy.
   */
  patch: FormPatch;
  /** Changes of gender or status, which work the smart plan out again. */
  patchWithPlan: FormPatch;
  /**
   * While false no message is shown and `horseErrors` is not run, so an untouched form does not
   * open covered in errors.
   */
  showErrors: boolean;
  /**
   * The mares offered as dam. With an empty list the dropdown is left out and the free-text dam
   * name remains as the way to enter one.
   */
  potentialDams: readonly Horse[];
  /**
   * Passed to the certificate button, which is disabled and shows its busy label while this is
   * true.
   */
  isReading: boolean;
  onReadCertificate: () => void;
  onPickPhoto: () => void;
  /**
   * Called when the birth date field is clicked. That input is read-only, so typing cannot put an
   * unparsed date into the form.
   */
  onPickBirthDate: () => void;
  /**
   * Limited to the props that cannot be read from the form. Meal count, meals, stocks, plan and
   * status are filled in from `form` where the section is rendered, which keeps the form their
   * single source.
   */
  feeding: Pick<FeedingSectionProps, 'onMealsPerDay' | 'onManualFeeding' | 'onManualMeal' | 'manualGeneration'>;
}

/** Page 3: the horse itself, its pedigree, pregnancy and feeding. */
export function HorsePage({
  form,
  patch,
  patchWithPlan,
  showErrors,
  potentialDams,
  isReading,
  onReadCertificate,
  onPickPhoto,
  onPickBirthDate,
  feeding,
}: HorsePageProps) {
  // The returned mode is not needed here; the colours below are read from `AppTheme` during each
  // render.
  useThemeMode();
  // Worked out afresh on each render, so once messages are on, one disappears as soon as its field
  // is corrected. The fields below read it with optional chaining, which treats "messages off" and
  // "no error" alike.
  const errors = showErrors ? horseErrors(form) : null;
  // The dropdown stores the mare's id and shows her name, so two mares with the same name stay
  // distinct choices.
  const damChoices = potentialDams.map((mare) => ({ value: mare.id, label: mare.name }));
  // `noValidate` turns off the browser's own validation bubbles in favour of the messages above,
  // and the submit handler cancels the default action, because pressing Enter in a text field
  // could otherwise submit the form and reload the page. The stallion's name and month slider need
  // both the mare gender and the ticked box, whereas the box itself needs the gender alone.
  return (
    <Box
      component="form"
      noValidate
      aria-label="بيانات الخيل"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
        <ButtonBase
          aria-label="صورة الخيل (اختياري)"
          onClick={onPickPhoto}
          sx={{
            width: 110,
            height: 110,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `2px solid ${alpha(AppTheme.secondary, 0.6)}`,
            backgroundColor: alpha(AppTheme.textSecondary, 0.08),
          }}
        >
          {form.photo ? (
            <Box component="img" src={form.photo.path} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <CameraAltIcon sx={{ fontSize: 40, color: AppTheme.textSecondary }} />
          )}
        </ButtonBase>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>صورة الخيل (اختياري)</Typography>
      </Box>
      <CertificateButton
        label="استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF"
        busyLabel="جاري التحليل..."
        isReading={isReading}
        onClick={onReadCertificate}
      />
      <TextField
        label="اسم الخيل"
        value={form.name}
        onChange={(event) => patch({ name: event.target.value })}
        error={Boolean(errors?.name)}
        helperText={errors?.name ?? undefined}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <FormCollapsibleSection title="بيانات النسب (الأب والأم)">
        <TextField
          label="اسم الأب (Sire)"
          value={form.sireName}
          onChange={(event) => patch({ sireName: event.target.value })}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
        />
        {damChoices.length > 0 && (
          <FormDropdown label="الأم (من الاسطبل)" value={form.damId} choices={damChoices} onChange={(damId) => patch({ damId })} />
        )}
        <TextField
          label="اسم الأم (اذا لم تكن في الاسطبل)"
          value={form.damName}
          onChange={(event) => patch({ damName: event.target.value })}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
        />
      </FormCollapsibleSection>
      <FormPair>
        <FormDropdown label="الجنس" value={form.gender} choices={wizardChoices.gender} onChange={(gender) => patchWithPlan({ gender })} />
        <FormDropdown label="الحالة" value={form.status} choices={wizardChoices.status} onChange={(status) => patchWithPlan({ status })} />
      </FormPair>
      {form.gender === Gender.mare && (
        <Box
          sx={{
            p: '10px 12px',
            borderRadius: '12px',
            border: `1px solid ${alpha(AppTheme.secondary, 0.35)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <FormControlLabel
            control={<Checkbox checked={form.isPregnant} onChange={(event) => patch({ isPregnant: event.target.checked })} />}
            label="لقاح"
            sx={{ mx: 0, '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary } }}
          />
          {form.isPregnant && (
            <>
              <PregnancyMonthSlider
                label="شهر الحمل: "
                name="شهر الحمل"
                value={form.pregnancyMonth}
                valueText={String(form.pregnancyMonth)}
                bold
                onChange={(pregnancyMonth) => patch({ pregnancyMonth })}
              />
              <TextField
                label="اسم الفحل"
                value={form.stallionName}
                onChange={(event) => patch({ stallionName: event.target.value })}
                error={Boolean(errors?.stallionName)}
                helperText={errors?.stallionName ?? undefined}
                slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
              />
            </>
          )}
        </Box>
      )}
      <FormPair>
        <FormDropdown label="السلالة" value={form.breed} choices={wizardChoices.breed} onChange={(breed) => patch({ breed })} />
        <FormDropdown
          label="التصنيف"
          value={form.classification}
          choices={wizardChoices.classification}
          onChange={(classification) => patch({ classification })}
        />
      </FormPair>
      <TextField
        label="تاريخ الميلاد"
        value={dateText(form.dateOfBirth, 'isoDay')}
        onClick={onPickBirthDate}
        slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
      />
      <FormDropdown label="اللون" value={form.color} choices={wizardChoices.color} onChange={(color) => patch({ color })} />
      <FeedingSection
        {...feeding}
        mealsPerDay={form.mealsPerDay}
        manualFeeding={form.manualFeeding}
        manualMeals={form.manualMeals}
        feedStocks={form.feedStocks}
        smartFeeding={form.smartFeeding}
        status={form.status}
        isPregnantMare={isPregnantMare(form)}
      />
    </Box>
  );
}

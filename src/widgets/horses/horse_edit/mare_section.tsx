/*
 * Draws the reproductive part of the horse form and turns taps into patches. The component holds
 * no form values: a tap picks a rule from mareRules, the resulting patch goes up through onChange,
 * and the new state comes back as a prop from which chips, boxes and tiles are derived again. The
 * two date tiles first wait for a date picker and send a patch once a date was chosen. Which parts
 * appear depends on the status together with the stored dates, so one patch can show or hide
 * several of them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BiotechIcon from '@mui/icons-material/Biotech';
import CakeIcon from '@mui/icons-material/Cake';
import CalculateIcon from '@mui/icons-material/Calculate';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import FavoriteIcon from '@mui/icons-material/Favorite';
import TimerIcon from '@mui/icons-material/Timer';
import { ReproductiveStatus } from '../../../models/horse';
import { clock } from '../../../platform/clock';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { showDatePicker } from '../../shared/date_picker_dialog';
import { wholeDaysBetween } from './edit_form_state';
import { ChoiceChip, DateTile, EditLabel, EditSection, InfoTile } from './edit_form_pieces';
import { mareRules, selectedMareChips, type MarePatch, type MareState } from './mare_rules';
import { dateText } from '../../../utils/date_text';
import { COLOURS } from '../../../theme/colours';
/**
 * The month counts from 0, so this is 1 January 2020, the earliest day offered for both a covering
 * and a foal's birth.
 */
const FIRST_DATE = new Date(2020, 0, 1);

export interface MareSectionProps {
  state: MareState;
  /**
   * Receives just the changed fields; the owner of the state must merge them, since replacing the
   * state would lose the rest.
   */
  onChange: (patch: MarePatch) => void;
  /** Opens the foaling calculator (no mare is handed to it). */
  onOpenCalculator: () => void;
}

/**
 * Opens on the stored date, or on today when there is none. Today is also the last day offered,
 * which keeps covering and birth dates out of the future, and one clock reading serves both uses.
 */
async function pickDate(current: Date | null): Promise<Date | null> {
  const today = clock.now();
  return showDatePicker({ initialDate: current ?? today, firstDate: FIRST_DATE, lastDate: today });
}

/** The mare's reproductive state: status chips, covering date, ultrasound, expected foaling and the foal. */
export function MareSection({ state, onChange, onOpenCalculator }: MareSectionProps) {
  useThemeMode();
  const chips = selectedMareChips(state);
  const status = state.reproductiveStatus;
  // A function and not a value, so that a tap uses the time of the tap and not that of the last
  // render.
  const now = () => clock.now();

  // The clock is read after the picker has closed, while the state is the one of the render in
  // which the tile was tapped. A null from the picker sends no patch, so the old date stays.
  const pickCovering = async () => {
    const date = await pickDate(state.lastCoveringDate);
    if (date) onChange(mareRules.coveringPicked(state, date, now()));
  };
  // The rule needs no state here: the date and the time are enough to set both the birth date and
  // the age.
  const pickFoalBirth = async () => {
    const date = await pickDate(state.foalBirthDate);
    if (date) onChange(mareRules.foalBorn(date, now()));
  };
  // Follows isPregnant and not the status: green for a pregnancy, orange for everything else.
  const tone = state.isPregnant ? COLOURS.greenA700 : COLOURS.orangeA700;

  // The ultrasound box needs a covering date and a mare without a foal at her side. After
  // noPregnancy the date is kept, so the box stays with its second chip selected; after covered
  // the status is inHeat and neither of its chips is selected. The due date tile needs both the
  // pregnant status and an expected date, so a pregnancy set with no dates in the form shows no
  // tile. Its remaining days are counted anew at each render, while the month is the stored one,
  // shown as 0 when null.
  return (
    <EditSection title="🐴 الإنتاج والتناسل">
      <EditLabel>الحالة التناسلية</EditLabel>
      <Box role="group" aria-label="الحالة التناسلية" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '12px' }}>
        <ChoiceChip label="فارغة" color={COLOURS.greenA700} selected={chips.empty} onTap={() => onChange(mareRules.empty())} />
        <ChoiceChip label="تم التشبية" color={COLOURS.orangeA700} selected={chips.covered} onTap={() => onChange(mareRules.covered())} />
        <ChoiceChip
          label="لقاح (حامل)"
          color={COLOURS.purpleA700}
          selected={chips.pregnant}
          onTap={() => onChange(mareRules.pregnant(state, now()))}
        />
        <ChoiceChip label="معها فلو" color={COLOURS.blueA700} selected={chips.withFoal} onTap={() => onChange(mareRules.withFoal())} />
      </Box>
      <DateTile
        title="تاريخ التشبية"
        date={state.lastCoveringDate}
        icon={<FavoriteIcon sx={{ color: COLOURS.pinkA400 }} />}
        onTap={() => void pickCovering()}
      />
      {state.lastCoveringDate && status !== ReproductiveStatus.withFoal && (
        <Box sx={{ mb: '12px', p: '12px', borderRadius: '12px', bgcolor: alpha(tone, 0.12), border: `1px solid ${alpha(tone, 0.3)}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
            <BiotechIcon sx={{ color: tone }} />
            <Typography sx={{ fontWeight: 700, color: AppTheme.textPrimary }}>فحص السونار</Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
            <ChoiceChip
              label="✅ حمل مؤكد"
              color={COLOURS.greenA700}
              selected={state.isPregnant}
              onTap={() => onChange(mareRules.confirmed(state, now()))}
            />
            <ChoiceChip
              label="❌ لا يوجد حمل"
              color={COLOURS.redA400}
              selected={!state.isPregnant && status === ReproductiveStatus.empty}
              onTap={() => onChange(mareRules.noPregnancy())}
            />
          </Box>
        </Box>
      )}
      {status === ReproductiveStatus.pregnant && state.expectedFoalingDate && (
        <InfoTile
          icon={<ChildCareIcon sx={{ color: COLOURS.purpleA700 }} />}
          color={COLOURS.purpleA700}
          title="موعد الولادة المتوقع"
          value={dateText(state.expectedFoalingDate, 'slashDay')}
          footnote={`شهر الحمل: ${state.pregnancyMonth ?? 0} • متبقي: ${wholeDaysBetween(now(), state.expectedFoalingDate)} يوم`}
        />
      )}
      {status === ReproductiveStatus.withFoal && (
        <>
          <DateTile
            title="تاريخ ولادة الفلو"
            date={state.foalBirthDate}
            icon={<CakeIcon sx={{ color: COLOURS.blueA700 }} />}
            onTap={() => void pickFoalBirth()}
          />
          {state.foalBirthDate && (
            <InfoTile
              icon={<TimerIcon sx={{ color: COLOURS.cyanA700 }} />}
              color={COLOURS.cyanA700}
              title="عمر الفلو"
              value={`${state.foalAge ?? 0} شهر`}
              footnote="محسوب تلقائياً من تاريخ الولادة"
            />
          )}
        </>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<CalculateIcon sx={{ color: AppTheme.secondary }} />}
        onClick={onOpenCalculator}
        sx={{ mt: '12px', borderRadius: '12px', color: AppTheme.textPrimary, borderColor: alpha(AppTheme.secondary, 0.6) }}
      >
        حاسبة التوليد الذكية
      </Button>
    </EditSection>
  );
}

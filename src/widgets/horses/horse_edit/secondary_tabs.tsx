/*
 * Draws three tabs of the horse form: pedigree, training and notes. They keep no field values
 * themselves: what is shown comes from the state prop, and each edit calls update with just the
 * field that changed, so the parent's next state redraws the tab. Parts that depend on other
 * fields, such as the pedigree tree and the quarantine warning, are derived from that same state
 * and follow an edit without a save.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import FemaleIcon from '@mui/icons-material/Female';
import MaleIcon from '@mui/icons-material/Male';
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import NotesIcon from '@mui/icons-material/Notes';
import PlaceIcon from '@mui/icons-material/Place';
import ScaleIcon from '@mui/icons-material/Scale';
import SportsIcon from '@mui/icons-material/Sports';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { TrainingLevel } from '../../../models/horse';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import type { EditTabProps } from './basic_tab';
import { activityLevels, trainingLabels } from './edit_form_labels';
import { ChoiceChip, EditLabel, EditSection, EditTabColumn, EditTextField } from './edit_form_pieces';
import { statusTone } from '../../shared/status_tones';

/**
 * Literal colours, since PedigreeNode passes them to alpha(), which has to parse the value and
 * cannot read a CSS colour name.
 */
const PEDIGREE_COLORS = { sire: '#448AFF', dam: '#FF4081', damSire: '#E040FB' } as const;

/** Sire, dam and dam's sire, breeder and birthplace, and the small tree they draw. */
export function PedigreeTab({ state, update, storedName }: EditTabProps & { storedName: string }) {
  // The returned mode is not needed here, but the AppTheme colours below are read during the
  // render, so a theme change shows once the tab renders again.
  useThemeMode();
  // The tree reads the same fields as the inputs, so it changes with each key. Its fallbacks use
  // || because a cleared input is an empty string, which ?? would let through as a blank node: an
  // empty name shows storedName, an empty sire shows the word for father. The three columns are
  // the horse, its parents and the dam's sire; the empty box of height 36 at the top of the last
  // column pushes the dam's sire down, beside the dam and not the sire. The names are limited to
  // TEXT_MAX.name, while the birthplace is given no limit here.
  return (
    <EditTabColumn>
      <EditSection title="🏆 النسب الأبوي">
        <EditTextField
          label="اسم الأب (Sire)"
          icon={<MaleIcon />}
          value={state.sireName}
          onChange={(sireName) => update({ sireName })}
          maxLength={TEXT_MAX.name}
        />
        <EditTextField
          label="اسم الأم (Dam)"
          icon={<FemaleIcon />}
          value={state.damName}
          onChange={(damName) => update({ damName })}
          maxLength={TEXT_MAX.name}
        />
        <EditTextField
          label="أبو الأم (Dam's Sire)"
          icon={<AccountTreeIcon />}
          value={state.damSireName}
          onChange={(damSireName) => update({ damSireName })}
          maxLength={TEXT_MAX.name}
        />
      </EditSection>
      <EditSection title="📍 مكان وبيانات الميلاد">
        <EditTextField
          label="اسم المُربي"
          icon={<AgricultureIcon />}
          value={state.breederName}
          onChange={(breederName) => update({ breederName })}
          maxLength={TEXT_MAX.name}
        />
        <EditTextField
          label="مكان الميلاد"
          icon={<PlaceIcon />}
          value={state.placeOfBirth}
          onChange={(placeOfBirth) => update({ placeOfBirth })}
        />
      </EditSection>
      <Box sx={{ mt: '8px', p: '16px', borderRadius: '16px', bgcolor: AppTheme.surface }}>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary, mb: '12px' }}>
          شجرة النسب
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', alignItems: 'center' }}>
          <PedigreeNode text={state.name || storedName} color={AppTheme.secondary} main />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <PedigreeNode text={state.sireName || 'الأب'} color={PEDIGREE_COLORS.sire} />
            <PedigreeNode text={state.damName || 'الأم'} color={PEDIGREE_COLORS.dam} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box sx={{ minHeight: 36 }} />
            <PedigreeNode text={state.damSireName || 'أبو الأم'} color={PEDIGREE_COLORS.damSire} />
          </Box>
        </Box>
      </Box>
    </EditTabColumn>
  );
}

/**
 * One color gives both the faint fill (0.1) and the stronger border (0.4), while the text keeps
 * the theme's colour. The main node differs just in larger, bold text.
 */
function PedigreeNode({ text, color, main = false }: { text: string; color: string; main?: boolean }) {
  // A long name without spaces may break at any point, as it would otherwise run out of its narrow
  // column.
  return (
    <Box
      data-testid="pedigree-node"
      sx={{ p: '8px', borderRadius: '10px', textAlign: 'center', bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.4)}` }}
    >
      <Typography sx={{ fontSize: main ? 13 : 11, fontWeight: main ? 700 : 400, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Weight and activity, trainer and training level, and quarantine. */
export function TrainingTab({ state, update, errors }: EditTabProps) {
  // Called for the AppTheme colours read below, the accent of the training chips among them.
  useThemeMode();
  // The weight stays text while it is typed, and its message comes from the parent through
  // errors.weight; nothing is parsed here. Both chip groups work as single choices: a chip is
  // selected when its level equals the stored one, so picking another deselects the first without
  // extra code. Activity chips bring their own colours from activityLevels, whereas the training
  // chips follow the order of TrainingLevel.values and need a label in trainingLabels for each
  // level. The switch takes the new value from the second argument of its handler, and the warning
  // exists just while that value is true.
  return (
    <EditTabColumn>
      <EditSection title="⚖️ الوزن والنشاط">
        <EditTextField
          label="الوزن (كجم)"
          icon={<ScaleIcon />}
          keyboard="decimal"
          value={state.weight}
          onChange={(weight) => update({ weight })}
          error={errors.weight}
        />
        <EditLabel>مستوى النشاط</EditLabel>
        <Box role="radiogroup" aria-label="مستوى النشاط" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px' }}>
          {activityLevels.map(({ level, label, color }) => (
            <ChoiceChip
              key={level}
              label={label}
              color={color}
              selected={state.activityLevel === level}
              onTap={() => update({ activityLevel: level })}
            />
          ))}
        </Box>
      </EditSection>
      <EditSection title="🏋️ التدريب">
        <EditTextField
          label="اسم المدرب"
          icon={<SportsIcon />}
          value={state.trainerName}
          onChange={(trainerName) => update({ trainerName })}
          maxLength={TEXT_MAX.name}
        />
        <EditLabel>مستوى التدريب</EditLabel>
        <Box role="radiogroup" aria-label="مستوى التدريب" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {TrainingLevel.values.map((level) => (
            <ChoiceChip
              key={level}
              label={trainingLabels[level]}
              color={AppTheme.secondary}
              selected={state.trainingLevel === level}
              onTap={() => update({ trainingLevel: level })}
            />
          ))}
        </Box>
      </EditSection>
      <EditSection title="🔒 الحجر الصحي">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, color: AppTheme.textPrimary }}>تحت الحجر الصحي</Typography>
          <Switch
            color="error"
            checked={state.isQuarantined}
            onChange={(_event, isQuarantined) => update({ isQuarantined })}
            slotProps={{ input: { 'aria-label': 'تحت الحجر الصحي' } }}
          />
        </Box>
        {state.isQuarantined && <QuarantineWarning />}
      </EditSection>
    </EditTabColumn>
  );
}

/**
 * Mounted when quarantine is on and removed when it is off, so it needs no flag of its own.
 */
function QuarantineWarning() {
  // Here the mode itself is used: statusTone needs it to pick the red for the current theme.
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  // The alert role lets a screen reader announce the warning when turning the switch on inserts
  // it. Icon and text use the full tone, the background the same tone at 0.1.
  return (
    <Box
      role="alert"
      sx={{ mt: '8px', display: 'flex', alignItems: 'center', p: '10px', gap: '8px', borderRadius: '10px', bgcolor: alpha(red, 0.1) }}
    >
      <WarningAmberIcon sx={{ color: red }} />
      <Typography sx={{ fontSize: 13, color: red, textAlign: 'start' }}>هذا الخيل معزول صحياً — يجب مراجعة الطبيب البيطري</Typography>
    </Box>
  );
}

/** General and health notes. */
export function NotesTab({ state, update }: EditTabProps) {
  // Both fields are multiline with four lines and get no maxLength or error here. The tab reads no
  // AppTheme colour itself and, unlike the other two, calls no theme hook.
  return (
    <EditTabColumn>
      <EditSection title="📋 ملاحظات عامة">
        <EditTextField
          label="ملاحظات عامة عن الخيل"
          icon={<NotesIcon />}
          keyboard="multiline"
          lines={4}
          value={state.generalNotes}
          onChange={(generalNotes) => update({ generalNotes })}
        />
      </EditSection>
      <EditSection title="🏥 ملاحظات صحية">
        <EditTextField
          label="ملاحظات طبية وصحية"
          icon={<MedicalInformationIcon />}
          keyboard="multiline"
          lines={4}
          value={state.healthNotes}
          onChange={(healthNotes) => update({ healthNotes })}
        />
      </EditSection>
    </EditTabColumn>
  );
}

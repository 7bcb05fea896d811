/*
 * Draws the entry fields of one foal and keeps no state itself: each change goes to the parent as
 * a partial entry holding just the field that changed. Text and choices take separate callbacks
 * because the text fields hold their own content, whereas the dropdowns show a new value only when
 * the parent draws the card again.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import type { FoalEntry } from '../../../services/horses/single_horse_save';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { FormDropdown } from '../../shared/form_fields';
import { addHorseChoices } from './add_horse_labels';
import { toneFill } from '../../shared/status_tones';

/**
 * The contract with the parent, which owns the entry and decides whether the card may be removed.
 */
export interface FoalCardProps {
  /**
   * Counted from 0; the heading and the group's label add one, so position 0 reads as foal 1.
   */
  position: number;
  /**
   * Name and temporary number are read as starting values when the card mounts; changing them from
   * outside later does not alter the text shown unless the card gets a new key. Sex and age are
   * read at each render.
   */
  foal: FoalEntry;
  /** None while the card is the only one: the last entry cannot be removed. */
  onRemove: (() => void) | null;
  /** Text changes: stored without drawing the form again. */
  onType: (change: Partial<Pick<FoalEntry, 'name' | 'tempRegistration'>>) => void;
  /** Choice changes: stored and drawn. */
  onChoose: (change: Partial<Pick<FoalEntry, 'gender' | 'ageMonths'>>) => void;
}

/** One foal that runs with the mare: name, sex, age in months and a temporary registration number. */
export function FoalCard({ position, foal, onRemove, onType, onChoose }: FoalCardProps) {
  // Called for the render it belongs to, its result unused: the AppTheme colours below are looked
  // up anew each time the card is drawn.
  useThemeMode();
  // The remove button exists only when onRemove is given, so a null handler hides it instead of
  // disabling it. A missing temporary number starts as an empty field. Both text fields cap their
  // input length, the name by TEXT_MAX.name and the number by TEXT_MAX.line.
  return (
    <Box
      role="group"
      aria-label={'مهر ' + (position + 1)}
      sx={{
        p: '12px',
        borderRadius: '12px',
        backgroundColor: alpha(AppTheme.secondary, 0.08),
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {'مهر ' + (position + 1)}
        </Typography>
        {onRemove && (
          <IconButton aria-label="حذف المهر" size="small" onClick={onRemove} sx={{ color: toneFill('red') }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <TextField
        label="اسم المهر"
        defaultValue={foal.name}
        onChange={(event) => onType({ name: event.target.value })}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <FormDropdown label="الجنس" value={foal.gender} choices={addHorseChoices.foalGender} onChange={(gender) => onChoose({ gender })} />
        <FormDropdown
          label="العمر (شهور)"
          value={foal.ageMonths}
          choices={addHorseChoices.foalAgeMonths}
          onChange={(ageMonths) => onChoose({ ageMonths })}
        />
      </Box>
      <TextField
        label="رقم تسجيل مؤقت (اختياري)"
        defaultValue={foal.tempRegistration ?? ''}
        onChange={(event) => onType({ tempRegistration: event.target.value })}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.line } }}
      />
    </Box>
  );
}

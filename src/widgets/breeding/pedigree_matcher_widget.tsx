/*
 * Collects a mare's parents' names and a breeding plan in local state and passes them to the host
 * when the search button is pressed. The fields are controlled inputs that keep the raw text, and
 * the names are trimmed at the moment they are handed over. Reset restores the starting values and
 * then tells the host. Collapsing removes the inputs from the page but not their values, because
 * the state lives in the outer component.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../shared/glass_container';
import { TooltipIconButton } from '../shared/tooltip_icon_button';

/**
 * The values handed to the host and used by the radio buttons; a further plan needs an entry in
 * PLANS as well, or it cannot be chosen.
 */
export type BreedingPlan = 'linebreed' | 'outcross';

export interface PedigreeMatcherProps {
  /** The mare's sire and dam names, trimmed (possibly empty), and the chosen plan. */
  onMatch: (sireName: string, damName: string, plan: BreedingPlan) => void;
  /**
   * Called after a reset, so that the host can drop whatever it shows for the last search.
   */
  onClear: () => void;
}

/**
 * The order here is the order on screen. The radio buttons are built from this list alone, which
 * is why the cast of the selected string to BreedingPlan holds.
 */
const PLANS: readonly { value: BreedingPlan; label: string }[] = [
  { value: 'linebreed', label: 'تثبيت دماء (Linebreeding)' },
  { value: 'outcross', label: 'دماء جديدة (Outcross)' },
];

/** A collapsible form that hands a mare's parents' names and a breeding plan to its host; it compares nothing itself. */
export function PedigreeMatcherWidget({ onMatch, onClear }: PedigreeMatcherProps) {
  useThemeMode();
  // Toggled through an updater function, so each click flips the latest value. The whole body
  // depends on it, and a closed form has no inputs in the DOM.
  const [expanded, setExpanded] = useState(false);
  // Both names may stay empty. Nothing blocks the search in that case, and the host receives two
  // empty strings.
  const [sireName, setSireName] = useState('');
  const [damName, setDamName] = useState('');
  // Line breeding is the starting choice, and reset has to name the same value to return to it.
  const [plan, setPlan] = useState<BreedingPlan>('linebreed');
  // Leaves the expanded flag alone, so the form stays open for a new entry.
  const reset = () => {
    setSireName('');
    setDamName('');
    setPlan('linebreed');
    // The host gets no arguments here. The setters above take effect with the next render, so
    // values read in this function would still be the old ones.
    onClear();
  };
  // The search button trims on the way out: "  مروان الشقب " in the field arrives at the host as
  // "مروان الشقب", and the field keeps its spaces. The aria-expanded attribute on the header tells
  // assistive technology whether the body is open.
  return (
    <GlassContainer padding={0} color={AppTheme.surface} opacity={0.12} borderRadius={16}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px', textAlign: 'start' }}
      >
        <AccountTreeIcon sx={{ color: AppTheme.secondary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            أداة مطابقة السلالة (Pedigree Matching)
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>اختر الفحل الأنسب لفرسك</Typography>
        </Box>
        {expanded ? (
          <KeyboardArrowUpIcon sx={{ color: AppTheme.textSecondary }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: AppTheme.textSecondary }} />
        )}
      </ButtonBase>
      {expanded && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '14px', pb: '14px' }}>
          <Divider />
          <TextField
            label="اسم أب الفرس (Sire)"
            placeholder="مثال: مروان الشقب"
            value={sireName}
            onChange={(event) => setSireName(event.target.value)}
            fullWidth
          />
          <TextField
            label="اسم أم الفرس (Dam)"
            placeholder="مثال: بيانا"
            value={damName}
            onChange={(event) => setDamName(event.target.value)}
            fullWidth
          />
          <RadioGroup aria-label="خطة التربية" value={plan} onChange={(event) => setPlan(event.target.value as BreedingPlan)}>
            {PLANS.map((choice) => (
              <FormControlLabel
                key={choice.value}
                value={choice.value}
                control={<Radio />}
                label={choice.label}
                sx={{ color: AppTheme.textPrimary, '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY } }}
              />
            ))}
          </RadioGroup>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Button
              variant="contained"
              fullWidth
              onClick={() => onMatch(sireName.trim(), damName.trim(), plan)}
              sx={{ fontFamily: FONT_FAMILY }}
            >
              ابحث عن مطابقة
            </Button>
            <TooltipIconButton tooltip="إعادة ضبط" onClick={reset} color={AppTheme.textSecondary}>
              <RestartAltIcon />
            </TooltipIconButton>
          </Box>
        </Box>
      )}
    </GlassContainer>
  );
}

/*
 * Asks two questions with rows of chips and hands the answers back through a promise. The picks
 * stay in the dialog's own state and leave it when the apply button passes them to close;
 * cancelling calls close with nothing. The caller thus gets either a complete choice or undefined,
 * never half of one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/**
 * Both fields are filled because each question starts with a default; morningTime is the chip's
 * text unchanged, such as "07:00".
 */
export interface AutoPlanChoice {
  readonly mealsPerDay: number;
  readonly morningTime: string;
}

/**
 * The starting values set in the dialog must appear in these two lists, or no chip would be marked
 * at opening while the unseen default could still be applied.
 */
const MEAL_COUNTS = [2, 3, 4, 5] as const;
const MORNING_TIMES = ['06:00', '07:00', '08:00'] as const;

/** Asks for the meals per day and the first meal's time, starting from 3 and "06:00" at every opening. */
export function showAutoPlanDialog(): Promise<AutoPlanChoice | undefined> {
  // Resolves to undefined when the cancel button closes the dialog, so callers must check before
  // using the choice.
  return showDialog<AutoPlanChoice>((close) => <AutoPlanDialog close={close} />);
}

function AutoPlanDialog({ close }: { close: CloseRoute<AutoPlanChoice> }) {
  useThemeMode();
  // Each chip compares its value with this state, so exactly one count is marked at a time;
  // pressing the marked chip again leaves it marked.
  const [mealsPerDay, setMealsPerDay] = useState(3);
  const [morningTime, setMorningTime] = useState<string>('06:00');
  const line = (text: string) => <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{text}</Typography>;
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        تخصيص الخطة التلقائية
      </Typography>
      {line('اختر عدد الوجبات اليومية:')}
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        {MEAL_COUNTS.map((count) => (
          <Chip
            key={count}
            label={count + ' وجبات'}
            color={count === mealsPerDay ? 'primary' : 'default'}
            aria-pressed={count === mealsPerDay}
            onClick={() => setMealsPerDay(count)}
            sx={{ fontFamily: FONT_FAMILY }}
          />
        ))}
      </Box>
      {line('اختر وقت الوجبة الصباحية:')}
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        {MORNING_TIMES.map((time) => (
          <Chip
            key={time}
            label={time}
            color={time === morningTime ? 'primary' : 'default'}
            aria-pressed={time === morningTime}
            onClick={() => setMorningTime(time)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => close({ mealsPerDay, morningTime })} sx={{ fontFamily: FONT_FAMILY }}>
          تطبيق الآن
        </Button>
      </Box>
    </Box>
  );
}

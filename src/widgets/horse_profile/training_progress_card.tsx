/*
 * Shows a horse's training level as a coloured badge on an expandable card, with a progress bar
 * and a tickable goal list inside. Everything is derived from the horse passed in, and no ticks
 * are kept here. A press only reports the goal and its wanted state to the caller, so the tick and
 * the bar move once an updated horse comes back through the props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { Horse } from '../../models/horse';
import type { TrainingLevel } from '../../models/horse_enums';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ExpandableCard } from './expandable_card';
import { CLASSIFICATION_LABELS, TRAINING_LEVEL_LABELS, goalRatio, goalsFor } from './training_goals';
import { COLOURS } from '../../theme/colours';

/**
 * The result goes into alpha() as well as straight into styles, so it must be a colour format that
 * MUI can parse, such as hex. The level 'none' takes the grey default.
 */
function levelColor(level: TrainingLevel): string {
  switch (level) {
    case 'beginner':
      return '#448AFF';
    case 'intermediate':
      return AppTheme.secondary;
    case 'advanced':
      return COLOURS.greenA700;
    default:
      return '#9E9E9E';
  }
}

export interface TrainingProgressCardProps {
  horse: Horse;
  /**
   * done is the state wanted after the press, not the current one: pressing an unticked goal sends
   * true.
   */
  onToggleGoal: (goal: string, done: boolean) => void;
}

/** The horse's training level and, opened, its four goals with the share reached. */
export function TrainingProgressCard({ horse, onToggleGoal }: TrainingProgressCardProps) {
  useThemeMode();
  const color = levelColor(horse.trainingLevel);
  const goals = goalsFor(horse.classification);
  // Counts all stored goals, not just those listed below, so a reclassified horse with two goals
  // from its former list starts at 2/4, a half-filled bar with no ticks. The value feeds both the
  // width and aria-valuenow: 0.25 gives 25% and 25, and the 0.01 floor gives 1% and 1 when nothing
  // is done.
  const ratio = goalRatio(horse.completedGoals, goals.length);
  return (
    <ExpandableCard
      title="مستوى التدريب"
      subtitle={'تصنيف الخيل: ' + CLASSIFICATION_LABELS[horse.classification]}
      trailing={
        <Box
          sx={{
            px: '10px',
            py: '2px',
            borderRadius: '12px',
            border: `1px solid ${alpha(color, 0.5)}`,
            backgroundColor: alpha(color, 0.15),
          }}
        >
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color }}>
            {TRAINING_LEVEL_LABELS[horse.trainingLevel]}
          </Typography>
        </Box>
      }
    >
      <Box
        role="progressbar"
        aria-label="نسبة الأهداف المنجزة"
        aria-valuenow={Math.round(ratio * 100)}
        sx={{ height: 8, borderRadius: 4, backgroundColor: alpha(AppTheme.textSecondary, 0.15), overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${ratio * 100}%`,
            background: `linear-gradient(90deg, ${alpha(color, 0.5)}, ${color})`,
            transition: 'width 800ms ease-out',
          }}
        />
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, mt: '10px', color: AppTheme.textPrimary }}>
        الأهداف والمهام المسجلة:
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {goals.map((goal) => {
          // Matched by the exact goal text, which is also the React key, so the texts within one
          // classification must differ.
          const reached = horse.completedGoals.includes(goal);
          return (
            <Box component="li" key={goal}>
              <ButtonBase
                role="checkbox"
                aria-checked={reached}
                onClick={() => onToggleGoal(goal, !reached)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', py: '8px', borderRadius: '8px' }}
              >
                {reached ? (
                  <CheckCircleIcon sx={{ color: COLOURS.greenA700 }} />
                ) : (
                  <RadioButtonUncheckedIcon sx={{ color: AppTheme.textSecondary }} />
                )}
                <Typography
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontSize: 14,
                    textAlign: 'start',
                    color: reached ? AppTheme.textPrimary : AppTheme.textSecondary,
                  }}
                >
                  {goal}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </ExpandableCard>
  );
}

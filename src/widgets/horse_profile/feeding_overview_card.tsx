/*
 * Puts a horse's feeding into one foldable card: advice, the schedule's notes, a computed ration
 * and a row of meal columns. Advice and ration come from the horse alone, while notes and columns
 * come from the schedule, so without a schedule the card still has something to show. The hour of
 * each column is counted from the schedule's morning time by a fixed offset, then turned into text
 * by mealHourText. Column visibility and markers both depend on whether a slot has meals.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import type { MealItem } from '../../models/meal_item';
import { AIService } from '../../services/documents/ai_service';
import { FeedingSuggestionService } from '../../services/feeding/feeding_suggestion_service';
import { HOUR_OF_DAY, withinBounds } from '../../utils/field_bounds';
import { parseIntText } from '../../utils/number_format';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { ExpandableCard } from './expandable_card';
import { mealHourText } from './profile_rules';

/**
 * The card is wrapped in memo, which compares props by identity. A parent that passes new
 * callbacks on each render undoes the saving, and a horse or schedule changed in place would not
 * be drawn again.
 */
export interface FeedingOverviewCardProps {
  horse: Horse;
  /**
   * Null when the horse has no schedule: the notes box is left out, the columns have no meals and
   * the hours count from the default.
   */
  schedule: FeedingSchedule | null;
  /** Opens the automatic plan. */
  onAutoPlan: () => void;
  /** Opens the feeding settings. */
  onEdit: () => void;
}

/**
 * One slot of the day, as the timeline draws it.
 */
interface TimelineColumn {
  label: string;
  /**
   * Hours after the first meal, not an hour of the day.
   */
  offset: number;
  meals: readonly MealItem[];
  /**
   * True keeps the column on the timeline even when it has no meals; the others appear only once
   * they have some.
   */
  always: boolean;
}

/** The day's feeding as a timeline with rule-based advice and a computed ration; drawn again only when its inputs change. */
export const FeedingOverviewCard = memo(function FeedingOverviewCard({ horse, schedule, onAutoPlan, onEdit }: FeedingOverviewCardProps) {
  useThemeMode();
  // At most three recommendations are shown, in the service's order. The text doubles as the list
  // key, so the recommendations have to differ from one another.
  const advice = FeedingSuggestionService.getSuggestionForHorse(horse).recommendations.slice(0, 3);
  // Worked out from the horse without looking at the schedule, so its meal count can differ from
  // the number of filled columns below.
  const ration = AIService.getFeedingRecommendation(horse);
  // Takes the hour and drops the minutes: "07:30" gives 7, and the columns stand at 7, 13, 16, 19
  // and 23. An hour that withinBounds turns down falls back to 6, which gives 6, 12, 15, 18 and
  // 22. The ?? keeps a valid 0, so a first meal at midnight is not moved to 6.
  const base = withinBounds(parseIntText((schedule?.morningTime ?? '').split(':')[0]), HOUR_OF_DAY) ?? 6;
  // The array order is the order on screen, so the offsets must keep rising. Morning, noon and
  // evening are always drawn; a schedule with afternoon meals adds a fourth column, and one with
  // night meals as well a fifth.
  const columns: TimelineColumn[] = [
    { label: 'صباح', offset: 0, meals: schedule?.morningMeals ?? [], always: true },
    { label: 'غداء', offset: 6, meals: schedule?.noonMeals ?? [], always: true },
    { label: 'عصر', offset: 9, meals: schedule?.afternoonMeals ?? [], always: false },
    { label: 'مساء', offset: 12, meals: schedule?.eveningMeals ?? [], always: true },
    { label: 'ليلي', offset: 16, meals: schedule?.nightMeals ?? [], always: false },
  ];
  return (
    <ExpandableCard title="نظام التغذية اليومي">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px' }}>
        <Button size="small" startIcon={<AutoFixHighIcon />} onClick={onAutoPlan}>
          تلقائي
        </Button>
        <TooltipIconButton tooltip="تعديل" onClick={onEdit}>
          <EditIcon />
        </TooltipIconButton>
      </Box>
      {advice.map((text) => (
        <Box key={text} data-testid="feeding-advice" sx={{ ...boxSx(), display: 'flex', gap: '6px', alignItems: 'center' }}>
          <LightbulbIcon sx={{ color: '#FFCA28', fontSize: 18 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>{text}</Typography>
        </Box>
      ))}
      {schedule !== null && schedule.notes !== '' && (
        <Box data-testid="feeding-notes" sx={boxSx()}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, whiteSpace: 'pre-line', color: AppTheme.textPrimary }}>
            {schedule.notes}
          </Typography>
        </Box>
      )}
      <Box sx={boxSx()}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary }}>تغذية ذكية</Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>
            {ration.totalDailyKg.toFixed(1) + ' كجم / ' + ration.mealsPerDay + ' وجبات'}
          </Typography>
        </Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{ration.summary}</Typography>
        {ration.warnings.map((warning) => (
          <Typography key={warning} sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textPrimary }}>
            {'⚠️ ' + warning}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '4px', mt: '8px' }}>
        {columns
          .filter((column) => column.always || column.meals.length > 0)
          .map((column) => (
            <MealColumn key={column.label} column={column} hour={base + column.offset} />
          ))}
      </Box>
    </ExpandableCard>
  );
});

/**
 * Draws a slot with its hour, a filled or empty marker and its meals. The hour is base plus offset
 * and can pass 23: a base of 9 puts the night column at 25, and mealHourText gets that number as
 * it is.
 */
function MealColumn({ column, hour }: { column: TimelineColumn; hour: number }) {
  // Decides the icon, the meal box and data-active together. The box lists the first four meals
  // and gives no sign of further ones; they are keyed by position, since the same feed may occur
  // twice in a slot.
  const active = column.meals.length > 0;
  return (
    <Box
      data-testid="meal-column"
      data-active={active}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{mealHourText(hour)}</Typography>
      {active ? (
        <CheckCircleIcon sx={{ color: AppTheme.secondary }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: AppTheme.textSecondary }} />
      )}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: AppTheme.textPrimary }}>{column.label}</Typography>
      {active && (
        <Box sx={{ ...boxSx(), p: '4px', width: '100%', boxSizing: 'border-box' }}>
          {column.meals.slice(0, 4).map((meal, index) => (
            <Typography key={index} sx={{ fontFamily: FONT_FAMILY, fontSize: 10, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
              {meal.feedName + ': ' + meal.amount.toFixed(1) + ' ' + meal.unit}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * A function rather than a constant, so the theme colour is read at each drawing and not fixed
 * when the module loads. It returns a new object each time, which callers spread to add or
 * override entries, as the meal box does with its padding.
 */
function boxSx() {
  return { mt: '8px', p: '8px', borderRadius: '10px', backgroundColor: alpha(AppTheme.secondary, 0.08) };
}

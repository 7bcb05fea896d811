/*
 * Shows which meal is due at the current hour and a card per horse with what it gets. `mealTimeAt`
 * turns the hour into a meal, which selects the banner text, the items on each card and the ticks
 * that apply. A tap on a card adds a key to a set in the screen's state, and the card is drawn
 * from that set. Ticks are not written to the store, so they last only as long as the screen stays
 * mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TimerIcon from '@mui/icons-material/Timer';
import type { FeedingSchedule, MealTime } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import type { MealItem } from '../../models/meal_item';
import { clock } from '../../platform/clock';
import { BRIEF_SNACK_MS, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { amountDecimalText } from '../../utils/number_format';
import { PageAppBar } from '../../widgets/shared/page_app_bar';

import { SnackColors } from '../../widgets/shared/snack_colors';
import { statusTone } from '../../widgets/shared/status_tones';
import { HorseService } from '../../services/horses/horse_service';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * The `Record` type demands a text for every `MealTime`, so a meal added to the model won't
 * compile until it has one here.
 */
export const MEAL_BANNER_TEXTS: Readonly<Record<MealTime, string>> = {
  morning: 'الفطور (الصباح)',
  noon: 'الغداء (الظهر)',
  afternoon: 'بعد الظهر (عصر)',
  evening: 'العشاء (المساء)',
  night: 'وجبة ليلية (متأخر)',
};

/** The meal due at this local hour; the hours before dawn count as the morning meal. */
export function mealTimeAt(hour: number): MealTime {
  // The checks rely on their order, each assuming that the earlier ones failed: 16 is the
  // afternoon, while 17 passes all three and, being below 21, ends as the evening. So the evening
  // covers 17 to 20 and the night 21 to 23.
  if (hour < 11) return 'morning';
  if (hour < 14) return 'noon';
  if (hour < 17) return 'afternoon';
  if (hour >= 21) return 'night';
  return 'evening';
}

/** One card's line: each item as amount, unit and feed name, joined by " + ". */
export function mealLine(items: readonly MealItem[]): string {
  // An empty list gives an empty string; the card checks for that first and shows its own text.
  return items.map((item) => `${amountDecimalText(item.amount)} ${item.unit} ${item.feedName}`).join(' + ');
}

/** The stable's check list of the meal due now: a card per horse, ticked off as served (in memory only). */
export function FeedingLogScreen() {
  useThemeMode();
  // Key of both streams, which are opened again when the stable changes.
  const tenant = AuthService.effectiveStableId;
  const horses = useStream(() => HorseService.getHorses(), [tenant]);
  const schedules = useStream(() => FeedingService.getFeedingSchedules(), [tenant]);
  // Keys of the form `horseId_meal`, so a tick for noon says nothing about the evening. The set is
  // never changed in place, only replaced.
  const [checked, setChecked] = useState<ReadonlySet<string>>(() => new Set());
  const isShown = useIsMounted();

  // A failed read ends the wait as well; the cards are then drawn without meals.
  if (!schedules.hasData && !schedules.hasError) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
        <CircularProgress aria-label="جاري تحميل جداول التغذية" sx={{ color: AppTheme.secondary }} />
      </Box>
    );
  }
  // Worked out anew on every draw from the local hour: at 12:30 the hour is 12, which gives noon.
  const meal = mealTimeAt(clock.now().getHours());
  const scheduleList = schedules.data ?? [];

  const toggleCheckIn = (horseId: string, time: MealTime) => {
    const key = `${horseId}_${time}`;
    // A tick is final: a second tap neither removes it nor shows the message again.
    if (checked.has(key)) return;
    // Copies the set because React skips the redraw when it gets the same object back. Starting
    // from `keys` and not from `checked` keeps both ticks when two come before the next draw.
    setChecked((keys) => new Set(keys).add(key));
    if (!isShown()) return;
    // If showing the message throws, the tick is taken out again, so a card doesn't stay confirmed
    // without the user having been told. Only this one key is removed, from the newest set, which
    // keeps ticks made for other horses.
    try {
      Snack.show('تم تأكيد الوجبة', { color: SnackColors.green, duration: BRIEF_SNACK_MS });
    } catch {
      setChecked((keys) => {
        const next = new Set(keys);
        next.delete(key);
        return next;
      });
    }
  };

  // The horses decide which cards appear, so one without a schedule still gets a card, with null.
  // If several schedules name the same horse, the first one counts. `confirmed` is looked up for
  // the meal due now, so once the next meal is drawn, all cards start unticked.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: AppTheme.textPrimary }}>
      <PageAppBar title="سجل التغذية اليومي" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: alpha(AppTheme.secondary, 0.15) }}>
          <TimerIcon sx={{ color: AppTheme.secondary, fontSize: 32 }} />
          <Box>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>الوقت الحالي للوجبة</Typography>
            <Typography data-testid="meal-banner" sx={{ fontWeight: 800, fontSize: 18 }}>
              {MEAL_BANNER_TEXTS[meal]}
            </Typography>
          </Box>
        </Box>
        {(horses.data ?? []).map((horse) => (
          <HorseFeedingCard
            key={horse.id}
            horse={horse}
            schedule={scheduleList.find((schedule) => schedule.horseId === horse.id) ?? null}
            meal={meal}
            confirmed={checked.has(`${horse.id}_${meal}`)}
            onCheck={() => toggleCheckIn(horse.id, meal)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * `confirmed` refers to this horse and this `meal` only. The card keeps no state of its own; it
 * reports a tap through `onCheck` and is drawn again with the new value.
 */
interface HorseFeedingCardProps {
  horse: Horse;
  schedule: FeedingSchedule | null;
  meal: MealTime;
  confirmed: boolean;
  onCheck: () => void;
}

function HorseFeedingCard({ horse, schedule, meal, confirmed, onCheck }: HorseFeedingCardProps) {
  const mode = useThemeMode();
  const green = statusTone('green', mode);
  // A missing schedule and a schedule without this meal both end as an empty list, which gives the
  // "no meal" text and leaves out the button.
  const items = schedule?.meals.get(meal) ?? [];
  // The round badge takes the first character by spreading the name, which keeps a character made
  // of two UTF-16 units whole, where `name[0]` would cut it; an empty name gives an empty badge.
  // The minimum height on the name keeps such a card's layout from collapsing. Border, icon and
  // button label all follow `confirmed`, so the tick can be seen as well as read out.
  return (
    <Box
      data-testid="feeding-card"
      data-confirmed={confirmed}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: AppTheme.surface,
        border: `1.5px solid ${confirmed ? green : alpha('#FFFFFF', 0.12)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppTheme.secondary, 0.2),
          fontWeight: 700,
        }}
      >
        {[...horse.name][0] ?? ''}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, minHeight: '1.5em' }}>
          {horse.name}
        </Typography>
        <Typography data-testid="meal-line" sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
          {items.length === 0 ? 'لا يوجد وجبة محددة' : mealLine(items)}
        </Typography>
      </Box>
      {items.length > 0 && (
        <IconButton aria-label={confirmed ? 'تم تأكيد الوجبة' : 'تأكيد الوجبة'} aria-pressed={confirmed} onClick={onCheck}>
          {confirmed ? <CheckCircleIcon sx={{ color: green }} /> : <RadioButtonUncheckedIcon sx={{ color: AppTheme.textSecondary }} />}
        </IconButton>
      )}
    </Box>
  );
}

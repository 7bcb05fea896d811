/*
 * Lets the user set the meals a day and shows either the calculated plan or one editable card per
 * manual meal. Plan, meals and stock all come in as props, and changes go out through callbacks.
 * The one piece of local state is the amount text inside each manual card, which is why those
 * cards depend on `manualGeneration` in their keys to start again when the meals are rebuilt.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import FreeBreakfastIcon from '@mui/icons-material/FreeBreakfast';
import GrassIcon from '@mui/icons-material/Grass';
import GrainIcon from '@mui/icons-material/Grain';
import LayersIcon from '@mui/icons-material/Layers';
import LightModeIcon from '@mui/icons-material/LightMode';
import PushPinIcon from '@mui/icons-material/PushPin';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import WbTwilightIcon from '@mui/icons-material/WbTwilight';
import type { FeedStock } from '../../../models/feed_stock';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { QUANTITY } from '../../../utils/field_bounds';
import { FormDropdown, FormSectionTitle, FormSwitch, type FormChoice } from '../../shared/form_fields';
import { PLAN_FEEDS, vetNote, type ManualMeal, type PlanFeed, type SmartFeeding } from './smart_feeding_plan';
import { wizardChoices } from './wizard_form';
import { COLOURS } from '../../../theme/colours';

/**
 * The feed names are at once the keys of a plan, the keys here and the labels displayed, so the
 * spelling must match `PLAN_FEEDS` exactly. The record type demands a look for every plan feed.
 */
const FEED_LOOKS: Readonly<Record<PlanFeed, { color: string; icon: ReactNode }>> = {
  رودس: { color: '#8D6E63', icon: <GrassIcon /> },
  برسيم: { color: '#43A047', icon: <GrassIcon /> },
  تبن: { color: '#BCAAA4', icon: <LayersIcon /> },
  علايق: { color: '#FB8C00', icon: <RestaurantIcon /> },
  شعير: { color: '#FFB300', icon: <GrainIcon /> },
};

/**
 * The labels double as React keys, so each must be different.
 */
const MEAL_TIMES: readonly { label: string; icon: ReactNode }[] = [
  { label: 'فطور', icon: <WbTwilightIcon /> },
  { label: 'غداء', icon: <LightModeIcon /> },
  { label: 'عشاء', icon: <FreeBreakfastIcon /> },
  { label: 'ليل', icon: <BedtimeIcon /> },
];

export interface FeedingSectionProps {
  /**
   * Also the divisor for the amount per meal in the smart plan, so it must be above zero.
   */
  mealsPerDay: number;
  onMealsPerDay: (meals: number) => void;
  manualFeeding: boolean;
  onManualFeeding: (on: boolean) => void;
  /**
   * One card is drawn per entry, in this order, and the entry's position is the index handed to
   * `onManualMeal`.
   */
  manualMeals: readonly ManualMeal[];
  /** Changes whenever the manual entries are rebuilt, so their fields start afresh. */
  manualGeneration: number;
  /**
   * Receives the whole changed meal, not only the changed field, so it can replace the entry at
   * `index` outright, as `withManualMeal` does.
   */
  onManualMeal: (index: number, meal: ManualMeal) => void;
  feedStocks: readonly FeedStock[];
  /**
   * When null, the plan card stays with its heading, meal times and any vet note, but without feed
   * tiles.
   */
  smartFeeding: SmartFeeding | null;
  /**
   * Typed from the first parameter of `vetNote`, so the two cannot drift apart. Together with
   * `isPregnantMare` it only chooses the note; neither changes the feed amounts shown here.
   */
  status: Parameters<typeof vetNote>[0];
  isPregnantMare: boolean;
}

/** "نظام التغذية": the meals per day and either the smart plan or the manual meal entries. */
export function FeedingSection(props: FeedingSectionProps) {
  useThemeMode();
  const {
    mealsPerDay,
    onMealsPerDay,
    manualFeeding,
    onManualFeeding,
    manualMeals,
    manualGeneration,
    onManualMeal,
    feedStocks,
    smartFeeding,
  } = props;
  // Switching between manual and smart unmounts the other side. A manual card that comes back
  // therefore takes its text from `meal.amount` again, not from what was last typed. The
  // generation in the key has the same effect: raising it gives each card a new key and so fresh
  // state.
  return (
    <Box component="section" aria-label="نظام التغذية" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <FormSectionTitle>نظام التغذية</FormSectionTitle>
      <FormDropdown label="عدد الوجبات اليومية" value={mealsPerDay} choices={wizardChoices.mealsPerDay} onChange={onMealsPerDay} />
      <FormSwitch label="تغذية يدوية" note="تحديد الوجبات يدوياً بدلاً من النظام الذكي" checked={manualFeeding} onChange={onManualFeeding} />
      {manualFeeding ? (
        manualMeals.map((meal, index) => (
          <ManualMealCard
            key={`${manualGeneration}-${index}`}
            meal={meal}
            feedStocks={feedStocks}
            onChange={(changed) => onManualMeal(index, changed)}
          />
        ))
      ) : (
        <SmartPlanCard mealsPerDay={mealsPerDay} smartFeeding={smartFeeding} note={vetNote(props.status, props.isPregnantMare)} />
      )}
    </Box>
  );
}

/**
 * Only displays a plan already worked out: one tile per feed, the row of meal times, and the note
 * when there is one.
 */
function SmartPlanCard({
  mealsPerDay,
  smartFeeding,
  note,
}: {
  mealsPerDay: number;
  smartFeeding: SmartFeeding | null;
  note: ReturnType<typeof vetNote>;
}) {
  // Filtering `PLAN_FEEDS` rather than the plan's own keys fixes the order of the tiles, and feeds
  // with an amount of zero are left out.
  const feeds = smartFeeding ? PLAN_FEEDS.filter((feed) => smartFeeding.plan[feed] > 0) : [];
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        backgroundColor: alpha(AppTheme.secondary, 0.06),
        border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
          خطة التغذية الذكية
        </Typography>
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            backgroundColor: alpha(AppTheme.secondary, 0.2),
            color: AppTheme.textPrimary,
          }}
        >
          {`${mealsPerDay} وجبات يومياً`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
        {smartFeeding &&
          feeds.map((feed) => {
            // Kilograms for the whole day. The daily and per-meal figures are rounded separately,
            // to one decimal: 5 over 3 meals shows 5.0 and 1.7, so the rounded portions need not
            // add up to the total.
            const daily = smartFeeding.plan[feed];
            return (
              <Box
                key={feed}
                data-testid="plan-feed"
                sx={{
                  flex: '0 0 auto',
                  minWidth: 92,
                  p: '10px',
                  borderRadius: '12px',
                  backgroundColor: alpha(FEED_LOOKS[feed].color, 0.15),
                  textAlign: 'center',
                }}
              >
                <Box sx={{ color: FEED_LOOKS[feed].color, display: 'flex', justifyContent: 'center' }}>{FEED_LOOKS[feed].icon}</Box>
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>{feed}</Typography>
                <Typography
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}
                >{`${daily.toFixed(1)} كجم`}</Typography>
                <Typography
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}
                >{`${(daily / mealsPerDay).toFixed(1)} / وجبة`}</Typography>
              </Box>
            );
          })}
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>توزيع الوجبات:</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {MEAL_TIMES.map((time) => (
          <Box key={time.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: AppTheme.secondary }}>
            {time.icon}
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{time.label}</Typography>
          </Box>
        ))}
      </Box>
      {note && (
        <Box
          role="note"
          aria-label={note.title}
          sx={{
            position: 'relative',
            p: '14px',
            pt: '18px',
            borderRadius: '4px',
            backgroundColor: '#FFF8C5',
            color: '#3E2F00',
            boxShadow: `2px 3px 6px ${alpha('#000000', 0.25)}`,
            transform: 'rotate(-1deg)',
          }}
        >
          <PushPinIcon sx={{ position: 'absolute', top: -10, insetInlineStart: 12, color: COLOURS.red700 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, mb: '4px' }}>{note.title}</Typography>
          {note.lines.map((line) => (
            <Typography key={line} sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Edits one meal. Each change sends out a full copy of `meal` with one field replaced, so choosing
 * a feed keeps the amount and typing an amount keeps the feed.
 */
function ManualMealCard({
  meal,
  feedStocks,
  onChange,
}: {
  meal: ManualMeal;
  feedStocks: readonly FeedStock[];
  onChange: (meal: ManualMeal) => void;
}) {
  // The typed text is kept apart from the number so that a half-written or refused entry stays
  // visible. It is read from `meal.amount` only on mounting, and later changes to that prop do not
  // reach the field without a new key. Both 0 and `NaN` fail the `> 0` test and start the field
  // blank.
  const [amountText, setAmountText] = useState(() => (meal.amount > 0 ? String(meal.amount) : ''));
  // The message comes from the text, not from `meal.amount`, because a refused amount is stored as
  // `NaN` and no longer tells why it was refused.
  const amount = readNumberField(amountText, QUANTITY);
  const typeAmount = (text: string) => {
    setAmountText(text);
    // Reads the `text` argument because `amountText` still holds the previous entry until the next
    // render. A text that yields no number and no error counts as 0.
    const typed = readNumberField(text, QUANTITY);
    // A refused amount is held as no number, which keeps the page from being saved (`horseErrors`).
    onChange({ ...meal, amount: typed.error === null ? (typed.value ?? 0) : Number.NaN });
  };
  // Choices are identified by stock id, so two stocks with the same name remain separate. The
  // label gives the total weight in stock: 10 units of 25 kg show as 250.
  const choices: FormChoice<string>[] = feedStocks.map((stock) => ({
    value: stock.id,
    label: `${stock.name} (${stock.quantity * stock.weightPerUnitKg} كجم)`,
  }));
  // If the chosen id matches no stock in the list, `feedType` becomes null and the dropdown shows
  // nothing chosen.
  return (
    <Box
      role="group"
      aria-label={meal.name}
      sx={{
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{meal.name}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: '8px' }}>
        <FormDropdown
          label="نوع العلف"
          value={meal.feedType?.id ?? null}
          choices={choices}
          onChange={(id) => onChange({ ...meal, feedType: feedStocks.find((stock) => stock.id === id) ?? null })}
        />
        <TextField
          label="الكمية"
          value={amountText}
          onChange={(event) => typeAmount(event.target.value)}
          error={amount.error !== null}
          helperText={amount.error}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
      </Box>
    </Box>
  );
}

/*
 * Edits one horse's weight, activity, reproductive status and pregnancy month along with the
 * portions of its five meal times, then hands the result to the caller's save function. On
 * opening, the stored plan is read once and copied into local state, where edits stay until the
 * save button is pressed. Saving builds two horse-and-plan pairs with the same function, one from
 * the edits and one from the opening values, so the caller can tell what changed. Portions come
 * from a second sheet, whose promise resolves with the picked stock or with undefined. The save
 * button stays disabled until the first read has settled, because edits and comparison both start
 * from it.
 */
import { useEffect, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import type { FeedStock } from '../../models/feed_stock';
import { FeedingSchedule, MealTime } from '../../models/feeding_schedule';
import { Horse } from '../../models/horse';
import { ActivityLevel, Gender, ReproductiveStatus } from '../../models/horse_enums';
import { MealItem } from '../../models/meal_item';
import { log } from '../../platform/log';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { HORSE_WEIGHT_KG, PREGNANCY_MONTH } from '../../utils/field_bounds';
import { amountDecimalText, toDecimalText } from '../../utils/number_format';
import { FormDropdown, type FormChoice } from '../shared/form_fields';
import { HealthSheet } from '../health/health_sheet';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { COLOURS } from '../../theme/colours';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * Stands in for a null horse weight in the opening settings. The edited pair and the untouched
 * pair both start from it, so a horse never weighed whose weight field gives no value carries 450
 * on both sides and shows no change.
 */
const DEFAULT_WEIGHT_KG = 450;

/**
 * Typed as a full record over the enum, so adding an activity level without a word for it fails to
 * compile. The same holds for the two tables below.
 */
const ACTIVITY_WORDS: Readonly<Record<ActivityLevel, string>> = { light: 'خفيف', moderate: 'متوسط', high: 'عالي' };
const STATUS_WORDS: Readonly<Record<ReproductiveStatus, string>> = {
  empty: 'فارغة',
  inHeat: 'في رغبة تشبية',
  pregnant: 'حامل',
  withFoal: 'معها مهر',
};
export const MEAL_TIME_WORDS: Readonly<Record<MealTime, string>> = {
  morning: 'الفطور',
  noon: 'الغداء',
  afternoon: 'بعد الظهر',
  evening: 'العشاء',
  night: 'وجبة ليلية',
};

/**
 * Built once at module load, in the order of the enum's values, which is the order the dropdown
 * receives.
 */
const ACTIVITY_CHOICES: readonly FormChoice<ActivityLevel>[] = ActivityLevel.values.map((value) => ({
  value,
  label: ACTIVITY_WORDS[value],
}));
const STATUS_CHOICES: readonly FormChoice<ReproductiveStatus>[] = ReproductiveStatus.values.map((value) => ({
  value,
  label: STATUS_WORDS[value],
}));

/**
 * Holds a list for each meal time, possibly empty, so lookups such as meals[time] need no null
 * check. The lists are read-only: an edit replaces the list and the record, which gives React a
 * new reference to notice.
 */
type Meals = Readonly<Record<MealTime, readonly MealItem[]>>;

/**
 * Makes new lists on each call, so no two callers share one. It is also passed uncalled to
 * useState as the initialiser, which runs it on the first render only.
 */
const emptyMeals = (): Meals => ({ morning: [], noon: [], afternoon: [], evening: [], night: [] });

/** The stored plan's lists over empty ones; meal times the plan lacks stay empty. */
export function mealsFromSchedule(schedule: FeedingSchedule | null): Meals {
  // The spread yields an object whose keys may be assigned, which the read-only Meals type itself
  // forbids.
  const meals = { ...emptyMeals() };
  // A null schedule gives nothing to loop over, so the five empty lists are returned as they are.
  // Each stored list is copied, which keeps the result apart from the schedule's own arrays.
  for (const [time, items] of schedule?.meals ?? []) meals[time] = [...items];
  return meals;
}

/**
 * The property names must match those of Horse, because feedingSheetResult spreads this object
 * over the horse to replace the old values.
 */
export interface FeedingSettings {
  /**
   * Not nullable, unlike the horse's own weight: the default has already been filled in when this
   * object is made.
   */
  readonly weight: number;
  readonly activityLevel: ActivityLevel;
  readonly reproductiveStatus: ReproductiveStatus | null;
  readonly pregnancyMonth: number | null;
}

/** The horse and plan the sheet hands back: the four edited values on the horse, all five meal times, no notes. */
export function feedingSheetResult(horse: Horse, settings: FeedingSettings, meals: Meals): { horse: Horse; schedule: FeedingSchedule } {
  // Settings are spread after the horse, so they win: a horse at 400 with settings at 420 comes
  // out at 420, and fields outside the settings keep the horse's values. Notes, owner and morning
  // time are the same constants on each call, so two results built here can differ only in the
  // horse, its settings and the meals.
  return {
    horse: new Horse({ ...horse, ...settings }),
    schedule: new FeedingSchedule({
      horseId: horse.id,
      meals: new Map(MealTime.values.map((time) => [time, meals[time]])),
      notes: '',
      ownerId: '',
      morningTime: '06:00',
    }),
  };
}

/** The portion a picked stock adds: one unit of it a day. */
export function portionOf(stock: FeedStock): MealItem {
  // The stock's name and unit are copied beside its id, so a meal row can be drawn without looking
  // the stock up again. The sheet has no field for the amount; adding the same stock twice gives
  // two entries of 1, not one entry of 2.
  return new MealItem({ feedStockId: stock.id, feedName: stock.name, amount: 1, unit: stock.unitDisplayName });
}

export interface FeedingConfigSheetProps {
  horse: Horse;
  /**
   * Writes the edited horse and plan, given both as the sheet's untouched values make them (`editedFrom`; no plan when
   * none was stored), so that only what was changed here is stored; the sheet closes once it is done, and stays as
   * edited, showing the refusal, when it fails.
   */
  onSave: (horse: Horse, schedule: FeedingSchedule, editedFrom: { horse: Horse; schedule: FeedingSchedule | null }) => Promise<unknown>;
  /**
   * Carries no value: the outcome travels through onSave, and closing only ends the sheet.
   */
  close: CloseRoute<void>;
}

/** Edits a horse's feeding parameters and its daily plan by hand; stores nothing itself. */
export function FeedingConfigSheet({ horse, onSave, close }: FeedingConfigSheetProps) {
  useThemeMode();
  // Asked after each wait, since the sheet may have been closed while the plan was loading or the
  // stock picker was open.
  const isShown = useIsMounted();
  // Kept in state without a setter, so it holds the values of the first render for as long as the
  // sheet lives. It is the baseline that save compares against; reading the horse prop again at
  // save time could mix in newer values.
  const [start] = useState<FeedingSettings>(() => ({
    weight: horse.weight ?? DEFAULT_WEIGHT_KG,
    activityLevel: horse.activityLevel,
    reproductiveStatus: horse.reproductiveStatus,
    pregnancyMonth: horse.pregnancyMonth,
  }));
  // Only activity and status change in here. Weight and month keep their opening values while the
  // user types, because the two text fields hold their own state and are merged in by save.
  const [settings, setSettings] = useState<FeedingSettings>(start);
  const [meals, setMeals] = useState<Meals>(emptyMeals);
  // Kept apart from the edited meals so that save can rebuild the plan as it was when the sheet
  // opened. It stays null when no plan was stored.
  const [stored, setStored] = useState<FeedingSchedule | null>(null);
  const [loading, setLoading] = useState(true);
  // The stored weight and month stand in their fields; a horse never weighed shows the weight it is planned at as the hint.
  const [weightText, setWeightText] = useState(horse.weight === null ? '' : toDecimalText(horse.weight));
  const [monthText, setMonthText] = useState(horse.pregnancyMonth === null ? '' : String(horse.pregnancyMonth));
  // Parsed again on each render, while the raw text stays in state, so half-typed input is not
  // rewritten under the user's fingers. The error feeds the field's helper text and also blocks
  // save.
  const weight = readNumberField(weightText, HORSE_WEIGHT_KG);
  const month = readNumberField(monthText, PREGNANCY_MONTH);
  // The saving flag disables the button while a save is running, and run reports whether the save
  // went through.
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stored plan is read once, when the sheet opens
  useEffect(() => {
    // Takes the first value and then unsubscribes, so a later change in the store cannot overwrite
    // portions being edited.
    firstValueFrom(FeedingService.getFeedingSchedule(horse.id))
      .then((schedule) => {
        if (!isShown()) return;
        // Both states are set from the same schedule, so before the first edit the meals and the
        // baseline are equal in content.
        setStored(schedule);
        setMeals(mealsFromSchedule(schedule));
      })
      .catch((error: unknown) => log.debug(`Error loading feeding schedule: ${String(error)}`))
      .finally(() => isShown() && setLoading(false));
  }, []);

  // Merges into the current state rather than the rendered one, so two quick changes to different
  // fields both survive.
  const change = (next: Partial<FeedingSettings>) => setSettings((current) => ({ ...current, ...next }));
  // The picker may stay open for a while, so the new portion is appended to the list as it is when
  // the pick arrives. Closing the picker without a choice gives undefined and changes nothing.
  const addPortion = async (time: MealTime) => {
    const stock = await showStockPicker();
    if (stock && isShown()) setMeals((current) => ({ ...current, [time]: [...current[time], portionOf(stock)] }));
  };
  // Removes by position, since the same feed can occur twice in a meal: taking index 2 out of
  // barley, hay, barley leaves barley, hay and keeps the first barley.
  const removePortion = (time: MealTime, index: number) =>
    setMeals((current) => ({ ...current, [time]: current[time].filter((_, position) => position !== index) }));
  // Follows the edited status, not the stored one, so the month field appears or goes as soon as
  // the dropdown changes.
  const pregnant = horse.gender === Gender.mare && settings.reproductiveStatus === ReproductiveStatus.pregnant;
  const save = async () => {
    // The month counts only while its field is shown. Otherwise an invalid text left in the hidden
    // field would block saving with nothing on screen to correct.
    if (weight.error !== null || (pregnant && month.error !== null)) return showInvalid();
    // A parsed number replaces the opening one, and null keeps it: with 450 in settings, a parsed
    // 470 gives 470, while null gives 450.
    const typed = { ...settings, weight: weight.value ?? settings.weight, pregnancyMonth: month.value ?? settings.pregnancyMonth };
    const result = feedingSheetResult(horse, typed, meals);
    // Goes through the same builder as the result, so the fixed plan fields are equal on both
    // sides and cannot look like edits.
    const untouched = feedingSheetResult(horse, start, mealsFromSchedule(stored));
    // A null stored plan is passed on as null, which tells the caller that there was none, as
    // opposed to one with five empty meals.
    const editedFrom = { horse: untouched.horse, schedule: stored && untouched.schedule };
    // Closes only when run reports success; otherwise the state is left alone, so the user can try
    // again with the same edits.
    if (await run(() => onSave(result.horse, result.schedule, editedFrom))) close();
  };

  // Gates the status dropdown. A mare with a null status is shown as empty there, but settings
  // keeps the null until a choice is made, so saving without touching the dropdown leaves the
  // status as it was.
  const isMare = horse.gender === Gender.mare;
  // The button stands outside the loading branch, so it is visible from the start, though disabled
  // until the form is there.
  return (
    <HealthSheet handle ref={ref}>
      {loading ? (
        <CircularProgress aria-label="جاري تحميل خطة التغذية" sx={{ alignSelf: 'center', my: '24px' }} />
      ) : (
        <>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
            تعديل المعايير الغذائية
          </Typography>
          <TextField
            label="الوزن (كجم)"
            placeholder={toDecimalText(settings.weight)}
            value={weightText}
            onChange={(event) => setWeightText(event.target.value)}
            error={weight.error !== null}
            helperText={weight.error}
            slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true } }}
          />
          <FormDropdown
            label="النشاط"
            value={settings.activityLevel}
            choices={ACTIVITY_CHOICES}
            onChange={(activityLevel) => change({ activityLevel })}
          />
          {isMare && (
            <FormDropdown
              label="الحالة التناسلية"
              value={settings.reproductiveStatus ?? ReproductiveStatus.empty}
              choices={STATUS_CHOICES}
              onChange={(reproductiveStatus) => change({ reproductiveStatus })}
            />
          )}
          {pregnant && (
            <TextField
              label="الشهر"
              placeholder="1-11"
              value={monthText}
              onChange={(event) => setMonthText(event.target.value)}
              error={month.error !== null}
              helperText={month.error}
              slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
            />
          )}
          <Divider />
          <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
            بناء خطة التغذية
          </Typography>
          {MealTime.values.map((time) => (
            <MealBox
              key={time}
              label={MEAL_TIME_WORDS[time]}
              items={meals[time]}
              onAdd={() => void addPortion(time)}
              onRemove={(index) => removePortion(time, index)}
            />
          ))}
        </>
      )}
      <Button variant="contained" fullWidth disabled={loading || saving} onClick={() => void save()} sx={{ fontFamily: FONT_FAMILY }}>
        حفظ الخطة
      </Button>
    </HealthSheet>
  );
}

interface MealBoxProps {
  label: string;
  items: readonly MealItem[];
  onAdd: () => void;
  /**
   * The index is the row's position in the items last rendered, which removePortion relies on.
   */
  onRemove: (index: number) => void;
}

/**
 * Holds no state: the lists belong to the sheet, and both buttons only call back to it.
 */
function MealBox({ label, items, onAdd, onRemove }: MealBoxProps) {
  // Rows are keyed by index because a feed may be listed twice, so its id would not be unique.
  // That works as the rows keep no state of their own.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: '10px',
        borderRadius: '12px',
        border: `1px solid ${alpha(AppTheme.secondary, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{label}</Typography>
        <TooltipIconButton tooltip={'إضافة إلى ' + label} onClick={onAdd} color={AppTheme.secondary}>
          <AddCircleOutlineIcon />
        </TooltipIconButton>
      </Box>
      {items.length === 0 ? (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>لا توجد وجبات</Typography>
      ) : (
        items.map((item, index) => (
          <Box key={index} data-testid="meal-portion" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{item.feedName}</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
              {amountDecimalText(item.amount) + ' ' + item.unit}
            </Typography>
            <TooltipIconButton tooltip={'حذف ' + item.feedName} onClick={() => onRemove(index)} color={COLOURS.red700}>
              <RemoveCircleOutlineIcon />
            </TooltipIconButton>
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * Ends in one of two ways: tapping a stock closes with that stock, and the back button closes with
 * no value.
 */
function StockPicker({ close }: { close: CloseRoute<FeedStock> }) {
  useThemeMode();
  // Stays subscribed while the picker is open, so the list follows stock changes, unlike the plan,
  // which is read once.
  const stocks = useStream(() => FeedingService.getFeedStocks(), []);
  // The order of the cases matters: undefined data means still loading and must be ruled out
  // before the length is read, and an empty list gets its own message.
  return (
    <HealthSheet
      title="اختر نوع العلف (من المخزون)"
      titleEnd={
        <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY }}>
          رجوع
        </Button>
      }
    >
      <Box sx={{ height: '50dvh', overflowY: 'auto' }}>
        {stocks.hasError ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, textAlign: 'center' }}>خطأ في التحميل</Typography>
        ) : stocks.data === undefined ? (
          <CircularProgress aria-label="جاري تحميل المخزون" sx={{ display: 'block', mx: 'auto' }} />
        ) : stocks.data.length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, textAlign: 'center' }}>
            لا يوجد أعلاف في المخزون
          </Typography>
        ) : (
          stocks.data.map((stock) => (
            <Button
              key={stock.id}
              fullWidth
              onClick={() => close(stock)}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start', py: '8px' }}
            >
              <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
                {stock.name}
              </Typography>
              <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
                {stock.typeDisplayName + ' • متوفر: ' + amountDecimalText(stock.quantity) + ' ' + stock.unitDisplayName}
              </Typography>
            </Button>
          ))
        )}
      </Box>
    </HealthSheet>
  );
}

/**
 * The type argument ties the picker's close value to this promise; undefined stands for closing
 * without a pick, which addPortion checks.
 */
function showStockPicker(): Promise<FeedStock | undefined> {
  return showBottomSheet<FeedStock>((close) => <StockPicker close={close} />, { transparent: true });
}

/** Opens the sheet over the page, the whole height if it needs it. */
export function showFeedingConfigSheet(horse: Horse, onSave: FeedingConfigSheetProps['onSave']): Promise<void> {
  return showBottomSheet<void>((close) => <FeedingConfigSheet horse={horse} onSave={onSave} close={close} />, { transparent: true }).then(
    () => undefined,
  );
}

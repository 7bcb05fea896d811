/*
 * Builds the parts of the listing form that depend on the listing's kind: a section of details and
 * a box of prices. Both receive one binding, which carries the form's state, the refused fields
 * and the two ways to change them. Typed text goes through BoundField to setText, while taps and
 * dropdown choices pass a function to update, which derives the next state from the current one.
 * Some fields appear only while another choice is on, so the state decides what is drawn as well
 * as what is filled in. Nothing here saves or validates.
 */
import Box from '@mui/material/Box';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import TimerIcon from '@mui/icons-material/Timer';
import { ListingType } from '../../models/rental_listing';
import {
  BOARDING_CATEGORIES,
  EXPERIENCE_TYPES,
  HOUSING_EXTRAS,
  LEVELS,
  MEAL_COUNTS,
  RIDE_HOURS,
  TARGET_AUDIENCES,
  TRAINING_DAYS,
} from '../../services/rentals/listing_choices';
import {
  BOARDING_WITH_FEED,
  LISTING_TEXT_MAX,
  type ListingFormState,
  type ListingTextField as FieldName,
  toggled,
  withRentalToggle,
} from '../../services/rentals/listing_form_state';
import { FormDropdown } from '../shared/form_fields';
import {
  AccentBox,
  ChoiceTiles,
  ListingSectionTitle,
  ListingTextField,
  type ListingTextFieldProps,
  MultiSelectCard,
} from './listing_form_parts';

/** What a section of the listing form reads and changes. */
export interface ListingFormBinding {
  /**
   * Selects both the details section and the pricing fields, so the two must be given the same
   * binding to match.
   */
  readonly kind: ListingType;
  /**
   * Treated as read-only: each change below builds a new object by spreading the current state or
   * calling a helper, and never assigns to this one.
   */
  readonly state: ListingFormState;
  /** The fields refused at the last save, with their texts. */
  readonly errors: ReadonlyMap<FieldName, string>;
  /**
   * For the text fields only. It takes the field's name, so one function serves each BoundField.
   */
  readonly setText: (field: FieldName, text: string) => void;
  /**
   * Takes a function, not a finished state. A handler that spread the state captured at render
   * could overwrite a change made since then; working from the argument avoids this.
   */
  readonly update: (change: (state: ListingFormState) => ListingFormState) => void;
}

/**
 * Leaves out the props that BoundField fills in itself. This matters because the remaining options
 * are spread last and would otherwise replace the bound value, handler or length limit.
 */
type FieldOptions = Omit<ListingTextFieldProps, 'label' | 'hint' | 'value' | 'onChange' | 'error' | 'maxLength'>;

/** The labelled text field of one of the form's texts. */
export function BoundField({
  binding,
  field,
  label,
  hint,
  ...options
}: { binding: ListingFormBinding; field: FieldName; label: string; hint: string } & FieldOptions) {
  // The field name is the single link between the state, the error map and the length table, so
  // text, refusal and limit always belong to the same field. A field absent from the error map
  // yields undefined, which is turned into null because the text field treats only null as no
  // error.
  return (
    <ListingTextField
      label={label}
      hint={hint}
      value={binding.state[field]}
      onChange={(text) => binding.setText(field, text)}
      error={binding.errors.get(field) ?? null}
      maxLength={LISTING_TEXT_MAX[field]}
      {...options}
    />
  );
}

/**
 * Maps a day to its letter so the tiles can show the short form while the state keeps the full
 * day. Built once, since the list of days is constant.
 */
const DAY_LETTERS = new Map(TRAINING_DAYS.map(({ letter, day }) => [day, letter]));

/** The section of the form's own kind. */
export function ListingKindSection({ binding }: { binding: ListingFormBinding }) {
  // Each listing kind has its own case and there is no default, so a new kind needs a case here as
  // well as fields in the pricing box.
  switch (binding.kind) {
    case ListingType.training:
      return <TrainingSection binding={binding} />;
    case ListingType.freeRiding:
      return <FreeRidingSection binding={binding} />;
    case ListingType.housing:
      return <HousingSection binding={binding} />;
    case ListingType.stableRental:
      return <StableRentalSection binding={binding} />;
  }
}

function TrainingSection({ binding }: { binding: ListingFormBinding }) {
  // Level is a single choice that can be withdrawn: tapping the selected level sets it back to
  // null, and tapping another replaces it. Days and audience are lists, each tap passing through
  // toggled, so several can be on together. The day tiles report the full day, not the letter
  // shown, and that is what enters the state.
  const { state, update } = binding;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <BoundField binding={binding} field="coachName" label="اسم المدرب" hint="أدخل اسم المدرب" />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <BoundField binding={binding} field="sessions" label="عدد الحصص في الدورة" hint="10" isNumeric />
        <BoundField binding={binding} field="duration" label="مدة الحصة الواحده" hint="45 دقيقة" />
      </Box>
      <BoundField binding={binding} field="traineeLimit" label="سعة الدورة (عدد المتدربين الإجمالي)" hint="5" isNumeric />
      <Box>
        <ListingSectionTitle>مستوى التدريب</ListingSectionTitle>
        <ChoiceTiles
          label="مستوى التدريب"
          choices={LEVELS}
          isSelected={(level) => state.level === level}
          onTap={(level) => update((current) => ({ ...current, level: current.level === level ? null : level }))}
        />
      </Box>
      <Box>
        <ListingSectionTitle>أيام التدريب</ListingSectionTitle>
        <ChoiceTiles
          label="أيام التدريب"
          round
          choices={TRAINING_DAYS.map(({ day }) => day)}
          shown={(day) => DAY_LETTERS.get(day) ?? day}
          isSelected={(day) => state.trainingDays.includes(day)}
          onTap={(day) => update((current) => ({ ...current, trainingDays: toggled(current.trainingDays, day) }))}
        />
      </Box>
      <Box>
        <ListingSectionTitle>الفئة المستهدفة</ListingSectionTitle>
        <ChoiceTiles
          label="الفئة المستهدفة"
          choices={TARGET_AUDIENCES}
          isSelected={(group) => state.targetAudience.includes(group)}
          onTap={(group) => update((current) => ({ ...current, targetAudience: toggled(current.targetAudience, group) }))}
        />
      </Box>
    </Box>
  );
}

function FreeRidingSection({ binding }: { binding: ListingFormBinding }) {
  // Unlike the training level, the experience type cannot be cleared by a second tap: tapping the
  // selected tile stores the same value again. The ride length comes from a fixed list, while the
  // number in the persons field is typed as text.
  const { state, update } = binding;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <ListingSectionTitle>نوع التجربة</ListingSectionTitle>
        <ChoiceTiles
          label="نوع التجربة"
          choices={EXPERIENCE_TYPES}
          isSelected={(type) => state.experienceType === type}
          onTap={(experienceType) => update((current) => ({ ...current, experienceType }))}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <FormDropdown
            label="مدة الركوب"
            value={state.freeRidingHours}
            choices={RIDE_HOURS.map((hours) => ({ value: hours, label: `${hours} ساعة` }))}
            onChange={(freeRidingHours) => update((current) => ({ ...current, freeRidingHours }))}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <BoundField binding={binding} field="persons" label="عدد الخيول المتاحة للإيجار الحر" hint="3" isNumeric />
        </Box>
      </Box>
    </Box>
  );
}

function HousingSection({ binding }: { binding: ListingFormBinding }) {
  // Meals and extras are drawn only for the category that includes feed. Tapping another category
  // changes boardingCategory alone, so this handler leaves earlier meal and extra choices in the
  // state although their controls disappear. Code that reads the state should check the category
  // before using them.
  const { state, update } = binding;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <ListingSectionTitle>نوع الإيواء</ListingSectionTitle>
        <ChoiceTiles
          label="نوع الإيواء"
          choices={BOARDING_CATEGORIES}
          isSelected={(category) => state.boardingCategory === category}
          onTap={(boardingCategory) => update((current) => ({ ...current, boardingCategory }))}
        />
      </Box>
      {state.boardingCategory === BOARDING_WITH_FEED && (
        <>
          <FormDropdown
            label="عدد الوجبات اليومية"
            value={state.mealCount}
            choices={MEAL_COUNTS.map((count) => ({ value: count, label: `${count} وجبات` }))}
            onChange={(mealCount) => update((current) => ({ ...current, mealCount }))}
          />
          <Box>
            <ListingSectionTitle>إضافات مشمولة</ListingSectionTitle>
            <ChoiceTiles
              label="إضافات مشمولة"
              choices={HOUSING_EXTRAS}
              isSelected={(extra) => state.housingExtras.includes(extra)}
              onTap={(extra) => update((current) => ({ ...current, housingExtras: toggled(current.housingExtras, extra) }))}
            />
          </Box>
        </>
      )}
      <ListingSectionTitle>تفاصيل الغرف</ListingSectionTitle>
      <BoundField binding={binding} field="housingCapacity" label="عدد الغرف/البوكسات المتاحة" hint="10" isNumeric />
    </Box>
  );
}

function StableRentalSection({ binding }: { binding: ListingFormBinding }) {
  // Hourly and daily are separate flags, so both cards can be on. Taps go through withRentalToggle
  // and do not flip the flag here, which keeps any rule about the pair in the form state's own
  // code. Each flag also controls whether its price field appears in the pricing box.
  const { state, update } = binding;
  return (
    <Box>
      <ListingSectionTitle>نظام الإيجار</ListingSectionTitle>
      <ListingSectionTitle>خيار التأجير (يمكن اختيار الاثنين)</ListingSectionTitle>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <MultiSelectCard
          label="إيجار ساعات"
          isSelected={state.hourly}
          icon={<TimerIcon />}
          onTap={() => update((current) => withRentalToggle(current, 'hourly'))}
        />
        <MultiSelectCard
          label="إيجار يومي"
          isSelected={state.daily}
          icon={<CalendarMonthIcon />}
          onTap={() => update((current) => withRentalToggle(current, 'daily'))}
        />
      </Box>
    </Box>
  );
}

/** The pricing box of the form's kind. */
export function ListingPricingBox({ binding }: { binding: ListingFormBinding }) {
  // The same "price" text means something different for each kind: a monthly price for housing,
  // the whole course for training and an hourly price for free riding. Stable rental does not use
  // it and has one field for each rental mode that is on, so with only daily on, just dailyPrice
  // is shown. For housing, the label changes with the boarding category but the field stays the
  // same, so a typed amount survives the switch.
  const { kind, state } = binding;
  return (
    <AccentBox>
      {kind === ListingType.stableRental && (
        <>
          {state.hourly && <BoundField binding={binding} field="hourlyPrice" label="السعر بالساعة" hint="0.0" isNumeric unit="/ ساعة" />}
          {state.daily && <BoundField binding={binding} field="dailyPrice" label="السعر باليوم" hint="0.0" isNumeric unit="/ يوم" />}
        </>
      )}
      {kind === ListingType.housing && (
        <BoundField
          binding={binding}
          field="price"
          label={state.boardingCategory === BOARDING_WITH_FEED ? 'سعر الإيواء شامل العلف (شهرياً)' : 'سعر الإيواء فقط (شهرياً)'}
          hint="0.0"
          isNumeric
        />
      )}
      {kind === ListingType.training && (
        <>
          <BoundField binding={binding} field="sessionPrice" label="سعر الحصة الواحدة" hint="0.0" isNumeric unit="ر.س / حصة" />
          <BoundField binding={binding} field="price" label="سعر الدورة كاملة" hint="0.0" isNumeric unit="ر.س إجمالي" />
        </>
      )}
      {kind === ListingType.freeRiding && <BoundField binding={binding} field="price" label="السعر" hint="0.0" isNumeric unit="/ ساعة" />}
    </AccentBox>
  );
}

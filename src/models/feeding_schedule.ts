import { isStoredMap, readList, readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';
import { storedEnum, type EnumValue } from '../utils/stored_enum';
import { MealItem } from './meal_item';

/** Stored by name, as the keys of `meals`. */
export const MealTime = storedEnum('morning', 'noon', 'afternoon', 'evening', 'night');
export type MealTime = EnumValue<typeof MealTime>;

export interface FeedingScheduleFields {
  readonly horseId: string;
  /** An entry only for the meal times that have one; an entry may hold an empty list. */
  readonly meals: ReadonlyMap<MealTime, readonly MealItem[]>;
  readonly notes: string;
  readonly ownerId: string;
  /** Clock time of the first meal, "HH:MM". */
  readonly morningTime: string;
}

type OptionalField = 'notes' | 'ownerId' | 'morningTime';

export type FeedingScheduleInit = Omit<FeedingScheduleFields, OptionalField> & Partial<Pick<FeedingScheduleFields, OptionalField>>;

export interface FeedingSchedule extends FeedingScheduleFields {}

/** The meal plan of one horse; document `feeding_schedules/{horse id}`. */
export class FeedingSchedule {
  constructor(init: FeedingScheduleInit) {
    Object.assign(this, { notes: '', ownerId: '', morningTime: '06:00' }, definedFields(init));
  }

  /**
   * Plain reader. `meals` must be a map; its meal-time keys are read in
   * meal-time order (other keys are dropped), each entry a list of item maps
   * or null (an empty list). Anything else fails with a TypeError.
   */
  static fromMap(map: StoredMap): FeedingSchedule {
    return new FeedingSchedule({
      horseId: readText(map.horseId) ?? '',
      meals: readMeals(map.meals),
      notes: readText(map.notes) ?? '',
      ownerId: readText(map.ownerId) ?? '',
      morningTime: readText(map.morningTime) ?? '06:00',
    });
  }

  /** The 5 stored keys; `meals` keyed by meal-time name in the schedule's own order. */
  toMap(): Record<string, unknown> {
    const meals = Object.fromEntries([...this.meals].map(([time, items]) => [time, items.map((item) => item.toMap())]));
    return { horseId: this.horseId, meals, notes: this.notes, ownerId: this.ownerId, morningTime: this.morningTime };
  }

  get morningMeals(): readonly MealItem[] {
    return this.mealsAt(MealTime.morning);
  }

  get noonMeals(): readonly MealItem[] {
    return this.mealsAt(MealTime.noon);
  }

  get afternoonMeals(): readonly MealItem[] {
    return this.mealsAt(MealTime.afternoon);
  }

  get eveningMeals(): readonly MealItem[] {
    return this.mealsAt(MealTime.evening);
  }

  get nightMeals(): readonly MealItem[] {
    return this.mealsAt(MealTime.night);
  }

  /** The items of a meal time, or a new empty list (not added to the schedule) when it has none. */
  private mealsAt(time: MealTime): readonly MealItem[] {
    return this.meals.get(time) ?? [];
  }
}

function readMeals(value: unknown): Map<MealTime, MealItem[]> {
  const meals = new Map<MealTime, MealItem[]>();
  if (value === null || value === undefined) return meals;
  if (!isStoredMap(value)) throw new TypeError('meals must be a map');
  for (const time of MealTime.values) {
    if (Object.hasOwn(value, time)) meals.set(time, readList(value[time], readMealItem) ?? []);
  }
  return meals;
}

function readMealItem(element: unknown): MealItem {
  if (!isStoredMap(element)) throw new TypeError('A meal item must be a map');
  return MealItem.fromMap(element);
}

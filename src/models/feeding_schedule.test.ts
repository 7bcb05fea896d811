/*
 * Pins down how a feeding plan moves between its stored map and the object that holds it. The
 * earlier cases start from hand-written maps and check what reading keeps, orders, defaults or
 * rejects; the last builds a plan in memory, writes it and reads it back. `hay` serves both as a
 * stored item and as constructor input.
 */
import { describe, expect, it } from 'vitest';
import { FeedingSchedule } from './feeding_schedule';
import { MealItem } from './meal_item';

const hay = { feedStockId: 'f1', feedName: 'تبن', amount: 2, unit: 'كجم' };

describe('FeedingSchedule.fromMap', () => {
  it('reads meal-time keys in meal-time order and drops other keys', () => {
    // Night is stored before morning, yet the reader walks the enumeration and not the stored
    // keys, so the result is morning, then night. `snack` is outside the enumeration and is never
    // visited.
    const schedule = FeedingSchedule.fromMap({ meals: { night: [hay], morning: [], snack: [hay] } });
    expect([...schedule.meals.keys()]).toEqual(['morning', 'night']);
    expect(schedule.nightMeals).toEqual([new MealItem(hay)]);
    expect(schedule.noonMeals).toEqual([]);
    // Asking for noon above returned a fallback list without adding an entry; otherwise writing
    // the plan would store an empty noon.
    expect(schedule.meals.has('noon')).toBe(false);
    expect(Object.keys(schedule.toMap().meals as object)).toEqual(['morning', 'night']);
  });

  it('reads a null entry as an empty list and writes it back as one', () => {
    const schedule = FeedingSchedule.fromMap({ meals: { noon: null } });
    expect(schedule.meals.get('noon')).toEqual([]);
    expect(schedule.toMap().meals).toEqual({ noon: [] });
  });

  it('reads a document without morningTime or meals with the defaults', () => {
    const schedule = FeedingSchedule.fromMap({ horseId: 'h1' });
    expect(schedule).toMatchObject({ horseId: 'h1', notes: '', ownerId: '', morningTime: '06:00' });
    expect(schedule.meals.size).toBe(0);
  });

  it('reads a meal item with its defaults and a whole amount', () => {
    expect(MealItem.fromMap({ amount: 3 })).toEqual(new MealItem({ feedStockId: '', feedName: '', amount: 3, unit: '' }));
  });

  it.each<[string, unknown]>([
    ['meals that is a list', [hay]],
    ['meals that is text', 'morning'],
    ['an entry that is a map', { morning: hay }],
    ['an entry element that is not a map', { morning: ['hay'] }],
    ['an item with a text amount', { morning: [{ ...hay, amount: '2' }] }],
  ])('fails with a TypeError on %s', (_, meals) => {
    expect(() => FeedingSchedule.fromMap({ meals })).toThrow(TypeError);
  });

  it('writes the five keys in order and reads back equal', () => {
    const schedule = new FeedingSchedule({
      horseId: 'h1',
      meals: new Map([
        ['evening', [new MealItem(hay)]],
        ['morning', [new MealItem(hay), new MealItem({ ...hay, feedStockId: 'f2', amount: 0.5 })]],
      ]),
      notes: 'n',
      ownerId: 't',
      morningTime: '05:30',
    });
    const map = schedule.toMap();
    expect(Object.keys(map)).toEqual(['horseId', 'meals', 'notes', 'ownerId', 'morningTime']);
    // Writing follows the order in which entries were added, so evening stays first here, whereas
    // reading puts morning first.
    expect(Object.keys(map.meals as object)).toEqual(['evening', 'morning']);
    const read = FeedingSchedule.fromMap(map);
    expect(read.morningMeals).toEqual(schedule.morningMeals);
    expect(read.eveningMeals).toEqual(schedule.eveningMeals);
    // Blanking `meals` leaves the four text fields to compare; the meal lists are checked just
    // above.
    expect({ ...read, meals: null }).toEqual({ ...schedule, meals: null });
  });
});

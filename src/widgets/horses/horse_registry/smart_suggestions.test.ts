/*
 * Checks the three lists behind the horses page's suggestions: overdue vaccinations, mares due
 * soon and breeding mares. Records are dated in days relative to one fixed time, so each case sits
 * at a known distance from a limit. The last test combines the lists and checks their labels,
 * order and sizes.
 */
import { describe, expect, it } from 'vitest';
import { newBreedingRecord } from '../../../test/breeding_fixtures';
import { HealthRecord } from '../../../models/health_record';
import { installTestDevice } from '../../../test/test_device';
import { newHorse } from '../../../test/stable_fixtures';
import { breedingReadyMares, dueSoonMares, overdueHorses, smartSuggestions } from './smart_suggestions';

const NOW = '2026-03-05T15:00:00';
const DAY = 86_400_000;
const now = new Date(NOW);
/**
 * A negative argument gives a date ahead: ago(-30) is 30 days from now.
 */
const ago = (days: number) => new Date(now.getTime() - days * DAY);

/**
 * The due date is part of the id, so two doses of one horse stay distinct records.
 */
const vaccination = (horseId: string, nextDueDate: Date | null) =>
  new HealthRecord({ id: `v${horseId}${nextDueDate?.getTime()}`, horseId, date: ago(300), type: 'vaccination', nextDueDate });
const covered = (mareId: string, coveringDate: Date) =>
  newBreedingRecord({ id: mareId, mareId, coveringDate, status: 'covered', ownerId: 'u' });

describe('smart suggestions', () => {
  // The first case has one missed dose and one ahead; the later dose does not clear the missed
  // one, and the horse is listed once.
  it.each([
    ['due yesterday, next dose ahead', [vaccination('h1', ago(1)), vaccination('h1', ago(-30))], ['h1']],
    ['without a next due date', [vaccination('h1', null)], []],
    ['due later today', [vaccination('h1', new Date(now.getTime() + 3_600_000))], []],
    ['of a horse not in the bundle', [vaccination('hx', ago(1))], []],
  ])('counts an overdue vaccination %s', (_, records, expected) => {
    installTestDevice({ now: NOW });
    expect(overdueHorses([newHorse({ id: 'h1' }), newHorse({ id: 'h2' })], records, now).map((horse) => horse.id)).toEqual(expected);
  });

  // The due date is 340 days after covering: 310 days ago leaves 30 and is taken, 309 leaves 31
  // and is not. Part days are cut toward zero, so a date 23 hours past still counts as 0, while a
  // full day past is -1 and drops out.
  it.each([
    ['covered 330 days ago (due in 10)', ago(330), true],
    ['due 30 days ahead', ago(310), true],
    ['due 31 days ahead', ago(309), false],
    ['due less than a day ago', new Date(ago(340).getTime() + 3_600_000 - DAY), true],
    ['covered 341 days ago (due yesterday)', ago(341), false],
  ])('takes a mare %s as due soon: %s', (_, coveringDate, due) => {
    // dueSoonMares takes no time argument, so the installed device clock has to supply the fixed
    // moment.
    installTestDevice({ now: NOW });
    expect(dueSoonMares([newHorse({ id: 'm' })], [covered('m', coveringDate)]).length).toBe(due ? 1 : 0);
  });

  it('never takes a stallion or a horse outside the bundle as due soon', () => {
    installTestDevice({ now: NOW });
    // Both records are well inside the window. The first is refused for the horse's gender, the
    // second because no horse has its id.
    const records = [covered('s', ago(330)), covered('gone', ago(330))];
    expect(dueSoonMares([newHorse({ id: 's', gender: 'stallion' })], records)).toEqual([]);
  });

  it('lists breeding mares whatever their state, and counts a horse on two lists twice', () => {
    installTestDevice({ now: NOW });
    const mare = newHorse({ id: 'm', classification: 'breeding', reproductiveStatus: 'pregnant' });
    const horses = [
      mare,
      newHorse({ id: 's', gender: 'stallion', classification: 'breeding' }),
      newHorse({ id: 'b', classification: 'beauty' }),
    ];
    expect(breedingReadyMares(horses)).toEqual([mare]);
    // The same mare is due in 10 days and kept for breeding, so she appears in the second and the
    // third list.
    const lists = smartSuggestions(horses, [], [covered('m', ago(330))], now);
    expect(lists.map((list) => [list.label, list.horses.length])).toEqual([
      ['🔴 تحصين متأخر', 0],
      ['🟠 ولادة قريبة', 1],
      ['🧬 جاهزة للتشبية', 1],
    ]);
  });
});

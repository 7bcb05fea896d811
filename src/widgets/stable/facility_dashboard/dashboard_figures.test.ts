/*
 * Checks how a home page's bundle of stable records is reduced to lists of due and low items and
 * then to headline numbers. The small factories build records that differ only in the fields a
 * rule looks at, and bundle fills the rest with empty lists. figuresOf runs both steps in their
 * required order, since tileFigures counts the lists that dashboardFigures has filtered. The cases
 * sit mainly on the edges of the rules: the last day that alerts, a quantity equal to its
 * threshold, and a percentage that has to be cut to a whole number.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from '../../../models/dashboard_data';
import { FeedStock } from '../../../models/feed_stock';
import { HealthRecord } from '../../../models/health_record';
import { Medication } from '../../../models/medication';
import { clock, FakeClock } from '../../../platform/clock';
import { newHorse, newRoom } from '../../../test/stable_fixtures';
import { dashboardFigures, tileFigures } from './dashboard_figures';

const NOW = new Date(2026, 2, 5, 10, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const vaccination = (id: string, nextDue: Date | null, horseId = 'h1') =>
  new HealthRecord({ id, horseId, date: new Date(2026, 0, 1), type: 'vaccination', nextDueDate: nextDue });
const stock = (id: string, quantity: number, minThreshold: number) =>
  new FeedStock({ id, name: `علف ${id}`, type: 'hay', quantity, unit: 'kg', minThreshold });
const medication = (id: string, stockQuantity: number, totalCapacity: number) =>
  new Medication({ id, name: id, stockQuantity, totalCapacity, unit: 'ml', expiryDate: new Date(2027, 0, 1) });

/**
 * Lists left out become empty. The third constructor argument is fixed to an empty list, so a
 * value given for that part would be ignored.
 */
function bundle(parts: Partial<{ [K in keyof DashboardData]: DashboardData[K] }>): DashboardData {
  const { horses = [], healthRecords = [], rooms = [], feedStocks = [], medications = [], staff = [], feedingSchedules = [] } = parts;
  return new DashboardData(horses, healthRecords, [], rooms, feedStocks, medications, staff, feedingSchedules);
}

function figuresOf(data: DashboardData) {
  // The vaccination rule is handed only the due date, not the time, so the shared clock is set to
  // the same instant that is passed in as now.
  clock.use(new FakeClock(NOW));
  const figures = dashboardFigures(data, NOW);
  return { figures, tiles: tileFigures(data, figures, NOW) };
}

describe('dashboard figures', () => {
  it.each([
    ['due later today', NOW.getTime() + 5 * HOUR, true],
    ['due in 10 days', NOW.getTime() + 10 * DAY, true],
    ['due in 11 days', NOW.getTime() + 11 * DAY, false],
    ['due a day ago', NOW.getTime() - DAY - HOUR, false],
  ])('a vaccination %s is due: %s', (_case, due, expected) => {
    // The last case lies 25 hours back, so a whole day has passed; the first is 5 hours ahead and
    // still counts.
    const { figures } = figuresOf(bundle({ healthRecords: [vaccination('v', new Date(due))] }));
    expect(figures.dueVaccinations.length === 1).toBe(expected);
  });

  it('counts a feed stock at its threshold and a medication at exactly 15 % as low, and nothing of an empty bundle', () => {
    const { figures, tiles } = figuresOf(
      bundle({ feedStocks: [stock('a', 10, 10), stock('b', 11, 10)], medications: [medication('m1', 15, 100), medication('m2', 16, 100)] }),
    );
    // With no schedules or horses in the bundle, stock a compares 10 <= 10 and is low, while b
    // compares 11 <= 10 and is not.
    expect(figures.lowFeedStocks.map((item) => item.id)).toEqual(['a']);
    // The limit is 0.15 * 100 = 15, so 15 is low and 16 is not.
    expect(figures.lowMedications.map((item) => item.id)).toEqual(['m1']);
    expect(tiles.lowItems).toBe(2);
    const empty = figuresOf(DashboardData.empty()).tiles;
    expect(empty).toMatchObject({ horseCount: 0, dueCount: 0, firstDue: null, lowItems: 0, stockHealthPercent: 100, roomCount: 0 });
  });

  // Health is the share of items not low: 3 of 4 gives 75, and 1 of 3 gives 33.3, cut to 33. The
  // third case has 29 good items of 50; in floating point 29 / 50 * 100 falls just under 58, so a
  // plain truncation would give 57.
  it.each([
    [[stock('a', 1, 5), stock('b', 9, 5), stock('c', 9, 5)], [medication('m', 90, 100)], 75],
    [[stock('a', 1, 5), stock('b', 1, 5), stock('c', 9, 5)], [], 33],
    [
      [...Array.from({ length: 29 }, (_, i) => stock(`s${i}`, 9, 5)), ...Array.from({ length: 21 }, (_, i) => stock(`l${i}`, 1, 5))],
      [],
      58,
    ],
  ])('stock health of %#', (feedStocks, medications, percent) => {
    const { tiles } = figuresOf(bundle({ feedStocks, medications }));
    expect(tiles.stockHealthPercent).toBe(percent);
  });

  it('counts a room as occupied by its horse id, not its status', () => {
    const rooms = [
      newRoom({ id: 'r1', status: 'occupied', horseId: '' }),
      newRoom({ id: 'r2', status: 'available', horseId: 'h1' }),
      newRoom({ id: 'r3' }),
    ];
    // Only r2 carries a horse id, so it is the one occupied room although its status says
    // available; r1 counts as empty despite its status.
    expect(figuresOf(bundle({ rooms })).tiles).toMatchObject({ roomCount: 3, occupiedRooms: 1, emptyRooms: 2 });
  });

  it('names the first due horse, or "غير معروف" when it is not in the bundle, and keeps the first three horses in order', () => {
    const horses = ['h1', 'h2', 'h3', 'h4'].map((id) => newHorse({ id, name: `خيل ${id}` }));
    // Two days and one hour ahead count as 2, because only whole elapsed days are reported.
    const known = figuresOf(bundle({ horses, healthRecords: [vaccination('v1', new Date(NOW.getTime() + 2 * DAY + HOUR), 'h2')] }));
    expect(known.tiles.firstDue).toEqual({ horseName: 'خيل h2', days: 2 });
    expect(known.figures.recentHorses.map((horse) => horse.id)).toEqual(['h1', 'h2', 'h3']);
    // One hour ahead is 0 whole days, and no horse has the id, so the name falls back to that of
    // the empty horse.
    const unknown = figuresOf(bundle({ horses, healthRecords: [vaccination('v1', new Date(NOW.getTime() + HOUR), 'gone')] }));
    expect(unknown.tiles.firstDue).toEqual({ horseName: 'غير معروف', days: 0 });
  });
});

/*
 * Puts a function on `window` that builds a made-up stable in memory and times the home page's
 * calculations on it. The data and the clock reading are made once per call and shared by the
 * rounds, so rounds differ in running time and not in input. Each round adds one entry to the
 * returned array, and the results of the calculations themselves are dropped.
 */
import { DashboardData } from '../../src/models/dashboard_data';
import { HealthRecord, HealthRecordType } from '../../src/models/health_record';
import { deriveAlerts } from '../../src/services/shell/alert_service';
import { newHorse, newRoom } from '../../src/test/stable_fixtures';
import { generateSuggestions, pickSuggestions } from '../../src/widgets/stable/dashboard_suggestions/suggestion_rules';
import { dashboardFigures, tileFigures } from '../../src/widgets/stable/facility_dashboard/dashboard_figures';
import { horseHealthRows, overallIndex } from '../../src/widgets/health/stable_health_index/stable_health_index';

/** Milliseconds of one bundle's derivations on the stable home page. */
export interface HomeFigureTimes {
  figures: number;
  index: number;
  /**
   * Covers the alerts too, which are derived after the suggestions and before the last clock
   * reading.
   */
  suggestions: number;
  total: number;
}

declare global {
  interface Window {
    /** Builds a stable of `horses` horses and `records` health records, and times the home page's derivations `rounds` times. */
    zarvelHomeFigures: (horses: number, records: number, rounds: number) => HomeFigureTimes[];
  }
}

const DAY_MS = 86_400_000;

/**
 * Horses and rooms point at each other by number up to 99, which holds from 100 horses upwards.
 * Records go round the horses by remainder: with 50 horses, record 120 belongs to `h20`.
 */
function stable(horseCount: number, recordCount: number, now: number): DashboardData {
  const horses = Array.from({ length: horseCount }, (_, i) =>
    newHorse({ id: `h${i}`, name: `حصان ${i}`, ownerId: 'u', gender: i % 2 === 0 ? 'mare' : 'stallion', roomId: i < 100 ? `r${i}` : null }),
  );
  // Visit dates reach back up to 399 days. Every third record has a due date, from 10 days ago
  // (record 0: 0 - 10) to 17 days ahead (record 27: 27 - 10), so both overdue and coming dates
  // occur.
  const records = Array.from(
    { length: recordCount },
    (_, i) =>
      new HealthRecord({
        id: `rec${i}`,
        horseId: `h${i % horseCount}`,
        date: new Date(now - (i % 400) * DAY_MS),
        type: HealthRecordType.values[i % HealthRecordType.values.length],
        nextDueDate: i % 3 === 0 ? new Date(now + ((i % 30) - 10) * DAY_MS) : null,
        diagnosis: 'فحص',
        ownerId: 'u',
      }),
  );
  const rooms = Array.from({ length: 120 }, (_, i) =>
    newRoom({ id: `r${i}`, ownerId: 'u', status: i < 100 ? 'occupied' : 'available', horseId: i < 100 ? `h${i}` : null }),
  );
  return new DashboardData(horses, records, [], rooms, [], [], [], []);
}

window.zarvelHomeFigures = (horseCount, recordCount, rounds) => {
  const nowMs = Date.now();
  const now = new Date(nowMs);
  const data = stable(horseCount, recordCount, nowMs);
  const times: HomeFigureTimes[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    tileFigures(data, dashboardFigures(data, now), now);
    const figuresDone = performance.now();
    overallIndex(horseHealthRows(data.horses, data.healthRecords, data.feedingSchedules, now).map((row) => row.score));
    const indexDone = performance.now();
    pickSuggestions(generateSuggestions(data, now));
    deriveAlerts(
      { contracts: [], rooms: data.rooms, horses: data.horses, healthRecords: data.healthRecords, feedStocks: [], medications: [] },
      now,
      new Set(),
    );
    const done = performance.now();
    times.push({ figures: figuresDone - start, index: indexDone - figuresDone, suggestions: done - indexDone, total: done - start });
  }
  return times;
};

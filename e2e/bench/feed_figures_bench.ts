import { performance } from 'node:perf_hooks';
import { FeedStock, FeedType, FeedUnit } from '../../src/models/feed_stock';
import { FeedingSchedule, MealTime } from '../../src/models/feeding_schedule';
import { MealItem } from '../../src/models/meal_item';
import { newHorse } from '../../src/test/stable_fixtures';
import { FeedAnalytics } from '../../src/utils/rule_tables/feed_analytics';
import { isLowStock, stockCardFigures } from '../../src/widgets/feeding/feed_inventory/stock_figures';
import { median, percentile } from '../../server/bench/figures';

// `npm run bench`: one rebuild of the feed tab's figures, every card of 100 stocks over the schedules of 300 horses
// (five meals of two items each) plus the tiles, on this process's clock (budget 16 ms, one frame). Figures only.

const STOCKS = 100;
const HORSES = 300;
const RUNS = 60;
const BUDGET_MS = 16;
const DAY_MS = 86_400_000;

const now = Date.now();
const stocks = Array.from(
  { length: STOCKS },
  (_, i) =>
    new FeedStock({
      id: `s${i}`,
      name: `علف ${i}`,
      type: FeedType.values[i % FeedType.values.length],
      quantity: 50 + i,
      unit: FeedUnit.values[i % FeedUnit.values.length],
      minThreshold: 20,
      costPerUnit: 3.5,
      weightPerUnitKg: i % 2 === 0 ? 1 : 25,
      lastUpdated: new Date(now - 3 * DAY_MS),
      horseId: i % 10 === 0 ? `h${i}` : null,
    }),
);
const horses = Array.from({ length: HORSES }, (_, i) =>
  newHorse({ id: `h${i}`, name: `خيل ${i}`, entryDate: new Date(now - 400 * DAY_MS) }),
);
const schedules = horses.map(
  (horse, h) =>
    new FeedingSchedule({
      horseId: horse.id,
      meals: new Map(
        MealTime.values.map((meal, m) => [
          meal,
          [0, 1].map(
            (k) =>
              new MealItem({
                feedStockId: k === 0 ? `s${(h * 7 + m) % (STOCKS - 20)}` : '',
                feedName: `علف ${(h + m * 3 + k) % STOCKS}`,
                amount: 1.5,
                unit: k === 0 ? 'كجم' : 'كيس',
              }),
          ),
        ]),
      ),
    }),
);

/** One rebuild; every list is a new one, as each change of a live list delivers it. */
function rebuild(): number {
  const [stockList, scheduleList, horseList] = [[...stocks], [...schedules], [...horses]];
  let sum = FeedAnalytics.getDailyCost(stockList, scheduleList, horseList) + stockList.filter(isLowStock).length;
  for (const stock of stockList) sum += stockCardFigures(stock, stockList, scheduleList, horseList).days;
  return sum;
}

function timedRun(): number {
  const start = performance.now();
  rebuild();
  return performance.now() - start;
}

const first = timedRun();
const times = Array.from({ length: RUNS }, timedRun);
const p50 = median(times);
console.log(
  `feed tab figures, ${STOCKS} stocks over ${HORSES} horses' schedules (${RUNS} runs): median ${p50.toFixed(2)} ms, ` +
    `p95 ${percentile(times, 0.95).toFixed(2)} ms, first ${first.toFixed(2)} ms; budget ${BUDGET_MS} ms ${p50 <= BUDGET_MS ? 'met' : 'NOT met'}`,
);

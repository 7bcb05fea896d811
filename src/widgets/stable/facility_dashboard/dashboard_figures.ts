import type { DashboardData } from '../../../models/dashboard_data';
import type { FeedStock } from '../../../models/feed_stock';
import type { HealthRecord } from '../../../models/health_record';
import { Horse } from '../../../models/horse';
import type { Medication } from '../../../models/medication';
import { elapsedWholeDays } from '../../../utils/elapsed_days';
import { truncatedPercent } from '../../../utils/number_format';
import { FeedAnalytics } from '../../../utils/rule_tables/feed_analytics';
import { VaccinationLogic } from '../../../utils/rule_tables/vaccination_logic';

/** A medication is low at or below this share of its capacity. */
const LOW_MEDICATION_SHARE = 0.15;
const RECENT_HORSE_COUNT = 3;

/** What the home page derives from one bundle, afresh at every build. */
export interface DashboardFigures {
  readonly dueVaccinations: readonly HealthRecord[];
  readonly lowFeedStocks: readonly FeedStock[];
  readonly lowMedications: readonly Medication[];
  readonly recentHorses: readonly Horse[];
}

export function dashboardFigures(data: DashboardData, now: Date): DashboardFigures {
  return {
    dueVaccinations: data.healthRecords.filter(
      (record) => record.type === 'vaccination' && record.nextDueDate !== null && VaccinationLogic.needsAlert(record.nextDueDate),
    ),
    lowFeedStocks: data.feedStocks.filter(
      (stock) => FeedAnalytics.calculateEffectiveQuantity(stock, data.feedingSchedules, data.horses) <= stock.minThreshold,
    ),
    lowMedications: data.medications.filter((medication) => medication.stockQuantity <= LOW_MEDICATION_SHARE * medication.totalCapacity),
    recentHorses: data.horses.slice(0, RECENT_HORSE_COUNT),
  };
}

/** The headline figures of the tile grid. */
export interface TileFigures {
  readonly horseCount: number;
  readonly dueCount: number;
  /** "name - بعد N يوم" of the first due vaccination, when there is one. */
  readonly firstDue: { readonly horseName: string; readonly days: number } | null;
  readonly lowItems: number;
  /** The share of stock items not low, in whole percent; 100 when there is nothing in stock to judge. */
  readonly stockHealthPercent: number;
  readonly roomCount: number;
  readonly occupiedRooms: number;
  readonly emptyRooms: number;
  readonly staffCount: number;
}

export function tileFigures(data: DashboardData, figures: DashboardFigures, now: Date): TileFigures {
  const first = figures.dueVaccinations[0];
  const firstDue = first?.nextDueDate
    ? {
        horseName: (data.horses.find((horse) => horse.id === first.horseId) ?? Horse.empty()).name,
        days: elapsedWholeDays(now, first.nextDueDate),
      }
    : null;
  const stockItems = data.feedStocks.length + data.medications.length;
  const lowItems = figures.lowFeedStocks.length + figures.lowMedications.length;
  const occupiedRooms = data.rooms.filter((room) => !!room.horseId).length;
  return {
    horseCount: data.horses.length,
    dueCount: figures.dueVaccinations.length,
    firstDue,
    lowItems,
    stockHealthPercent: stockItems < 1 ? 100 : truncatedPercent(stockItems - lowItems, stockItems),
    roomCount: data.rooms.length,
    occupiedRooms,
    emptyRooms: data.rooms.length - occupiedRooms,
    staffCount: data.staff.length,
  };
}

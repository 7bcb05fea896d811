/*
 * Gathers the functions of three modules as static members of one class, with no logic or state of
 * its own. Each member is the module's function itself, so arguments and results pass through
 * unchanged.
 */
import * as feed from './feed';
import * as feedPurchaseLogs from './feed_purchase_logs';
import * as suppliers from './suppliers';

/** The stable's feed stocks, feeding schedules, feed purchases and suppliers. */
export class FeedingService {
  static readonly getSuppliers = suppliers.getSuppliers;
  static readonly saveSupplier = suppliers.saveSupplier;
  static readonly deleteSupplier = suppliers.deleteSupplier;
  static readonly getFeedStocks = feed.getFeedStocks;
  static readonly addFeedStock = feed.addFeedStock;
  static readonly updateFeedStock = feed.updateFeedStock;
  static readonly saveFeedStock = feed.saveFeedStock;
  static readonly deleteFeedStock = feed.deleteFeedStock;
  static readonly getFeedingSchedules = feed.getFeedingSchedules;
  static readonly getFeedingSchedule = feed.getFeedingSchedule;
  static readonly updateFeedingSchedule = feed.updateFeedingSchedule;
  /**
   * Writes the log alone; `saveFeedPurchase` instead calls `addFeedPurchase` directly from its
   * module, to book log and expense together.
   */
  static readonly addFeedPurchaseLog = feedPurchaseLogs.addFeedPurchaseLog;
  static readonly getFeedPurchaseLogs = feedPurchaseLogs.getFeedPurchaseLogs;
}

import { type FeedStock, feedUnitLabels } from '../../models/feed_stock';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import { settings } from '../../platform/settings';
import { FeedAnalytics } from '../../utils/rule_tables/feed_analytics';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_QUANTITY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { chatLinks } from '../../utils/messaging_link';
import { ShareService } from '../documents/share_service';

/** A stock the low-stock banner names, with its days remaining when the banner was built. */
export interface LowStockAlert {
  readonly stock: FeedStock;
  readonly days: number;
}

const SOON_DAYS = 3;
const DEFAULT_ORDER = 50;
const FALLBACK_STABLE_NAME = 'زرفيل';

/** The stocks about to run out, in list order: 0 to 3 days left, or a stored balance at or below the threshold. */
export function lowStockAlerts(
  stocks: readonly FeedStock[],
  schedules: readonly FeedingSchedule[],
  horses: readonly Horse[],
): LowStockAlert[] {
  return stocks.flatMap((stock) => {
    const days = FeedAnalytics.getDaysRemaining(stock.id, stocks, schedules, horses);
    const qualifies = (days >= 0 && days <= SOON_DAYS) || stock.quantity <= stock.minThreshold;
    return qualifies ? [{ stock, days }] : [];
  });
}

/** "باقي 2 يوم", or "مخزون حرج" when the days cannot be told. */
export function alertChipLabel({ stock, days }: LowStockAlert): string {
  return `${stock.name} (${days < 0 ? 'مخزون حرج' : `باقي ${days} يوم`})`;
}

/** Twice the threshold with its fraction dropped, or 50 without a threshold. */
export function defaultOrderQuantity(stock: FeedStock): number {
  return stock.minThreshold > 0 ? Math.trunc(stock.minThreshold * 2) : DEFAULT_ORDER;
}

/** The stock's supplier phone as stored (an empty one included), else the support number. */
export function reorderPhone(stock: FeedStock): string {
  return stock.supplierPhone ?? settings.supportPhoneNumber;
}

/** The typed quantity as an amount above 0, or the default for an emptied field (the dialog refuses any other text first). */
export function orderQuantity(text: string, fallback: number): number {
  return readNumberField(text, POSITIVE_QUANTITY).value ?? fallback;
}

/** The refusal under the order's quantity: an amount above 0 ("-5" and "abc" are none). */
export function orderQuantityError(text: string): string | null {
  return readNumberField(text, POSITIVE_QUANTITY).error;
}

export function reorderMessage(stableName: string | null, stock: FeedStock, quantity: number): string {
  return [
    `السلام عليكم، يرجى إعداد طلبية توريد لـ (${stableName || FALLBACK_STABLE_NAME}):`,
    `📦 نوع الطلب / العلف: ${stock.name}`,
    `🔢 الكمية المطلوبة: ${toDecimalText(quantity)} ${feedUnitLabels[stock.unit]}`,
    'شاكرين ومقدرين تعاملكم.',
  ].join('\n');
}

/** The short message of a stock card's messaging button and of a purchase's supplier chat. */
export function supplierMessage(stockName: string): string {
  return `السلام عليكم نحتاج طلبية لـ ${stockName} لإسطبل زرفيل`;
}

/** Opens the first of the messaging app's two links (`chatLinks`) the device can open; answers whether one opened. */
export function sendToSupplier(phone: string, message: string): Promise<boolean> {
  return ShareService.openFirstLink(chatLinks(phone, message));
}

import { FeedType } from './feed_stock';

/** One row of the built-in feed catalogue that the feed-stock form offers as ready-made choices. */
export class PredefinedFeed {
  constructor(
    /** The name shown and given to a new stock item. */
    readonly arabicName: string,
    readonly englishName: string,
    /** The feed type given to a new stock item. */
    readonly type: FeedType,
    /** The group shown under the name; independent of `type`. */
    readonly category: string,
    /** Riyals per unit, offered as the cost per unit when above 0. */
    readonly defaultCostPerUnit: number,
  ) {}
}

/** The catalogue, in the order it is offered; rows are found by their Arabic name. */
export const predefinedFeeds: readonly PredefinedFeed[] = Object.freeze([
  new PredefinedFeed('شعير', 'Barley', FeedType.barley, 'حبوب', 3.5),
  new PredefinedFeed('شوفان', 'Oats', FeedType.grain, 'حبوب', 4),
  new PredefinedFeed('ذرة', 'Corn', FeedType.grain, 'حبوب', 3),
  new PredefinedFeed('نخالة قمح', 'Wheat Bran', FeedType.grain, 'حبوب', 2.5),
  new PredefinedFeed('كسب فول الصويا', 'Soybean Meal', FeedType.grain, 'مركزات', 5),
  new PredefinedFeed('علف مركز للخيول', 'Horse Pellets', FeedType.grain, 'مركزات', 6),
  new PredefinedFeed('علف سباق', 'Racing Feed', FeedType.grain, 'مركزات', 12),
  new PredefinedFeed('علف تسمين', 'Conditioning Feed', FeedType.grain, 'مركزات', 8),
  new PredefinedFeed('برسيم طازج', 'Fresh Alfalfa', FeedType.alfalfa, 'حشائش', 2),
  new PredefinedFeed('برسيم مجفف (هاي)', 'Alfalfa Hay', FeedType.alfalfa, 'حشائش', 4.5),
  new PredefinedFeed('رودس', 'Rhodes Grass', FeedType.rhodes, 'حشائش', 3.5),
  new PredefinedFeed('تيموثي هاي', 'Timothy Hay', FeedType.hay, 'حشائش', 8),
  new PredefinedFeed('تبن قمح', 'Wheat Straw', FeedType.hay, 'حشائش', 1.5),
  new PredefinedFeed('تبن شعير', 'Barley Straw', FeedType.hay, 'حشائش', 1.8),
  new PredefinedFeed('سودان هاي', 'Sudan Hay', FeedType.hay, 'حشائش', 3),
  new PredefinedFeed('خلطة حبوب متعددة', 'Multi-Grain Mix', FeedType.mix, 'خلطات', 5.5),
  new PredefinedFeed('خلطة طاقة عالية', 'High Energy Mix', FeedType.mix, 'خلطات', 10),
  new PredefinedFeed('خلطة للأفراس الحوامل', 'Broodmare Mix', FeedType.mix, 'خلطات', 9),
  new PredefinedFeed('خلطة للمهور', 'Foal Mix', FeedType.mix, 'خلطات', 11),
  new PredefinedFeed('ملح معدني', 'Mineral Salt Block', FeedType.supplement, 'مكملات', 25),
  new PredefinedFeed('فيتامينات متعددة', 'Multi-Vitamins', FeedType.supplement, 'مكملات', 150),
  new PredefinedFeed('إلكتروليت', 'Electrolytes', FeedType.supplement, 'مكملات', 80),
  new PredefinedFeed('بيوتين للحوافر', 'Biotin (Hoof)', FeedType.supplement, 'مكملات', 120),
  new PredefinedFeed('أوميجا 3', 'Omega-3 Oil', FeedType.supplement, 'مكملات', 180),
  new PredefinedFeed('بروبيوتيك', 'Probiotics', FeedType.supplement, 'مكملات', 200),
  new PredefinedFeed('جلوكوزامين للمفاصل', 'Glucosamine (Joint)', FeedType.supplement, 'مكملات', 250),
  new PredefinedFeed('زيت زيتون', 'Olive Oil', FeedType.supplement, 'مكملات', 40),
  new PredefinedFeed('زيت ذرة', 'Corn Oil', FeedType.supplement, 'مكملات', 30),
  new PredefinedFeed('خميرة بيرة', "Brewer's Yeast", FeedType.supplement, 'مكملات', 60),
  new PredefinedFeed('حشيشة برمودا', 'Bermuda Grass', FeedType.hay, 'حشائش', 5),
  new PredefinedFeed('شوفان نبات (Oat Hay)', 'Oat Hay', FeedType.hay, 'حشائش', 6),
  new PredefinedFeed('لب بنجر (منقوع)', 'Beet Pulp (Soaked)', FeedType.hay, 'حشائش', 7),
  new PredefinedFeed('قشر فول سوداني', 'Peanut Hulls', FeedType.hay, 'حشائش', 3),
  new PredefinedFeed('ذرة مجروشة', 'Cracked Corn', FeedType.grain, 'حبوب', 3.2),
  new PredefinedFeed('ذرة رقائق (Steam Flaked)', 'Steam Flaked Corn', FeedType.grain, 'حبوب', 4.5),
  new PredefinedFeed('بذور كتان', 'Flax Seeds', FeedType.supplement, 'مركزات', 15),
  new PredefinedFeed('علف حلو (Sweet Feed)', 'Sweet Feed', FeedType.mix, 'مركزات', 9),
  new PredefinedFeed('شوفان كامل', 'Whole Oats', FeedType.grain, 'حبوب', 4.2),
  new PredefinedFeed('شوفان مجروش', 'Rolled Oats', FeedType.grain, 'حبوب', 4.8),
]);

/** The catalogue row of that Arabic name, or null. */
export function findPredefinedFeed(arabicName: string): PredefinedFeed | null {
  return predefinedFeeds.find((feed) => feed.arabicName === arabicName) ?? null;
}

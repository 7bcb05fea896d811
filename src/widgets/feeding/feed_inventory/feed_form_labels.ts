/*
 * Holds the Arabic wording and the grouping that the feed stock form shows for feed types. The
 * groups decide which types are offered together, and categoryOf goes the other way, from a type
 * back to its group's index. Both records are keyed by FeedType, so the compiler demands an entry
 * for each type; the groups have no such check and must be kept in step by hand.
 */
import type { FeedType } from '../../../models/feed_stock';

// The feed stock form's own words and groups (the feeding sheet names the types in its own words).

export interface FeedCategory {
  /**
   * Also the React key of the category's tab, so it must be unique in the list.
   */
  readonly label: string;
  /** The first type is the one chosen with the category. */
  readonly types: readonly FeedType[];
}

/**
 * Order matters: a category is referred to by its index here, and categoryOf falls back to the
 * last entry.
 */
export const FEED_CATEGORIES: readonly FeedCategory[] = [
  { label: 'أعلاف خشنة', types: ['alfalfa', 'rhodes', 'hay'] },
  { label: 'أعلاف مركزة', types: ['grain', 'barley', 'mix'] },
  { label: 'مكملات', types: ['supplement'] },
];

/** The category a type is listed under. */
export function categoryOf(type: FeedType): number {
  // For 'barley' this gives 1, for 'rhodes' 0.
  const index = FEED_CATEGORIES.findIndex((category) => category.types.includes(type));
  // A type in no group gives -1, which becomes the last index, 2 with these three groups, so
  // callers can index the list with the result.
  return index < 0 ? FEED_CATEGORIES.length - 1 : index;
}

export const FORM_FEED_TYPE_LABELS: Readonly<Record<FeedType, string>> = {
  hay: 'حشائش',
  grain: 'حبوب',
  mix: 'خلطة',
  supplement: 'مكملات',
  barley: 'شعير',
  alfalfa: 'برسيم',
  rhodes: 'رودس',
};

export interface FeedFacts {
  readonly heading: string;
  readonly benefits: string;
  readonly suitableFor: string;
  /**
   * FeedFactCard puts its own mark before this text and picks its colour, so the text carries
   * neither.
   */
  readonly warning: string;
}

export const FEED_FACTS: Readonly<Record<FeedType, FeedFacts>> = {
  hay: {
    heading: 'تبن / حشائش (Hay)',
    benefits: 'مالئ للمعدة، يساعد على الهضم',
    suitableFor: 'الخيول في فترات الراحة، الحفاظ على الوزن',
    warning: 'قيمة غذائية منخفضة، يجب خلطه مع أعلاف أخرى',
  },
  grain: {
    heading: 'أعلاف مركزة (Grains/Pellets)',
    benefits: 'توازن في الفيتامينات والمعادن',
    suitableFor: 'حسب تركيبة الشركة المصنعة',
    warning: 'التزم بالكميات الموصى بها ولا تفرط في التغذية',
  },
  mix: {
    heading: 'خلطة (Mix)',
    benefits: 'تنوع غذائي متكامل',
    suitableFor: 'حسب المكونات',
    warning: 'تأكد من عدم وجود تعارض بين المكونات',
  },
  supplement: {
    heading: 'مكملات غذائية (Supplements)',
    benefits: 'تحسين الصحة العامة والأداء',
    suitableFor: 'حالات نقص الفيتامينات أو المعادن',
    warning: 'يجب استشارة الطبيب البيطري قبل الاستخدام',
  },
  barley: {
    heading: 'الشعير (Barley)',
    benefits: 'مصدر طاقة عالي وكثيف',
    suitableFor: 'الخيول ذات المجهود العالي',
    warning: 'يجب جرشه أو طحنه، زيادته قد تسبب الحمرة (Laminitis)',
  },
  alfalfa: {
    heading: 'البرسيم (Alfalfa)',
    benefits: 'غني بالبروتين، يقوّي العضلات ويدعم النمو',
    suitableFor: 'خيل التدريب، الفحول، الأفراس المراضيع',
    warning: 'يُخفف مع الخيول المريضة أو قليلة الحركة لتجنب المغص',
  },
  rhodes: {
    heading: 'رودس (Rhodes)',
    benefits: 'غني بالألياف، مصدر أساسي للطاقة المستدامة',
    suitableFor: 'جميع الخيول (أساسي)',
    warning: 'تأكد من خلوه من العفن والغبار تجنباً لمشاكل التنفس',
  },
};

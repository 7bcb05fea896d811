/*
 * Fixed option lists for the listing form, typed readonly so that TypeScript callers cannot
 * reorder or extend a shared list. Options that the form state also names are imported from it,
 * which keeps both texts identical. The weekday names are spelled as in the booking form, where
 * isDayAvailable compares them by exact text.
 */
import { BANK_TRANSFER, BOARDING_ONLY, BOARDING_WITH_FEED, DEFAULT_EXPERIENCE, PAY_ON_SITE } from './listing_form_state';

// The choices the listing form offers, in their order.

export const TRAINING_FACILITIES: readonly string[] = [
  'مواقف سيارات',
  'منطقة استراحة',
  'كافيتريا',
  'دورات مياه',
  'مصلى',
  'إنترنت WiFi',
  'تصوير فوتوغرافي',
  'استقبال',
];

export const STABLE_FACILITIES: readonly string[] = [
  'ميدان خارجي',
  'ميدان داخلي',
  'مبيت خيل',
  'دش خيل',
  'غرفة سرج',
  'معدات أمان',
  'إضاءة ليلية',
  'غرف غيار',
];

export const LEVELS: readonly string[] = ['مبتدئ', 'متوسط', 'متقدم'];

/** The training days: the tile's letter and the day's full name, Sunday first. */
export const TRAINING_DAYS: readonly { readonly letter: string; readonly day: string }[] = [
  { letter: 'ح', day: 'الأحد' },
  { letter: 'ن', day: 'الاثنين' },
  { letter: 'ث', day: 'الثلاثاء' },
  { letter: 'ر', day: 'الأربعاء' },
  { letter: 'خ', day: 'الخميس' },
  { letter: 'ج', day: 'الجمعة' },
  { letter: 'س', day: 'السبت' },
];

export const TARGET_AUDIENCES: readonly string[] = ['رجال', 'نساء', 'أطفال'];
/**
 * The default is the first entry here; changing its text in the form state changes this option
 * with it.
 */
export const EXPERIENCE_TYPES: readonly string[] = [DEFAULT_EXPERIENCE, 'خارج الإسطبل (تبيد)'];
export const RIDE_HOURS: readonly number[] = [1, 2, 3, 4, 5];
export const BOARDING_CATEGORIES: readonly string[] = [BOARDING_ONLY, BOARDING_WITH_FEED];
export const MEAL_COUNTS: readonly number[] = [2, 3, 4, 5, 6];
export const HOUSING_EXTRAS: readonly string[] = ['أملاح', 'علاج/فيتامينات'];
export const PAYMENT_METHODS: readonly string[] = [PAY_ON_SITE, BANK_TRANSFER];

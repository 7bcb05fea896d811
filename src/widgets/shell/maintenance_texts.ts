/**
 * The Arabic title and message shown on the maintenance page.
 */
export const MAINTENANCE_TITLE = 'المنصة في وضع الصيانة 🛠️';
export const MAINTENANCE_TEXT = 'نقوم حالياً بأعمال صيانة وتحسين على منصة زرفيل، ولا يمكن استخدام التطبيق مؤقتاً. يرجى المحاولة لاحقاً.';

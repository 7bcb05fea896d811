/** The horses page's fixed texts, by key. */
export const horsesPageLabels = {
  search_hint: 'ابحث بالاسم أو الرقم...',
  late_vaccine: '🔴 تحصين متأخر',
  birth_soon: '🟠 ولادة قريبة',
  ready_breeding: '🧬 جاهزة للتشبية',
} as const;

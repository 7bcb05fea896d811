/** One common injury of the health tab's guide. */
export interface InjuryGuideItem {
  /**
   * The Arabic name, followed by the English term in brackets.
   */
  readonly name: string;
  readonly description: string;
  /**
   * The steps form one sentence parted by Arabic commas, so they are text to show as a whole, not
   * a list to walk through.
   */
  readonly treatment: string;
  /**
   * Names in Latin letters without doses, kept as separate entries unlike the treatment steps.
   */
  readonly medicines: readonly string[];
  /** The expected recovery time. */
  readonly recovery: string;
}

/**
 * One array shared by all importers. `readonly` is enforced only by the type checker and nothing
 * is frozen at run time, so a caller that needs another order should sort a copy.
 */
export const injuryGuide: readonly InjuryGuideItem[] = [
  {
    name: 'الحمرة (Laminitis)',
    description: 'التهاب حاد في صفائح الحافر يؤدي لألم شديد وعرج.',
    treatment: 'تبريد الحوافز فوراً، توفير فرشة سميكة، حمية منخفضة السكر.',
    medicines: ['Banamine', 'Phenylbutazone (Bute)', 'Acepromazine'],
    recovery: 'من أسابيع إلى أشهر حسب الشدة.',
  },
  {
    name: 'إصابة الوتر (Tendon Injury)',
    description: 'تمزق أو تمدد في الأوتار (غالباً الوتر المنثني العميق).',
    treatment: 'الراحة التامة، كمادات ثلج، لف الرباط الضاغط، تمارين خفيفة لاحقاً.',
    medicines: ['Dexafort', 'Phenylbutazone', 'Hyaluronic Acid'],
    recovery: '6-12 شهر حسب عمق الإصابة.',
  },
  {
    name: 'الجروح القطعية (Wounds)',
    description: 'إصابة في الجلد والأنسجة نتيجة اصطدام أو أداة حادة.',
    treatment: 'تنظيف الجرح بالمحلول الملحي، إيقاف النزيف، الخياطة إذا لزم الأمر.',
    medicines: ['Penicillin', 'Gentamicin', 'Betadine Antiseptic'],
    recovery: '7-21 يوم.',
  },
  {
    name: 'المغص (Colic)',
    description: 'ألم معوي حاد قد يكون تشنجي، رملي، أو نتيجة التواء.',
    treatment: 'مشي الخيل، منع الأكل، الاتصال بالطبيب فوراً، الجراحة في الحالات الحرجة.',
    medicines: ['Banamine', 'Buscopan', 'Liquid Paraffin'],
    recovery: '24 ساعة (بسيط) إلى أسابيع (جراحي).',
  },
];

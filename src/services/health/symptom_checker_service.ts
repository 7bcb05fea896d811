/** One answer of the symptom table. */
export class SymptomSuggestion {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly suggestedAction: string,
    readonly isUrgent: boolean,
  ) {}
}

/** The fixed symptom table: first guidance per symptom, nothing combined, nothing stored. */
export class SymptomCheckerService {
  private static table: ReadonlyMap<string, SymptomSuggestion> | null = null;

  /** Built on first use, in the order the symptoms are offered everywhere. */
  private static get _knowledgeBase(): ReadonlyMap<string, SymptomSuggestion> {
    SymptomCheckerService.table ??= new Map([
      ['خمول', new SymptomSuggestion('خمول', 'نقص في النشاط والطاقة المعتادة.', 'راقب درجة الحرارة وشهية الأكل.', false)],
      [
        'حرارة عالية',
        new SymptomSuggestion('حمى', 'ارتفاع درجة الحرارة فوق 38.5 درجة مئوية.', 'اعزل الخيل فوراً واتصل بالطبيب البيطري.', true),
      ],
      ['كحة', new SymptomSuggestion('سعال', 'كحة متكررة أو بلغم.', 'راقب التنفس وابحث عن إفرازات أنفية.', true)],
      ['فقدان شهية', new SymptomSuggestion('فقدان الشهية', 'رفض الأكل المعتاد.', 'تأكد من سلامة الأسنان وجودة العلف.', false)],
      ['عرج', new SymptomSuggestion('عرج', 'صعوبة في المشي أو الارتكاز.', 'افحص الحوافر بحثاً عن حرارة أو أحجار. قلل الجهد.', true)],
      [
        'مغص',
        new SymptomSuggestion(
          'مغص',
          'ألم في البطن، تقلب، ضرب الأرض.',
          'حالة طارئة! امنع الأكل، قم بمشي الخيل بهدوء واتصل بالطبيب فوراً.',
          true,
        ),
      ],
    ]);
    return SymptomCheckerService.table;
  }

  /** The symptom keys, a new list each time. */
  static get availableSymptoms(): string[] {
    return [...SymptomCheckerService._knowledgeBase.keys()];
  }

  /** The answers for `keys` in their given order; keys outside the table are skipped. */
  static getSuggestions(keys: readonly string[]): SymptomSuggestion[] {
    return keys.flatMap((key) => {
      const suggestion = SymptomCheckerService._knowledgeBase.get(key);
      return suggestion ? [suggestion] : [];
    });
  }
}

/**
 * Arabic labels of the English words the application stores as values (a booking's "Pending", a horse's
 * colour "Unknown", an invited member's stable name "Staff Member"), shown in their place.
 */
const STORED_WORD_LABELS: Readonly<Record<string, string>> = {
  Pending: 'قيد الانتظار',
  Paid: 'تم الدفع',
  Cash: 'نقداً',
  Unknown: 'غير معروف',
  'N/A': 'غير متوفر',
  PENDING: 'قيد التسجيل',
  'Staff Member': 'عضو الفريق',
  Pharmacy: 'الصيدلية',
  'Emergency Protocol (App)': 'بروتوكول الطوارئ (التطبيق)',
};

/** The English lead-ins stored at the start of a record's text, each with the Arabic shown instead. */
const STORED_LEAD_INS: readonly (readonly [string, string])[] = [
  ['Auto-logged from ', 'سُجّل تلقائياً من '],
  ['Protocol Applied:', 'البروتوكول المطبّق:'],
];

/** A stored value as it is shown: its Arabic label when it is one of the stored English words, else as it is. */
export function storedValueLabel(value: string): string {
  return Object.hasOwn(STORED_WORD_LABELS, value) ? STORED_WORD_LABELS[value] : value;
}

/** A stored name as it is shown: `fallback` when it is blank, else as `storedValueLabel` shows it ("Staff Member" → "عضو الفريق"). */
export function storedNameLabel(name: string | null | undefined, fallback: string): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? fallback : storedValueLabel(trimmed);
}

/** A stored free text as it is shown: a known English lead-in replaced by its Arabic, the rest as it is. */
export function storedTextLabel(text: string): string {
  const known = STORED_LEAD_INS.find(([english]) => text.startsWith(english));
  return known === undefined ? storedValueLabel(text) : known[1] + text.slice(known[0].length);
}

/*
 * Checks the three ways a stored text becomes a shown one: an exact match of a whole value, a
 * trimmed name with a fallback, and a lead-in replaced at the start of a longer text. Whatever
 * matches no known English word comes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { storedNameLabel, storedTextLabel, storedValueLabel } from './stored_labels';

describe('storedValueLabel', () => {
  // "Pending" and "PENDING" are separate entries with different labels, so the match has to stay
  // case-sensitive.
  it.each([
    ['Pending', 'قيد الانتظار'],
    ['Paid', 'تم الدفع'],
    ['Cash', 'نقداً'],
    ['Unknown', 'غير معروف'],
    ['N/A', 'غير متوفر'],
    ['PENDING', 'قيد التسجيل'],
    ['Staff Member', 'عضو الفريق'],
    ['Pharmacy', 'الصيدلية'],
    ['Emergency Protocol (App)', 'بروتوكول الطوارئ (التطبيق)'],
  ])('shows %s as %s', (stored, shown) => {
    expect(storedValueLabel(stored)).toBe(shown);
  });

  // "toString" and "constructor" are inherited by every plain object; a lookup without the own-key
  // check would return functions for them.
  it.each(['Refunded', 'pending', 'مربط النور', '', 'toString', 'constructor'])('shows the unknown value %j as it is', (stored) => {
    expect(storedValueLabel(stored)).toBe(stored);
  });
});

describe('storedNameLabel', () => {
  it.each([
    ['Staff Member', 'عضو الفريق'],
    [' Unknown ', 'غير معروف'],
    ['مربط النور', 'مربط النور'],
    ['', 'مجهول'],
    ['   ', 'مجهول'],
    [null, 'مجهول'],
    [undefined, 'مجهول'],
  ])('shows %j as %j', (stored, shown) => {
    expect(storedNameLabel(stored, 'مجهول')).toBe(shown);
  });
});

describe('storedTextLabel', () => {
  // A lead-in counts only at the very start and in its exact case. The third text has none and
  // gets its label from the whole-value lookup.
  it.each([
    ['Auto-logged from بروتوكول علاج المغص', 'سُجّل تلقائياً من بروتوكول علاج المغص'],
    ['Protocol Applied:\n- بانامين: 10 ml (وريد) - مرة واحدة', 'البروتوكول المطبّق:\n- بانامين: 10 ml (وريد) - مرة واحدة'],
    ['Emergency Protocol (App)', 'بروتوكول الطوارئ (التطبيق)'],
    ['ملاحظة Auto-logged from x', 'ملاحظة Auto-logged from x'],
    ['auto-logged from x', 'auto-logged from x'],
  ])('shows %j as %j', (stored, shown) => {
    expect(storedTextLabel(stored)).toBe(shown);
  });
});

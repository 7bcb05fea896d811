/*
 * Checks the symptom table as a caller sees it: the order of its keys, the answers that a pick of
 * keys yields, and that changing a handed-out key list leaves the table alone.
 */
import { describe, expect, it } from 'vitest';
import { SymptomCheckerService } from './symptom_checker_service';

describe('SymptomCheckerService', () => {
  it('offers the six keys in table order, four of them urgent', () => {
    const keys = SymptomCheckerService.availableSymptoms;
    expect(keys).toEqual(['خمول', 'حرارة عالية', 'كحة', 'فقدان شهية', 'عرج', 'مغص']);
    expect(SymptomCheckerService.getSuggestions(keys).filter((answer) => answer.isUrgent)).toHaveLength(4);
  });

  // An answer's title can differ from its key: 'كحة' is answered under the title 'سعال'.
  it.each([
    ['pick order', ['مغص', 'خمول'], ['مغص', 'خمول']],
    ['unknown keys skipped', ['صداع', 'كحة'], ['سعال']],
    ['nothing', [], []],
  ])('answers in %s', (_, keys, titles) => {
    expect(SymptomCheckerService.getSuggestions(keys).map((answer) => answer.title)).toEqual(titles);
  });

  it('hands out a new list each time', () => {
    SymptomCheckerService.availableSymptoms.pop();
    expect(SymptomCheckerService.availableSymptoms).toHaveLength(6);
  });
});

/*
 * Checks the text and tone chosen for each status, and that an unlisted one, even `toString`,
 * which plain objects inherit, falls back to the pending look.
 */
import { describe, expect, it } from 'vitest';
import { tenderStatusLook } from './tender_status_badge';

describe('the tender status badge', () => {
  it.each([
    ['accepted', 'تم القبول ✅', 'blue'],
    ['inTransit', 'جاري النقل 🚚', 'green'],
    ['arrived', 'وصل الناقل 📍', 'teal'],
    ['completed', 'مكتمل 🏁', 'green'],
    ['cancelled', 'ملغى ❌', 'red'],
    ['pending', 'معلق ⏳', 'orange'],
    ['lost', 'معلق ⏳', 'orange'],
    ['toString', 'معلق ⏳', 'orange'],
  ])('%s', (status, text, tone) => {
    expect(tenderStatusLook(status)).toEqual({ text, tone });
  });
});

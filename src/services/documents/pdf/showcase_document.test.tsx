/*
 * Checks the card on its element tree: the texts in printing order, the wording for missing values
 * and the switch between photo and placeholder. The cases share one horse, and the table varies a
 * single field of it at a time.
 */
import { describe, expect, it } from 'vitest';
import { Horse } from '../../../models/horse';
import { newHorse } from '../../../test/stable_fixtures';
import { installTestDevice } from '../../../test/test_device';
import { pdfImageCount, pdfStrings } from '../../../test/pdf_tree';
import { showcaseDocument } from './showcase_document';

describe('showcase card', () => {
  installTestDevice({ now: new Date(2026, 11, 27) });
  const horse = newHorse({ id: 'h', name: 'نجمة', color: 'ahmar', weight: 450.5, ownerName: 'سالم' });

  // With no photo the placeholder text takes the third place in the list, between the health chip
  // and the name.
  it('shows the health chip, the placeholder box without photo, the specs and the closing line', () => {
    const tree = showcaseDocument({ horse, score: 92, label: 'ممتاز', photo: null });
    expect(pdfImageCount(tree)).toBe(0);
    expect(pdfStrings(tree)).toEqual([
      'زرفيل • ZARVEL',
      'حالة الصحة: ممتاز (92%)',
      '📷 بطاقة الخيل المصورة',
      'نجمة',
      `${horse.breedDisplayName} • ${horse.ageDetailed} • ${horse.genderDisplayName}`,
      `اللون: ${Horse.getColorDisplayName('ahmar')}`,
      'الوزن: 450.5 كجم',
      'المالك: سالم',
      '👑 بطاقة رسمية صادرة عبر تطبيق زرفيل لإدارة المرابط 👑',
    ]);
  });

  // A whole weight keeps one decimal, a missing one keeps its unit, and an empty owner reads
  // differently from a stored "Unknown".
  it.each([
    [{ weight: null }, 'الوزن: --- كجم'],
    [{ weight: 400 }, 'الوزن: 400.0 كجم'],
    [{ ownerName: '' }, 'المالك: إسطبل متميز'],
    [{ ownerName: 'Unknown' }, 'المالك: غير معروف'],
  ])('%j reads %s', (fields, text) => {
    // The case's fields are spread last, so they win over the shared horse's.
    expect(pdfStrings(showcaseDocument({ horse: newHorse({ ...horse, ...fields }), score: 50, label: 'خطر', photo: null }))).toContain(
      text,
    );
  });

  it('covers the box with a photo when one is given', () => {
    // The tree is inspected, not rendered, so this address needn't hold a picture that can be
    // decoded.
    const tree = showcaseDocument({ horse, score: 92, label: 'ممتاز', photo: 'data:image/png;base64,AA==' });
    expect(pdfImageCount(tree)).toBe(1);
    expect(pdfStrings(tree)).not.toContain('📷 بطاقة الخيل المصورة');
  });
});

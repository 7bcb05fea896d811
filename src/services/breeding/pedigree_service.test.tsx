/*
 * Renders the pedigree report with the real PDF kit and compares its complete list of texts, so an
 * extra string fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { newHorse } from '../../test/stable_fixtures';
import { pdfStrings } from '../../test/pdf_tree';
import * as pdfKit from '../documents/pdf/pdf_kit';
import { pedigreeReportSections, pedigreeReportSubtitle } from './pedigree_service';

describe('the pedigree report', () => {
  it('frames the name and says which parent is registered, without the parents’ names', () => {
    // Both parents have a name, but only the sire has an id: registration is judged by the id, and
    // an empty one counts as unregistered.
    const horse = newHorse({ id: 'h', name: 'الأمير', breed: 'egyptianPure', sireId: 's1', sireName: 'برق', damId: '', damName: 'بيانا' });
    const strings = pdfStrings(pedigreeReportSections(horse).map((section) => section(pdfKit)));
    expect(strings).toEqual(['الأمير', 'الأب (Sire)', 'مسجل في النظام', 'الأم (Dam)', 'غير مسجل']);
    expect(pedigreeReportSubtitle(horse)).toMatch(/^الخيل: الأمير \(.+\)$/);
  });
});

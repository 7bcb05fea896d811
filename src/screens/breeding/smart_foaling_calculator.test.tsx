/*
 * Checks the calculator in its two forms, without a mare and with one. The first test picks a date
 * and compares the computed dates; the second starts from a stored covering, changes the calendar
 * and inspects the report handed to the PDF service, which is replaced by a spy.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PdfService } from '../../services/documents/pdf_service';
import * as pdfKit from '../../services/documents/pdf/pdf_kit';
import { renderScreen } from '../../test/render_screen';
import { newHorse } from '../../test/stable_fixtures';
import { pdfStrings } from '../../test/pdf_tree';
import { SmartFoalingCalculator } from './smart_foaling_calculator';

// Puts the real report method back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('the foaling calculator', () => {
  it('opened without a mare shows nothing to compute until a date is picked', async () => {
    const test = renderScreen(<SmartFoalingCalculator />, { now: '2024-03-01T10:00:00' });
    expect(await screen.findByText('حاسبة التلقيح والولادة')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'تصدير التقرير PDF' })).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'اختر تاريخ التلقيح' }));
    // Confirming without choosing a day takes the picker's starting date, which is the test
    // clock's 1 March 2024.
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByTestId('covering-date')).toHaveProperty('textContent', '2024/03/01');
    const ultrasound = screen.getByRole('region', { name: 'فحوصات السونار' });
    // The two scans fall 14 and 45 days after 1 March, and the foaling window opens 330 days after
    // it, on 25 January 2025.
    expect(within(ultrasound).getByText('2024/03/15')).toBeDefined();
    expect(within(ultrasound).getByText('2024/04/15')).toBeDefined();
    expect(within(screen.getByTestId('foaling-window')).getByText('2025/01/25')).toBeDefined();
    expect(screen.getByRole('button', { name: 'تغيير التاريخ' })).toBeDefined();
  });

  it('for a mare starts on her last covering, switches to Hijri and reports in the mode shown', async () => {
    // Must resolve to a promise, since the screen chains a catch on the result.
    const report = vi.spyOn(PdfService, 'generateAndPrintReport').mockResolvedValue();
    const mare = newHorse({
      id: 'm',
      name: 'نجمة',
      breed: 'show',
      dateOfBirth: new Date(2018, 4, 6),
      lastCoveringDate: new Date(2024, 2, 1),
    });
    const test = renderScreen(<SmartFoalingCalculator mare={mare} />, { now: '2024-06-01T10:00:00' });
    // The text has two spaces on each side of the dot, which the default normalizer would
    // collapse.
    expect(await screen.findByText('show  •  6 سنة', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeDefined();
    expect(screen.getByTestId('covering-date').textContent).toBe('2024/03/01');
    await test.user.click(screen.getByRole('button', { name: 'هجري' }));
    expect(screen.getByTestId('covering-date').textContent).toBe('1445/8/20 هـ');
    // The spaces around the name are typed on purpose: the subtitle below must hold it trimmed.
    await test.user.type(screen.getByLabelText('اسم الفحل (اختياري)'), '  برق ');
    await test.user.click(screen.getByRole('button', { name: 'تصدير التقرير PDF' }));
    const [sections, subtitle, title, fileName] = report.mock.calls[0];
    expect([subtitle, title, fileName]).toEqual(['الفرس: نجمة  |  الفحل: برق', 'تقرير حاسبة التلقيح والولادة', 'foaling_calculator_m.pdf']);
    // Each section is a function that builds its part from the PDF kit, so it is called with the
    // real kit and the strings are collected.
    const strings = pdfStrings(sections.map((section) => section(pdfKit)));
    // The covering date follows the Hijri switch, while the date of birth stays Gregorian.
    expect(strings).toEqual(expect.arrayContaining(['1445/8/20 هـ', '2018/05/06', '6 سنة']));
  });
});

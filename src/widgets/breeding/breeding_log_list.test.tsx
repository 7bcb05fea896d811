/*
 * Runs the covering log against a seeded store, from the dialog through the live list to the
 * arguments of the PDF report. The report call is replaced by a spy, so nothing is printed and its
 * sections can be turned into plain rows for comparison.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import * as pdfKit from '../../services/documents/pdf/pdf_kit';
import { signInAccount } from '../../test/account_fixtures';
import { pdfTableRows } from '../../test/pdf_tree';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { BreedingLogList } from './breeding_log_list';

// Ends the session and puts the real report method back, so neither leaks into the next test.
afterEach(() => {
  AuthService.logout();
  vi.restoreAllMocks();
});

describe('the covering attempts log', () => {
  it('adds attempts through the dialog, lists them newest first and exports them', async () => {
    const report = vi.spyOn(PdfService, 'generateAndPrintReport').mockResolvedValue();
    // The fixed clock supplies the new attempt's default date, which is why 2026-03-09 is expected
    // in the report although no date is picked.
    const test = renderScreen(<div />, { now: '2026-03-09T10:30:00' });
    const uid = await signInAccount(test, { role: 'owner', stableName: 'مربط' });
    // The stored event has no method or result; the list is expected to show it as natural and
    // pending.
    await seed(test, {
      'horses/m1': newHorse({ id: 'm1', ownerId: uid }).toMap(),
      'horses/m1/breeding_events/old': { id: 'old', mareId: 'm1', stallionName: 'قديم', date: '2026-03-01T00:00:00.000' },
    });
    act(() => Navigator.reset(<BreedingLogList horseId="m1" />));
    expect(await screen.findByText('الفحل: قديم')).toBeDefined();
    expect(screen.getByText('2026-03-01 • طبيعي')).toBeDefined();
    expect(screen.getByText('قيد الانتظار')).toBeDefined();

    await test.user.click(screen.getByRole('button', { name: 'تسجيل محاولة تشبية' }));
    const dialog = within(await screen.findByRole('dialog'));
    // Saving with no stallion name must leave the dialog open.
    await test.user.click(dialog.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByRole('dialog')).toBeDefined();
    // The leading space is deliberate: the report row below expects the name exactly as typed.
    await test.user.type(dialog.getByLabelText('اسم الفحل'), ' برق');
    await test.user.click(dialog.getByRole('combobox', { name: 'النتيجة' }));
    await test.user.click(screen.getByRole('option', { name: 'نجاح' }));
    await test.user.click(dialog.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const items = await screen.findAllByRole('listitem');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(items[0].textContent).toContain('نجح');

    await test.user.click(screen.getByRole('button', { name: 'تصدير PDF' }));
    // Sections are functions that take the PDF kit, so they are called with it before their rows
    // can be read.
    const [sections, subtitle, title, fileName] = report.mock.calls[0];
    expect([subtitle, title, fileName]).toEqual(['الفرس ID: m1', 'سجل التشبيات', 'covering_log_m1.pdf']);
    expect(pdfTableRows(sections.map((section) => section(pdfKit)))).toEqual([
      ['التاريخ', 'الفحل', 'الطريقة', 'النتيجة'],
      ['2026-03-09', ' برق', 'طبيعي', 'نجاح'],
      ['2026-03-01', 'قديم', 'طبيعي', 'قيد الانتظار'],
    ]);
  });

  // With no rows there is nothing to export, so the button must be absent and not merely disabled.
  it('shows the empty text and no export for a mare without attempts', async () => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: 'owner', stableName: 'مربط' });
    await seed(test, { 'horses/m1': newHorse({ id: 'm1', ownerId: uid }).toMap() });
    act(() => Navigator.reset(<BreedingLogList horseId="m1" />));
    expect(await screen.findByText('لا يوجد سجلات تشبية لهذه الفرس')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'تصدير PDF' })).toBeNull();
  });
});

/*
 * Checks the timeline through what a user sees: the empty text, the order and content of the
 * entries, and the form opening from a tap and closing again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordInit } from '../../models/health_record';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { HealthTimelineWidget } from './health_timeline_widget';

/**
 * `fields` is spread last, so a test can override the default horse and type; id and date have no
 * default and must be given.
 */
const record = (fields: Partial<HealthRecordInit> & { id: string; date: Date }) =>
  new HealthRecord({ horseId: 'h1', type: 'regularCheckup', ...fields });

describe('HealthTimelineWidget', () => {
  it('says so when there are no records', () => {
    renderScreen(<HealthTimelineWidget records={[]} onSave={async () => {}} />);
    expect(screen.getByText('لا توجد سجلات طبية مسجلة')).toBeDefined();
    expect(screen.queryByTestId('timeline-marker')).toBeNull();
  });

  it('lists newest first with a line under all but the last, only the texts it has, and opens the form on a tap', async () => {
    // Given out of order, and months count from 0, so these are 1, 3 and 2 May; newest first makes
    // them b, c, a. Only `hoofIssue` has no icon of its own, hence the single tinted horse
    // expected below.
    const records = [
      record({ id: 'a', date: new Date(2025, 4, 1), type: 'hoofIssue' }),
      record({ id: 'b', date: new Date(2025, 4, 3), type: 'intensiveDeworming', diagnosis: 'ديدان', symptoms: ['خمول'] }),
      record({ id: 'c', date: new Date(2025, 4, 2), notes: 'بخير' }),
    ];
    const { user } = renderScreen(<HealthTimelineWidget records={records} onSave={async () => {}} />);
    const entries = screen.getAllByTestId('timeline-entry');
    // `textContent` joins the pieces without spaces, so an unexpected empty label such as a bare
    // "ملاحظات: " would show up here.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'بروتوكول أسكازين للديدان2025/05/03التشخيص: ديدانخمول',
      'فحص دوري2025/05/02ملاحظات: بخير',
      'إصابة حوافر2025/05/01',
    ]);
    expect(screen.getAllByTestId('timeline-line')).toHaveLength(2);
    expect(screen.getAllByTestId('tinted-horse')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /بروتوكول أسكازين/ }));
    expect(await screen.findByRole('heading', { name: 'تعديل السجل الطبي' })).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    // One route left means the form's sheet was taken off the stack.
    expect(Navigator.routes).toHaveLength(1);
    act(() => {});
  });
});

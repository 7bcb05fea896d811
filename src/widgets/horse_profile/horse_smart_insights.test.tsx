/*
 * Checks the insights card against a fixed clock, with records dated relative to it. One case
 * produces more insights than the closed card shows and then opens it; the other silences the
 * sources so that the fallback entry appears.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import { renderScreen } from '../../test/render_screen';
import { newHorse } from '../../test/stable_fixtures';
import { HorseSmartInsights } from './horse_smart_insights';

const NOW = '2026-03-10T09:00:00';
const DAY_MS = 86_400_000;
/**
 * Counts whole days from NOW, with negative offsets in the past: day(-30) is 8 February 2026.
 */
const day = (offset: number) => new Date(new Date(NOW).getTime() + offset * DAY_MS);
const weighing = (id: string, offset: number, weight: number) =>
  new HealthRecord({ id, horseId: 'h1', date: day(offset), type: 'regularCheckup', weight });
const vaccination = (id: string, treatment: string) =>
  new HealthRecord({ id, horseId: 'h1', date: day(-10), type: 'vaccination', treatment, diagnosis: treatment });

/**
 * Reads the titles by position: past the icon to the text box, then its first child. A change to
 * the entry's markup breaks this path.
 */
const entries = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.firstElementChild?.nextElementSibling?.firstElementChild?.textContent);
const DISCLAIMER = /^تنويه: /;

describe('HorseSmartInsights', () => {
  it('shows four of more insights with the hidden count, and all with the disclaimer once opened', async () => {
    const test = renderScreen(<p />, { now: NOW });
    const records = [
      weighing('w1', -1, 400),
      weighing('w2', -30, 450),
      new HealthRecord({ id: 'c1', horseId: 'h1', date: day(-2), type: 'colic' }),
    ];
    // Together the horse and records give six insights, so the closed card shows 4 and counts 6 -
    // 4 = 2 as hidden.
    const mare = newHorse({ id: 'h1', gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: 11 });
    test.rerender(<HorseSmartInsights horse={mare} records={records} />);
    const header = await screen.findByRole('button', { expanded: false });
    expect(entries()).toHaveLength(4);
    expect(within(header).getByText('+2 المزيد')).toBeTruthy();
    expect(screen.queryByText(DISCLAIMER)).toBeNull();
    await test.user.click(header);
    expect(entries()).toHaveLength(6);
    // No vaccination is on record, so three are overdue, and they have to come last.
    expect(entries().slice(-3)).toEqual(['تحصين متأخر', 'تحصين متأخر', 'تحصين متأخر']);
    expect(screen.queryByText(/المزيد$/)).toBeNull();
    expect(screen.getByText(DISCLAIMER)).toBeTruthy();
  });

  it('says all is stable when no source gives anything', async () => {
    const test = renderScreen(<p />, { now: NOW });
    // Three vaccinations from ten days ago keep the overdue entries away.
    const records = ['(Influenza)', '(Tetanus)', '(EHV)'].map((name, index) => vaccination(`v${index}`, name));
    test.rerender(<HorseSmartInsights horse={newHorse({ id: 'h1', gender: 'stallion' })} records={records} />);
    await screen.findByText('الوضع مستقر');
    expect(entries()).toEqual(['الوضع مستقر']);
    expect(screen.getByText('الحالة العامة للخيل مستقرة بناءً على البيانات المتوفرة.')).toBeTruthy();
  });
});

/*
 * Opens the date dialog over an empty screen and checks the answer its promise gives after a
 * button press. The starting date, the month navigation with its Arabic names, and cancelling are
 * covered by separate tests that share one range.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { showDatePicker } from './date_picker_dialog';

/**
 * Month numbers count from zero, so the range runs from 1 January 1990 to 5 March 2026.
 */
const range = { firstDate: new Date(1990, 0, 1), lastDate: new Date(2026, 2, 5) };

describe('showDatePicker', () => {
  // The first two rows land on a limit; the third keeps its day but drops 23:59, since the answer
  // is a day at midnight.
  it.each([
    ['before the range', new Date(1985, 5, 1, 10, 30), new Date(1990, 0, 1)],
    ['after the range', new Date(2031, 0, 1), new Date(2026, 2, 5)],
    ['inside the range, at its local midnight', new Date(2021, 4, 5, 23, 59), new Date(2021, 4, 5)],
  ])('opens at a starting date %s clamped into it', async (_, initialDate, expected) => {
    const test = renderScreen(<div />, { now: '2026-03-05T15:00:00' });
    let picked: Promise<Date | null> = Promise.resolve(null);
    // The promise is stored, not awaited, because it settles once a button is pressed; awaiting it
    // here would hang.
    act(() => {
      picked = showDatePicker({ initialDate, ...range });
    });
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(await picked).toEqual(expected);
  });

  it('names its month and view buttons in Arabic, and moves a month with them', async () => {
    const test = renderScreen(<div />);
    act(() => void showDatePicker({ initialDate: new Date(2020, 4, 10), ...range }));
    await test.user.click(await screen.findByRole('button', { name: 'الشهر التالي' }));
    expect(await screen.findByText(/يونيو/)).toBeDefined();
    expect(screen.getByRole('button', { name: 'الشهر السابق' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'عرض الأيام مفتوح، الانتقال إلى عرض السنوات' })).toBeDefined();
    expect(screen.queryByRole('button', { name: /month|view/i })).toBeNull();
  });

  it('answers none when cancelled', async () => {
    const test = renderScreen(<div />);
    // Starting from a real date means the null check can't pass on the placeholder.
    let picked: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      picked = showDatePicker({ initialDate: new Date(2020, 0, 1), ...range });
    });
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    expect(await picked).toBeNull();
  });
});

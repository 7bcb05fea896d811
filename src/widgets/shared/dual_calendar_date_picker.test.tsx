/*
 * Exercises the two-calendar field from the outside: open the dialog, choose on a tab, confirm or
 * cancel, then look at the field text and the callback. A shared helper renders the field and
 * returns functions for those steps. The steps have an order: the dialog must be open before its
 * lists or confirm button can be found, and the Hijri tab must be showing before its lists exist.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { HIJRI_SUFFIX } from '../../utils/hijri_date_helper';
import { DualCalendarDatePicker } from './dual_calendar_date_picker';

const LABEL = 'birth date';

/**
 * The default limits are wide enough for most cases; a test about the limits passes its own.
 */
function renderPicker(initialDate: Date, range = { firstDate: new Date(2000, 0, 1), lastDate: new Date(2030, 11, 31) }) {
  const onDateSelected = vi.fn();
  const test = renderScreen(<DualCalendarDatePicker initialDate={initialDate} {...range} onDateSelected={onDateSelected} label={LABEL} />);
  // The lookups are functions so that they run against the current screen; the dialog isn't there
  // when the helper returns.
  const field = () => screen.getByLabelText(LABEL) as HTMLInputElement;
  const dialog = () => screen.getByRole('dialog');
  const open = async () => {
    await test.user.click(field());
    return within(dialog());
  };
  /** The day, month and year lists of the Hijri page, in that order. */
  const hijriLists = () => within(dialog()).getAllByRole('combobox') as HTMLSelectElement[];
  // Resolves to queries bound to the dialog, which stay usable as the tabs change its content.
  const openHijriTab = async () => {
    const inDialog = await open();
    await test.user.click(inDialog.getByRole('tab', { name: 'هجري' }));
    return inDialog;
  };
  const confirm = () => test.user.click(within(dialog()).getByRole('button', { name: 'تأكيد' }));
  return { ...test, onDateSelected, field, open, openHijriTab, hijriLists, confirm };
}

describe('DualCalendarDatePicker', () => {
  it('shows the start date in Gregorian form', () => {
    // Month index 2 is March, shown as 3 in the field.
    const { field } = renderPicker(new Date(2024, 2, 11));
    expect(field().value).toBe('2024/3/11 م');
  });

  // Row one starts on 10/8/1445: day 30 is lowered to 29, which is 10 March 2024. Row two starts
  // on 30/9/1445, and moving to month 8 lowers the day the same way. Row three stays at 30 because
  // month 9 has 30 days that year. Row four goes from 1/9/1445 to the same day and month of 1444.
  it.each([
    // Sha'ban 1445 has 29 days.
    ['day 30 of a 29-day month', new Date(2024, 1, 20), [{ list: 0, value: '30' }], '29/8/1445', new Date(2024, 2, 10)],
    ['a 29-day month under day 30', new Date(2024, 3, 9), [{ list: 1, value: '8' }], '29/8/1445', new Date(2024, 2, 10)],
    ['day 30 of a 30-day month', new Date(2024, 2, 20), [{ list: 0, value: '30' }], '30/9/1445', new Date(2024, 3, 9)],
    ['the year before the one shown', new Date(2024, 2, 11), [{ list: 2, value: '1444' }], '1/9/1444', new Date(2023, 2, 23)],
  ])('on the Hijri tab, choosing %s gives the matching Gregorian date', async (_case, start, choices, header, expected) => {
    const { openHijriTab, hijriLists, user, confirm, onDateSelected, field } = renderPicker(start);
    const dialog = await openHijriTab();
    // List 0 is the day, 1 the month and 2 the year; the lists are fetched again for each choice
    // so that no stale element is used.
    for (const choice of choices) await user.selectOptions(hijriLists()[choice.list], choice.value);
    expect(dialog.getByText(`${header}${HIJRI_SUFFIX}`)).toBeTruthy();
    await confirm();
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(expected);
    // The header reads day/month/year while the field reads year/month/day, so the parts are
    // turned round before comparing.
    const [day, month, year] = header.split('/');
    expect(field().value).toBe(`${year}/${month}/${day}${HIJRI_SUFFIX}`);
  });

  // The start is 1/9/1445; with year 1420 it becomes 1/9/1420, which is 9 December 1999, well
  // before the first date of 2024. The limits bind the Gregorian calendar alone.
  it('confirms a Hijri choice outside the Gregorian limits unchanged', async () => {
    const { openHijriTab, hijriLists, user, confirm, onDateSelected } = renderPicker(new Date(2024, 2, 11), {
      firstDate: new Date(2024, 0, 1),
      lastDate: new Date(2024, 11, 31),
    });
    await openHijriTab();
    await user.selectOptions(hijriLists()[2], '1420');
    await confirm();
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(1999, 11, 9));
  });

  it('shows the first year of its list for a start before 1400, while the header keeps the real year', async () => {
    const { openHijriTab, hijriLists } = renderPicker(new Date(1979, 5, 1));
    const dialog = await openHijriTab();
    expect(dialog.getByText(`6/7/1399${HIJRI_SUFFIX}`)).toBeTruthy();
    // The year list begins at 1400, so 1399 has no entry to select; day 6 and month 7 do.
    expect(hijriLists().map((list) => list.value)).toEqual(['6', '7', '1400']);
  });

  // The calendar shown in the field follows the tab open at confirmation, not the tabs visited
  // before it.
  it('gives a Gregorian field when confirmed on the Gregorian tab after a look at the Hijri tab', async () => {
    const { openHijriTab, user, confirm, onDateSelected, field } = renderPicker(new Date(2024, 2, 11));
    const dialog = await openHijriTab();
    await user.click(dialog.getByRole('tab', { name: 'ميلادي' }));
    await user.click(dialog.getByRole('gridcell', { name: '15' }));
    await confirm();
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 15));
    expect(field().value).toBe(`2024/3/15 م`);
  });

  // 11 March 2024 is 1/9/1445, so the 15th is 5/9/1445: a pick on one page must reach the other.
  it('gives a Hijri field when a day picked on the Gregorian page is confirmed on the Hijri tab, and opens there next time', async () => {
    const { open, user, confirm, onDateSelected, field } = renderPicker(new Date(2024, 2, 11));
    const dialog = await open();
    await user.click(dialog.getByRole('gridcell', { name: '15' }));
    await user.click(dialog.getByRole('tab', { name: 'هجري' }));
    expect(dialog.getByText(`5/9/1445${HIJRI_SUFFIX}`)).toBeTruthy();
    await confirm();
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 15));
    expect(field().value).toBe(`1445/9/5${HIJRI_SUFFIX}`);

    // The field remembers the calendar it was confirmed in and passes it to the next dialog as the
    // starting tab.
    const reopened = await open();
    expect(reopened.getByRole('tab', { name: 'هجري' }).getAttribute('aria-selected')).toBe('true');
  });

  it('leaves the field and its caller untouched when cancelled', async () => {
    const { openHijriTab, hijriLists, user, onDateSelected, field } = renderPicker(new Date(2024, 2, 11));
    const dialog = await openHijriTab();
    // This changes the dialog's own working copy, which is dropped when it closes without a value.
    await user.selectOptions(hijriLists()[0], '20');
    await user.click(dialog.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(field().value).toBe('2024/3/11 م');
  });
});

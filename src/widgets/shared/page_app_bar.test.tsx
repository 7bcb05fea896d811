/*
 * Checks the page bar as a user meets it: its heading, back arrow, actions, height and colours.
 * Most tests push the bar over a first page, so the number of routes tells whether going back
 * closed it: two while it is open, one after. Colours are compared after both sides have passed
 * through the same normalising helper.
 */
import type { ReactElement } from 'react';
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { AppTheme } from '../../theme/app_theme';
import { PageAppBar, type PageAppBarTone } from './page_app_bar';

/** A page under the first one, so that going back has somewhere to go. */
function openOver(bar: ReactElement) {
  const test = renderScreen(<p>الصفحة السابقة</p>);
  // The void discards what push returns, so act gets a synchronous callback and has flushed the
  // new page when it ends.
  act(() => void Navigator.push(bar));
  return test;
}

/**
 * A function, so that each use looks at the current document. A top-level header element has the
 * role banner.
 */
const bar = () => screen.getByRole('banner');

describe('PageAppBar', () => {
  it('names the page in its one first-level heading and closes it with the back arrow', async () => {
    const test = openOver(<PageAppBar title="سجل التغذية اليومي" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سجل التغذية اليومي');
    await test.user.click(within(bar()).getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
    expect(await screen.findByText('الصفحة السابقة')).toBeDefined();
  });

  it('leaves the back arrow out when told, keeping the title and the actions', () => {
    openOver(<PageAppBar title="لوحة التحكم" back={false} actions={<button type="button">خروج</button>} />);
    expect(within(bar()).queryByRole('button', { name: 'رجوع' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('لوحة التحكم');
    expect(within(bar()).getByRole('button', { name: 'خروج' })).toBeDefined();
  });

  it('goes back the way the page says when it says so', async () => {
    const onBack = vi.fn();
    const test = openOver(<PageAppBar title="إضافة خيل جديد" onBack={onBack} />);
    await test.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledOnce();
    // A given onBack replaces the default closing, so both routes are still there.
    expect(Navigator.routes).toHaveLength(2);
  });

  it('holds every action it is given, after the title', async () => {
    const edit = vi.fn();
    const test = openOver(
      <PageAppBar
        title="محمد"
        align="start"
        actions={
          <>
            <button onClick={edit}>تعديل</button>
            <button>حذف</button>
          </>
        }
      />,
    );
    const buttons = within(bar()).getAllByRole('button');
    // The back arrow has no text of its own, so its label is used instead. The order checked is
    // document order, which is also the order of keyboard focus.
    expect(buttons.map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual(['رجوع', 'تعديل', 'حذف']);
    // Index 0 is the back arrow, so 1 is the first action.
    await test.user.click(buttons[1]);
    expect(edit).toHaveBeenCalledOnce();
  });

  it('puts the subtitle under the title, outside the heading', () => {
    openOver(<PageAppBar title="مربط الريح" subtitle="حول الفرس: غزالة" tone="form" align="start" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مربط الريح');
    expect(within(bar()).getByText('حول الفرس: غزالة').closest('h1')).toBeNull();
    // A bar with a subtitle is 60px high, against 56px without one.
    expect(getComputedStyle(bar()).height).toBe('60px');
  });

  // The grounds are functions so that the theme is read while a test runs, not when this table is
  // built.
  it.each<[PageAppBarTone, () => string]>([
    ['page', () => AppTheme.background],
    ['form', () => AppTheme.surface],
    ['clear', () => 'transparent'],
    ['brand', () => AppTheme.primary],
  ])('draws the %s tone on its own ground', (tone, ground) => {
    openOver(<PageAppBar title="العنوان" tone={tone} />);
    const drawn = normalColor(getComputedStyle(bar()).backgroundColor);
    // Without this, two colours that both failed to parse would be equal as empty strings and the
    // next line would pass.
    expect(drawn).not.toBe('');
    expect(drawn).toBe(normalColor(ground()));
    expect(getComputedStyle(bar()).height).toBe('56px');
  });

  it('writes the brand tone in the accent colour, the others in the text colour', () => {
    openOver(<PageAppBar title="مركز التنبيهات" tone="brand" />);
    expect(normalColor(getComputedStyle(screen.getByRole('heading')).color)).toBe(normalColor(AppTheme.secondary));
    // Were the two colours the same, the check above could not tell the accent from the text
    // colour.
    expect(AppTheme.secondary).not.toBe(AppTheme.textPrimary);
  });
});

/** The colour as the browser writes it back. */
function normalColor(color: string): string {
  // Assigning a colour to a style and reading it back gives one common notation, so '#000000' and
  // 'rgb(0, 0, 0)' compare equal. A value that is not a colour is ignored and comes back as an
  // empty string.
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

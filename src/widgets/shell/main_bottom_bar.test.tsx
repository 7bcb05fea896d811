/*
 * Measures the text contrast of the bottom bar's entries in both themes, for the three ways an
 * entry can be drawn here: selected page, unlit entry, and menu holding the shown page. The theme
 * and interface mode are shared notifiers, so they are set before each drawing and put back after
 * each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { textContrast } from '../../test/contrast';
import { renderScreen } from '../../test/render_screen';
import { ThemeManager, type ThemeMode } from '../../theme/theme_manager';
import { MainBottomBar } from './main_bottom_bar';

afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
  AuthService.appModeNotifier.value = 'stablingQuickMode';
});

/**
 * No menu is open here, so a menu entry can be lit only through `currentIndex`.
 */
function renderBar(mode: ThemeMode, currentIndex: number) {
  ThemeManager.themeNotifier.value = mode;
  AuthService.appModeNotifier.value = 'fullEnterpriseMode';
  renderScreen(
    <MainBottomBar
      role={UserRole.owner}
      isTransporter={false}
      isVetProvider={false}
      currentIndex={currentIndex}
      openMenuKey={null}
      onPageTap={() => {}}
      onMenuTap={() => {}}
    />,
  );
}

/**
 * The label is a span inside the button; the button is what carries `aria-current` and the entry's
 * colour.
 */
const entry = (label: string) => screen.getByText(label).closest('button')!;

describe('the bottom bar', () => {
  it.each<ThemeMode>(['light', 'dark'])('draws the selected page entry readably in the %s theme (4.5:1)', (mode) => {
    renderBar(mode, 0);
    expect(entry('الرئيسية').getAttribute('aria-current')).toBe('page');
    expect(textContrast(entry('الرئيسية'))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<ThemeMode>(['light', 'dark'])('draws the entries not shown readably in the %s theme (4.5:1)', (mode) => {
    renderBar(mode, 0);
    for (const label of ['الخيل', 'المالية', 'المزيد']) expect(textContrast(entry(label))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<ThemeMode>(['light', 'dark'])('draws a menu entry whose page is shown readably in the %s theme (4.5:1)', (mode) => {
    // Page 3 is among the pages of this menu, which lights the entry although the menu is closed.
    renderBar(mode, 3);
    expect(textContrast(entry('المالية'))).toBeGreaterThanOrEqual(4.5);
  });
});

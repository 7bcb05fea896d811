/*
 * Drives the quick menu as a user would: opens it over a plain page, presses its rows and checks
 * the shared state, the route stack and the snack message. Rows for the interface mode, settings
 * and support close the menu, while the theme row leaves it open. Mode, theme and settings are
 * shared by the tests and are restored after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { Navigator, Snack } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { renderScreen } from '../../test/render_screen';
import { ThemeManager } from '../../theme/theme_manager';
import { showQuickMenu, type QuickMenuActions } from './quick_menu_sheet';

/**
 * The two titles name the mode in force, not the one a press leads to, so the quick row is the one
 * to press for the full layout.
 */
const QUICK_ROW = 'نمط الواجهة: إيواء المربط السريع ⚡';
const FULL_ROW = 'نمط الواجهة: النسخة الشاملة 👑';
/**
 * A copy taken at load, before a test changes the support number.
 */
const savedSettings = { ...settings };

// Copies the saved values back into the same settings object, which the other modules hold too.
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(settings, savedSettings);
  AuthService.appModeNotifier.value = 'stablingQuickMode';
  ThemeManager.themeNotifier.value = 'dark';
});

/**
 * The given actions override the defaults, but the returned `openSettings` is the default spy. The
 * promise of `showQuickMenu` is dropped, so the test can go on while the menu is open.
 */
function openMenu(actions: Partial<QuickMenuActions> = {}) {
  const test = renderScreen(<p>shell</p>);
  const openSettings = vi.fn();
  act(() => void showQuickMenu({ openSettings, isShellShown: () => true, ...actions }));
  return { ...test, openSettings };
}

/**
 * The text sits deep inside the row; the press goes to the nearest ancestor with the button role.
 */
const row = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;
/**
 * One route is the page underneath, the second is the sheet.
 */
const sheetOpen = () => Navigator.routes.length === 2;

describe('the quick menu', () => {
  // Only the horse owner goes without the row; with no user at all it is still offered.
  it.each([
    ['a horse owner', new User({ id: 'u1', role: UserRole.horseOwner }), false],
    ['a stable owner', new User({ id: 'u1', role: UserRole.owner }), true],
    ['nobody', null, true],
  ])('offers %s the interface-mode row: %s', (_, user, offered) => {
    // Replaces the getter, so no real sign-in is needed; it must be in place before the menu
    // opens.
    vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(user);
    openMenu();
    expect(screen.queryByText(QUICK_ROW) !== null).toBe(offered);
    expect(screen.getByText('الإعدادات')).not.toBeNull();
  });

  it('switches to the full layout and back, closing itself and confirming each switch for 2 seconds', async () => {
    const test = openMenu();
    expect(screen.getByText('انقر للتحويل للنسخة الشاملة بكل الميزات')).not.toBeNull();
    await test.user.click(row(QUICK_ROW));
    // The confirmation comes asynchronously after the press, and once it is there the menu must
    // already be closed.
    await waitFor(() => expect(Snack.current).not.toBeNull());
    expect(sheetOpen()).toBe(false);
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
    expect(screen.getByText('👑 تم التبديل إلى النظام الشامل الكامل')).not.toBeNull();
    expect(Snack.current).toMatchObject({ color: '#AD6100', duration: 2000 });

    // Removes the first confirmation, so the checks below cannot be met by it. The menu closed
    // itself, so it has to be opened again.
    Snack.clear();
    act(() => void showQuickMenu({ openSettings: () => {}, isShellShown: () => true }));
    expect(screen.getByText('انقر للتحويل لنمط الإيواء المبسط بدون تشتت')).not.toBeNull();
    await test.user.click(row(FULL_ROW));
    await waitFor(() => expect(screen.getByText('⚡ تم التبديل إلى نمط إيواء المربط السريع')).not.toBeNull());
    expect(AuthService.appModeNotifier.value).toBe('stablingQuickMode');
    expect(Snack.current).toMatchObject({ color: '#2E7D32', duration: 2000 });
  });

  it('says nothing after a switch when the shell is gone', async () => {
    const test = openMenu({ isShellShown: () => false });
    await test.user.click(row(QUICK_ROW));
    // Waits for the switch itself, which still happens; only the confirmation depends on the shell
    // being shown.
    await waitFor(() => expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode'));
    expect(Snack.current).toBeNull();
  });

  it('switches the theme from its switch or its row and stays open, redrawn in the new theme', async () => {
    const test = openMenu();
    // The label names the theme a press leads to: the day mode while dark, the night mode while
    // light.
    await test.user.click(screen.getByRole('switch', { name: 'الوضع النهاري' }));
    expect(ThemeManager.themeNotifier.value).toBe('light');
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('التبديل إلى الوضع الداكن')).not.toBeNull();
    // The same open sheet now carries the other label, and its switch is off in the light theme.
    expect(screen.getByRole('switch', { name: 'الوضع الليلي' })).toHaveProperty('checked', false);
    // This time the row is pressed instead of the switch, and it must flip the theme exactly once
    // to end on dark.
    await test.user.click(row('الوضع الليلي'));
    expect(ThemeManager.themeNotifier.value).toBe('dark');
    expect(sheetOpen()).toBe(true);
  });

  it('opens the settings from the shell after closing itself', async () => {
    const test = openMenu();
    await test.user.click(row('الإعدادات'));
    // Checked together with the callback: the settings open from the shell, with the menu gone
    // from the stack.
    expect(sheetOpen()).toBe(false);
    expect(test.openSettings).toHaveBeenCalledTimes(1);
  });

  it('opens the support chat of the messaging app with the greeting', async () => {
    settings.supportPhoneNumber = '966500000001';
    const test = openMenu();
    await test.user.click(row('الدعم الفني'));
    await waitFor(() => expect(test.links.opened).toHaveLength(1));
    // Parsed as a URL, so the greeting is compared in its decoded form and not as percent-encoded
    // text.
    const link = new URL(test.links.opened[0]);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/966500000001');
    expect(link.searchParams.get('text')).toBe('مرحباً، أود التواصل مع فريق دعم تطبيق زرفيل بخصوص:');
    expect(sheetOpen()).toBe(false);
    // A link that opened needs no message.
    expect(Snack.current).toBeNull();
  });

  // Both cases end in the same message, shown for 4000 ms, twice as long as the confirmation of a
  // mode switch.
  it.each([
    ['the link cannot be opened', '+966500000001'],
    ['the deployment has no support number', ''],
  ])('tells for 4 seconds when %s', async (_, number) => {
    settings.supportPhoneNumber = number;
    const test = openMenu();
    // The links object comes from the rendered test, so it can be made to fail only after the menu
    // is opened and before the row is pressed.
    vi.spyOn(test.links, 'openUrl').mockResolvedValue(false);
    await test.user.click(row('الدعم الفني'));
    await waitFor(() => expect(Snack.current).toMatchObject({ content: 'تعذر فتح واتساب، يرجى التأكد من تثبيت التطبيق.', duration: 4000 }));
  });
});

/*
 * Pins the colours of both theme modes, the component themes built from them, and how drawn
 * content follows a switch. The mode lives in one notifier shared by all the tests: they set it
 * directly or through the toggle, then read either `AppTheme` or the computed styles on screen.
 * Screens are drawn through `renderScreen`, which installs fresh fake layers, so the persistence
 * test puts real browser storage in place only after drawing.
 */
import { act, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences, Preferences } from '../platform/preferences';
import { renderScreen } from '../test/render_screen';
import { AppTheme, GlassContainer } from './app_theme';
import { ThemeManager, type ThemeMode } from './theme_manager';
import { useThemeMode } from './use_theme_mode';

// The card test below expects dark at its start, so a mode left light would break it.
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

/**
 * `act` lets mounted components redraw before the next check; `void` keeps the assigned string
 * from becoming the callback's result.
 */
const setMode = (mode: ThemeMode) => act(() => void (ThemeManager.themeNotifier.value = mode));

describe('AppTheme colours', () => {
  // Each row is a getter name, its dark value and its light value; `as const` keeps the names
  // literal, so they can index `AppTheme`.
  it.each([
    ['primary', '#000000', '#2E3D31'],
    ['secondary', '#B5C99A', '#C5A358'],
    ['surface', '#0C0C0C', '#FBF9F4'],
    ['background', '#000000', '#F7F4ED'],
    ['textPrimary', '#FFFFFF', '#0A0F0C'],
    ['textSecondary', '#9EAAAA', '#323B34'],
    // In light mode the "gold" accent is the dark green of primary.
    ['goldAccent', '#B5C99A', '#2E3D31'],
    ['mainGradient', 'linear-gradient(180deg, #000000, #000000)', 'linear-gradient(180deg, #F7F4ED, #F7F4ED)'],
    ['luxShadows', '0px 2px 8px #000000', '0px 2px 8px rgba(0, 0, 0, 0.12)'],
    ['cardRadius', 16, 16],
  ] as const)('%s is %s in dark mode and %s in light mode', (getter, dark, light) => {
    setMode('dark');
    expect(AppTheme[getter]).toBe(dark);
    setMode('light');
    expect(AppTheme[getter]).toBe(light);
  });

  it('gives each mode a component theme built from its own palette', () => {
    // Both themes are read without switching the mode, so neither may depend on the current one.
    const { darkThemeData: dark, lightThemeData: light } = AppTheme;
    expect([dark.palette.mode, light.palette.mode]).toEqual(['dark', 'light']);
    expect([dark.direction, light.direction]).toEqual(['rtl', 'rtl']);
    expect(dark.typography.fontFamily).toContain('Tajawal');
    expect([dark.palette.background.default, light.palette.background.default]).toEqual(['#000000', '#F7F4ED']);
    // The components' main colour in dark mode is the palette's `secondary`, since its `primary`
    // is the same black as the background.
    expect([dark.palette.primary.main, dark.palette.primary.contrastText]).toEqual(['#B5C99A', '#000000']);
    expect([light.palette.secondary.main, light.palette.secondary.contrastText]).toEqual(['#C5A358', 'rgba(0, 0, 0, 0.87)']);
    expect([dark.palette.error.main, light.palette.error.main]).toEqual(['#CF6679', '#B00020']);
    expect([dark.palette.background.paper, light.palette.background.paper]).toEqual(['#0C0C0C', '#FBF9F4']);
    const title = (theme: typeof dark) => [
      theme.typography.topBarTitle.fontSize,
      theme.typography.topBarTitle.color,
      theme.typography.topBarTitle.textShadow,
    ];
    expect(title(dark)).toEqual([22, '#B5C99A', '0px 2px 8px #000000']);
    // Undefined means the light title has no shadow, although the light palette does define one.
    expect(title(light)).toEqual([20, '#0A0F0C', undefined]);
  });
});

function ThemedProbe() {
  // The result is dropped; the call is there to redraw the probe on a mode change, because reading
  // `AppTheme` subscribes to nothing.
  useThemeMode();
  return (
    <>
      <div data-testid="probe" style={{ color: AppTheme.textPrimary, background: AppTheme.background }} />
      <Button onClick={() => void ThemeManager.toggleTheme()}>toggle</Button>
    </>
  );
}

describe('theme toggle', () => {
  it('switches the colours on screen and keeps the choice across a reload', async () => {
    const { user } = renderScreen(<ThemedProbe />);
    // Emptied before initializing, so no stored choice from elsewhere can replace the dark start.
    localStorage.clear();
    Preferences.instance = new LocalStoragePreferences();
    await ThemeManager.initialize();
    expect(screen.getByTestId('probe').style.color).toBe('#FFFFFF');

    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByTestId('probe').style.color).toBe('#0A0F0C');
    expect(getComputedStyle(document.body).backgroundColor).toBe('#F7F4ED');

    // A fresh start reads the stored choice before the first frame.
    ThemeManager.themeNotifier.value = 'dark';
    // With the notifier back on dark and a new preferences object, light can only come from what
    // the toggle stored.
    Preferences.instance = new LocalStoragePreferences();
    await ThemeManager.initialize();
    expect(ThemeManager.themeNotifier.value).toBe('light');
    localStorage.clear();
  });
});

describe('GlassContainer (theme)', () => {
  it('has an inner space of 20 and corners of 16 unless given, and follows the mode', () => {
    renderScreen(<GlassContainer>content</GlassContainer>);
    const card = screen.getByText('content');
    expect(getComputedStyle(card).padding).toBe('20px');
    expect(getComputedStyle(card).borderRadius).toBe('16px');
    // The dark surface #0C0C0C is 12, 12, 12 in decimal, here at 80 percent opacity.
    expect(getComputedStyle(card).backgroundColor).toBe('rgba(12, 12, 12, 0.8)');
    setMode('light');
    // Light cards are opaque white, not the palette's surface #FBF9F4.
    expect(getComputedStyle(screen.getByText('content')).backgroundColor).toBe('#FFFFFF');
  });

  it('takes a given width, inner space and corners', () => {
    renderScreen(
      <GlassContainer width={200} padding={0} borderRadius="30px 30px 0 0">
        content
      </GlassContainer>,
    );
    const style = getComputedStyle(screen.getByText('content'));
    // A given padding of 0 must count as given and not fall back to 20.
    expect([style.width, style.padding]).toEqual(['200px', '0px']);
    expect(style.borderTopLeftRadius).toBe('30px');
    // The shorthand runs clockwise from the top left, so its last value is the bottom left corner.
    expect(style.borderBottomLeftRadius).toBe('0px');
  });

  it('runs its action on a tap, and without one is no button', async () => {
    const onTap = vi.fn();
    const { user, unmount } = renderScreen(<GlassContainer onTap={onTap}>tap me</GlassContainer>);
    await user.click(screen.getByRole('button', { name: 'tap me' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Without this the first card's button would still be in the document and the search for no
    // button would fail.
    unmount();

    renderScreen(<GlassContainer>still</GlassContainer>);
    expect(screen.queryByRole('button')).toBeNull();
    // A ripple element inside the card would mean it is still built on Material UI's button base.
    expect(screen.getByText('still').querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});

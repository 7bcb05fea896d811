/*
 * Renders the whole application in a simulated browser page and checks what a visitor meets on
 * opening it: the stored theme, the splash, the page's own brand face and the late Arabic texts of
 * the toolkit. Each test installs the device, then awaits a simulated page load before rendering,
 * because the theme must be settled by the first frame. The theme notifier, browser storage,
 * document body and address outlive a render, so they are put back after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences, Preferences } from './platform/preferences';
import { Navigator } from './platform/ui';
import { installTestDevice } from './test/test_device';
import { ThemeManager } from './theme/theme_manager';
import { LAUNCH_FACE_ATTRIBUTE } from './screens/shell/brand_face_markup';
import { App } from './app';

/** A page load: the stored choice is read again from the browser's storage by a fresh notifier state. */
async function reload(): Promise<void> {
  Preferences.instance = new LocalStoragePreferences(window.localStorage);
  // Back to the default first, so a "light" seen after initialize can only have come from storage.
  ThemeManager.themeNotifier.value = 'dark';
  await ThemeManager.initialize();
}

/**
 * Upper case without spaces lets one pattern accept either notation: "rgb(0, 0, 0)" becomes
 * "RGB(0,0,0)".
 */
const bodyBackground = () => getComputedStyle(document.body).backgroundColor.toUpperCase().replace(/\s/g, '');

afterEach(() => {
  window.localStorage.clear();
  ThemeManager.themeNotifier.value = 'dark';
});

describe('App', () => {
  it('opens dark on a first visit, with the splash', async () => {
    installTestDevice();
    await reload();
    render(<App />);
    expect(ThemeManager.themeNotifier.value).toBe('dark');
    expect(bodyBackground()).toMatch(/#000000|RGB\(0,0,0\)/);
    expect(screen.getByText('v1.1.6+98')).toBeTruthy();
  });

  it('keeps a theme toggle across a reload: the first frame is already light', async () => {
    installTestDevice();
    await reload();
    await ThemeManager.toggleTheme();
    await reload();
    expect(ThemeManager.themeNotifier.value).toBe('light');
    render(<App />);
    expect(bodyBackground()).toMatch(/#F7F4ED|RGB\(247,244,237\)/);
  });

  // "/" opens the splash, so App leaves the face in place; the booking link opens another page,
  // and App's layout effect removes it during render, before the count.
  it.each([
    ['/', 1],
    ['/booking/detail?id=abc', 0],
  ])("keeps the page's own brand face for the splash only: %s", async (path, faces) => {
    installTestDevice();
    await reload();
    const face = document.createElement('div');
    face.setAttribute(LAUNCH_FACE_ATTRIBUTE, '');
    document.body.append(face);
    // Must precede render: App reads the address once, in a state initializer.
    window.history.replaceState(null, '', path);
    try {
      render(<App />);
      expect(document.querySelectorAll(`body > [${LAUNCH_FACE_ATTRIBUTE}]`)).toHaveLength(faces);
    } finally {
      // On "/" the face is still in the body and would be counted by a later case; removing it
      // twice does no harm.
      face.remove();
      window.history.replaceState(null, '', '/');
    }
  });

  it("gives a first visit's landing page the toolkit's Arabic texts only with the first touch", async () => {
    installTestDevice();
    await reload();
    render(<App />);
    act(() => {
      void Navigator.push(<ToolkitTexts />);
    });
    // The texts arrive through an asynchronous import, so an immediate check would read "none"
    // even if loading had wrongly started.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.getByTestId('toolkit-texts').textContent).toBe('none');
    // The listener sits on window in the capture phase, so a press anywhere in the page reaches
    // it.
    fireEvent.pointerDown(document.body);
    expect((await screen.findByText('عدد الصفوف في الصفحة:')).dataset.testid).toBe('toolkit-texts');
  });
});

/** Shows a text the toolkit's Arabic texts set, or "none". */
function ToolkitTexts() {
  // Read through the theme, so the paragraph redraws when the loaded texts produce a new one.
  const texts = useTheme().components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
  return <p data-testid="toolkit-texts">{typeof texts === 'string' ? texts : 'none'}</p>;
}

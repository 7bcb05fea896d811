/*
 * Renders a small component inside `ThemeRoot` and reads back what reached the page: computed
 * styles for the mirroring and the font, data attributes for the theme's mode and direction. The
 * mode comes from the static notifier, which is set back to dark after each case.
 */
import { act, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeManager } from './theme_manager';
import { ThemeRoot } from './theme_root';

function Probe() {
  const theme = useTheme();
  return (
    <Box
      data-testid="probe"
      data-mode={theme.palette.mode}
      data-direction={theme.direction}
      sx={{ ml: 2, fontFamily: theme.typography.fontFamily }}
    />
  );
}

describe('ThemeRoot', () => {
  afterEach(() => {
    ThemeManager.themeNotifier.value = 'dark';
  });

  it('mirrors left and right styles for the right-to-left layout and uses Tajawal', () => {
    render(
      <ThemeRoot>
        <Probe />
      </ThemeRoot>,
    );
    // `ml: 2` is two steps of 8px, so 16px written for the left; after mirroring it must be found
    // on the right.
    const style = getComputedStyle(screen.getByTestId('probe'));
    expect(style.marginRight).toBe('16px');
    expect(style.marginLeft).not.toBe('16px');
    expect(style.fontFamily).toContain('Tajawal');
    expect(screen.getByTestId('probe').dataset.direction).toBe('rtl');
  });

  it('starts dark and follows the theme notifier', () => {
    render(
      <ThemeRoot>
        <Probe />
      </ThemeRoot>,
    );
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    // `act` lets React finish the redraw that the notifier sets off before the next line reads the
    // page.
    act(() => {
      ThemeManager.themeNotifier.value = 'light';
    });
    expect(screen.getByTestId('probe').dataset.mode).toBe('light');
  });
});

/*
 * Shows real snack messages on a rendered page and measures the contrast of their text against the
 * 4.5:1 minimum. Two colours are passed to Snack directly; the amber one is reached by tapping the
 * mode switch in the quick menu.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Snack } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { textContrast } from '../../test/contrast';
import { renderScreen } from '../../test/render_screen';
import { showQuickMenu } from '../shell/quick_menu_sheet';
import { SnackColors } from './snack_colors';

/**
 * Climbs from the text to the toolkit's snackbar box around it, the element whose contrast is
 * measured.
 */
const messageBox = (text: string) => screen.getByText(text).closest('.MuiSnackbarContent-root')!;

// The last test taps the mode switch, and the notifier outlives the test, so the quick mode is put
// back.
afterEach(() => {
  AuthService.appModeNotifier.value = 'stablingQuickMode';
});

describe('snack message colours', () => {
  it.each([
    ['orange', SnackColors.orange],
    ['orange accent', SnackColors.orangeAccent],
  ])('keep white text readable on %s (4.5:1)', (_, color) => {
    renderScreen(<p>page</p>);
    act(() => Snack.show('يرجى إدخال البيانات المطلوبة', { color }));
    expect(textContrast(messageBox('يرجى إدخال البيانات المطلوبة'))).toBeGreaterThanOrEqual(4.5);
  });

  it('keep the amber message of the switch to the full interface readable (4.5:1)', async () => {
    const test = renderScreen(<p>shell</p>);
    act(() => void showQuickMenu({ openSettings: () => {}, isShellShown: () => true }));
    await test.user.click(screen.getByText('نمط الواجهة: إيواء المربط السريع ⚡'));
    // getByText throws until the message is on the page, and that makes waitFor try again.
    await waitFor(() => expect(screen.getByText('👑 تم التبديل إلى النظام الشامل الكامل')).not.toBeNull());
    expect(textContrast(messageBox('👑 تم التبديل إلى النظام الشامل الكامل'))).toBeGreaterThanOrEqual(4.5);
  });
});

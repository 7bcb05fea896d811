/*
 * Checks what the empty-list panel shows for different props, and how it falls back when its
 * picture is unavailable. The last test switches the shared theme mode while the panel is on
 * screen, to see that its colours follow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { assetUrl } from '../../theme/app_assets';
import { ThemeManager } from '../../theme/theme_manager';
import { EmptyStateWidget } from './empty_state_widget';

const TITLE = 'لا توجد خدمات متاحة';
const MESSAGE = 'لم يتم العثور على خدمات من هذا النوع حالياً. يمكنك تصفح التصنيفات الأخرى أو العودة لاحقاً.';

// The mode lives outside the rendered tree and outlasts a test, so it is put back to dark;
// otherwise the light mode set below would leak into later tests.
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

describe('EmptyStateWidget', () => {
  it('shows the picture, the title, the message and an action that runs', async () => {
    const onAction = vi.fn();
    const { user, container } = renderScreen(
      <EmptyStateWidget
        imageAsset="assets/images/illustrations/empty_bookings.png"
        title={TITLE}
        message={MESSAGE}
        actionLabel="إضافة"
        onAction={onAction}
      />,
    );
    // The expected address goes through the same lookup as the component, so the test doesn't
    // depend on how asset addresses are built.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/illustrations/empty_bookings.png'));
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'إضافة' }));
    expect(onAction).toHaveBeenCalledOnce();
  });

  // A button needs both its label and its action; each half alone, and neither, must leave it out.
  it.each([
    ['a label without an action', { actionLabel: 'إضافة' }],
    ['an action without a label', { onAction: () => {} }],
    ['neither', {}],
  ])('with %s shows no button', (_, action) => {
    renderScreen(<EmptyStateWidget imageAsset="assets/images/empty_horses.png" title={TITLE} message={MESSAGE} {...action} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the paw instead of a picture the application does not have', () => {
    const { container, log } = renderScreen(
      <EmptyStateWidget imageAsset="assets/images/no_such_picture.png" title={TITLE} message={MESSAGE} />,
    );
    expect(screen.getByTestId('empty-state-paw')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // An unknown path is an expected case, so nothing may be logged for it.
    expect(log.lines).toEqual([]);
  });

  it('shows the paw when the picture fails to load', () => {
    const { container } = renderScreen(<EmptyStateWidget imageAsset="assets/images/empty_horses.png" title={TITLE} message={MESSAGE} />);
    // The load failure is simulated by firing the image's error event; until then the picture is
    // in place.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('empty-state-paw')).toBeTruthy();
  });

  it('draws the message in the secondary text colour of the current mode', () => {
    renderScreen(<EmptyStateWidget imageAsset="assets/images/empty_horses.png" title={TITLE} message={MESSAGE} />);
    expect(getComputedStyle(screen.getByText(MESSAGE)).color).toBe('#9EAAAA');
    // The change comes from outside React, so it is wrapped in act to have the re-render done
    // before the colour is read again.
    act(() => void (ThemeManager.themeNotifier.value = 'light'));
    expect(getComputedStyle(screen.getByText(MESSAGE)).color).toBe('#323B34');
  });
});

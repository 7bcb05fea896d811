import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost, Snack, SnackHost } from '../platform/ui';
import { ThemeRoot } from '../theme/theme_root';
import { installTestDevice, type TestDevice, type TestDeviceOptions } from './test_device';

export interface ScreenTest extends RenderResult, TestDevice {
  user: ReturnType<typeof userEvent.setup>;
}

/** Renders `ui` as the only route of a fresh navigation stack, inside the application's frame, with fake device layers. */
export function renderScreen(ui: ReactNode, options: TestDeviceOptions = {}): ScreenTest {
  const device = installTestDevice(options);
  Snack.clear();
  Navigator.reset(ui);
  const user = userEvent.setup();
  const result = render(
    <ThemeRoot>
      <NavigatorHost />
      <SnackHost />
    </ThemeRoot>,
  );
  return { ...result, ...device, user };
}

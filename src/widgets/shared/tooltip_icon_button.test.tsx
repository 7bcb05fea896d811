/*
 * Checks on two real icon buttons that the accessible name and the tooltip shown on hover are the
 * same text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { BackArrowButton } from './back_arrow_button';
import { ShellAppBar } from '../shell/shell_app_bar';
import { tooltipsReady } from './tooltip_icon_button';

describe('icon-only buttons', () => {
  it.each(['القائمة السريعة', 'رجوع'])('are named %s, as their tooltip reads', async (name) => {
    // Must come before the render: a button looks for the tooltip code once, when first drawn, and
    // one drawn too early never gets a tooltip to find.
    await tooltipsReady();
    const test = renderScreen(
      <>
        <ShellAppBar title="منصة زرفيل" onOpenQuickMenu={() => {}} />
        <BackArrowButton />
      </>,
    );
    const button = screen.getByRole('button', { name });
    await test.user.hover(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe(name);
  });
});

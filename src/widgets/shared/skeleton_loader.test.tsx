/*
 * Checks the pulsing placeholder by its computed styles: size and default corners, the limits and
 * timing of the pulse, and the colour in each theme mode.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeRoot } from '../../theme/theme_root';
import { ThemeManager } from '../../theme/theme_manager';
import { SkeletonLoader } from './skeleton_loader';

// The mode is shared between tests, and the colour test ends on light while it expects to start on
// dark.
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

const skeletons = () => screen.getAllByTestId('skeleton').map((box) => getComputedStyle(box));

describe('SkeletonLoader', () => {
  it.each([
    ['without corners: 16', <SkeletonLoader width={200} height={80} />, ['200px', '80px', '16px']],
    ['with corners', <SkeletonLoader width={Infinity} height={12} borderRadius={4} />, ['100%', '12px', '4px']],
  ])('%s', (_, ui, expected) => {
    render(<ThemeRoot>{ui}</ThemeRoot>);
    const style = skeletons()[0];
    expect([style.width, style.height, style.borderRadius]).toEqual(expected);
  });

  it('pulses from its faintest (0.2) to its strongest (0.6) over 1200 ms and back', () => {
    render(
      <ThemeRoot>
        <SkeletonLoader width={10} height={10} />
      </ThemeRoot>,
    );
    const style = skeletons()[0];
    // The test page does not play animations, so this is the opacity set on the box itself, which
    // has to equal the first keyframe.
    expect(style.opacity).toBe('0.2');
    expect(style.animation).toMatch(/1200ms ease-in-out infinite alternate/);
    const name = /^(\S+)/.exec(style.animation)![1];
    const keyframes = [...document.querySelectorAll('style')].map((tag) => tag.textContent).join('');
    // The name ties the keyframes to this box's animation, so a like-looking rule of another
    // component would not pass.
    expect(keyframes).toContain(`@keyframes ${name}{from{opacity:0.2;}to{opacity:0.6;}}`);
  });

  it('takes the colour of the theme mode, also after a switch', () => {
    render(
      <ThemeRoot>
        <SkeletonLoader width={10} height={10} />
      </ThemeRoot>,
    );
    expect(skeletons()[0].backgroundColor).toBe('#424242');
    // Switches the mode on a mounted box, so a colour read only once would fail the next check.
    act(() => void (ThemeManager.themeNotifier.value = 'light'));
    expect(skeletons()[0].backgroundColor).toBe('#E0E0E0');
  });
});

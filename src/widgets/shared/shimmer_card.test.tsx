/*
 * Checks the loading placeholders by their computed styles: the size and corners of a box, the
 * geometry and direction of its sweep, and the colours in both theme modes. The boxes are rendered
 * under ThemeRoot and the mode is switched through the shared ThemeManager notifier. The row test
 * relies on the boxes being found in document order.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeRoot } from '../../theme/theme_root';
import { ThemeManager } from '../../theme/theme_manager';
import { ShimmerBone } from './shimmer_bone';
import { ShimmerCard } from './shimmer_card';
import { ShimmerHorseCard } from './shimmer_horse_card';

// The notifier is shared by the whole module, so a test that leaves it on light would change the
// colours the next one expects.
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

const shimmers = () => screen.getAllByTestId('shimmer').map((box) => getComputedStyle(box));
/**
 * Puts size and corners into one string, so that a failing case shows all three values at once.
 */
const size = (style: CSSStyleDeclaration) => `${style.width} x ${style.height} r ${style.borderRadius}`;

function renderThemed(ui: ReactNode) {
  return render(<ThemeRoot>{ui}</ThemeRoot>);
}

describe('ShimmerCard', () => {
  it.each([
    ['without corners: square', <ShimmerCard width={100} height={20} />, '100px x 20px r 0px'],
    ['with corners', <ShimmerCard width={56} height={56} borderRadius={28} />, '56px x 56px r 28px'],
    ['infinitely wide: as wide as its place', <ShimmerCard width={Infinity} height={12} />, '100% x 12px r 0px'],
    ['a bone: corners of 6', <ShimmerBone width={120} height={16} />, '120px x 16px r 6px'],
  ])('%s', (_, ui, expected) => {
    renderThemed(ui);
    expect(size(shimmers()[0])).toBe(expected);
  });

  it('sweeps a band as wide as the box, highlight in its middle, from beyond the left edge to beyond the right', () => {
    renderThemed(<ShimmerCard width={100} height={20} />);
    const style = shimmers()[0];
    // For a box 100px wide the background is 300px, with the band from 100 to 200 and the
    // highlight at 150. Position 100% shifts it by 100 - 300 = -200px, putting the highlight at
    // -50; position 0% puts it at 150, past the right edge.
    expect(style.backgroundImage).toBe('linear-gradient(90deg, #212121 33.333%, rgba(66, 66, 66, 0.8) 50%, #212121 66.667%)');
    expect(style.backgroundSize).toBe('300% 100%');
    expect(style.animation).toMatch(/1500ms cubic-bezier\(0\.445, 0\.05, 0\.55, 0\.95\) infinite/);
    // The right-to-left style pass must not turn the sweep around.
    const keyframes = [...document.querySelectorAll('style')].map((tag) => tag.textContent).join('');
    // Emotion generates the keyframes' name, so it is read from the start of the animation value
    // instead of being written out here.
    const name = /^(\S+)/.exec(style.animation)![1];
    expect(keyframes).toContain(
      `@keyframes ${name}{from{-webkit-background-position:100% 0;background-position:100% 0;}to{-webkit-background-position:0% 0;background-position:0% 0;}}`,
    );
  });

  it('takes the colours of a new theme mode while it runs', () => {
    renderThemed(<ShimmerCard width={100} height={20} />);
    // The box is already mounted, so the new colours can only come from a re-render set off by the
    // notifier; `void` keeps the callback from returning the assigned value.
    act(() => void (ThemeManager.themeNotifier.value = 'light'));
    expect(shimmers()[0].backgroundImage).toBe('linear-gradient(90deg, #EDE8DF 33.333%, #F5F0E6 50%, #EDE8DF 66.667%)');
  });
});

describe('ShimmerHorseCard', () => {
  it('is one row: a round picture, three lines of bones and an action box', () => {
    renderThemed(<ShimmerHorseCard />);
    // The order is that of the page: the picture, the name, the line under it, three short
    // details, then the action box. A radius of 28 on 56px makes the picture a circle.
    expect(shimmers().map(size)).toEqual([
      '56px x 56px r 28px',
      '120px x 16px r 6px',
      '180px x 12px r 6px',
      '50px x 10px r 6px',
      '50px x 10px r 6px',
      '50px x 10px r 6px',
      '40px x 40px r 12px',
    ]);
  });

  it.each([
    ['dark', 'rgba(12, 12, 12, 0.5)', '1px solid rgba(255, 255, 255, 0.03)'],
    ['light', 'rgba(251, 249, 244, 0.5)', '1px solid rgba(224, 213, 192, 0.3)'],
  ] as const)('in %s mode sits on the half-clear surface with a hairline', (mode, background, border) => {
    ThemeManager.themeNotifier.value = mode;
    renderThemed(<ShimmerHorseCard />);
    const card = getComputedStyle(screen.getByTestId('shimmer-horse-card'));
    expect([card.backgroundColor, card.border, card.borderRadius, card.padding]).toEqual([background, border, '16px', '16px']);
  });
});

/*
 * Draws the list inside the theme and inspects the wrapper it puts around each child: the order,
 * the fade timing and the dropping of empty children. No animation has to run, because the timing
 * is read from the computed style.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeRoot } from '../../theme/theme_root';
import { StaggeredList } from './staggered_list';

const STEPS = ['الخطوة الأولى', 'الخطوة الثانية', 'الخطوة الثالثة', 'الخطوة الرابعة', 'الخطوة الخامسة'];

/**
 * Without an argument the five `STEPS` are drawn, each in its own keyed `div`. `queryAllByTestId`
 * gives the wrappers in document order, so their positions can be compared directly.
 */
function renderList(children: ReactNode = STEPS.map((step) => <div key={step}>{step}</div>)) {
  render(
    <ThemeRoot>
      <StaggeredList>{children}</StaggeredList>
    </ThemeRoot>,
  );
  return screen.queryAllByTestId('staggered-item');
}

describe('StaggeredList', () => {
  it('keeps its children in order, one item each', () => {
    expect(renderList().map((item) => item.textContent)).toEqual(STEPS);
  });

  it('fades each item in over 400 ms, 100 ms apart from 100 ms on, hidden until its turn: five are in at 900 ms', () => {
    const fades = renderList().map((item) => {
      // Only the fade can match: the rise names a `cubic-bezier` curve instead of `ease-out`. With
      // no match all three values stay undefined and the comparison below fails.
      const [, duration, delay, fill] = /(\d+)ms ease-out (\d+)ms (\w+)/.exec(getComputedStyle(item).animation) ?? [];
      return { duration, delay, fill };
    });
    expect(fades).toEqual([100, 200, 300, 400, 500].map((delay) => ({ duration: '400', delay: String(delay), fill: 'both' })));
  });

  it('leaves out empty children', () => {
    expect(renderList([<div key="a">أ</div>, null, false, <div key="b">ب</div>]).map((item) => item.textContent)).toEqual(['أ', 'ب']);
  });
});

/*
 * Checks choosing by tap and by arrow key in a tab strip whose selected index is kept by a small
 * host component, as the strip itself holds none.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { PlainTabs } from './plain_tabs';

function Tabs() {
  const [selected, setSelected] = useState(0);
  return <PlainTabs labels={['أ', 'ب', 'ج']} selected={selected} onSelect={setSelected} />;
}

/**
 * getByRole throws unless exactly one tab is selected, so each call also checks that the choice is
 * single.
 */
const chosen = () => screen.getByRole('tab', { selected: true }).textContent;

describe('PlainTabs', () => {
  it('chooses the tapped tab, which alone takes the focus by Tab key', () => {
    renderScreen(<Tabs />);
    expect(chosen()).toBe('أ');
    fireEvent.click(screen.getByRole('tab', { name: 'ج' }));
    expect(chosen()).toBe('ج');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
  });

  // From index 0 of 3, ArrowLeft gives (0 + 1 + 3) % 3 = 1 and ArrowRight (0 - 1 + 3) % 3 = 2;
  // Enter has step 0 and leaves the choice alone.
  it.each([
    ['ArrowLeft', 'ب'],
    ['ArrowRight', 'ج'],
    ['Enter', 'أ'],
  ])('moves by %s (right to left, round the ends) to %s', (key, expected) => {
    renderScreen(<Tabs />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'أ' }), { key });
    expect(chosen()).toBe(expected);
  });

  it('takes the focus along with the arrow keys, from the Tab key on', async () => {
    const { user } = renderScreen(<Tabs />);
    await user.tab();
    expect(document.activeElement?.textContent).toBe('أ');
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(document.activeElement?.textContent).toBe('ج');
    expect(chosen()).toBe('ج');
  });
});

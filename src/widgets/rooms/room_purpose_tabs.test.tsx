/*
 * Renders the tabs over live state and checks that a click or an arrow key moves the selection.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { RoomPurposeTabs } from './room_purpose_tabs';

function Tabs() {
  // Feeds onSelect back into selected, so the assertions see the result of a choice and not just
  // the call.
  const [selected, setSelected] = useState(0);
  return <RoomPurposeTabs labels={['أ', 'ب', 'ج']} selected={selected} onSelect={setSelected} />;
}

const chosen = () => screen.getByRole('tab', { selected: true }).textContent;

describe('RoomPurposeTabs', () => {
  it('chooses the tapped tab, which alone takes the focus by Tab key', () => {
    renderScreen(<Tabs />);
    expect(chosen()).toBe('أ');
    fireEvent.click(screen.getByRole('tab', { name: 'ج' }));
    expect(chosen()).toBe('ج');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
  });

  // From index 0 of three, ArrowLeft steps on to 1, ArrowRight wraps round to 2, and the keydown
  // of Enter leaves 0 chosen.
  it.each([
    ['ArrowLeft', 'ب'],
    ['ArrowRight', 'ج'],
    ['Enter', 'أ'],
  ])('moves by %s (right to left, round the ends) to %s', (key, expected) => {
    renderScreen(<Tabs />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'أ' }), { key });
    expect(chosen()).toBe(expected);
  });
});

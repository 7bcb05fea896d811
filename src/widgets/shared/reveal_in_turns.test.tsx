/*
 * Checks that only the first part is there after the first render and that the rest follow in
 * order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RevealInTurns } from './reveal_in_turns';

describe('RevealInTurns', () => {
  it('draws the first parts at once and the others in order, a turn apart', async () => {
    render(
      <RevealInTurns first={1}>
        <p key="a">a</p>
        {false}
        <p key="b">b</p>
        <p key="c">c</p>
      </RevealInTurns>,
    );
    const shown = () => screen.queryAllByText(/^[abc]$/).map((part) => part.textContent);
    // The later parts wait for timers, which cannot run before this synchronous check; the `false`
    // child is dropped and uses no turn.
    expect(shown()).toEqual(['a']);
    expect(await screen.findByText('c')).toBeTruthy();
    expect(shown()).toEqual(['a', 'b', 'c']);
  });
});

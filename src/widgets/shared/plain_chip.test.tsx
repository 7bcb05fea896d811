/*
 * Drives a group of three chips as a radio group and as a set of toggle buttons, reading the
 * choice back through the ARIA state that screen readers get. The choice lives in a small host
 * component, because a chip keeps no state and only reports taps. A last case checks how the
 * colour variables land on the group element.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import PetsIcon from '@mui/icons-material/Pets';
import { renderScreen } from '../../test/render_screen';
import { PlainChip, plainChipColors } from './plain_chip';

const LABELS = ['الكل', 'بيطري', 'سوق العمل'] as const;

/**
 * Holds the chosen label, so a tap travels through onTap into state and back to the chips as
 * `selected`; exactly one label matches at a time.
 */
function Chips({ kind }: { kind: 'radio' | 'toggle' }) {
  const [chosen, setChosen] = useState<string>(LABELS[0]);
  return (
    <div role={kind === 'radio' ? 'radiogroup' : 'group'} aria-label="التصنيفات">
      {LABELS.map((label) => (
        <PlainChip key={label} kind={kind} label={label} icon={<PetsIcon />} selected={label === chosen} onTap={() => setChosen(label)} />
      ))}
    </div>
  );
}

/**
 * The two kinds expose the choice differently, as aria-checked or aria-pressed. `chosen` is a
 * function so that each call queries the page afresh after a tap.
 */
const cases = [
  { kind: 'radio', role: 'radio', chosen: () => screen.getAllByRole('radio', { checked: true }) },
  { kind: 'toggle', role: 'button', chosen: () => screen.getAllByRole('button', { pressed: true }) },
] as const;

describe('PlainChip', () => {
  it.each(cases)('as $kind: named by its label alone, one chosen, a tap chooses another', async ({ kind, role, chosen }) => {
    const { user } = renderScreen(<Chips kind={kind} />);
    expect(screen.getAllByRole(role).map((chip) => chip.textContent)).toEqual([...LABELS]);
    expect(chosen().map((chip) => chip.textContent)).toEqual(['الكل']);
    await user.click(screen.getByRole(role, { name: 'سوق العمل' }));
    expect(chosen().map((chip) => chip.textContent)).toEqual(['سوق العمل']);
  });

  it.each(cases)('as $kind: reached by the Tab key and chosen by Enter or Space', async ({ kind, chosen }) => {
    const { user } = renderScreen(<Chips kind={kind} />);
    // Each chip is a button with its own Tab stop, so the second Tab lands on the second chip.
    await user.tab();
    await user.tab();
    expect(document.activeElement?.textContent).toBe('بيطري');
    await user.keyboard('{Enter}');
    expect(chosen().map((chip) => chip.textContent)).toEqual(['بيطري']);
    await user.tab();
    await user.keyboard(' ');
    expect(chosen().map((chip) => chip.textContent)).toEqual(['سوق العمل']);
  });

  it('takes its colours from the group, a missing hover colour left to the fill', () => {
    renderScreen(
      <div
        role="group"
        aria-label="ألوان"
        style={plainChipColors({
          text: '#111111',
          fill: 'transparent',
          line: '#222222',
          chosenText: '#000000',
          chosenFill: '#333333',
          chosenLine: '#444444',
        })}
      >
        <PlainChip label="عام" selected onTap={() => {}} />
      </div>,
    );
    const group = screen.getByRole('group', { name: 'ألوان' });
    expect(group.style.getPropertyValue('--chip-chosen-fill')).toBe('#333333');
    // `hoverFill` was not passed, so its variable is undefined and React leaves it off the
    // element.
    expect(group.style.getPropertyValue('--chip-hover-fill')).toBe('');
  });
});

/*
 * Draws two Material icons through the library and through plainIcon and compares the svg
 * contents, which guards plainIcon's reading of the library component's internals.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import CheckIcon from '@mui/icons-material/Check';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { plainIcon } from './plain_icon';

describe('plainIcon', () => {
  it.each([
    ['Check', CheckIcon],
    ['Vaccines', VaccinesIcon],
  ])('draws the %s icon as the library does, in a bare svg', (_name, Icon) => {
    const Plain = plainIcon(Icon);
    const library = render(<Icon />).container.querySelector('svg')!;
    const plain = render(<Plain className="x" />).container.querySelector('svg')!;
    expect(plain.innerHTML).toBe(library.innerHTML);
    // Two empty drawings would also be equal, so this makes sure that a path was really drawn.
    expect(plain.innerHTML).toContain('<path d="M');
    expect(plain.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(plain.getAttribute('class')).toBe('x');
  });
});

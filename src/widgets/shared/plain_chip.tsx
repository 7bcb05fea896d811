import type { CSSProperties, ReactNode } from 'react';
import './plain_chip.css';

/** The colours of a group's chips, idle and chosen. */
export interface PlainChipColors {
  readonly text: string;
  readonly fill: string;
  readonly line: string;
  readonly chosenText: string;
  readonly chosenFill: string;
  readonly chosenLine: string;
  /** Under the pointer; without it a chip keeps its fill. */
  readonly hoverFill?: string;
  readonly chosenHoverFill?: string;
}

/** The chips' colours as the variables of their stylesheet, set once on the element that holds them. */
export function plainChipColors(colors: PlainChipColors): CSSProperties {
  return {
    '--chip-text': colors.text,
    '--chip-fill': colors.fill,
    '--chip-line': colors.line,
    '--chip-chosen-text': colors.chosenText,
    '--chip-chosen-fill': colors.chosenFill,
    '--chip-chosen-line': colors.chosenLine,
    '--chip-hover-fill': colors.hoverFill,
    '--chip-chosen-hover-fill': colors.chosenHoverFill,
  } as CSSProperties;
}

export interface PlainChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** `radio`: one choice of a radio group (`aria-checked`); `toggle`: a button that stays pressed (`aria-pressed`). */
  kind?: 'radio' | 'toggle';
  icon?: ReactNode;
}

/**
 * A chip as a plain button under one stylesheet, the chosen one bold in the chosen colours: for chips a tap must
 * redraw at once (the toolkit's chip sets its styles and draws a ripple on every tap). A long label ends in an ellipsis.
 */
export function PlainChip({ label, selected, onTap, kind = 'radio', icon }: PlainChipProps) {
  const state = kind === 'radio' ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected };
  return (
    <button type="button" className="plain-chip" {...state} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

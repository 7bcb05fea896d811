import { contrastingShade } from '../../theme/readable_shade';
import type { ThemeMode } from '../../theme/theme_manager';

/**
 * Colours that carry a meaning, one table for every screen. `fill` is the tone as a dot, an icon, a border, a tint
 * or a chart's ink, the same in both themes; `light` and `dark` are its shade as text on the page's ground in each
 * theme (4.5:1).
 */
export const STATUS_TONES = {
  orange: { fill: '#FF9800', light: '#A16000', dark: '#FFB74D' },
  green: { fill: '#4CAF50', light: '#2E7D32', dark: '#81C784' },
  red: { fill: '#F44336', light: '#C62828', dark: '#EF9A9A' },
  grey: { fill: '#9E9E9E', light: '#616161', dark: '#BDBDBD' },
  blue: { fill: '#2196F3', light: '#1565C0', dark: '#90CAF9' },
  teal: { fill: '#009688', light: '#00796B', dark: '#4DB6AC' },
  amber: { fill: '#FFC107', light: '#8C6900', dark: '#FFD54F' },
  purple: { fill: '#9C27B0', light: '#6A1B9A', dark: '#CE93D8' },
  indigo: { fill: '#3F51B5', light: '#283593', dark: '#9FA8DA' },
  gold: { fill: '#C5A358', light: '#886C2F', dark: '#C5A358' },
} as const satisfies Record<string, { fill: string } & Record<ThemeMode, string>>;
export type StatusTone = keyof typeof STATUS_TONES;

/** `tone` as text (or a text button) on the page of `mode`. */
export function statusTone(tone: StatusTone, mode: ThemeMode): string {
  return STATUS_TONES[tone][mode];
}

/** `tone` as a dot, an icon, a border, a tint or a chart's ink. */
export function toneFill(tone: StatusTone): string {
  return STATUS_TONES[tone].fill;
}

/** `tone` as a fill under white text: its fill, darkened only as far as the text needs. */
export function solidTone(tone: StatusTone): string {
  return contrastingShade(STATUS_TONES[tone].fill, '#FFFFFF');
}

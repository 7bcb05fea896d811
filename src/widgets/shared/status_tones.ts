import { COLOURS } from '../../theme/colours';
import { contrastingShade } from '../../theme/readable_shade';
import type { ThemeMode } from '../../theme/theme_manager';

/**
 * Colours that carry a meaning, one table for every screen. `fill` is the tone as a dot, an icon, a border, a tint
 * or a chart's ink, the same in both themes; `light` and `dark` are its shade as text on the page's ground in each
 * theme (4.5:1).
 */
export const STATUS_TONES = {
  orange: { fill: COLOURS.orange500, light: COLOURS.orangeText, dark: COLOURS.orange300 },
  green: { fill: COLOURS.green500, light: COLOURS.green800, dark: COLOURS.green300 },
  red: { fill: COLOURS.red500, light: COLOURS.red800, dark: COLOURS.red200 },
  grey: { fill: COLOURS.grey500, light: COLOURS.grey700, dark: COLOURS.grey400 },
  blue: { fill: COLOURS.blue500, light: COLOURS.blue800, dark: COLOURS.blue200 },
  teal: { fill: COLOURS.teal500, light: COLOURS.teal700, dark: COLOURS.teal300 },
  amber: { fill: COLOURS.amber500, light: COLOURS.amberText, dark: COLOURS.amber300 },
  purple: { fill: COLOURS.purple500, light: COLOURS.purple800, dark: COLOURS.purple300 },
  indigo: { fill: COLOURS.indigo500, light: COLOURS.indigo800, dark: COLOURS.indigo200 },
  gold: { fill: COLOURS.gold, light: COLOURS.goldText, dark: COLOURS.gold },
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
  return contrastingShade(STATUS_TONES[tone].fill, COLOURS.white);
}

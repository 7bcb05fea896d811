import { appPalettes } from './app_palette';
import { contrastRatio, hexOf, layered, luminance, parseColor, type Rgba } from './contrast';
import type { ThemeMode } from './theme_manager';

/** Normal text against its ground. */
const TEXT_RATIO = 4.5;
const LIGHTNESS_STEP = 0.005;

/** The ground text is judged on in each mode: the darkest of the light theme's page grounds, the lightest of the dark's. */
const PAGE_GROUND: Readonly<Record<ThemeMode, string>> = { light: appPalettes.light.background, dark: appPalettes.dark.surface };

const shades = new Map<string, string>();

/**
 * `color` with its hue and saturation kept and its lightness moved away from `against` (darker on a light colour,
 * lighter on a dark one) only as far as a contrast of `ratio` needs; `color` itself when it has it already.
 */
export function contrastingShade(color: string, against: string, ratio = TEXT_RATIO): string {
  const key = `${color}|${against}|${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = findShade(color, parseColor(against), ratio);
    shades.set(key, shade);
  }
  return shade;
}

/** `color` as text on the page of `mode` (its cards and panels included). */
export function readableText(color: string, mode: ThemeMode): string {
  return contrastingShade(color, PAGE_GROUND[mode]);
}

/** `color` as text on a tint of itself (`opacity` of it over the page of `mode`), as chips and badges draw it. */
export function readableOnTint(color: string, opacity: number, mode: ThemeMode): string {
  return contrastingShade(color, layered(color, opacity, PAGE_GROUND[mode]));
}

/** `color` as text on a tint of itself (`opacity` of it) over `ground`, a chip on a card that is tinted itself. */
export function readableOnTintOver(color: string, opacity: number, ground: string): string {
  return contrastingShade(color, layered(color, opacity, ground));
}

function findShade(color: string, against: Rgba, ratio: number): string {
  const start = parseColor(color);
  if (contrastRatio(start, against) >= ratio) return color;
  const [hue, saturation, lightness] = toHsl(start);
  const step = luminance(start) < luminance(against) ? -LIGHTNESS_STEP : LIGHTNESS_STEP;
  for (let level = lightness + step; level > 0 && level < 1; level += step) {
    const candidate = fromHsl(hue, saturation, level);
    if (contrastRatio(candidate, against) >= ratio) return hexOf(candidate);
  }
  return step < 0 ? '#000000' : '#FFFFFF';
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const chroma = max - min;
  const saturation = lightness > 0.5 ? chroma / (2 - max - min) : chroma / (max + min);
  const hue =
    max === red ? (green - blue) / chroma + (green < blue ? 6 : 0) : max === green ? (blue - red) / chroma + 2 : (red - green) / chroma + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgba {
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p;
    return Math.round(value * 255);
  };
  return { r: channel(1 / 3), g: channel(0), b: channel(-1 / 3), a: 1 };
}

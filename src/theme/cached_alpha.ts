import { alpha } from '@mui/material/styles';

const tints = new Map<string, string>();

/** `alpha` of MUI, remembered per colour and opacity: parsing the colour on every draw of a busy form adds up. */
export function cachedAlpha(color: string, opacity: number): string {
  const key = `${color}/${opacity}`;
  let tint = tints.get(key);
  if (tint === undefined) {
    tint = alpha(color, opacity);
    tints.set(key, tint);
  }
  return tint;
}

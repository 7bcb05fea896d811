/** Status colours, each readable as text on the page's ground in both themes. */
export const STATUS_TONES = {
  orange: { light: '#A86400', dark: '#FFB74D' },
  green: { light: '#2E7D32', dark: '#81C784' },
  red: { light: '#C62828', dark: '#EF9A9A' },
  grey: { light: '#616161', dark: '#BDBDBD' },
  blue: { light: '#1565C0', dark: '#90CAF9' },
  teal: { light: '#00796B', dark: '#4DB6AC' },
  amber: { light: '#8D6E00', dark: '#FFD54F' },
  purple: { light: '#6A1B9A', dark: '#CE93D8' },
} as const;
export type StatusTone = keyof typeof STATUS_TONES;

export function statusTone(tone: StatusTone, mode: 'light' | 'dark'): string {
  return STATUS_TONES[tone][mode];
}

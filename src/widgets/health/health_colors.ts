import type { ThemeMode } from '../../theme/theme_manager';

/** The health pages' signal colours, each readable on the theme's page and cards. */
export interface HealthColors {
  readonly red: string;
  readonly amber: string;
  readonly green: string;
  readonly orange: string;
  readonly blue: string;
  /** Accent-coloured text. */
  readonly accent: string;
}

const byMode: Record<ThemeMode, HealthColors> = {
  dark: { red: '#EF5350', amber: '#FFCA28', green: '#66BB6A', orange: '#FFA726', blue: '#64B5F6', accent: '#B5C99A' },
  light: { red: '#C62828', amber: '#8A5A00', green: '#2E7D32', orange: '#A85300', blue: '#1565C0', accent: '#2E3D31' },
};

export function healthColors(mode: ThemeMode): HealthColors {
  return byMode[mode];
}

/** The app's one palette: a single dark look, whatever the phone's light or dark setting. */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceSecondary: string;
  surfaceElevated: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  border: string;
  veltraneBlue: string;
  veltraneRed: string;
  veltraneGold: string;
  liveRed: string;
  newsCard: string;
  liveCard: string;
  socialCard: string;
  primaryButton: string;
  primaryButtonText: string;
  secondaryButton: string;
  secondaryButtonText: string;
  tabActive: string;
  tabInactive: string;
  placeholder: string;
  accent: string;
}

export const COLORS: Readonly<ThemeColors> = Object.freeze({
  background: '#151a30',
  surface: '#1e2447',
  surfaceSecondary: '#2a3057',
  surfaceElevated: '#2a3057',
  text: '#ffffff',
  textSecondary: '#b0b8d4',
  textTertiary: '#8792b8',
  border: '#2a3057',
  veltraneBlue: '#2642bd',
  veltraneRed: '#ef4444',
  veltraneGold: '#fbbf24',
  liveRed: '#CC0000',
  newsCard: '#1e2447',
  liveCard: '#1e2447',
  socialCard: '#1e2447',
  primaryButton: '#273368',
  primaryButtonText: '#ffffff',
  secondaryButton: '#2a3057',
  secondaryButtonText: '#ffffff',
  tabActive: '#273368',
  tabInactive: '#b0b8d4',
  placeholder: '#1a1f36',
  accent: '#6366f1',
});

/** Accents that are not part of the palette but shared by several screens. */
export const ACTION_RED = '#AD1313';
export const ACTIVE_BLUE = '#374A9F';

const THEME = Object.freeze({ colors: COLORS, isDark: true as const });

export function useTheme(): { colors: Readonly<ThemeColors>; isDark: true } {
  return THEME;
}

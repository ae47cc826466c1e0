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

/** Icon circle of a switched-on notification row: the active blue at low opacity. */
export const ACTIVE_BLUE_TINT = '#374A9F22';

/** Fill of the bell's unread badge and the unread dot of an inbox row. */
export const UNREAD_RED = ACTION_RED;

/** Border of an unread inbox row. */
export const UNREAD_BORDER = 'rgba(173, 19, 19, 0.2)';

/** Colour of the inbox's text links. */
export const LINK_BLUE = COLORS.accent;

export const WHITE = '#FFFFFF';
/** The picture placeholder's card and its grid lines. */
export const PLACEHOLDER_FILL = '#E9E7E7';
export const PLACEHOLDER_LINES = '#C0C0C0';
export const BLACK = '#000000';

/** Dark text on white cards and selected chips. */
export const INK_ON_WHITE = COLORS.background;

/** Ink, rules and fills of light cards (the muted ink is also a sector hue). */
export const INK = '#111827';
export const MUTED_INK = '#4b5563';
export const RULE_GREY = '#e5e7eb';
export const LIGHT_FILL = '#f9fafb';

/** Secondary text of empty and stale states. */
export const MUTED_GREY = '#9ca3af';

/** Icons of offline states and the fill of a button while its request runs. */
export const DIM_GREY = '#6b7280';

/** Alarms: the offline toast, a blocked address, a live badge; also a sector hue. */
export const ALERT_RED = '#dc2626';

/** The offline banner across the top of the app. */
export const OFFLINE_RED = '#B91C1C';

/** Notice of content shown from the offline copy; also a sector hue. */
export const AMBER = '#B45309';

/** Background of the not-found screen. */
export const NOT_FOUND_BACKGROUND = '#0a0a0a';

/** The notification opt-in sheet. */
export const OPT_IN_OVERLAY = '#0a0e24';
export const OPT_IN_RED = '#BF0A30';

/** Row background of a switched-on notification toggle. */
export const TOGGLE_ON_ROW = '#1a2a4a';

/** The newsletter's subscribe button. */
export const SUBSCRIBE_RED = '#C41230';

/** The wire feed's brand orange. */
export const FEED_ORANGE = '#f5821f';

/** Year-on-year change: a fall is good news, a rise is bad. */
export const FALL_GREEN = '#22c55e';
export const RISE_RED = COLORS.veltraneRed;

/** Bars of the affordability chart; also a sector hue. */
export const BRIGHT_BLUE = '#3B82F6';

/** Hues of the investment sectors. */
export const SECTOR_INDIGO = '#6366F1';
export const SECTOR_GREEN = '#059669';
export const SECTOR_CYAN = '#0891B2';
export const SECTOR_VIOLET = '#7C3AED';
export const SECTOR_ORANGE = '#EA580C';
export const SECTOR_PINK = '#DB2777';
export const SECTOR_LIME = '#65A30D';

/** Page colours of the social widgets' embed pages (dark and light). */
export const WIDGET_PAGE_DARK = '#000';
export const WIDGET_PAGE_LIGHT = '#fff';

const THEME = Object.freeze({ colors: COLORS, isDark: true as const });

export function useTheme(): { colors: Readonly<ThemeColors>; isDark: true } {
  return THEME;
}
